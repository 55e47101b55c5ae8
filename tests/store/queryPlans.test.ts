// The reports read through indexes: every statement they issue is planned
// without a full scan of the big tables, on a fresh file and on a file made
// before the report indexes existed.
import { describe, expect, it } from 'vitest';
import { getDayOrderSummary, InventoryRepository, OrderRepository, setCustomDatabase, type DatabaseAdapter, type SqlParam } from '../../src/store';
import type { SqliteHandle, SqlValue } from '../../src/store/db/adapter';
import { freshStore, rawConnection, tempDbPath } from '../helpers/store';

const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
/**
 * Table names go into a regular expression in fullScans and are compared with names in the plan,
 * so they must be spelled as in the SQL. A scan of a table not listed here, such as tables, is not
 * reported.
 */
const BIG_TABLES = ['orders', 'order_items', 'payments', 'payment_allocations', 'stock_adjustments'];

/** The shared store, recording every read it is asked for. */
function recording(db: DatabaseAdapter) {
  const reads: Array<[string, readonly SqlParam[]]> = [];
  // Writes, exec and transactions pass straight through; getAll and getFirst also note their SQL
  // and parameters, so that the same statement can be planned afterwards.
  const wrapped: DatabaseAdapter = {
    exec: (sql) => db.exec(sql),
    run: (sql, params) => db.run(sql, params),
    // The comma expression records the read first and then returns the store's own promise. Params
    // default to an empty list so that the recorded pair can be planned as it stands.
    getAll: (sql, params = []) => (reads.push([sql, params]), db.getAll(sql, params)),
    getFirst: (sql, params = []) => (reads.push([sql, params]), db.getFirst(sql, params)),
    transaction: (fn) => db.transaction(fn),
  };
  // The repositories take no database argument, so the wrapper has to be installed as the current
  // store before a report runs.
  setCustomDatabase(wrapped);
  return reads;
}

async function seed(db: DatabaseAdapter) {
  // Rows are dated at the present moment so that they belong to the current day and month, which
  // several of the reports ask for.
  const now = new Date().toISOString();
  await db.exec(`
    INSERT INTO tables (id, tenant_id, label, status) VALUES ('t1', '${T}', 'Table 1', 'occupied');
    INSERT INTO orders (id, tenant_id, table_id, status, created_at) VALUES ('o1', '${T}', 't1', 'open', '${now}'), ('o2', '${T}', NULL, 'paid', '${now}');
    INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES ('l1', '${T}', 'o1', 'm', 1, 10, '${now}'), ('l2', '${T}', 'o2', 'm', 2, 10, '${now}');
    INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES ('p1', '${T}', 'o2', 'cash', 20, '${now}');
    INSERT INTO payment_allocations (id, payment_id, order_item_id, tenant_id, created_at) VALUES ('a1', 'p1', 'l2', '${T}', '${now}');
    INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, reason, created_at) VALUES ('s1', '${T}', 'i', 5, 'restock', '${now}'), ('s2', '${T}', 'i', -1, 'sale', '${now}');
  `);
}

/** The plan lines of each recorded read that scan a big table whole. */
async function fullScans(db: DatabaseAdapter, reads: Array<[string, readonly SqlParam[]]>) {
  const found: string[] = [];
  // The caller passes the unwrapped store as db. Planning through the recording wrapper would
  // append to the list being looped over, and the loop would go on to plan its own EXPLAIN
  // statements.
  for (const [sql, params] of reads) {
    // Plans name a table by its alias when it has one.
    const big = new Set(BIG_TABLES);
    // For `FROM orders o` or `FROM orders AS o` this captures o, which is the name the plan will
    // show.
    for (const [, alias] of sql.matchAll(new RegExp(`\\b(?:${BIG_TABLES.join('|')})\\s+(?:AS\\s+)?(\\w+)`, 'gi'))) {
      // Without an alias the next word is often a keyword: `FROM orders WHERE` captures WHERE,
      // which must not be taken for a table name.
      if (!/^(WHERE|JOIN|ON|LEFT|CROSS|INNER|GROUP|ORDER|LIMIT|SET|VALUES|UNION)$/i.test(alias)) big.add(alias);
    }
    const plan = await db.getAll<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
    for (const { detail } of plan) {
      // A whole scan, or a search narrowed by the tenant alone (every row the tenant ever had).
      const scanned = /^SCAN (\w+)(?: AS \w+)?$/.exec(detail.trim()) ?? /^SEARCH (\w+) .*\((?:\w+\.)?tenant_id=\?\)$/.exec(detail.trim());
      // `SEARCH o USING INDEX x (tenant_id=?)` is reported when o stands for a big table, while
      // `(tenant_id=? AND created_at>?)` is not, since the second term narrows the search further.
      // The start of the SQL is added so that a failing test shows which statement to look at.
      if (scanned && big.has(scanned[1])) found.push(`${detail} in: ${sql.replace(/\s+/g, ' ').slice(0, 90)}`);
    }
  }
  return found;
}

