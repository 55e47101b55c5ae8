// What a tablet does with the backend's refusals: an action refused for what
// it is never goes out again and counts as failed for good; a refused table
// change is dropped and the table takes the backend's row; a stock count is
// a ledger row of the difference, and no ingredient write carries stock.
import { beforeEach, describe, expect, it } from 'vitest';
import { SyncWorker, type ConflictEvent } from '../../src/cloud/syncWorker';
import { InventoryRepository, OrderRepository, SyncQueueRepository, TableRepository } from '../../src/store';
import { getDatabase } from '../../src/store/db/database';
import { RecordingBackend } from '../helpers/recordingBackend';
import { workerRigForEachTest } from './workerRig';

const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
const TABLE = '5e1f0c3a-2b4d-4e6f-8a9b-0c1d2e3f4a5b';
let backend: RecordingBackend;
let worker: SyncWorker;

const rig = workerRigForEachTest(T, { storeBackend: true });
// Registered after the rig's own call, so a beforeEach the rig registers there runs before this
// one reads its fields.
beforeEach(() => void ({ backend, worker } = rig));

describe('a failed answer', () => {
  // Only rejected and invalid are final. An unknown cause, a missing record or an internal error
  // may pass, so those actions stay in the queue.
  it.each([
    { error: 'rejected', offeredAgain: false },
    { error: 'invalid', offeredAgain: false },
    { error: 'missing', offeredAgain: true },
    { error: 'internal', offeredAgain: true },
    { error: undefined, offeredAgain: true },
  ])('with error $error is offered again: $offeredAgain', async ({ error, offeredAgain }) => {
    // Queued first because the backend's answer has to name the id the queue gave the action.
    const action = await SyncQueueRepository.enqueue(T, 'CREATE_ORDER', { id: 'o1', order_number: '1', table_id: null, type: 'dine_in', created_at: '' });
    backend.on('rpc.sync_batch_actions', { kind: 'answer', data: [{ id: action.id, status: 'failed', error }] });
    await worker.drainQueue();
    expect((await SyncQueueRepository.getPending(T)).map((a) => a.id)).toEqual(offeredAgain ? [action.id] : []);
    // The action sits in exactly one count: pending while it will be sent again, failed once it is
    // given up.
    expect(await SyncQueueRepository.getCounts(T)).toEqual(offeredAgain ? { pending: 1, failed: 0, held: 0, conflict: 0 } : { pending: 0, failed: 1, held: 0, conflict: 0 });
  });
});

describe('a payment of lines another tablet paid first', () => {
  it('stays here, its action kept in conflict for the strip to show', async () => {
    const order = await OrderRepository.createOrder(T, null, 'takeaway');
    await OrderRepository.addOrderItems(T, order.id, [{ menuItemId: 'dosa', qty: 1, priceAtOrder: 120 }]);
    await OrderRepository.recordPayment(T, order.id, 'cash', 120);
    const queued = await SyncQueueRepository.getPending(T);
    const payment = queued.find((a) => a.action_type === 'RECORD_PAYMENT')!;
    // Everything else in the queue is accepted, so the one conflict counted below can only be the
    // payment.
    backend.on('rpc.sync_batch_actions', {
      kind: 'answer',
      data: queued.map((a) =>
        a.id === payment.id
          ? { id: a.id, status: 'conflict', error: 'already paid', server_version: 2, expected_version: 1 }
          : { id: a.id, status: 'completed' },
      ),
    });
    const conflicts: ConflictEvent[] = [];
    worker.onConflict((e) => conflicts.push(e));
    await worker.drainQueue();

    expect(conflicts).toEqual([expect.objectContaining({ actionType: 'RECORD_PAYMENT', tableOrOrderId: order.id, isRedundant: false })]);
    expect(await SyncQueueRepository.getCounts(T)).toEqual({ pending: 0, failed: 0, held: 0, conflict: 1 });
    const db = await getDatabase();
    // The payment row written here is still there under the id its action carried: the conflict
    // does not undo the record of money taken on this tablet.
    expect(await db.getAll('SELECT id FROM payments WHERE order_id = ?', [order.id])).toEqual([{ id: payment.payload.id }]);
  });
});

