// The connection's settings, applied at every opening on every platform:
// write-ahead logging where the file system allows it, a full sync on commit
// (a committed sale survives a power cut), a wait for a busy file instead of
// an instant failure, and temporary tables in memory. No foreign keys: pulls
// may bring lines before their order.
import type { DatabaseAdapter } from './adapter';

export const BUSY_TIMEOUT_MS = 5000;

export interface ConnectionSettings {
  /** "wal" where the file system runs it; otherwise the mode SQLite kept ("delete", "memory", ...). */
  journalMode: string;
  /** 2 is FULL. */
  synchronous: number;
  busyTimeoutMs: number;
  /** 2 is MEMORY. */
  tempStore: number;
}

const first = async (db: DatabaseAdapter, pragma: string) => {
  const row = await db.getFirst<Record<string, unknown>>(`PRAGMA ${pragma}`);
  return row ? Object.values(row)[0] : null;
};

/** Applies the settings; a journal mode the file system refuses leaves the one SQLite keeps. */
export async function applyConnectionSettings(db: DatabaseAdapter): Promise<void> {
  // Answers with the mode in force, which is all a refusal looks like.
  await first(db, 'journal_mode = WAL');
  await db.exec(`PRAGMA synchronous = FULL; PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}; PRAGMA temp_store = MEMORY;`);
}

/** The settings as the connection reports them. */
export async function readConnectionSettings(db: DatabaseAdapter): Promise<ConnectionSettings> {
  return {
    journalMode: String(await first(db, 'journal_mode')).toLowerCase(),
    synchronous: Number(await first(db, 'synchronous')),
    busyTimeoutMs: Number(await first(db, 'busy_timeout')),
    tempStore: Number(await first(db, 'temp_store')),
  };
}
