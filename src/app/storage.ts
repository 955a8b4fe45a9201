import AsyncStorage from '@react-native-async-storage/async-storage';

type Backend = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * A key-value store of JSON records on the device's asynchronous storage, with an in-memory
 * cache in front: a read that starts after a write has started sees the new record at once,
 * before the disk has it. Records never expire. Beyond `capacity` records written in one run,
 * the oldest written is dropped.
 */
export class Storage {
  private readonly cache = new Map<string, unknown>();

  constructor(
    private readonly backend: Backend,
    readonly capacity: number,
  ) {}

  /**
   * Writes a record; the returned promise settles when the disk has it (callers need not wait),
   * with whether it does: a full or failing disk keeps what it had.
   */
  save(key: string, value: unknown): Promise<boolean> {
    this.cache.delete(key);
    this.cache.set(key, value);
    const evicted = this.cache.size > this.capacity ? this.cache.keys().next().value : undefined;
    if (evicted !== undefined) this.cache.delete(evicted);
    const writes = [this.backend.setItem(key, JSON.stringify(value))];
    if (evicted !== undefined) writes.push(this.backend.removeItem(evicted));
    return Promise.all(writes).then(
      () => true,
      () => false,
    );
  }

  /** Forgets a record, on the disk too; settles with whether the disk let it go. */
  remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    return this.backend.removeItem(key).then(
      () => true,
      () => false,
    );
  }

  /** Reads a record; a missing, unreadable or unparsable one reads as `undefined`. */
  async load<T>(key: string): Promise<T | undefined> {
    if (this.cache.has(key)) return this.cache.get(key) as T;
    let text: string | null;
    try {
      text = await this.backend.getItem(key);
    } catch {
      return undefined;
    }
    // A write may have started while the disk was being read: it wins.
    if (this.cache.has(key)) return this.cache.get(key) as T;
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (value === null) return undefined;
      this.cache.set(key, value);
      return value as T;
    } catch {
      return undefined;
    }
  }
}

/** The one store of the app, created when this module loads, before any screen exists. */
export const storage = new Storage(AsyncStorage, 10000);
