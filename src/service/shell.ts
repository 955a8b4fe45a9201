/**
 * What the request layer needs from the app around it: a way to show a message, the key-value
 * store of the login records, and a reachability query. The app hands them over once at start-up
 * (`configureService`); tests hand over fakes the same way.
 */
export type Notifier = {
  /**
   * A failure unless the tone says "info" (a confirmation). A message closes when its screen is
   * left, unless `outlivesScreen` says it is meant for the screen that follows.
   */
  showShort(message: unknown, tone?: NoticeTone, options?: NoticeOptions): void;
  showLong(message: unknown, tone?: NoticeTone, options?: NoticeOptions): void;
  /**
   * Takes a message away if it is still shown: a load that failed, then succeeded on "重试",
   * no longer has its failure to tell. Where messages cannot be taken back (a system toast), it
   * does nothing.
   */
  withdraw(message: string): void;
};

/** A failure is announced at once (assertively); anything else when the reader is free. */
export type NoticeTone = 'failure' | 'info';

export type NoticeOptions = {
  /**
   * The message is what an action changed (a decision sent, and its screen left): keyboard focus
   * goes to it, so it is read and can be closed, and never falls to the page.
   */
  takesFocus?: boolean;
  /**
   * The message tells what an action did that also left its screen (a decision sent, then back
   * to the list): it is read on the screen that follows, and goes with that one instead.
   */
  outlivesScreen?: boolean;
};

export type KeyValueStore = {
  /** Settles once written, with whether the store kept it. */
  save(key: string, value: unknown): Promise<boolean>;
  load<T>(key: string): Promise<T | undefined>;
};

/** `true`: connected; `false`: offline; `null`: the query itself failed. */
export type Reachability = () => Promise<boolean | null>;

export type ServiceShell = {
  notifier: Notifier;
  store: KeyValueStore;
  isConnected: Reachability;
  /**
   * Settles with whether a signed request may go out: the web page holds them until its build is
   * known to be there (an older build's page whose files are gone loads the deployed one instead).
   */
  ready?: () => Promise<boolean>;
};

function memoryStore(): KeyValueStore {
  const records = new Map<string, unknown>();
  return {
    save: async (key, value) => (records.set(key, value), true),
    load: async <T>(key: string) => records.get(key) as T | undefined,
  };
}

const silent: Notifier = {
  showShort: () => undefined,
  showLong: () => undefined,
  withdraw: () => undefined,
};

let current: ServiceShell = {
  notifier: silent,
  store: memoryStore(),
  isConnected: async () => true,
};

/** Hands the request layer what it needs; parts left out keep what they were. */
export function configureService(shell: Partial<ServiceShell>): void {
  current = { ...current, ...shell };
}

export function serviceShell(): ServiceShell {
  return current;
}
