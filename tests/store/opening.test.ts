/*
 * Checks what opening the store does to a database file and what callers get back: the schema it
 * creates or migrates, the status it reports and the adapter it returns. Failures are provoked by
 * wrapping the real SQLite binding or by overwriting bytes of a file, and results are often read
 * through a separate better-sqlite3 connection, so the store is not its own witness. Tests of the
 * shared adapter reset the module registry first, then mock the binding or set the path, and
 * import the database module last, because that module keeps its adapter between calls. The last
 * group follows the session marker in store_session, which decides whether the next opening checks
 * the pages.
 */
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { openStore } from '../../src/store';
import type { SqliteHandle } from '../../src/store/db/adapter';
import type { SqliteBinding } from '../../src/store/db/binding';
import { QuietSessionAdapter } from '../../src/store/db/integrity';
import { loadSqliteBinding } from '../../src/store/db/sqliteBinding';
import { freshStore, onDiskFile, tempDbPath } from '../helpers/store';

/**
 * The complete set of tables a fresh file may hold. The comparison sorts a copy of this list, so
 * its order here does not matter, but a table added to the schema has to be added here too.
 */
const TABLES = [
  'auth_accounts',
  'categories',
  'id_aliases',
  'ingredients',
  'kitchen_lines',
  'menu_items',
  'order_items',
  'orders',
  'payment_allocations',
  'payments',
  'pending_sync_actions',
  'pin_attempts',
  'recipe_items',
  'stock_adjustments',
  'staff',
  'staff_tombstones',
  'store_session',
  'tables',
  'units_of_measure',
];

/**
 * Gives one string per schema entry, sorted by type and name, so two snapshots are equal only if
 * the same objects exist with the same SQL text. The read-only connection keeps the look itself
 * from changing the file.
 */
function schemaOf(file: string): string[] {
  const db = new Database(file, { readonly: true });
  try {
    // Planner statistics are data, not schema.
    return (db.prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_stat%' ORDER BY type, name").all() as Array<Record<string, string>>).map(
      (r) => `${r.type} ${r.name}: ${r.sql}`,
    );
  } finally {
    db.close();
  }
}

function columnsOf(file: string, table: string): string[] {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>).map((c) => c.name);
  } finally {
    db.close();
  }
}

/**
 * Wraps the real binding so that files still open normally while the calls are counted.
 */
async function countingBinding(): Promise<{ binding: SqliteBinding; opens: () => number }> {
  const real = await loadSqliteBinding();
  let opens = 0;
  return {
    binding: { ...real, open: (name) => (opens++, real.open(name)) },
    // A function, not the number: a plain property would copy the count at this moment and stay at
    // 0.
    opens: () => opens,
  };
}