const now = new Date();
/**
 * Each entry holds a closure, so the report runs against whichever store is installed when the
 * test calls it, not when this list is built. getMonth counts from 0, hence the + 1 for the month
 * reports.
 */
const REPORTS = [
  { name: 'the day history', run: () => OrderRepository.getStaffOrderHistory(T, null, { todayOnly: true }) },
  { name: "a past day's history", run: () => OrderRepository.getStaffOrderHistory(T, null, { date: '2026-01-05' }) },
  { name: 'the month cash flow', run: () => OrderRepository.getMonthlyCashFlowReport(T, now.getFullYear(), now.getMonth() + 1) },
  { name: 'the month stock ledger', run: () => InventoryRepository.getMonthlyStockMovementReport(T, now.getFullYear(), now.getMonth() + 1) },
  { name: 'the open orders', run: () => OrderRepository.getAllOpenOrders(T) },
  { name: "today's summary", run: () => getDayOrderSummary(T) },
  { name: "a past day's summary", run: () => getDayOrderSummary(T, { date: '2026-01-05' }) },
];

describe('the report statements', () => {
  it.each(REPORTS)('$name scans no big table whole', async ({ run }) => {
    const db = await freshStore();
    await seed(db);
    const reads = recording(db);
    await run();
    // Guards against an empty pass: with no reads recorded, fullScans would return an empty list
    // and the next check would prove nothing.
    expect(reads.length).toBeGreaterThan(0);
    expect(await fullScans(db, reads)).toEqual([]);
  });

  it('get their indexes on a file made before the indexes existed', async () => {
    const file = tempDbPath();
    await freshStore(file);
    const old = await rawConnection(file);
    // Dropping these indexes from a complete file imitates one made earlier. It goes through a raw
    // connection, and the next freshStore call on the same path has to put them back for the plans
    // to pass.
    await old.execAsync('DROP INDEX idx_local_payments_tenant_created; DROP INDEX idx_local_stock_tenant_created; DROP INDEX idx_local_stock_ingredient;');
    await old.closeAsync!();
    const db = await freshStore(file);
    await seed(db);
    const reads = recording(db);
    // Reads of all the reports pile up in one list, which is then planned in a single pass.
    for (const { run } of REPORTS) await run();
    expect(await fullScans(db, reads)).toEqual([]);
  });
});

describe("a table's open order", () => {
  const TABLE = '5d0c2b3e-8f8e-4c1a-9a57-3f1f2a6c0b11';
  // Joins the plan's steps into one string, so that one pattern can look for an index name
  // anywhere in the plan.
  const planOf = async (db: SqliteHandle, sql: string, params: SqlValue[]) =>
    (await db.getAllAsync<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params)).map((r) => r.detail).join('; ');

  it("is found through the tenant's open orders, not the table's whole history, once statistics are gathered", async () => {
    const file = tempDbPath();
    await freshStore(file);
    // A year on one table: thousands of paid orders and the one still open.
    const raw = await rawConnection(file);
    // One transaction around the 5000 inserts spares SQLite a commit for each row.
    await raw.execAsync('BEGIN');
    for (let i = 0; i < 5000; i++) {
      await raw.runAsync('INSERT INTO orders (id, tenant_id, table_id, status, created_at) VALUES (?, ?, ?, ?, ?)', [
        `o${i}`,
        T,
        TABLE,
        i === 4999 ? 'open' : 'paid',
        new Date(Date.UTC(2026, 0, 1) + i * 6e6).toISOString(),
      ]);
    }
    await raw.execAsync('COMMIT');
    // This must equal the repository's own statement once its whitespace is collapsed, which is
    // checked further down. Otherwise the plans would describe a query the app does not issue. The
    // unary + on created_at keeps SQLite from using an index to satisfy that sort term.
    const sql = `SELECT * FROM orders WHERE table_id IN (?) AND status IN ('open', 'billed') AND tenant_id = ? ORDER BY +created_at DESC, rowid DESC`;
    // Without statistics SQLite guesses the table's index, which walks all its orders.
    expect(await planOf(raw, sql, [TABLE, T])).toMatch(/USING INDEX idx_local_orders_table\b/);
    await raw.closeAsync!();

    // Opening the file as a store and reading the order through the repository come between the
    // two plan checks, and the plan has to change across them.
    const db = await freshStore(file);
    const reads = recording(db);
    const open = await OrderRepository.getActiveOrderByTable(TABLE, T);
    // Row 4999 is the single open one; the 4999 before it are paid.
    expect(open?.id).toBe('o4999');
    expect(reads.map(([text, params]) => [text.replace(/\s+/g, ' '), params])).toContainEqual([sql, [TABLE, T]]);

    // A new connection loads the schema and the statistics from the file, so this plan shows what
    // was stored there, not the state of a connection already open.
    const gathered = await rawConnection(file);
    expect(await planOf(gathered, sql, [TABLE, T])).toMatch(/USING INDEX idx_local_orders_tenant_status \(tenant_id=\? AND status=\?\)/);
    await gathered.closeAsync!();
  });
});
