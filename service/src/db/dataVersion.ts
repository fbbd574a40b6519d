import type { Database, Statement } from 'better-sqlite3';

/**
 * SQLite's data_version, which moves when another connection commits (the admin command, an
 * import). Reading it starts a read transaction, a few µs under load, so it is read once per
 * turn of the event loop for every request that asked during the turn. The read waits until
 * the turn's I/O is done: each request that asked had arrived in full before it, so none is
 * answered from data older than the request.
 */
export class DataVersion {
  private readonly statement: Statement<[], number>;
  private next: Promise<number> | undefined;

  constructor(db: Database) {
    this.statement = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  /** The version as it stands after every request read so far. */
  settled(): Promise<number> {
    this.next ??= new Promise((resolve, reject) =>
      setImmediate(() => {
        this.next = undefined;
        try {
          resolve(this.statement.get() as number);
        } catch (error) {
          reject(error as Error);
        }
      }),
    );
    return this.next;
  }
}