onDiskFile.describe('opening a fresh file', () => {
  it('creates the fourteen tables of the layout, the device tables and every index, the migrated menu columns last', async () => {
    const file = tempDbPath();
    await freshStore(file);
    const db = new Database(file, { readonly: true });
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_stat%' ORDER BY name").all() as Array<{ name: string }>).map((r) => r.name);
    // The name pattern leaves out the indexes SQLite makes by itself for primary keys and unique
    // constraints, whose names start with sqlite_autoindex.
    const indexes = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_local_%'").all() as unknown[]).length;
    db.close();
    expect(tables).toEqual([...TABLES].sort());
    expect(indexes).toBe(21);
    expect(columnsOf(file, 'menu_items').slice(-7)).toEqual(['cost_price', 'unit', 'sku', 'description', 'is_archived', 'edited_locally_at', 'from_backend']);
  });

  it('changes nothing when the same file is opened again, and logs nothing', async () => {
    const file = tempDbPath();
    await freshStore(file);
    const before = schemaOf(file);
    // The spy is set after the first opening, so it judges the second one alone. It has no
    // replacement body, so a warning would still be printed as well as recorded.
    const warn = vi.spyOn(console, 'warn');
    await freshStore(file);
    expect(schemaOf(file)).toEqual(before);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

onDiskFile.describe('opening a file made before the migrations', () => {
  it('adds the missing columns at the end of their tables and keeps the rows', async () => {
    const file = tempDbPath();
    const old = new Database(file);
    // These tables lack columns the store expects: ingredients has no cost_price,
    // stock_adjustments no unit_price or total_cost, orders no order_number. One row in each shows
    // what the migration does to existing data.
    old.exec(`
      CREATE TABLE ingredients (id TEXT PRIMARY KEY, tenant_id TEXT NOT NULL, name TEXT NOT NULL, unit TEXT NOT NULL,
        current_stock REAL NOT NULL DEFAULT 0.0, low_stock_threshold REAL NOT NULL DEFAULT 0.0, created_at TEXT);
      CREATE TABLE stock_adjustments (id TEXT PRIMARY KEY, tenant_id TEXT NOT NULL, ingredient_id TEXT NOT NULL,
        staff_id TEXT, change_qty REAL NOT NULL, reason TEXT NOT NULL, created_at TEXT NOT NULL);
      CREATE TABLE orders (id TEXT PRIMARY KEY, tenant_id TEXT NOT NULL, table_id TEXT, type TEXT NOT NULL DEFAULT 'dine_in',
        status TEXT NOT NULL DEFAULT 'open', created_at TEXT NOT NULL, synced INTEGER NOT NULL DEFAULT 0, version INTEGER NOT NULL DEFAULT 1);
      INSERT INTO ingredients (id, tenant_id, name, unit, current_stock) VALUES ('ing-1', 't1', 'Milk', 'l', 7);
      INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, reason, created_at)
        VALUES ('adj-1', 't1', 'ing-1', -2, 'recipe_consumption', '2026-01-01T00:00:00.000Z');
      INSERT INTO orders (id, tenant_id, created_at) VALUES ('o-1', 't1', '2026-01-01T00:00:00.000Z');
    `);
    old.close();

    const db = await freshStore(file);

    expect(columnsOf(file, 'ingredients').slice(-5)).toEqual(['entry_date', 'expiry_date', 'serial_number', 'cost_price', 'image_url']);
    expect(columnsOf(file, 'orders').at(-1)).toBe('order_number');
    // The stock of 7 must survive, while the new number columns read 0 in old rows. An order from
    // before the migration gets null, not an invented order number.
    expect(await db.getFirst('SELECT name, current_stock, cost_price FROM ingredients')).toEqual({ name: 'Milk', current_stock: 7, cost_price: 0 });
    expect(await db.getFirst('SELECT unit_price, total_cost FROM stock_adjustments')).toEqual({ unit_price: 0, total_cost: 0 });
    expect(await db.getFirst('SELECT id, order_number FROM orders')).toEqual({ id: 'o-1', order_number: null });
  });
});

describe('the shared store', () => {
  it('gives two simultaneous first callers one adapter from one opening', async () => {
    // The shared adapter lives in module state, so a module loaded by an earlier test could
    // already hold one. After the reset, doMock, which is not hoisted, takes effect for the
    // dynamic import below.
    vi.resetModules();
    const counting = await countingBinding();
    vi.doMock('../../src/store/db/sqliteBinding', () => ({ loadSqliteBinding: async () => counting.binding }));
    process.env.PELCORA_DB_PATH = tempDbPath();
    try {
      const { getDatabase } = await import('../../src/store/db/database');
      // Both calls start before either has finished, so the second has no finished adapter to
      // reuse and must join the opening in progress. Two separate openings would make the count 2.
      const [a, b] = await Promise.all([getDatabase(), getDatabase()]);
      expect(a).toBe(b);
      expect(await getDatabase()).toBe(a);
      expect(counting.opens()).toBe(1);
    } finally {
      // The environment is shared by the whole test process; a path left behind could lead a later
      // test to this file.
      delete process.env.PELCORA_DB_PATH;
      vi.doUnmock('../../src/store/db/sqliteBinding');
    }
  });

  it('setCustomDatabase replaces the shared adapter without an opening', async () => {
    vi.resetModules();
    const { getDatabase, setCustomDatabase } = await import('../../src/store/db/database');
    const custom = await freshStore();
    setCustomDatabase(custom);
    // Compared by identity: callers must get the very object that was set, not another adapter
    // with the same content.
    expect(await getDatabase()).toBe(custom);
  });
});

describe('when the file cannot be used', () => {
  onDiskFile.it('reports a file that cannot be opened with its reason, never a fresh store in memory', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // SQLite creates a missing file but not a missing directory, so this path fails at opening.
    // The pattern below accepts the wording of better-sqlite3 as well as SQLite's own.
    const { adapter, status } = await openStore({ fileName: '/nonexistent-dir/for/sure/pos_local.db' });
    expect(status).toMatchObject({ kind: 'failed', fileName: '/nonexistent-dir/for/sure/pos_local.db' });
    expect(status.error).toMatch(/directory does not exist|unable to open/i);
    // openStore does not reject on failure; it resolves with an adapter whose calls reject with
    // the reason. Callers that ignore the status still cannot mistake the failure for an empty
    // staff list.
    await expect(adapter.getAll('SELECT id FROM staff')).rejects.toThrow(/could not be opened/);
    error.mockRestore();
  });

  it('runs in memory only where the platform can keep no file, and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const real = await loadSqliteBinding();
    const opened: string[] = [];
    // The comma expression notes the name before opening, so the list shows what was asked for,
    // including a file name that should not have been tried.
    const binding: SqliteBinding = { ...real, open: (name) => (opened.push(name), real.open(name)), canKeepFiles: () => false };
    const { adapter, status } = await openStore({ binding, fileName: 'pos_local.db' });
    expect(status).toMatchObject({ kind: 'memory', error: 'This device cannot keep files for the app' });
    expect(opened).toEqual([':memory:']);
    // The insert works without any setup here, which shows that the memory store gets its tables
    // as well.
    await adapter.run("INSERT INTO staff (id, tenant_id, name, role, pin_hash) VALUES ('s1', 't1', 'Asha', 'waiter', 'x')");
    expect(await adapter.getAll('SELECT id FROM staff')).toEqual([{ id: 's1' }]);
    warn.mockRestore();
  });

  it('does not keep a failed opening: the next call opens the file again from the start', async () => {
    vi.resetModules();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const real = await loadSqliteBinding();
    let fail = true;
    let opens = 0;
    const binding: SqliteBinding = {
      ...real,
      open: async (name) => {
        // Counted before the throw, so failed attempts are part of the total.
        opens++;
        if (fail) throw new Error('disk I/O error');
        return real.open(name);
      },
    };
    vi.doMock('../../src/store/db/sqliteBinding', () => ({ loadSqliteBinding: async () => binding }));
    process.env.PELCORA_DB_PATH = tempDbPath();
    try {
      const { getDatabase, getStoreStatus } = await import('../../src/store/db/database');
      expect(await getStoreStatus()).toMatchObject({ kind: 'failed', error: 'disk I/O error' });
      // getDatabase itself resolves; it is the adapter's call that rejects. This is the second
      // attempt, since the failed one behind getStoreStatus was not kept.
      await expect((await getDatabase()).getAll('SELECT 1')).rejects.toThrow(/disk I\/O error/);
      fail = false;
      expect(await getStoreStatus()).toMatchObject({ kind: 'file' });
      const db = await getDatabase();
      expect(await db.getAll('SELECT 1 AS one')).toEqual([{ one: 1 }]);
      expect(await getDatabase()).toBe(db);
      // Two failed openings plus the one that worked. The later getDatabase calls reuse the
      // success, which is why the count stops at 3.
      expect(opens).toBe(3);
    } finally {
      delete process.env.PELCORA_DB_PATH;
      vi.doUnmock('../../src/store/db/sqliteBinding');
      error.mockRestore();
    }
  });

  it('reports a file held by another tab and refuses every call rather than pretend', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const real = await loadSqliteBinding();
    const binding: SqliteBinding = {
      ...real,
      open: async () => {
        throw new Error('NoModificationAllowedError: Access Handles cannot be created');
      },
      // The binding decides which errors mean that another holder has the file. With this answer
      // the status becomes held_elsewhere instead of failed.
      isHeldElsewhere: () => true,
    };
    const { adapter, status } = await openStore({ binding, fileName: 'pos_local.db' });
    expect(status.kind).toBe('held_elsewhere');
    await expect(adapter.run('INSERT INTO staff VALUES (1)')).rejects.toThrow(/open in another tab/);
    warn.mockRestore();
  });

  it('treats a handle without the real SQLite calls as a failure to open', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const real = await loadSqliteBinding();
    const binding: SqliteBinding = {
      ...real,
      open: async (name) => {
        if (name === ':memory:') return real.open(name);
        // A handle with execAsync alone. The cast gets it past the type checker, so the gap has to
        // be found at run time, and the error must name the three absent calls.
        return { execAsync: async () => undefined } as never;
      },
    };
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { status } = await openStore({ binding, fileName: 'x.db' });
    expect(status.kind).toBe('failed');
    expect(status.error).toMatch(/lacks runAsync, getAllAsync, getFirstAsync/);
    warn.mockRestore();
    error.mockRestore();
  });
});

