/*
 * Runs a sync worker against a recording backend and the local outbox. A typical test queues
 * actions, scripts the answer of the batch call, drains, and then compares what was sent with what
 * the outbox still holds and what the listeners heard. Later groups cover the id rewrite on the
 * way out, pulls on the way in and the realtime channel. Listeners have to be registered before
 * the drain or pull they observe, and statuses are mostly awaited with waitFor because they may
 * arrive after the call has returned.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackendClientFactory, setTenantId } from '../../src/cloud';
import { sanitizeActions } from '../../src/cloud/push';
import { SyncWorker, type ConflictEvent } from '../../src/cloud/syncWorker';
import { inUnitOfWork, SyncQueueRepository, type PendingSyncAction } from '../../src/store';
import { NETWORK_DOWN, RecordingBackend } from '../helpers/recordingBackend';
import { workerRigForEachTest } from './workerRig';

const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
let backend: RecordingBackend;
let worker: SyncWorker;

/**
 * The rig object is obtained once, but its fields are read again before each test. Destructuring
 * it at module level would fix both variables to whatever it held at load time.
 */
const rig = workerRigForEachTest(T);
beforeEach(() => void ({ backend, worker } = rig));

/**
 * Every call queues a separate action, even for the same table and version, and returns it so that
 * a test can script an answer by its id.
 */
const queueTableChange = (expected = 1, tenant = T) =>
  SyncQueueRepository.enqueue(tenant, 'UPDATE_TABLE_STATUS', { table_id: 'tbl_3', status: 'occupied', expected_version: expected });

