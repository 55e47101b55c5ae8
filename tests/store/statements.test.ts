// Statements are prepared once per SQL text and reused, within a bound.
import { describe, expect, it, vi } from 'vitest';
import { cachedStatementHandle, type AsyncDatabase, type AsyncStatement } from '../../src/store/db/statementCache';
import { TEST_ENGINE } from '../helpers/store';

/** A database whose statements record how they are used. */
function recordingDatabase() {
  // Prepares, resets and finalizes are logged in call order, but executions are not, so the
  // expectations below speak of a statement's life and not of how often it ran.
  const log: string[] = [];
  // Already resolved by default, so statements run at once until a test replaces it through hold.
  let gate: Promise<void> = Promise.resolve();
  const db: AsyncDatabase = {
    execAsync: async () => undefined,
    async prepareAsync(sql) {
      log.push(`prepare ${sql}`);
      const statement: AsyncStatement = {
        // Reads the gate at the moment of the call: an execution begun after hold waits for that
        // promise, while earlier ones are unaffected.
        async executeAsync<T>() {
          await gate;
          return {
            changes: 1,
            lastInsertRowId: 7,
            // Returns the statement's own SQL as its row, so a test can tell which statement
            // answered.
            getAllAsync: async (): Promise<T[]> => [{ sql } as T],
            getFirstAsync: async (): Promise<T | null> => ({ sql }) as T,
            resetAsync: async () => {
              log.push(`reset ${sql}`);
            },
          };
        },
        finalizeAsync: async () => {
          log.push(`finalize ${sql}`);
        },
      };
      return statement;
    },
  };
  return { db, log, hold: (p: Promise<void>) => (gate = p) };
}

describe('the statement cache', () => {
  it('prepares a statement once for many calls and resets a read stopped at its first row', async () => {
    const { db, log } = recordingDatabase();
    const handle = cachedStatementHandle(db);
    for (let i = 0; i < 3; i++) await handle.getAllAsync('SELECT a', []);
    expect(await handle.getFirstAsync('SELECT b', [])).toEqual({ sql: 'SELECT b' });
    expect(await handle.runAsync('INSERT c', [])).toEqual({ changes: 1, lastInsertRowId: 7 });
    // Three reads of SELECT a need one prepare and no reset, since getAllAsync takes all rows.
    // getFirstAsync may leave rows unread, hence the reset after SELECT b.
    expect(log).toEqual(['prepare SELECT a', 'prepare SELECT b', 'reset SELECT b', 'prepare INSERT c']);
  });

  it('finalizes the least recently used statement past its limit, and all of them at close', async () => {
    const { db, log } = recordingDatabase();
    const handle = cachedStatementHandle(db, 2);
    await handle.getAllAsync('A', []);
    await handle.getAllAsync('B', []);
    // Using A again makes B the least recently used, so preparing C with a limit of 2 pushes out B
    // although A was prepared first.
    await handle.getAllAsync('A', []);
    await handle.getAllAsync('C', []);
    expect(log.filter((line) => line.startsWith('finalize'))).toEqual(['finalize B']);
    await handle.closeAsync?.();
    // B was already finalized by eviction, and closing adds A and C without finalizing B twice.
    // Sorting leaves the order at close open.
    expect(log.filter((line) => line.startsWith('finalize')).sort()).toEqual(['finalize A', 'finalize B', 'finalize C']);
  });

  it('gives a second call of a statement already running a statement of its own', async () => {
    const { db, log, hold } = recordingDatabase();
    const handle = cachedStatementHandle(db);
    // Puts A in the cache while the gate is still open, so the first of the two calls below can
    // take the cached statement.
    await handle.getAllAsync('A', []);
    // The ! tells TypeScript that release will be set; the Promise constructor runs its callback
    // at once, so it is assigned by the next line.
    let release!: () => void;
    hold(new Promise((resolve) => (release = resolve)));
    const both = Promise.all([handle.getAllAsync('A', []), handle.getAllAsync('A', [])]);
    // Waits for the second prepare before letting go. The gate is still closed here, which proves
    // the extra statement was made while the first was busy.
    await vi.waitFor(() => expect(log.filter((l) => l === 'prepare A')).toHaveLength(2));
    release();
    await both;
    // The extra statement is finalized after its use, and the cached one stays.
    expect(log.slice(-2)).toEqual(['prepare A', 'finalize A']);
  });

  // That engine's own cache, beside the shared one the browser's engine goes through.
  it.runIf(TEST_ENGINE === 'better-sqlite3')('reuses better-sqlite3 statements in Node', async () => {
    const Database = (await import('better-sqlite3')).default;
    // The spy sits on the prototype and still calls the real method, so it also sees databases
    // opened later. It has to be in place before the handle prepares anything.
    const prepare = vi.spyOn(Database.prototype, 'prepare');
    const { loadSqliteBinding } = await import('../../src/store/db/sqliteBinding');
    const handle = await (await loadSqliteBinding()).open(':memory:');
    for (let i = 0; i < 5; i++) await handle.getFirstAsync('SELECT ? AS n', [i]);
    // Counts this SQL text alone, so statements prepared while opening do not matter. Five calls
    // with different parameters share one prepare because the text is the same.
    expect(prepare.mock.calls.filter(([sql]) => sql === 'SELECT ? AS n')).toHaveLength(1);
    prepare.mockRestore();
  });
});