describe('a refused table change', () => {
  it('is dropped, and the table takes the backend’s status and version for its next change', async () => {
    await TableRepository.upsertTables([{ id: TABLE, tenant_id: T, label: 'Table 4', status: 'available', version: 1 }]);
    // Offline, this tablet seats a party and clears the table: its chain 1→2→3.
    await TableRepository.updateStatus(TABLE, 'occupied');
    await TableRepository.updateStatus(TABLE, 'available');
    const chain = await SyncQueueRepository.getPending(T);
    // Both actions are refused, the first expecting version 1 and the second version 2, since the
    // first change had already raised the table to 2 here.
    backend.on('rpc.sync_batch_actions', {
      kind: 'answer',
      data: chain.map((a) => ({ id: a.id, status: 'conflict', error: 'version conflict', server_version: 2, expected_version: a.payload.expected_version })),
    });
    // This is what the backend holds: another change made it version 2 and occupied, while the
    // table here stands at version 3 and available.
    backend.on('tables.select', { kind: 'answer', data: [{ id: TABLE, tenant_id: T, label: 'Table 4', status: 'occupied', version: 2 }] });
    await worker.drainQueue();

    expect(await TableRepository.getById(TABLE)).toMatchObject({ status: 'occupied', version: 2 });
    // Both actions of the chain end as conflicts and neither is left pending, so a change built on
    // the refused one is not sent later.
    expect(await SyncQueueRepository.getCounts(T)).toEqual({ pending: 0, failed: 0, held: 0, conflict: 2 });
    const [fetch] = backend.callsTo('tables.select');
    // Two refused actions concern one table, and its id is asked for once.
    expect(fetch.filters).toEqual(expect.arrayContaining([['in', 'id', [TABLE]]]));
    // The next change starts from the backend's version.
    await TableRepository.updateStatus(TABLE, 'available');
    // Had the local 3 been kept, this change would expect a version the backend never reached and
    // be refused as well.
    expect((await SyncQueueRepository.getPending(T)).map((a) => a.payload.expected_version)).toEqual([2]);
  });
});

describe('ingredient stock', () => {
  const ledger = () => InventoryRepository.getAuditLog(T);

  // The typed figure is a count, not a change: 12.5 over 10 is recorded as +2.5 and 7 as -3. A
  // count equal to the stock leaves no ledger row.
  it.each([
    { typed: 12.5, want: [[2.5, 'stock_count']] },
    { typed: 7, want: [[-3, 'stock_count']] },
    { typed: 10, want: [] },
  ])('records a count of $typed over a stock of 10 as the difference', async ({ typed, want }) => {
    const milk = await InventoryRepository.createIngredient(T, { name: 'Milk', unit: 'l', initialStock: 10 });
    // Taken after the ingredient exists, so ledger rows from creating it are not counted as part
    // of the edit.
    const before = (await ledger()).length;
    await InventoryRepository.updateIngredient(T, milk.id, { name: 'Toned milk', currentStock: typed, staffId: 'staff-1' });
    // Takes the rows from the front, as many as were added since, so it relies on the log giving
    // the newest first.
    const rows = (await ledger()).slice(0, (await ledger()).length - before);
    expect(rows.map((r) => [r.change_qty, r.reason])).toEqual(want);
    expect((await InventoryRepository.getAllIngredients(T))[0]).toMatchObject({ name: 'Toned milk', current_stock: typed });
    const stockActions = (await SyncQueueRepository.getPending(T)).filter((a) => a.action_type === 'ADJUST_STOCK');
    // The leading 10 is the opening stock, which is queued as an adjustment as well.
    expect(stockActions.map((a) => a.payload.change_qty)).toEqual([10, ...want.map(([qty]) => qty)]);
    expect(stockActions.slice(1).map((a) => a.payload.staff_id)).toEqual(want.map(() => 'staff-1'));
    const update = backend.callsTo('ingredients.update').at(-1);
    // The edit passed a stock figure, but the row sent to the backend has none. Stock travels only
    // as ADJUST_STOCK differences; an absolute figure here could overwrite what other tablets
    // sold.
    expect(update?.args[0]).toEqual({ name: 'Toned milk', unit: 'l', low_stock_threshold: 5 });
  });
});
