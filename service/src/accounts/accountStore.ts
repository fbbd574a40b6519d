import type { Database, Statement } from 'better-sqlite3';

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
  private readonly failure: Statement<[{ id: number; max: number }]>;
  private readonly success: Statement<[number]>;
  private readonly insert: Statement<[string, string, string, string, string, number]>;
  private readonly insertDistrict: Statement<[number, number]>;
  private readonly setHash: Statement<[string, string]>;
  private readonly clearLock: Statement<[string]>;
  private readonly putSms: Statement<[number, string, number]>;
  private readonly getSms: Statement<[number], { code_hash: string; expires_at: number }>;
  private readonly dropSms: Statement<[number]>;
  private readonly consumeSms: Statement<[number, string]>;

  constructor(private readonly db: Database) {
    this.byUserId = db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE user_id = ?`);
    this.byMobile = db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE mobile_no = ?`);
    // One statement, so that concurrent failures cannot lose a count.
    this.failure = db.prepare(
      `UPDATE accounts SET failed_attempts = failed_attempts + 1,
         locked = CASE WHEN failed_attempts + 1 >= @max THEN 1 ELSE locked END
       WHERE id = @id`,
    );
    this.success = db.prepare(
      'UPDATE accounts SET failed_attempts = 0 WHERE id = ? AND locked = 0',
    );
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
    this.dropSms = db.prepare('DELETE FROM sms_passwords WHERE account_id = ?');
    this.consumeSms = db.prepare(
      'DELETE FROM sms_passwords WHERE account_id = ? AND code_hash = ?',
    );
  }

  findByUserId(userId: string): Account | undefined {
    const row = this.byUserId.get(userId);
    return row && toAccount(row);
  }

  findByMobile(mobileNo: string): Account | undefined {
    const row = this.byMobile.get(mobileNo);
    return row && toAccount(row);
  }

  recordFailure(account: Account): void {
    this.failure.run({ id: account.id, max: MAX_FAILED_ATTEMPTS });
  }

  recordSuccess(account: Account): void {
    this.success.run(account.id);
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

  dropSmsPassword(account: Account): void {
    this.dropSms.run(account.id);
  }

  /** Deletes exactly that SMS password; false when it was already gone or replaced. */
  consumeSmsPassword(account: Account, codeHash: string): boolean {
    return this.consumeSms.run(account.id, codeHash).changes > 0;
  }
}
