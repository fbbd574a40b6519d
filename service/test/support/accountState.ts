import BetterSqlite3 from 'better-sqlite3';

/** An account's lockout columns, read on a connection of their own. */
export function lockState(dbPath: string, userId: string): { failed: number; locked: boolean } {
  const db = new BetterSqlite3(dbPath, { readonly: true });
  try {
    const row = db
      .prepare('SELECT failed_attempts AS failed, locked FROM accounts WHERE user_id = ?')
      .get(userId) as { failed: number; locked: number };
    return { failed: row.failed, locked: row.locked !== 0 };
  } finally {
    db.close();
  }
}
