/*
 * Checks what callers of the database adapter rely on: query results, rollback, the queueing of
 * statements around an open transaction, the removal of NUL characters, and the limit on waiting
 * for a lock. Most cases open a store of their own and judge by reading the rows back. The NUL
 * case that goes through the repositories also reads the outbox and the calls recorded by a fake
 * backend, since text leaves the device by both roads. The lock cases build a bare adapter so that
 * they can choose its wait.
 */
import { describe, expect, it } from 'vitest';
import { installStoreBackend, setBackendClientFactory } from '../../src/cloud';
import { backendWritesSettled, InventoryRepository, OrderRepository, setCustomDatabase, StaffRepository, TableRepository } from '../../src/store';
import { RecordingBackend } from '../helpers/recordingBackend';
import { freshStore, TEST_ENGINE } from '../helpers/store';

/**
 * Returns the SQL and its parameters as a fixed pair, so that it can be spread into `run` on the
 * adapter or on a transaction.
 */
const insertTable = (id: string) =>
  ["INSERT INTO tables (id, tenant_id, label) VALUES (?, 't1', ?)", [id, `Table ${id}`]] as const;

describe('the adapter', () => {
  it('answers null for a query that matches nothing, and counts changed rows', async () => {
    const db = await freshStore();
    expect(await db.getFirst('SELECT * FROM tables WHERE id = ?', ['none'])).toBeNull();
    expect(await db.run(...insertTable('1'))).toMatchObject({ rowsAffected: 1 });
    expect(await db.run("UPDATE tables SET status = 'occupied' WHERE id = ?", ['none'])).toMatchObject({ rowsAffected: 0 });
  });

  it('rolls a failed transaction back whole and passes its error on', async () => {
    const db = await freshStore();
    await expect(
      db.transaction(async (tx) => {
        // Both rows are written before the throw, so an empty table afterwards proves that the
        // finished statements were undone too.
        await tx.run(...insertTable('1'));
        await tx.run(...insertTable('2'));
        throw new Error('printer on fire');
      }),
    ).rejects.toThrow('printer on fire');
    expect(await db.getAll('SELECT id FROM tables')).toEqual([]);
  });

  it('rolls back an inner step alone when the outer transaction catches it', async () => {
    const db = await freshStore();
    await db.transaction(async (tx) => {
      await tx.run(...insertTable('1'));
      // The catch sits inside the outer callback. Without it the inner error would reject the
      // outer transaction as well, and row 1 would be lost with row 2.
      await tx.transaction(async (inner) => {
        await inner.run(...insertTable('2'));
        throw new Error('inner');
      }).catch(() => undefined);
    });
    expect(await db.getAll('SELECT id FROM tables')).toEqual([{ id: '1' }]);
  });

  it('makes a statement of another caller wait until an open transaction ends', async () => {
    const db = await freshStore();
    const order: string[] = [];
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((done) => (release = done));

    const failing = db.transaction(async (tx) => {
      await tx.run(...insertTable('tx'));
      order.push('tx wrote');
      await gate;
      throw new Error('rolled back');
    });
    // Issued while the transaction is open: must neither see nor be undone by it.
    const other = db.run(...insertTable('other')).then(() => order.push('other done'));
    // Queued behind the insert of 'other', so it must see that row, and it must not see 'tx',
    // which is rolled back before either of them runs.
    const reader = db.getAll<{ id: string }>('SELECT id FROM tables').then((rows) => {
      order.push('read');
      return rows;
    });

    // Gives the two queued statements real time to slip through. If either ran during the open
    // transaction, its entry would already be in `order`.
    await new Promise((done) => setTimeout(done, 20));
    expect(order).toEqual(['tx wrote']);
    release();
    await expect(failing).rejects.toThrow('rolled back');
    await other;
    expect(await reader).toEqual([{ id: 'other' }]);
    expect(await db.getAll('SELECT id FROM tables')).toEqual([{ id: 'other' }]);
  });
});

