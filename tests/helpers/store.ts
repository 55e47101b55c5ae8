import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { openStore, setCustomDatabase } from '../../src/store';
import type { DatabaseAdapter } from '../../src/store';
import type { SqliteHandle } from '../../src/store/db/adapter';
import { loadSqliteBinding } from '../../src/store/db/sqliteBinding';

/**
 * The SQLite engine under the store in this test run: better-sqlite3 (the
 * Android build's SQLite stands in for it) or the browser's wa-sqlite.
 */
export const TEST_ENGINE: 'better-sqlite3' | 'wa-sqlite' = process.env.PELCORA_TEST_ENGINE === 'wa-sqlite' ? 'wa-sqlite' : 'better-sqlite3';

/**
 * For tests that make, read or damage the store's file on disk beside the
 * store (with better-sqlite3 or as bytes): the browser's engine keeps its files
 * in memory, out of their reach, so there they would prove nothing.
 */
export const onDiskFile = {
  describe: describe.runIf(TEST_ENGINE === 'better-sqlite3'),
  it: it.runIf(TEST_ENGINE === 'better-sqlite3'),
};

/** A bare connection to `file` on this run's engine, without the store's opening: for writing a file as an older build left it. */
export async function rawConnection(file: string): Promise<SqliteHandle> {
  return (await loadSqliteBinding()).open(file);
}

/** A fresh folder for database files of one test. */
export function tempDbPath(name = 'pos_local.db'): string {
  // The browser's engine keeps its files in memory: a name of its own (within its 64-byte path bound) is enough there.
  if (TEST_ENGINE === 'wa-sqlite') return `/pelcora-test-${randomBytes(6).toString('hex')}/${name}`;
  return join(mkdtempSync(join(tmpdir(), 'pelcora-test-')), name);
}

/** A store opened through the full opening, on a real SQLite file of its own. */
export async function freshStore(fileName = tempDbPath()): Promise<DatabaseAdapter> {
  const { adapter, status } = await openStore({ fileName });
  if (status.kind !== 'file') throw new Error(`test store did not open on its file: ${status.error}`);
  return adapter;
}

/** A fresh store made the shared one, so repositories work on it; returns it and its file. */
export async function useFreshStore(): Promise<{ db: DatabaseAdapter; file: string }> {
  const file = tempDbPath();
  const db = await freshStore(file);
  setCustomDatabase(db);
  return { db, file };
}

/** Opens the shared store's file again through the full opening and makes it the shared one, as a restart does. */
export async function reopenSharedStore(db: DatabaseAdapter): Promise<DatabaseAdapter> {
  const [{ file }] = await db.getAll<{ file: string }>("SELECT file FROM pragma_database_list WHERE name = 'main'");
  const reopened = await freshStore(file);
  setCustomDatabase(reopened);
  return reopened;
}
