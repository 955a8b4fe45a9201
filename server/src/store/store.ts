/*
 * Hands one database connection to six repositories and returns them as a single object, so
 * callers pass one value around instead of several. Nothing is opened or closed here: the
 * connection must outlive the store.
 */
import type { Database } from 'better-sqlite3';

import { Cases } from './cases';
import { Deputies } from './deputies';
import { Notices } from './notices';
import { Options } from './options';
import { SmsCodeStore } from './smsCodes';
import { Users } from './users';

/** Every repository of the service; all its SQL lives in these modules. */
export type Store = {
  users: Users;
  smsCodes: SmsCodeStore;
  notices: Notices;
  options: Options;
  cases: Cases;
  deputies: Deputies;
};

export function createStore(db: Database): Store {
  return {
    users: new Users(db),
    smsCodes: new SmsCodeStore(db),
    notices: new Notices(db),
    options: new Options(db),
    cases: new Cases(db),
    deputies: new Deputies(db),
  };
}
