/*
 * Runs the store over a Map standing in for the device's disk, whose writes can be held back so
 * that cache and disk disagree. Each test builds its own backend, then checks what the store's
 * promises give and, where it matters, the Map itself.
 */
import { Storage } from './storage';

function memoryBackend() {
  const disk = new Map<string, string>();
  let release: () => void = () => undefined;
  let slow = false;
  return {
    disk,
    holdWrites: () => {
      slow = true;
    },
    // Finishes only the latest held write, since each held setItem replaces `release`; with none
    // held yet it does nothing.
    flush: () => release(),
    backend: {
      getItem: jest.fn(async (key: string) => disk.get(key) ?? null),
      setItem: jest.fn((key: string, value: string) => {
        const write = () => void disk.set(key, value);
        if (!slow) return Promise.resolve(write());
        return new Promise<void>((resolve) => {
          release = () => resolve(write());
        });
      }),
      removeItem: jest.fn(async (key: string) => void disk.delete(key)),
    },
  };
}

describe('Storage', () => {
  test('a read that starts while the write is still on its way sees the new record', async () => {
    const memory = memoryBackend();
    const store = new Storage(memory.backend as never, 10);
    memory.holdWrites();
    const written = store.save('k', { a: 1 });
    await expect(store.load('k')).resolves.toEqual({ a: 1 });
    expect(memory.disk.has('k')).toBe(false);
    memory.flush();
    await written;
    expect(memory.disk.get('k')).toBe('{"a":1}');
  });

  test('records survive a new store over the same disk', async () => {
    const memory = memoryBackend();
    await new Storage(memory.backend as never, 10).save('k', ['x']);
    // The second store's cache starts empty, so this value has to come from the JSON on disk.
    await expect(new Storage(memory.backend as never, 10).load('k')).resolves.toEqual(['x']);
  });

  test('beyond its capacity the oldest written record is dropped', async () => {
    const memory = memoryBackend();
    const store = new Storage(memory.backend as never, 2);
    await store.save('a', 1);
    await store.save('b', 2);
    // The third save brings the cache to 3 against a capacity of 2, so the first key, a, leaves
    // both cache and disk.
    await store.save('c', 3);
    expect([...memory.disk.keys()].sort()).toEqual(['b', 'c']);
    await expect(store.load('a')).resolves.toBeUndefined();
  });

  test('a disk that fails reads as missing and never throws; a write says whether it held', async () => {
    const memory = memoryBackend();
    memory.backend.getItem.mockRejectedValueOnce(new Error('disk'));
    memory.backend.setItem.mockRejectedValueOnce(new Error('full'));
    const store = new Storage(memory.backend as never, 2);
    await expect(store.load('x')).resolves.toBeUndefined();
    await expect(store.save('y', 1)).resolves.toBe(false);
    // The rejection was queued for one call only, so this write reaches the working setItem.
    await expect(store.save('y', 2)).resolves.toBe(true);
  });
});