describe('the drain', () => {
  it('pushes only the tenant’s own actions, settles each by its answer and deletes the completed', async () => {
    const done = await queueTableChange(1);
    const conflict = await queueTableChange(2);
    const failed = await queueTableChange(3);
    // This fourth action belongs to another tenant; the exact id list checked below shows that it
    // stays out of the batch.
    await queueTableChange(1, 'bbbbbbbb-0000-4000-8000-00000000000b');
    backend.on('rpc.sync_batch_actions', {
      kind: 'answer',
      data: [
        { id: done.id, status: 'completed' },
        { id: conflict.id, status: 'conflict', server_version: 5, expected_version: 2 },
        { id: failed.id, status: 'failed' },
      ],
    });
    const conflicts: ConflictEvent[] = [];
    worker.onConflict((e) => conflicts.push(e));
    await worker.drainQueue();

    const [call] = backend.callsTo('rpc.sync_batch_actions');
    const sent = (call.args[0] as { p_tenant_id: string; p_actions: PendingSyncAction[] });
    expect(sent.p_tenant_id).toBe(T);
    expect(sent.p_actions.map((a) => a.id)).toEqual([done.id, conflict.id, failed.id]);
    // The local id tbl_3 is rewritten only in what is sent. The conflict event below still carries
    // tbl_3, so a listener can find the local row.
    expect(sent.p_actions[0].payload).toMatchObject({ table_id: '66666666-6666-6666-6666-666666666603' });
    // The event joins the answer with the queued action: server version 5 comes from the answer,
    // and client version 2 is the version the action expected.
    expect(conflicts).toEqual([
      { actionId: conflict.id, actionType: 'UPDATE_TABLE_STATUS', tableOrOrderId: 'tbl_3', serverVersion: 5, clientVersion: 2, isRedundant: false },
    ]);
    const left = await SyncQueueRepository.getPending(T);
    // Three outcomes leave one row here: the completed action is deleted, the conflicting one is
    // no longer pending, and the failed one stays for another attempt with its retries raised from
    // 0 to 1.
    expect(left.map((a) => [a.id, a.status, a.retries])).toEqual([[failed.id, 'failed', 1]]);
    expect(await SyncQueueRepository.getCounts(T)).toMatchObject({ conflict: 1 });
  });

  it('backs off 8, 16, 32, 60, 60 s while offline and returns to 4 s after a success', async () => {
    // The fake clock has to be in place before startWorker, or the worker's timer would run on
    // real time and the advances below would not move it.
    vi.useFakeTimers();
    await queueTableChange();
    backend.on('rpc.sync_batch_actions', NETWORK_DOWN);
    const statuses: string[] = [];
    worker.onStatusChange((s) => statuses.push(s));
    const delays: number[] = [];
    worker.startWorker();
    // Advancing by the current interval lets one more failed attempt lengthen it on each pass.
    // Doubling from 4 s gives 8, 16 and 32; the next step would be 64 and is capped at 60, where
    // it stays.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(worker.currentIntervalMs);
      delays.push(worker.currentIntervalMs);
    }
    expect(delays).toEqual([8000, 16000, 32000, 60000, 60000]);
    expect(console.log).toHaveBeenCalledWith('[SyncWorker] Offline, next retry in 8s');
    expect(statuses.at(-1)).toBe('offline');
    // Nothing was marked while the backend was unreachable.
    expect((await SyncQueueRepository.getPending(T))[0]).toMatchObject({ status: 'pending', retries: 0 });

    // An empty answer list settles no action, yet it proves the backend was reached, and that
    // alone resets the interval.
    backend.on('rpc.sync_batch_actions', { kind: 'answer', data: [] });
    await vi.advanceTimersByTimeAsync(60000);
    expect(worker.currentIntervalMs).toBe(4000);
  });

  it('tells "syncing" then "idle" once each, and nothing twice for the same state', async () => {
    const action = await queueTableChange();
    backend.on('rpc.sync_batch_actions', { kind: 'answer', data: [{ id: action.id, status: 'completed' }] });
    const told: Array<[string, number]> = [];
    worker.onStatusChange((s, n) => told.push([s, n]));
    await worker.drainQueue();
    // The second drain finds an empty outbox and would report idle with 0 again. Comparing the
    // whole list, not just its end, shows that the repeat is suppressed.
    await worker.drainQueue();
    await vi.waitFor(() => expect(told).toEqual([['syncing', 1], ['idle', 0]]));
  });

  it('counts an action past its fifth failure for the status strip', async () => {
    const action = await queueTableChange();
    // The failures are written straight to the store, so no backend call is needed to reach the
    // limit. After them the action counts as failed instead of pending, and the drain goes to idle
    // without sending anything.
    for (let i = 0; i < 5; i++) await SyncQueueRepository.markStatus(action.id, 'failed', true);
    const told: unknown[] = [];
    worker.onStatusChange((s, n, counts) => told.push([s, n, counts.failed]));
    await worker.drainQueue();
    await vi.waitFor(() => expect(told).toEqual([['idle', 0, 1]]));
    expect(backend.callsTo('rpc.sync_batch_actions')).toEqual([]);
  });
});

describe('the status strip', () => {
  it('tells the outbox count at once after a write has committed, not at the next timer tick', async () => {
    // The test neither starts the timer nor drains, so the count it waits for has to come from
    // following the outbox.
    worker.followOutbox();
    const seen: number[] = [];
    worker.onStatusChange((_status, pending) => seen.push(pending));
    // Passing db puts all three writes into one unit of work. A listener told from inside it could
    // see a count of 1; told after the commit, it sees 3.
    await inUnitOfWork(undefined, async ({ db }) => {
      for (const n of [1, 2, 3]) {
        await SyncQueueRepository.enqueue(T, 'UPDATE_TABLE_STATUS', { table_id: `tbl_${n}`, status: 'occupied', expected_version: 1 }, { db });
      }
    });
    await vi.waitFor(() => expect(seen.at(-1)).toBe(3), { timeout: 2_000 });
    expect(seen).not.toContain(1);
  });
});

