// Which lines the kitchen has had: device-local marks on a real store file.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStoreBackend, setBackendClientFactory } from '../../src/cloud';
import { OrderRepository, setCustomDatabase, TableRepository, type DatabaseAdapter } from '../../src/store';
import { RecordingBackend } from '../helpers/recordingBackend';
import { freshStore, rawConnection, reopenSharedStore, tempDbPath, useFreshStore } from '../helpers/store';

const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
let db: DatabaseAdapter;
let tableId: string;

// The store has to be open before its tables can be read. The first table handed out for T serves
// each order below, and the two dishes go in by plain SQL, so nothing but orders reaches the
// outbox through the repositories.
beforeEach(async () => {
  ({ db } = await useFreshStore());
  setBackendClientFactory(() => new RecordingBackend().client());
  installStoreBackend();
  [{ id: tableId }] = await TableRepository.getAll(T);
  await db.exec(`INSERT INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES
    ('tikka', '${T}', 'Paneer Tikka', 180, 'ready_made'), ('dosa', '${T}', 'Masala Dosa', 120, 'ready_made')`);
});
afterEach(() => {
  setBackendClientFactory(null);
  vi.restoreAllMocks();
});

const line = (menuItemId: string, priceAtOrder: number) => ({ menuItemId, qty: 1, priceAtOrder });
/**
 * Reads through whatever `db` currently holds, so a test that opens the store again must reassign
 * `db` first. Ordering by rowid gives the actions in the order they were queued.
 */
const outbox = async () => (await db.getAll<{ action_type: string }>('SELECT action_type FROM pending_sync_actions ORDER BY rowid')).map((r) => r.action_type);

