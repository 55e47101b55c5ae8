/*
 * Drives the sync worker and its queue through trouble: refused steps, calls that never answer,
 * listeners that throw, a tenant switch in mid-push, and pulls that land on unsynced local
 * changes. Actions are enqueued in the local store, `drainQueue` pushes them to the recording
 * backend, and the tests read both the recorded calls and what the queue still holds. `backend`
 * and `worker` are module variables refilled before each test, so settings made on them last for
 * one test. The first group needs neither and feeds plain step lists to the two selection
 * functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackendClientFactory, setTenantId } from '../../src/cloud';
import { SyncWorker } from '../../src/cloud/syncWorker';
import {
  chooseSendable,
  countHeld,
  getDatabase,
  InventoryRepository,
  SyncQueueRepository,
  TableRepository,
  type PendingSyncAction,
  type QueuedStep,
} from '../../src/store';
import { RecordingBackend } from '../helpers/recordingBackend';
import { workerRigForEachTest } from './workerRig';

const A = 'aaaaaaaa-0000-4000-8000-00000000000a';
const B = 'bbbbbbbb-0000-4000-8000-00000000000b';
let backend: RecordingBackend;
let worker: SyncWorker;

const rig = workerRigForEachTest(A);
// `rig` is an empty object until its own `beforeEach` has run, so this copy has to happen in a
// later hook, not at module level.
beforeEach(() => void ({ backend, worker } = rig));

/**
 * The pushes in call order. The first argument of the call is its parameter object, which carries
 * the tenant and the actions together.
 */
const sentBatches = () =>
  backend.callsTo('rpc.sync_batch_actions').map((call) => call.args[0] as { p_tenant_id: string; p_actions: PendingSyncAction[] });
const answerAll = (status: string) => (actions: PendingSyncAction[]) => actions.map((a) => ({ id: a.id, status }));

/** Answers each push with `answer` of what was sent. */
function answerWith(answer: (actions: PendingSyncAction[]) => unknown[]) {
  const client = backend.client();
  // Replaces `rpc` alone and keeps the rest of the client. The rig installs a new factory before
  // the next test, so this one does not leak.
  setBackendClientFactory(() => ({
    ...client,
    rpc: (fn: string, args: { p_actions: PendingSyncAction[] }) => {
      // The replaced `rpc` no longer passes through the recording client, so the call is logged by
      // hand; without this `sentBatches` would stay empty.
      backend.calls.push({ op: `rpc.${fn}`, args: [args], filters: [] });
      return Promise.resolve({ data: answer(args.p_actions), error: null });
    },
  }) as never);
}

describe('choosing what to send', () => {
  const step = (id: string, chain: string | null, status = 'pending', retries = 0): QueuedStep => ({ id, chain, status, retries });
  // A chain is cut at its first failed step: that step goes while it has tries left (2 retries
  // here), and nothing behind it does. At 5 retries the step stays back as well. In the last case
  // steps 1 and 2 drop out before the limit of 1 is applied, so step 3 goes instead of being
  // crowded out.
  it.each([
    { name: 'everything pending goes, oldest first', steps: [step('1', 'order:a'), step('2', 'order:a'), step('3', null)], want: ['1', '2', '3'] },
    { name: 'a step that failed before goes alone in its chain', steps: [step('1', 'order:a', 'failed', 2), step('2', 'order:a'), step('3', 'order:b')], want: ['1', '3'] },
    { name: 'a step out of tries holds its chain for good', steps: [step('1', 'order:a', 'failed', 5), step('2', 'order:a'), step('3', 'table:t')], want: ['3'] },
    { name: 'a failed stock move holds nothing else', steps: [step('1', null, 'failed', 1), step('2', null)], want: ['1', '2'] },
    { name: 'the limit counts only what is sent', steps: [step('1', 'table:t', 'failed', 5), step('2', 'table:t'), step('3', null), step('4', null)], want: ['3'], limit: 1 },
  ])('$name', ({ steps, want, limit }) => {
    expect(chooseSendable(steps, limit ?? 20)).toEqual(want);
  });

  // Held means able to go itself but stuck behind a step out of tries. In the second case step 1
  // is at 5, so steps 2 and 3 of `order:a` count and step 4 of `order:b` does not: 2.
  it.each([
    { name: 'nothing behind a step that can still go', steps: [step('1', 'order:a', 'failed', 2), step('2', 'order:a')], held: 0 },
    { name: 'the later steps of a chain whose step is out of tries', steps: [step('1', 'order:a', 'failed', 5), step('2', 'order:a'), step('3', 'order:a', 'failed', 1), step('4', 'order:b')], held: 2 },
    { name: 'not the steps before it, nor a refused one after it', steps: [step('1', 'table:t'), step('2', 'table:t', 'failed', 5), step('3', 'table:t', 'failed', 5)], held: 0 },
    { name: 'never a stock move, which belongs to no chain', steps: [step('1', null, 'failed', 5), step('2', null)], held: 0 },
  ])('holds $name', ({ steps, held }) => {
    expect(countHeld(steps)).toBe(held);
  });
});