describe('one active tenant', () => {
  it('pushes each action under its own tenant when the tenant changes between queueing and push', async () => {
    const B = 'bbbbbbbb-0000-4000-8000-00000000000b';
    const headers: string[] = [];
    // Records the tenant each time a client is built. The final list of B then T shows one client
    // per tenant, not one reused across the change.
    setBackendClientFactory((tenant) => (headers.push(tenant), backend.client()));
    // With no answer for any id, a pushed action stays in its own tenant's outbox. The second push
    // must still hold only A's action, although B's is unsettled.
    backend.on('rpc.sync_batch_actions', { kind: 'answer', data: [] });
    const ofA = await queueTableChange(1, T);
    setTenantId(B);
    const ofB = await queueTableChange(1, B);
    await worker.drainQueue();
    // A's action was neither sent under B nor counted as failed.
    expect(await SyncQueueRepository.getCounts(T)).toEqual({ pending: 1, failed: 0, held: 0, conflict: 0 });
    setTenantId(T);
    await worker.drainQueue();

    const pushes = backend.callsTo('rpc.sync_batch_actions').map((c) => c.args[0] as { p_tenant_id: string; p_actions: PendingSyncAction[] });
    expect(pushes.map((p) => [p.p_tenant_id, p.p_actions.map((a) => a.id)])).toEqual([
      [B, [ofB.id]],
      [T, [ofA.id]],
    ]);
    expect(headers).toEqual([B, T]);
    expect(worker.tenantId).toBe(T);
  });

  it('keeps an action of another tenant pending, never failed, when it reaches a push', async () => {
    const B = 'bbbbbbbb-0000-4000-8000-00000000000b';
    const ofB = await queueTableChange(1, B);
    const { pushBatchSyncActions } = await import('../../src/cloud/push');
    // Handing the action directly to the push bypasses the selection by tenant that a drain makes.
    // The push must therefore check the tenant itself, and an empty result leaves nothing to mark
    // as failed.
    expect(await pushBatchSyncActions([ofB as unknown as PendingSyncAction])).toEqual([]);
    expect(backend.callsTo('rpc.sync_batch_actions')).toEqual([]);
    expect(await SyncQueueRepository.getCounts(B)).toEqual({ pending: 1, failed: 0, held: 0, conflict: 0 });
  });
});

describe('the outbound id rewrite', () => {
  it('maps line, order, payment and staff ids, including the lines a payment covers', () => {
    const [items, payment, stock] = sanitizeActions([
      { id: 'a1', tenant_id: T, action_type: 'ADD_ORDER_ITEMS', payload: { items: [{ id: 'line-1', order_id: 'o1', menu_item_id: 'ITEM_LATTE', staff_id: null }] }, status: 'pending', retries: 0, created_at: '' },
      { id: 'a2', tenant_id: T, action_type: 'RECORD_PAYMENT', payload: { id: 'p1', order_id: 'o1', allocated_item_ids: ['line-1'] }, status: 'pending', retries: 0, created_at: '' },
      { id: 'a3', tenant_id: T, action_type: 'ADJUST_STOCK', payload: { id: 's1', ingredient_id: 'Oat Milk' }, status: 'pending', retries: 0, created_at: '' },
    ] as PendingSyncAction[]);
    // The rewritten line is kept because its new id is compared with the payment's. The same local
    // id, line-1, must map to the same value in both actions, or the payment would point at a line
    // the backend does not know.
    const line = (items.payload.items as Array<Record<string, string>>)[0];
    // A staff id of null is not passed through: the line goes out with a fixed staff id instead.
    expect(line).toMatchObject({ menu_item_id: '44444444-4444-4444-4444-444444444401', staff_id: '11111111-1111-1111-1111-111111111104' });
    expect(payment.payload.allocated_item_ids).toEqual([line.id]);
    expect(stock.payload).toEqual({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), ingredient_id: '33333333-3333-3333-3333-333333333302' });
  });
});