describe('lines owed to the kitchen', () => {
  it('are owed from the commit that stores them until marked, and the marks survive opening the store again', async () => {
    const first = await OrderRepository.placeOrder(T, { tableId, lines: [line('tikka', 180)], kitchen: true });
    const second = await OrderRepository.placeOrder(T, { tableId, lines: [line('dosa', 120)], kitchen: true });
    const [tikka, dosa] = [first.items[0].id, second.items[0].id];
    // The second order's line is found under the first order's id: a second ticket for the same
    // table joins the open order.
    expect(await OrderRepository.owedKitchenLineIds(T, first.order.id)).toEqual(new Set([tikka, dosa]));

    // Taken after both orders have queued their own actions, so a later difference could come only
    // from marking or from opening again.
    const queued = await outbox();
    await OrderRepository.markKitchenPrinted(T, [tikka], '2026-12-30T10:00:00.000Z');
    // A second mark of a printed line keeps its first time.
    await OrderRepository.markKitchenPrinted(T, [tikka], '2026-12-30T11:00:00.000Z');

    // Marks held in memory alone would be lost here and the tikka line would be owed again.
    const reopened = await reopenSharedStore(db);
    expect(await OrderRepository.owedKitchenLineIds(T, first.order.id)).toEqual(new Set([dosa]));
    expect(await OrderRepository.ordersOwingKitchen(T)).toEqual(new Set([first.order.id]));
    expect(await reopened.getAll('SELECT order_item_id, printed_at FROM kitchen_lines WHERE printed_at IS NOT NULL')).toEqual([
      { order_item_id: tikka, printed_at: '2026-12-30T10:00:00.000Z' },
    ]);
    // Nothing of the marks is queued for the backend.
    db = reopened;
    expect(await outbox()).toEqual(queued);
    // The list of action types would not show a mark added inside a payload, so the payload text
    // is searched as well.
    expect(JSON.stringify(await db.getAll('SELECT payload FROM pending_sync_actions'))).not.toMatch(/printed_at|kitchen/);
  });

  it('never include pulled lines, lines stored without a ticket, another tenant or a voided order', async () => {
    await OrderRepository.upsertOrders([{ id: 'pulled', tenant_id: T, table_id: tableId, order_number: '007', type: 'dine_in', status: 'open', created_at: '2026-12-30T09:00:00.000Z', version: 1 }]);
    // Rows that come through the upserts get no kitchen mark, so they are not owed although the
    // order is open.
    await OrderRepository.upsertOrderItems([{ id: 'pulled-line', tenant_id: T, order_id: 'pulled', menu_item_id: 'tikka', qty: 1, price_at_order: 180 }]);
    const billOnly = await OrderRepository.placeOrder(T, { tableId, lines: [line('dosa', 120)] });
    expect(await OrderRepository.owedKitchenLineIds(T, 'pulled')).toEqual(new Set());
    expect(await OrderRepository.owedKitchenLineIds(T, billOnly.order.id)).toEqual(new Set());
    expect(await OrderRepository.ordersOwingKitchen(T)).toEqual(new Set());

    const sent = await OrderRepository.placeOrder(T, { tableId, lines: [line('tikka', 180)], kitchen: true });
    expect(await OrderRepository.ordersOwingKitchen('bbbbbbbb-0000-4000-8000-00000000000b')).toEqual(new Set());
    // The ids are right but the tenant is not, so the marking changes nothing and the order still
    // owes its line.
    await OrderRepository.markKitchenPrinted('bbbbbbbb-0000-4000-8000-00000000000b', sent.items.map((i) => i.id));
    expect(await OrderRepository.ordersOwingKitchen(T)).toEqual(new Set([sent.order.id]));
    // The line is still unprinted at this point; voiding the order is what takes it off the list.
    await OrderRepository.cancelOrder(T, sent.order.id);
    expect(await OrderRepository.ordersOwingKitchen(T)).toEqual(new Set());
  });

  it('a failed store leaves no line owed', async () => {
    // The abort strikes when the line itself is stored. An empty `kitchen_lines` afterwards shows
    // that no mark outlives a line that was not saved.
    await db.exec(`CREATE TRIGGER fail_lines BEFORE INSERT ON order_items BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    await expect(OrderRepository.placeOrder(T, { tableId, lines: [line('tikka', 180)], kitchen: true })).rejects.toThrow('disk full');
    expect(await db.getAll('SELECT * FROM kitchen_lines')).toEqual([]);
  });
});

describe('a file from before the marks', () => {
  it('gets the table at opening, and its stored lines count as printed', async () => {
    const old = tempDbPath();
    const raw = await rawConnection(old);
    // Builds a file with orders and lines but no `kitchen_lines` table. The order is open by
    // default, so it would be reported if a line without a mark counted as owed.
    await raw.execAsync(`
      CREATE TABLE orders (id TEXT PRIMARY KEY, tenant_id TEXT NOT NULL, table_id TEXT, type TEXT NOT NULL DEFAULT 'dine_in',
        status TEXT NOT NULL DEFAULT 'open', created_at TEXT NOT NULL, synced INTEGER NOT NULL DEFAULT 0, version INTEGER NOT NULL DEFAULT 1);
      CREATE TABLE order_items (id TEXT PRIMARY KEY, tenant_id TEXT NOT NULL, order_id TEXT NOT NULL, menu_item_id TEXT NOT NULL,
        qty INTEGER NOT NULL, notes TEXT, price_at_order REAL NOT NULL, seat_number INTEGER, staff_id TEXT, created_at TEXT NOT NULL);
      INSERT INTO orders (id, tenant_id, table_id, created_at) VALUES ('o-old', '${T}', 'tbl_01', '2026-12-29T10:00:00.000Z');
      INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at)
        VALUES ('l-old', '${T}', 'o-old', 'tikka', 1, 180, '2026-12-29T10:00:00.000Z');
    `);
    // The raw connection is closed first, so that the store opens the file with no other
    // connection on it.
    await raw.closeAsync!();
    // Points the repositories at the old file in place of the store that `beforeEach` opened.
    setCustomDatabase(await freshStore(old));
    expect(await OrderRepository.ordersOwingKitchen(T)).toEqual(new Set());
    expect(await OrderRepository.owedKitchenLineIds(T, 'o-old')).toEqual(new Set());
  });
});
