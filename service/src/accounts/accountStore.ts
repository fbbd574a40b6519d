import type { Database, Statement, Transaction } from 'better-sqlite3';

/** Failures in a row that lock an account. */
export const MAX_FAILED_ATTEMPTS = 5;

export interface Account {
  id: number;
  userId: string;
  displayName: string;
  seatId: string;
  mobileNo: string;
  passwordHash: string;
  failedAttempts: number;
  locked: boolean;
  allDistricts: boolean;
}

interface AccountRow {
  id: number;
  user_id: string;
  display_name: string;
  seat_id: string;
  mobile_no: string;
  password_hash: string;
  failed_attempts: number;
  locked: number;
  all_districts: number;
}

export interface NewAccount {
  userId: string;
  displayName: string;
  seatId: string;
  mobileNo: string;
  passwordHash: string;
  /** "all", or the ids of the districts the account may see. */
  districts: 'all' | readonly number[];
}

export interface SmsPassword {
  codeHash: string;
  expiresAt: number;
}

/** What a checked password turned out to be, judged against the account as it is now. */
export type AttemptVerdict = 'accepted' | 'refused' | 'locked';

export interface CheckedAttempt {
  accountId: number;
  /** The account's own password matched. */
  passwordMatched: boolean;
  /** The hash of the SMS password that matched, to use it up. */
  matchedSmsHash?: string;
}

const ACCOUNT_COLUMNS =
  'id, user_id, display_name, seat_id, mobile_no, password_hash, failed_attempts, locked, all_districts';

function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    userId: row.user_id,
    displayName: row.display_name,
    seatId: row.seat_id,
    mobileNo: row.mobile_no,
    passwordHash: row.password_hash,
    failedAttempts: row.failed_attempts,
    locked: row.locked !== 0,
    allDistricts: row.all_districts !== 0,
  };
}

/** The accounts table and what hangs off it; every statement prepared once. */
export class AccountStore {
  private readonly byUserId: Statement<[string], AccountRow>;
  private readonly byMobile: Statement<[string], AccountRow>;
  private readonly lockState: Statement<[number], { locked: number }>;
  private readonly failure: Statement<[{ id: number; max: number }]>;
  private readonly success: Statement<[number]>;
  private readonly insert: Statement<[string, string, string, string, string, number]>;
  private readonly insertDistrict: Statement<[number, number]>;
  private readonly setHash: Statement<[string, string]>;
  private readonly clearLock: Statement<[string]>;
  private readonly putSms: Statement<[number, string, number]>;
  private readonly getSms: Statement<[number], { code_hash: string; expires_at: number }>;
  private readonly consumeSms: Statement<[number, string]>;
  private readonly settle: Transaction<(attempt: CheckedAttempt) => AttemptVerdict>;

  constructor(private readonly db: Database) {
    this.byUserId = db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE user_id = ?`);
    this.byMobile = db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE mobile_no = ?`);
    this.lockState = db.prepare('SELECT locked FROM accounts WHERE id = ?');
    this.failure = db.prepare(
      `UPDATE accounts SET failed_attempts = failed_attempts + 1,
         locked = CASE WHEN failed_attempts + 1 >= @max THEN 1 ELSE locked END
       WHERE id = @id`,
    );
    this.success = db.prepare('UPDATE accounts SET failed_attempts = 0 WHERE id = ?');
    this.insert = db.prepare(
      `INSERT INTO accounts (user_id, display_name, seat_id, mobile_no, password_hash, all_districts)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.insertDistrict = db.prepare(
      'INSERT INTO account_districts (account_id, district_id) VALUES (?, ?)',
    );
    this.setHash = db.prepare(
      'UPDATE accounts SET password_hash = ?, failed_attempts = 0 WHERE user_id = ?',
    );
    this.clearLock = db.prepare(
      'UPDATE accounts SET locked = 0, failed_attempts = 0 WHERE user_id = ?',
    );
    this.putSms = db.prepare(
      `INSERT INTO sms_passwords (account_id, code_hash, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (account_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at`,
    );
    this.getSms = db.prepare(
      'SELECT code_hash, expires_at FROM sms_passwords WHERE account_id = ?',
    );
    this.consumeSms = db.prepare(
      'DELETE FROM sms_passwords WHERE account_id = ? AND code_hash = ?',
    );
    this.settle = db.transaction((attempt: CheckedAttempt) => this.judge(attempt));
  }

  findByUserId(userId: string): Account | undefined {
    const row = this.byUserId.get(userId);
    return row && toAccount(row);
  }

  findByMobile(mobileNo: string): Account | undefined {
    const row = this.byMobile.get(mobileNo);
    return row && toAccount(row);
  }

  /**
   * Settles a checked attempt in one write transaction, against the lock as it is now rather
   * than as it was before the slow hash: concurrent guesses are judged one after another, so
   * once MAX_FAILED_ATTEMPTS of them have failed every later one meets the lock, right or not.
   */
  settleAttempt(attempt: CheckedAttempt): AttemptVerdict {
    return this.settle.immediate(attempt);
  }

  private judge(attempt: CheckedAttempt): AttemptVerdict {
    const state = this.lockState.get(attempt.accountId);
    if (!state) return 'refused';
    if (state.locked !== 0) return 'locked';
    // A typed SMS password is used up; only the request that deletes it gets in with it.
    const smsUsed =
      attempt.matchedSmsHash !== undefined &&
      this.consumeSms.run(attempt.accountId, attempt.matchedSmsHash).changes > 0;
    if (smsUsed || attempt.passwordMatched) {
      this.success.run(attempt.accountId);
      return 'accepted';
    }
    this.failure.run({ id: attempt.accountId, max: MAX_FAILED_ATTEMPTS });
    return 'refused';
  }

  add(account: NewAccount): number {
    return this.db.transaction(() => {
      const id = this.insert.run(
        account.userId,
        account.displayName,
        account.seatId,
        account.mobileNo,
        account.passwordHash,
        account.districts === 'all' ? 1 : 0,
      ).lastInsertRowid as number;
      if (account.districts !== 'all') {
        for (const districtId of account.districts) this.insertDistrict.run(id, districtId);
      }
      return id;
    })();
  }

  /** False when there is no such account. Clears the failure count, not a lock. */
  setPasswordHash(userId: string, passwordHash: string): boolean {
    return this.setHash.run(passwordHash, userId).changes > 0;
  }

  /** False when there is no such account. */
  unlock(userId: string): boolean {
    return this.clearLock.run(userId).changes > 0;
  }

  saveSmsPassword(account: Account, password: SmsPassword): void {
    this.putSms.run(account.id, password.codeHash, password.expiresAt);
  }

  smsPassword(account: Account): SmsPassword | undefined {
    const row = this.getSms.get(account.id);
    return row && { codeHash: row.code_hash, expiresAt: row.expires_at };
  }

  /** Deletes exactly that SMS password, not one that has replaced it since. */
  dropSmsPassword(account: Account, codeHash: string): void {
    this.consumeSms.run(account.id, codeHash);
  }
}
