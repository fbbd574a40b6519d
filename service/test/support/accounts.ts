/*
 * Adds numbered accounts to a service's database through AccountStore, on a connection of its own,
 * and returns the plain password, which the store receives only as a hash.
 */
import BetterSqlite3 from 'better-sqlite3';
import { AccountStore } from '../../src/accounts/accountStore';
import { passwordHashOf } from '../../src/accounts/secrets';

/**
 * Never reset, so names stay unique across databases too: user1, then user2, within one load of
 * this module.
 */
let counter = 0;

export interface TestAccount {
  userId: string;
  mobileNo: string;
  password: string;
}

/** A fresh account in the file, so that each lockout test starts from zero failures. */
export async function addAccount(dbPath: string): Promise<TestAccount> {
  counter += 1;
  const account = {
    userId: `user${counter}`,
    mobileNo: `98765${String(counter).padStart(5, '0')}`,
    password: `pass-${counter}-word`,
  };
  const db = new BetterSqlite3(dbPath);
  try {
    new AccountStore(db).add({
      userId: account.userId,
      displayName: `User ${counter}`,
      seatId: `SEAT-${counter}`,
      mobileNo: account.mobileNo,
      passwordHash: await passwordHashOf(account.password),
      districts: [1],
    });
  } finally {
    db.close();
  }
  return account;
}