describe('a text with a NUL character in it', () => {
  it('is cut at the NUL by the browser engine and kept whole by better-sqlite3 when SQL makes it', async () => {
    const db = await freshStore();
    // The NUL is made by `char(0)` inside the SQL, not bound as a parameter, so the stripping of
    // written values checked below does not touch it and the engines show their own behaviour.
    const made = await db.getFirst<{ v: string }>("SELECT 'a' || char(0) || 'b' AS v");
    expect(made?.v).toBe({ 'better-sqlite3': 'a\0b', 'wa-sqlite': 'a' }[TEST_ENGINE]);
  });

  it.each([
    ['a NUL inside', 'half\0rest', 'halfrest'],
    ['several and at both ends', '\0a\0\0b\0', 'ab'],
    ['none', 'plain', 'plain'],
    ['only NULs', '\0\0', ''],
  ])('is stored without it on every engine: %s', async (_, written, kept) => {
    const db = await freshStore();
    await db.run("INSERT INTO tables (id, tenant_id, label) VALUES ('t', 't1', ?)", [written]);
    // The lookup binds the same raw text that was written. It finds the row only because the NUL
    // is dropped from query parameters too: 'half\0rest' is stored as 'halfrest' and searched for
    // as 'halfrest'.
    expect(await db.getFirst('SELECT label FROM tables WHERE label = ?', [written])).toEqual({ label: kept });
  });

  it('reaches neither the stored rows, the outbox nor a direct backend write through the store roads', async () => {
    const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
    const db = await freshStore();
    setCustomDatabase(db);
    const backend = new RecordingBackend();
    setBackendClientFactory(() => backend.client());
    installStoreBackend();
    const [table] = await TableRepository.getAll(T);
    await db.run("INSERT INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES ('dosa', ?, 'Dosa', 120, 'ready_made')", [T]);
    await StaffRepository.upsertStaff([{ id: 'w1', tenant_id: T, name: 'Ra\0vi', role: 'waiter', pin_hash: '0123' }]);
    await OrderRepository.placeOrder(T, { tableId: table.id, lines: [{ menuItemId: 'dosa', qty: 1, priceAtOrder: 120, notes: 'no\0 onion' }] });

    expect(await db.getAll('SELECT name FROM staff')).toEqual([{ name: 'Ravi' }]);
    expect(await db.getAll('SELECT notes FROM order_items')).toEqual([{ notes: 'no onion' }]);
    const payloads = await db.getAll<{ payload: string }>('SELECT payload FROM pending_sync_actions');
    // JSON writes a NUL as an escape, which the backend refuses as well.
    expect(payloads.filter((p) => /\\u0000|\0/.test(p.payload))).toEqual([]);
    // Guards the check above, which would also pass on an empty outbox.
    expect(payloads.map((p) => p.payload).join()).toContain('no onion');

    // Ingredients cover the direct road to the backend, once for a create and once for an update,
    // each with a NUL in the name.
    await InventoryRepository.createIngredient(T, { name: 'Cre\0am', unit: 'ml', initialStock: 0 });
    await InventoryRepository.updateIngredient(T, (await InventoryRepository.getAllIngredients(T))[0].id, { name: 'Fresh\0 cream' });
    // The backend calls may still be running when the repository methods return, so they must
    // settle before the client is taken away and the recorded calls are read.
    await backendWritesSettled();
    setBackendClientFactory(null);
    const sent = JSON.stringify(backend.callsTo('ingredients.upsert').concat(backend.callsTo('ingredients.update')).map((c) => c.args));
    expect(sent).toContain('Fresh cream');
    expect(sent).not.toMatch(/\\u0000|\0/);
  });
});

describe('a statement on the outer adapter inside a transaction', () => {
  // Opens an in-memory database with a chosen lock wait and a single plain table, without the
  // app's schema.
  const openWithWait = async (lockWaitMs: number) => {
    const { SqliteDatabaseAdapter } = await import('../../src/store');
    const { loadSqliteBinding } = await import('../../src/store/db/sqliteBinding');
    const db = new SqliteDatabaseAdapter(await (await loadSqliteBinding()).open(':memory:'), { lockWaitMs });
    await db.exec('CREATE TABLE t (id TEXT)');
    return db;
  };

  it('fails after the bounded wait, naming the statement, and the transaction rolls back', async () => {
    const db = await openWithWait(50);
    await expect(
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO t VALUES ('a')");
        // Uses `db` where `tx` belongs. The statement waits for the transaction to end while the
        // transaction waits for the statement, so only the 50 ms limit breaks the deadlock. The
        // error then leaves the callback and undoes the insert of 'a'.
        await db.getFirst('SELECT COUNT(*) FROM t WHERE id = ?', ['a']);
      }),
    ).rejects.toThrow(/"SELECT COUNT\(\*\) FROM t WHERE id = \?" waited 50 ms for a transaction to end/);
    expect(await db.getAll('SELECT id FROM t')).toEqual([]);
  });

  it('never fails a statement that only waits behind other statements or a transaction that ends in time', async () => {
    const db = await openWithWait(2000);
    const slow = db.transaction(async (tx) => {
      await tx.run("INSERT INTO t VALUES ('a')");
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // All 200 inserts are issued while the slow transaction is still running, so each one waits
    // behind it and behind the inserts queued earlier. With the transaction's own row that makes
    // 201.
    const queued = Array.from({ length: 200 }, (_, i) => db.run('INSERT INTO t VALUES (?)', [String(i)]));
    await Promise.all([slow, ...queued]);
    expect((await db.getAll('SELECT id FROM t')).length).toBe(201);
  });
});
