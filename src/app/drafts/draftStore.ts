import { type Storage, storage } from '../storage';

/** The one record that holds every draft, keyed by form and identity. */
export const DRAFTS_KEY = 'DRAFTS';

/** A draft left untouched this long is dropped at launch. */
export const DRAFT_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** At most this many drafts are kept (the oldest go first): one per form, person and deputy. */
export const MAX_DRAFTS = 50;

/** What a form keeps of itself: named texts only (choices are kept as their value and label). */
export type DraftValues = Record<string, string>;

type Draft = { savedAt: number; values: DraftValues };
type Drafts = Record<string, Draft>;

const isDraft = (value: unknown): value is Draft => {
  if (typeof value !== 'object' || value === null) return false;
  const { savedAt, values } = value as Partial<Draft>;
  return (
    typeof savedAt === 'number' &&
    Number.isFinite(savedAt) &&
    typeof values === 'object' &&
    values !== null &&
    !Array.isArray(values) &&
    Object.values(values).every((text) => typeof text === 'string')
  );
};

/**
 * Which form of whom: another person signing in on the device, or another deputy, is another
 * draft. The parts are joined with a separator no identifier holds after encoding.
 */
export function draftKey(form: string, ...owner: (string | number)[]): string {
  return [form, ...owner].map((part) => encodeURIComponent(String(part))).join('|');
}

/** The drafts of one store, read and written as one record; anything damaged in it is dropped. */
export class DraftStore {
  /** Drafts the disk would not take (it is full): kept for this run only. */
  private readonly unsaved = new Map<string, DraftValues>();

  constructor(
    private readonly store: Pick<Storage, 'load' | 'save' | 'remove'>,
    private readonly now: () => number = Date.now,
  ) {}

  private async all(): Promise<Drafts> {
    const stored = await this.store.load<unknown>(DRAFTS_KEY);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
    return Object.fromEntries(
      Object.entries(stored as Record<string, unknown>).filter((entry): entry is [string, Draft] =>
        isDraft(entry[1]),
      ),
    );
  }

  private write(drafts: Drafts): Promise<boolean> {
    const newestFirst = Object.entries(drafts)
      .sort(([, a], [, b]) => b.savedAt - a.savedAt)
      .slice(0, MAX_DRAFTS);
    return this.store.save(DRAFTS_KEY, Object.fromEntries(newestFirst));
  }

  /** The draft kept for a key, if any; a damaged one reads as none. */
  async read(key: string): Promise<DraftValues | undefined> {
    return this.unsaved.get(key) ?? (await this.all())[key]?.values;
  }

  /**
   * Keeps the values as the key's draft, or forgets it when nothing is typed; settles with
   * whether the disk has them. When it has not, the key's earlier draft is taken off the disk
   * (it would come back over what was typed since) and the values are kept for this run only.
   */
  async keep(key: string, values: DraftValues): Promise<boolean> {
    const drafts = await this.all();
    const empty = Object.values(values).every((text) => text === '');
    if (empty) delete drafts[key];
    else drafts[key] = { savedAt: this.now(), values };
    if (await this.write(drafts)) {
      this.unsaved.delete(key);
      return true;
    }
    if (empty) this.unsaved.delete(key);
    else this.unsaved.set(key, values);
    delete drafts[key];
    // Smaller than what failed, so it may fit; if not, no draft at all beats an older one.
    if (!(await this.write(drafts))) await this.store.remove(DRAFTS_KEY);
    return false;
  }

  async remove(key: string): Promise<void> {
    this.unsaved.delete(key);
    const drafts = await this.all();
    if (!(key in drafts)) return;
    delete drafts[key];
    await this.write(drafts);
  }

  /** Drops drafts older than their lifetime, and anything damaged. */
  async prune(): Promise<void> {
    const stored = await this.store.load<unknown>(DRAFTS_KEY);
    if (stored === undefined) return;
    const oldest = this.now() - DRAFT_LIFETIME_MS;
    const drafts = await this.all();
    for (const [key, draft] of Object.entries(drafts)) {
      if (draft.savedAt < oldest) delete drafts[key];
    }
    await this.write(drafts);
  }
}

/** The app's drafts, in the device's store. */
export const drafts = new DraftStore(storage);
