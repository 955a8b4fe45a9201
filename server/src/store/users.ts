import type { Database } from 'better-sqlite3';

export type UserKind = 'public' | 'staff' | 'direct';

export type UserRow = {
  id: number;
  kind: UserKind;
  user_account: string;
  user_name: string;
  phone: string | null;
  password_hash: string | null;
  org_id: string;
  com_id: string;
};

/** The users table: members of the public, staff and deputy-direct accounts. */
export class Users {
  constructor(private readonly db: Database) {}

  byId(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  publicByPhone(phone: string): UserRow | undefined {
    return this.db
      .prepare("SELECT * FROM users WHERE kind = 'public' AND user_account = ?")
      .get(phone) as UserRow | undefined;
  }

  /** The member of the public with this phone, created on the first sign-in. */
  publicSignIn(phone: string, userName: string, at: string): UserRow {
    // A resident who has signed in before is read without taking the write lock, so their
    // sign-in works while the database cannot be written.
    const known = this.publicByPhone(phone);
    if (known) return known;
    return this.db
      .transaction(() => {
        const found = this.publicByPhone(phone);
        if (found) return found;
        this.db
          .prepare(
            "INSERT INTO users (kind, user_account, user_name, phone, created_at) VALUES ('public', ?, ?, ?, ?)",
          )
          .run(phone, userName, phone, at);
        return this.publicByPhone(phone) as UserRow;
      })
      .immediate();
  }

  /** A staff or deputy-direct account, which signs in with a password. */
  passwordAccount(userAccount: string): UserRow | undefined {
    return this.db
      .prepare("SELECT * FROM users WHERE kind IN ('staff', 'direct') AND user_account = ?")
      .get(userAccount) as UserRow | undefined;
  }

  isDirect(id: number): boolean {
    return !!this.db.prepare("SELECT 1 FROM users WHERE id = ? AND kind = 'direct'").get(id);
  }

  touchLogin(id: number, at: string): void {
    this.db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?').run(at, id);
  }
}
