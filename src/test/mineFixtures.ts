import { storage } from '../app/storage';
import { StorageKey } from '../service/records';
import type { FakeReply } from './fakeService';

/** Leaves the store without a login record (the store's cache outlives each test otherwise). */
export function forgetLoginRecord() {
  void storage.save(StorageKey.APPDEVICEID, null);
}

/** A reply the test hands over when it chooses, to order replies as it likes. */
export function heldReply() {
  let release: (reply: FakeReply) => void = () => undefined;
  const promise = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}