describe('pull and realtime', () => {
  it('treats a pull whose selects answer with errors as a failed pull', async () => {
    // The fallback answers operations without a scripted answer. The error comes back as a value
    // in the answer instead of a thrown exception, so the pull has to inspect each result.
    backend.fallback = { kind: 'error', error: { message: 'TypeError: Failed to fetch' } };
    const told: string[] = [];
    worker.onStatusChange((s) => told.push(s));
    const heard = vi.fn();
    worker.onInventoryChange(heard);
    expect(await worker.refreshInitialData(T)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[SyncWorker] Network unavailable for initial pull, operating offline-first:', expect.any(Error));
    expect(heard).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(told).toEqual(['offline']));
  });

  it('writes only the active tenant’s rows from a pull', async () => {
    const { TableRepository } = await import('../../src/store');
    backend.fallback = { kind: 'answer', data: [] };
    // The backend returns a foreign row here on purpose, so the worker has to filter by tenant
    // before writing.
    backend.on('tables.select', {
      kind: 'answer',
      data: [
        { id: 't-own', tenant_id: T, label: 'Table 1', status: 'occupied', version: 2 },
        { id: 't-other', tenant_id: 'bbbbbbbb-0000-4000-8000-00000000000b', label: 'Patio', status: 'available', version: 1 },
      ],
    });
    await worker.refreshInitialData(T);
    expect(await TableRepository.getById('t-own')).toMatchObject({ status: 'occupied' });
    expect(await TableRepository.getById('t-other')).toBeNull();
  });

  // The cases are an empty name, blanks only, null and no name property at all; the last works
  // because the row below sets no name before the spread.
  it.each([{ name: '' }, { name: '   ' }, { name: null }, {}])('lands the rest of a pull whose answer holds an ingredient named %j', async (named) => {
    const { getDatabase, InventoryRepository } = await import('../../src/store');
    const milk = { id: 'milk', tenant_id: T, name: 'Milk', unit: 'l', current_stock: 5, low_stock_threshold: 2 };
    backend.fallback = { kind: 'answer', data: [] };
    backend.on('categories.select', { kind: 'answer', data: [{ id: 'c1', tenant_id: T, name: 'Drinks' }] });
    backend.on('ingredients.select', { kind: 'answer', data: [milk, { id: 'blank', tenant_id: T, unit: 'l', current_stock: 1, ...named }] });
    const told: string[] = [];
    worker.onStatusChange((s) => told.push(s));
    // One unusable row must not cost the rest: the category and the milk are stored, and the pull
    // is not reported as offline.
    expect(await worker.refreshInitialData(T)).not.toBeNull();
    const db = await getDatabase();
    expect(await db.getAll('SELECT id FROM categories WHERE tenant_id = ?', [T])).toEqual([{ id: 'c1' }]);
    expect((await InventoryRepository.getAllIngredients(T)).map((i) => [i.id, i.current_stock])).toEqual([['milk', 5]]);
    expect(told).not.toContain('offline');
    // Written directly, such a row is still refused.
    await expect(InventoryRepository.upsertIngredients([{ ...milk, id: 'blank', name: '  ' }])).rejects.toThrow('has no name');
  });

  it('moves the channel along with a tenant change', async () => {
    const { subscribeToTenantRealtime, unsubscribeTenantRealtime } = await import('../../src/cloud/realtime');
    const names: string[] = [];
    const removed: unknown[] = [];
    const client = backend.client();
    setBackendClientFactory(() => ({
      ...client,
      // Channel names are recorded while the real call still goes through. Subscribing twice for
      // the same tenant must return the first channel and add no second name.
      channel: (name: string) => (names.push(name), client.channel(name)),
      removeChannel: async (c: unknown) => removed.push(c),
    }));
    const first = subscribeToTenantRealtime(T);
    expect(subscribeToTenantRealtime(T)).toBe(first);
    setTenantId('bbbbbbbb-0000-4000-8000-00000000000b');
    subscribeToTenantRealtime('bbbbbbbb-0000-4000-8000-00000000000b');
    expect(names).toEqual([`tenant-pos-realtime-${T}`, 'tenant-pos-realtime-bbbbbbbb-0000-4000-8000-00000000000b']);
    await vi.waitFor(() => expect(removed).toEqual([first]));
    // The subscription lives in the realtime module, outside this test, so it is closed here to
    // keep it from outliving the test.
    await unsubscribeTenantRealtime();
  });
});
