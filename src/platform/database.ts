import { openDB, type DBSchema, type IDBPDatabase, type OpenDBCallbacks } from 'idb';

/** A database that cannot be used, with what the reader is told of it. */
export class DatabaseError extends Error {}

/** A newer version of the app changed the database, and what this one needs is no longer in it. */
export class NewerDatabaseError extends DatabaseError {
  constructor(readonly database: string) {
    super('Datanya disimpan oleh versi Taviru yang lebih baru. Perbarui aplikasi untuk membukanya.');
    this.name = 'NewerDatabaseError';
  }
}

/** Another tab holds the database at an older version and keeps it from opening. */
export class BlockedDatabaseError extends DatabaseError {
  constructor(readonly database: string) {
    super('Datanya sedang dipakai Taviru di tab lain. Tutup tab itu lalu coba lagi.');
    this.name = 'BlockedDatabaseError';
  }
}

export interface Database<Schema extends DBSchema | unknown> {
  /** The open connection; opened on first use, and afresh after one that failed, died or gave way. */
  (): Promise<IDBPDatabase<Schema>>;
  /** Whether the connection in use is to a database a newer version of the app left. */
  readonly newer: () => boolean;
}

const isVersionError = (error: unknown) => error instanceof DOMException && error.name === 'VersionError';

/**
 * The app's own opening of an IndexedDB database, at `version`. A connection that the browser
 * closes (storage cleared, disk failing) or that gives way to another tab's upgrade is not kept,
 * so the next use opens a new one rather than failing until a restart. A database that a newer
 * version left behind (the app was downgraded) is opened at its own version when it still holds
 * `stores`, so that what it holds can still be read; otherwise a `NewerDatabaseError` says why.
 */
export function databaseConnection<Schema extends DBSchema | unknown>(name: string, version: number, stores: readonly string[], upgrade: NonNullable<OpenDBCallbacks<Schema>['upgrade']>): Database<Schema> {
  let current: Promise<IDBPDatabase<Schema>> | null = null;
  let newer = false;

  const connect = (forget: () => void) =>
    new Promise<IDBPDatabase<Schema>>((resolve, reject) => {
      let blocked = false;
      const lost: OpenDBCallbacks<Schema> = {
        terminated: forget,
        blocking(_version, _wanted, event) {
          (event.target as IDBDatabase).close();
          forget();
        },
      };
      const opened = (db: IDBPDatabase<Schema>, fromNewer: boolean) => {
        // Given up on while it waited: the next use has opened its own.
        if (blocked) return db.close();
        newer = fromNewer;
        resolve(db);
      };
      openDB<Schema>(name, version, {
        ...lost,
        upgrade,
        blocked() {
          blocked = true;
          reject(new BlockedDatabaseError(name));
        },
      }).then(
        (db) => opened(db, false),
        async (error: unknown) => {
          if (!isVersionError(error)) return reject(error);
          try {
            const db = await openDB<Schema>(name, undefined, lost);
            if (stores.every((store) => (db.objectStoreNames as DOMStringList).contains(store))) return opened(db, true);
            db.close();
            reject(new NewerDatabaseError(name));
          } catch (again) {
            reject(again);
          }
        },
      );
    });

  const open = () => {
    if (current) return current;
    const attempt: Promise<IDBPDatabase<Schema>> = connect(() => {
      if (current === attempt) current = null;
    });
    current = attempt;
    attempt.catch(() => {
      if (current === attempt) current = null;
    });
    return attempt;
  };
  return Object.assign(open, { newer: () => newer });
}
