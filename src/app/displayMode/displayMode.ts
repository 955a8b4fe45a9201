import { storage } from '../storage';

/** The app's two looks: the standard one, and 长辈版 with larger type and targets. */
export type DisplayMode = 'standard' | 'elder';

/** Where the choice is kept on the device, beside the login records. */
export const DISPLAY_MODE_KEY = 'DISPLAYMODE';

/** What the device keeps: the mode, and whether the hint that points to the switch is done with. */
export type DisplayModeRecord = { mode: DisplayMode; hintClosed: boolean };

export const NO_RECORD: DisplayModeRecord = { mode: 'standard', hintClosed: false };

/** The stored choice; anything unreadable counts as the standard mode with the hint still due. */
export async function readDisplayMode(): Promise<DisplayModeRecord> {
  const stored = await storage.load<unknown>(DISPLAY_MODE_KEY);
  if (typeof stored !== 'object' || stored === null) return NO_RECORD;
  const { mode, hintClosed } = stored as Partial<Record<keyof DisplayModeRecord, unknown>>;
  return {
    mode: mode === 'elder' ? 'elder' : 'standard',
    // The elder mode is only ever there by choice, which retires the hint.
    hintClosed: hintClosed === true || mode === 'elder',
  };
}

export function saveDisplayMode(record: DisplayModeRecord): void {
  void storage.save(DISPLAY_MODE_KEY, record);
}
