/*
 * Opens stores with openStore and compares the settings read back through readConnectionSettings
 * with what is expected for the engine under test. It covers a new file, the same file opened a
 * second time, and a store held in memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { openStore, readConnectionSettings } from '../../src/store';
import { TEST_ENGINE, tempDbPath } from '../helpers/store';

// The browser's file systems for SQLite have no shared memory, so there the
// journal stays a rollback journal: the store must work on both.
const JOURNAL_ON_FILE = { 'better-sqlite3': 'wal', 'wa-sqlite': 'delete' }[TEST_ENGINE];
const ON_FILE = { journalMode: JOURNAL_ON_FILE, synchronous: 2, busyTimeoutMs: 5000, tempStore: 2 };

describe('the connection settings', () => {
  it('are in force on a fresh file and again on the same file opened later', async () => {
    const file = tempDbPath();
    const fresh = await openStore({ fileName: file });
    // Makes sure the store really sits on the file, since the settings below are those expected
    // for one.
    expect(fresh.status.kind).toBe('file');
    expect(await readConnectionSettings(fresh.adapter)).toEqual(ON_FILE);
    await fresh.adapter.run("INSERT INTO tables (id, tenant_id, label) VALUES ('t', 'x', 'Table 1')");

    const again = await openStore({ fileName: file });
    expect(await readConnectionSettings(again.adapter)).toEqual(ON_FILE);
    // Reading back the row written through the first adapter proves that the second open used the
    // same file and did not start an empty one.
    expect(await again.adapter.getFirst('SELECT label FROM tables')).toEqual({ label: 'Table 1' });
  });

  it('keep the memory journal of a store held in memory, with the other settings as on file', async () => {
    // Replaces console.warn with a function that does nothing, so warnings stay out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const memory = await openStore({ fileName: ':memory:' });
    // journalMode comes after the spread, so it overrides the value for files and leaves the other
    // three as they are.
    expect(await readConnectionSettings(memory.adapter)).toEqual({ ...ON_FILE, journalMode: 'memory' });
    vi.restoreAllMocks();
  });
});