describe('the worker against an unlucky backend', () => {
  it('gives up on a push that never answers, backs off, leaves "syncing" and pushes again later', async () => {
    vi.useFakeTimers();
    worker.callTimeoutMs = 1_000;
    const action = await SyncQueueRepository.enqueue(A, 'UPDATE_TABLE_STATUS', { table_id: 't1', status: 'occupied', expected_version: 1 });
    backend.on('rpc.sync_batch_actions', { kind: 'hang' });
    const statuses: string[] = [];
    worker.onStatusChange((s) => statuses.push(s));
    // Not awaited yet: the push hangs and the clock is fake, so the drain can end only after the
    // clock is moved on below.
    const drain = worker.drainQueue();
    await vi.advanceTimersByTimeAsync(1_000);
    await drain;
    expect(worker.isRunning).toBe(false);
    expect(worker.currentIntervalMs).toBe(8_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses.at(-1)).toBe('offline');
    // A push without an answer is not counted as a try. Retries stay at 0, so a long outage cannot
    // use up an action's tries.
    expect((await SyncQueueRepository.getPending(A)).map((a) => [a.id, a.retries])).toEqual([[action.id, 0]]);

    // The backend comes back: the same action goes out and is settled.
    backend.on('rpc.sync_batch_actions', { kind: 'answer', data: [{ id: action.id, status: 'completed' }] });
    // Called directly, so the test does not wait out the longer interval.
    await worker.drainQueue();
    expect(await SyncQueueRepository.getPending(A)).toEqual([]);
  });

  it('gives up on a pull that never answers', async () => {
    vi.useFakeTimers();
    worker.callTimeoutMs = 1_000;
    backend.fallback = { kind: 'hang' };
    const pull = worker.refreshInitialData(A);
    await vi.advanceTimersByTimeAsync(1_000);
    // A pull that times out resolves to null instead of rejecting, so a caller has to check the
    // result.
    expect(await pull).toBeNull();
  });

  it('sends no line, payment or void of an order whose creation failed before it', async () => {
    await SyncQueueRepository.enqueue(A, 'CREATE_ORDER', { id: 'o1', order_number: '001', table_id: null, type: 'dine_in', created_at: '2026-12-30T10:00:00.000Z' });
    // Belongs to a table, not to the order, and sits in the middle of the queue to show that only
    // the order's own chain is stopped.
    const other = await SyncQueueRepository.enqueue(A, 'UPDATE_TABLE_STATUS', { table_id: 't1', status: 'occupied', expected_version: 1 });
    await SyncQueueRepository.enqueue(A, 'ADD_ORDER_ITEMS', { items: [{ id: 'l1', order_id: 'o1' }] } as never);
    await SyncQueueRepository.enqueue(A, 'RECORD_PAYMENT', { id: 'p1', order_id: 'o1', method: 'cash', amount: 10, allocated_item_ids: ['l1'] });
    // The backend refuses the order, and so the lines and payment that name it.
    const ofOrder = (a: PendingSyncAction) => a.id !== other.id;
    answerWith((actions) => actions.map((a) => ({ id: a.id, status: ofOrder(a) ? 'failed' : 'completed' })));

    await worker.drainQueue(); // the first try sends the whole chain: nothing had failed yet
    await worker.drainQueue();
    const [, second] = sentBatches();
    expect(second.p_actions.map((a) => a.action_type)).toEqual(['CREATE_ORDER']);

    // Out of tries: the order's later steps are held for good, never sent alone, and told apart from what can still go.
    for (let i = 0; i < 5; i++) await worker.drainQueue();
    // Seven drains have run by now, enough to use up the creation's tries.
    const last = sentBatches().at(-1)!;
    expect(last.p_actions.some((a) => a.action_type !== 'CREATE_ORDER')).toBe(false);
    expect(await SyncQueueRepository.getPending(A)).toEqual([]);
    // Of the four actions the table step is completed and the creation counts as failed. The lines
    // and the payment were refused once in the first batch, yet they count as held, not failed.
    expect(await SyncQueueRepository.getCounts(A)).toMatchObject({ failed: 1, held: 2, pending: 0 });
    expect(sentBatches().flatMap((b) => b.p_actions.map((a) => a.id))).toContain(other.id);
  });

  it('keeps its bookkeeping and other listeners going when a listener throws', async () => {
    const conflicted = await SyncQueueRepository.enqueue(A, 'UPDATE_TABLE_STATUS', { table_id: 't1', status: 'occupied', expected_version: 1 });
    const done = await SyncQueueRepository.enqueue(A, 'UPDATE_TABLE_STATUS', { table_id: 't2', status: 'occupied', expected_version: 1 });
    backend.on('rpc.sync_batch_actions', {
      kind: 'answer',
      data: [{ id: conflicted.id, status: 'conflict', server_version: 3, expected_version: 1 }, { id: done.id, status: 'completed' }],
    });
    const heard: string[] = [];
    // Registered before the listener that records, so `heard` is filled only if the worker carries
    // on after this throw.
    worker.onConflict(() => {
      throw new Error('screen gone');
    });
    worker.onConflict((e) => heard.push(e.actionId));
    worker.onStatusChange(() => {
      throw new Error('strip gone');
    });
    const unhandled = vi.fn();
    // A rejection nobody awaits would not fail `drainQueue`, so it is caught at process level.
    process.on('unhandledRejection', unhandled);
    try {
      await worker.drainQueue();
      // Node reports unhandled rejections after the current microtasks, so the test waits a moment
      // in real time before it checks.
      await new Promise((done) => setTimeout(done, 20));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(heard).toEqual([conflicted.id]);
    expect(await SyncQueueRepository.getCounts(A)).toEqual({ pending: 0, failed: 0, held: 0, conflict: 1 });
    // The backend did answer, so a throwing listener must not trigger the back-off meant for a
    // failed push.
    expect(worker.currentIntervalMs).toBe(worker.BASE_INTERVAL_MS);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('pushes each action under its own tenant across a tenant switch', async () => {
    const ofA = await SyncQueueRepository.enqueue(A, 'UPDATE_TABLE_STATUS', { table_id: 't1', status: 'occupied', expected_version: 1 });
    const ofB = await SyncQueueRepository.enqueue(B, 'UPDATE_TABLE_STATUS', { table_id: 't9', status: 'occupied', expected_version: 1 });
    // The tenant changes while A's batch is on its way; the answer names an action of B too.
    answerWith((actions) => {
      // Switches the tenant between sending and settling, the moment when code that reads the
      // current tenant late would book the result under B.
      setTenantId(B);
      return [...answerAll('completed')(actions), { id: ofB.id, status: 'completed' }];
    });
    await worker.drainQueue();
    expect(sentBatches()[0]).toMatchObject({ p_tenant_id: A });
    expect(sentBatches()[0].p_actions.map((a) => a.id)).toEqual([ofA.id]);
    // B's action was not in the batch, so the answer that names it must not settle it.
    expect((await SyncQueueRepository.getPending(B)).map((a) => a.id)).toEqual([ofB.id]);

    // The worker pushes for its own `tenantId`; `setTenantId` alone does not move it to B.
    worker.tenantId = B;
    await worker.drainQueue();
    expect(sentBatches()[1]).toMatchObject({ p_tenant_id: B });
    expect(sentBatches()[1].p_actions.map((a) => a.id)).toEqual([ofB.id]);
    expect(await SyncQueueRepository.getCounts(A)).toEqual({ pending: 0, failed: 0, held: 0, conflict: 0 });
  });
});

describe('a pull that lands while local changes are queued', () => {
  it('keeps a table with queued steps on its own status and version chain, and an ingredient with queued moves on its own stock', async () => {
    const db = await getDatabase();
    const [table] = await TableRepository.getAll(A);
    await TableRepository.updateStatus(table.id, 'occupied');
    await TableRepository.updateStatus(table.id, 'available');
    // Written with plain SQL so that no stock move is queued for the opening 10; the adjustment
    // below is the one queued move.
    await db.run("INSERT INTO ingredients (id, tenant_id, name, unit, current_stock) VALUES ('milk', ?, 'Milk', 'l', 10)", [A]);
    await InventoryRepository.recordAdjustment(A, 'milk', -2, 'waste');

    await TableRepository.upsertTables([{ id: table.id, tenant_id: A, label: 'Window', status: 'occupied', version: 7, created_at: null }]);
    await InventoryRepository.upsertIngredients([{ id: 'milk', tenant_id: A, name: 'Milk', unit: 'l', current_stock: 10 } as never]);
    // The label comes from the pull, while status and version stay local: version 1 plus two
    // updates gives 3, not the pulled 7.
    expect(await TableRepository.getById(table.id)).toMatchObject({ label: 'Window', status: 'available', version: 3 });
    // 10 less the 2 wasted. The pulled 10 does not include the queued move yet, so taking it would
    // lose the waste locally.
    expect((await db.getFirst<{ current_stock: number }>("SELECT current_stock FROM ingredients WHERE id = 'milk'"))?.current_stock).toBe(8);
    const steps = (await SyncQueueRepository.getPending(A)).filter((a) => a.action_type === 'UPDATE_TABLE_STATUS');
    // Each step expects the version the step before it leaves behind, so the chain stays 1, 2
    // whatever version a pull brings.
    expect(steps.map((a) => (a.payload as { expected_version: number }).expected_version)).toEqual([1, 2]);

    // Once the steps are settled (here: answered conflict), the backend's row wins.
    for (const action of await SyncQueueRepository.getPending(A)) await SyncQueueRepository.markStatus(action.id, 'conflict');
    await TableRepository.upsertTables([{ id: table.id, tenant_id: A, label: 'Window', status: 'occupied', version: 7, created_at: null }]);
    await InventoryRepository.upsertIngredients([{ id: 'milk', tenant_id: A, name: 'Milk', unit: 'l', current_stock: 10 } as never]);
    expect(await TableRepository.getById(table.id)).toMatchObject({ status: 'occupied', version: 7 });
    expect((await db.getFirst<{ current_stock: number }>("SELECT current_stock FROM ingredients WHERE id = 'milk'"))?.current_stock).toBe(10);
  });
});
