import {
  type ReactNode,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { ScaleProvider } from '../theme';
import {
  type DisplayMode,
  type DisplayModeRecord,
  readDisplayMode,
  saveDisplayMode,
} from './displayMode';
import { setMessagesStay } from './stickyMessages';

/**
 * What differs between the two modes beyond sizes, named by what it does, so that a screen asks
 * for a behaviour and never for the mode.
 */
export type ModeFeatures = {
  /** The home page leads with large entries to the question form, my cases and the deputies. */
  homeShortcuts: boolean;
  /** Notices, cases and deputies can be read aloud. */
  readAloud: boolean;
  /** The banner turns only when the user turns it. */
  stillBanner: boolean;
  /** Messages stay until they are closed or the user moves on. */
  stickyMessages: boolean;
  /**
   * How much larger the centre's own pages (notices) draw their text: their smallest text (12
   * points) becomes 18.
   */
  noticeZoom: number;
};

const FEATURES: Record<DisplayMode, ModeFeatures> = {
  standard: {
    homeShortcuts: false,
    readAloud: false,
    stillBanner: false,
    stickyMessages: false,
    noticeZoom: 1,
  },
  elder: {
    homeShortcuts: true,
    readAloud: true,
    stillBanner: true,
    stickyMessages: true,
    noticeZoom: 1.5,
  },
};

export type DisplayModeState = {
  mode: DisplayMode;
  features: ModeFeatures;
  /** The first-run hint pointing to the switch is due (never before the stored choice is read). */
  hintShown: boolean;
  /** Switches the mode and keeps the choice; choosing also retires the hint for good. */
  chooseMode: (mode: DisplayMode) => void;
  closeHint: () => void;
};

const DisplayModeContext = createContext<DisplayModeState>({
  mode: 'standard',
  features: FEATURES.standard,
  hintShown: false,
  chooseMode: () => undefined,
  closeHint: () => undefined,
});

// Until the store has answered: the standard look, and no hint.
const UNREAD: DisplayModeRecord = { mode: 'standard', hintClosed: true };

type Props = {
  children: ReactNode;
  /** The choice to start from instead of the stored one (the store is then not read). */
  initial?: DisplayModeRecord;
};

/** Reads the kept choice once, at launch, and hands the mode to everything under it. */
export function DisplayModeProvider({ children, initial }: Props) {
  const [record, setRecord] = useState<DisplayModeRecord>(initial ?? UNREAD);
  // Set once the store has answered or the user has chosen: a choice wins over a late answer.
  const settled = useRef(initial !== undefined);

  useEffect(() => {
    if (settled.current) return;
    void readDisplayMode().then((stored) => {
      if (settled.current) return;
      settled.current = true;
      setRecord(stored);
    });
  }, []);

  const keep = useCallback((change: (shown: DisplayModeRecord) => DisplayModeRecord) => {
    settled.current = true;
    setRecord((shown) => {
      const next = change(shown);
      saveDisplayMode(next);
      return next;
    });
  }, []);

  const chooseMode = useCallback(
    (mode: DisplayMode) => keep(() => ({ mode, hintClosed: true })),
    [keep],
  );
  const closeHint = useCallback(() => keep((shown) => ({ ...shown, hintClosed: true })), [keep]);

  const stay = FEATURES[record.mode].stickyMessages;
  useEffect(() => setMessagesStay(stay), [stay]);

  const value = useMemo<DisplayModeState>(
    () => ({
      mode: record.mode,
      features: FEATURES[record.mode],
      hintShown: !record.hintClosed,
      chooseMode,
      closeHint,
    }),
    [record, chooseMode, closeHint],
  );
  // The mode switches every size as a whole.
  return (
    <DisplayModeContext.Provider value={value}>
      <ScaleProvider mode={record.mode}>{children}</ScaleProvider>
    </DisplayModeContext.Provider>
  );
}

export const useDisplayMode = () => useContext(DisplayModeContext);

/** The behaviours of the mode shown. */
export const useModeFeatures = () => useContext(DisplayModeContext).features;
