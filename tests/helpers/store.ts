import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openStore, setCustomDatabase } from '../../src/store';
import type { DatabaseAdapter } from '../../src/store';

/** A fresh folder for database files of one test. */
export function tempDbPath(name = 'pos_local.db'): string {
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