onDiskFile.describe('opening a damaged file', () => {
  it('reports the damage with its reason and leaves the file as it was', async () => {
    const { readFileSync, writeFileSync } = await import('node:fs');
    const file = tempDbPath();
    const db = new Database(file);
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); CREATE INDEX notes_body ON notes (body);');
    const insert = db.prepare('INSERT INTO notes (body) VALUES (?)');
    db.transaction(() => {
      // 2000 rows of some 50 characters, stored in the table and again in its index, make the file
      // long enough to have pages well beyond the range overwritten below.
      for (let i = 0; i < 2000; i++) insert.run(`note ${i} ${'x'.repeat(40)}`);
    })();
    db.close();
    // Scribble over pages in the middle of the file: a torn write or a bad flash block.
    const bytes = readFileSync(file);
    // Bytes 12288 up to 24576, which are pages 4 to 6 at SQLite's default page size of 4096. The
    // header on page 1 stays intact, so the file still looks like a database.
    bytes.fill(0x5a, 4096 * 3, 4096 * 6);
    writeFileSync(file, bytes);

    const { adapter, status } = await openStore({ fileName: file });
    expect(status).toMatchObject({ kind: 'damaged', fileName: file });
    expect(status.error).toBeTruthy();
    await expect(adapter.run('INSERT INTO orders (id) VALUES (?)', ['x'])).rejects.toThrow(/damaged/);
    // Byte for byte the same: opening neither repaired the file nor replaced it, so whatever can
    // still be recovered from it is left in place.
    expect(readFileSync(file).equals(bytes)).toBe(true);
  });
});

describe('the page check at opening', () => {
  /** A binding that records the statements of each opening. */
  async function recordingBinding(): Promise<{ binding: SqliteBinding; statements: string[] }> {
    const real = await loadSqliteBinding();
    const statements: string[] = [];
    const binding: SqliteBinding = {
      ...real,
      open: async (name) => {
        const handle = await real.open(name);
        // Records the SQL before passing the call on, so the list keeps the order in which
        // statements were issued, even for one that later fails. The methods are bound to the
        // original handle because they would otherwise lose their this.
        const note = <A extends unknown[], R>(call: (sql: string, ...rest: A) => Promise<R>) =>
          (sql: string, ...rest: A) => (statements.push(sql), call(sql, ...rest));
        return {
          ...handle,
          execAsync: note(handle.execAsync.bind(handle)),
          runAsync: note(handle.runAsync.bind(handle)),
          getAllAsync: note(handle.getAllAsync.bind(handle)) as typeof handle.getAllAsync,
          getFirstAsync: note(handle.getFirstAsync.bind(handle)) as typeof handle.getFirstAsync,
        };
      },
    };
    return { binding, statements };
  }

  /** A store file with enough orders to span many pages, its session left as `state`. */
  async function storeFile(state: 'open' | 'closed'): Promise<string> {
    const file = tempDbPath();
    // The store's own connection closes, so nothing of the file is left in a write-ahead log.
    const real = await loadSqliteBinding();
    let handle: SqliteHandle | null = null;
    // The binding is wrapped just to get hold of the raw handle, which openStore does not hand
    // out; without it the connection could not be closed below.
    await openStore({ binding: { ...real, open: async (name) => (handle = await real.open(name)) }, fileName: file });
    await handle!.closeAsync!();
    const db = new Database(file);
    const insert = db.prepare("INSERT INTO orders (id, tenant_id, status, created_at) VALUES (?, 't1', 'paid', ?)");
    db.transaction(() => {
      for (let i = 0; i < 3000; i++) insert.run(`order-${i}-${'x'.repeat(40)}`, '2026-01-01T00:00:00.000Z');
    })();
    // Written directly, past the store, so the file looks as if its last session had ended in the
    // wanted state.
    db.prepare('UPDATE store_session SET state = ?').run(state);
    db.close();
    return file;
  }

  onDiskFile.it.each([
    ['was left open (a crash or a power cut)', 'open', true],
    ['was put away cleanly', 'closed', false],
  ] as const)('runs over every page only when the last session %s', async (_, state, checked) => {
    const file = await storeFile(state);
    // Made after storeFile has finished, so the statements belong to the opening under test and
    // not to the one that built the file.
    const { binding, statements } = await recordingBinding();
    const { status } = await openStore({ binding, fileName: file });
    expect(status.kind).toBe('file');
    expect(statements.some((sql) => /quick_check/.test(sql))).toBe(checked);
    // The session now running is marked open again: a crash from here on is caught at the next opening.
    const db = new Database(file, { readonly: true });
    expect(db.prepare('SELECT state FROM store_session').get()).toEqual({ state: 'open' });
    db.close();
  });

  onDiskFile.it('reports damaged pages found after a session that was left open', async () => {
    const { readFileSync, writeFileSync } = await import('node:fs');
    const file = await storeFile('open');
    const bytes = readFileSync(file);
    // Four pages of 4096 bytes, starting eight pages before the end. The start of the file is
    // untouched, and the session left open is what makes the opening look this far.
    bytes.fill(0x5a, bytes.length - 4096 * 8, bytes.length - 4096 * 4);
    writeFileSync(file, bytes);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { status } = await openStore({ fileName: file });
    expect(status).toMatchObject({ kind: 'damaged', fileName: file });
    expect(status.error).toMatch(/damaged|malformed/);
    error.mockRestore();
  });

  onDiskFile.it('reports a file whose header is damaged even after a clean session', async () => {
    const { readFileSync, writeFileSync } = await import('node:fs');
    const file = await storeFile('closed');
    const bytes = readFileSync(file);
    // The first 100 bytes are the SQLite header. Without it the file is not recognised as a
    // database at all, so the damage shows even though a clean session skips the page check.
    bytes.fill(0x5a, 0, 100);
    writeFileSync(file, bytes);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { adapter, status } = await openStore({ fileName: file });
    expect(status.kind).toBe('damaged');
    await expect(adapter.getAll('SELECT 1')).rejects.toThrow(/damaged/);
    error.mockRestore();
  });

  onDiskFile.describe('where the platform gives no reliable put-away moment', () => {
    const QUIET_MS = 1000;
    // Reads the marker through its own connection, so it sees what has been committed to the file,
    // as the next opening would.
    const stateOf = (file: string) => {
      const db = new Database(file, { readonly: true });
      try {
        return (db.prepare('SELECT state FROM store_session').get() as { state: string }).state;
      } finally {
        db.close();
      }
    };

    // Opens the file with a quiet period set. The earlier connection is not closed between calls;
    // the next opening has just the marker in the file to go by.
    async function quietStore(file: string) {
      const { binding, statements } = await recordingBinding();
      const opened = await openStore({ binding: { ...binding, quietSessionMs: QUIET_MS }, fileName: file });
      return { ...opened, statements };
    }

    it('marks the session closed once the store is quiet, open again before the next write lands, and checks every page only after a write was cut off', async () => {
      // Just these two timers are faked, so other scheduling and the clock keep running normally.
      // The async advance also lets promises started by a timer make progress.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const file = await storeFile('closed');
        await quietStore(file);
        expect(stateOf(file)).toBe('open');
        await vi.advanceTimersByTimeAsync(QUIET_MS);
        expect(stateOf(file)).toBe('closed');

        // A page closed while quiet: the next opening reads the header and the schema alone.
        const second = await quietStore(file);
        expect(second.statements.some((sql) => /quick_check/.test(sql))).toBe(false);
        await vi.advanceTimersByTimeAsync(QUIET_MS);
        expect(stateOf(file)).toBe('closed');

        // Drops the statements of the opening, which may touch store_session too, so the positions
        // below come from this write alone.
        second.statements.length = 0;
        await second.adapter.run("INSERT INTO tables (id, tenant_id, label) VALUES ('t-9', 't1', 'T-09')");
        const marker = second.statements.findIndex((sql) => /store_session/.test(sql));
        const insert = second.statements.findIndex((sql) => /INSERT INTO tables/.test(sql));
        // findIndex gives -1 when nothing matches, and -1 would pass the less-than check below.
        // This line makes sure the marker was written at all.
        expect(marker).toBeGreaterThanOrEqual(0);
        expect(marker).toBeLessThan(insert);
        // Reads neither mark nor keep the session open.
        await second.adapter.getAll('SELECT * FROM tables');
        expect(stateOf(file)).toBe('open');

        // The page goes before the store is quiet again: the next opening checks every page.
        const third = await quietStore(file);
        expect(third.statements.some((sql) => /quick_check/.test(sql))).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });

    it('keeps the session open while writes follow each other, and closes it at once when put away', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const file = await storeFile('closed');
        const { adapter } = await quietStore(file);
        for (let i = 0; i < 3; i++) {
          // Writes land at 500, 1000 and 1500 ms, so the gap between them stays below the quiet
          // period of 1000 ms.
          await vi.advanceTimersByTimeAsync(QUIET_MS / 2);
          await adapter.transaction(async (tx) => {
            await tx.run('INSERT INTO tables (id, tenant_id, label) VALUES (?, ?, ?)', [`t-${i}`, 't1', `T-${i}`]);
          });
        }
        expect(stateOf(file)).toBe('open');
        // The clock is not moved before this call, so the change to closed comes from putAway and
        // not from the timer. The cast is needed to reach a method that belongs to
        // QuietSessionAdapter.
        await (adapter as QuietSessionAdapter).putAway();
        expect(stateOf(file)).toBe('closed');
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('marks the session put away and open again as the app is', async () => {
    vi.resetModules();
    process.env.PELCORA_DB_PATH = tempDbPath();
    try {
      const { getDatabase, noteStoreSession } = await import('../../src/store/db/database');
      const db = await getDatabase();
      // Asks through the shared adapter itself, so the marker is read on the same store that
      // noteStoreSession is expected to update.
      const state = async () => (await db.getFirst<{ state: string }>('SELECT state FROM store_session'))?.state;
      await noteStoreSession('closed');
      expect(await state()).toBe('closed');
      await noteStoreSession('open');
      expect(await state()).toBe('open');
    } finally {
      delete process.env.PELCORA_DB_PATH;
    }
  });
});
