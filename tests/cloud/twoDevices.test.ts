// Two tablets of one restaurant and one backend (a real Postgres running the
// migration): what one takes offline reaches the backend once, and the other
// sees it through realtime and through a pull.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestBackend, type TestBackend } from '../backend/standIn';
import { freshStore } from '../helpers/store';
import { action, push } from '../backend/fixtures';
import { heldSelects } from './lateAnswers';

/**
 * These are types only and load nothing at run time. The modules themselves are imported inside
 * tablet, after the module cache has been reset.
 */
type Store = typeof import('../../src/store');
type Cloud = typeof import('../../src/cloud');
type Worker = typeof import('../../src/cloud/syncWorker');
type Realtime = typeof import('../../src/cloud/realtime');
type Push = typeof import('../../src/cloud/push');

/**
 * Handles into one tablet's module graph. Calls for a tablet must go through its own Device,
 * because the active tenant and the store belong to that graph; mixing two would act on the wrong
 * tablet.
 */
interface Device {
  store: Store;
  cloud: Cloud;
  worker: Worker['syncWorker'];
  realtime: Realtime;
  push: Push;
}

/** A tablet: a module graph of its own (its own store slot, client, channel and worker) over its own file. */
async function tablet(backend: TestBackend, name: string): Promise<Device> {
  // Without the reset, the imports below would return the previous tablet's modules, and both
  // tablets would share one store and one worker. Earlier tablets keep working through the handles
  // they already hold.
  vi.resetModules();
  const store: Store = await import('../../src/store');
  const cloud: Cloud = await import('../../src/cloud');
  const { syncWorker } = (await import('../../src/cloud/syncWorker')) as Worker;
  const realtime: Realtime = await import('../../src/cloud/realtime');
  const push: Push = await import('../../src/cloud/push');
  store.setCustomDatabase(await freshStore());
  // The backend is the one thing the tablets share. Each client is built with the tenant asked for
  // and this tablet's name, so the backend can tell the devices apart.
  cloud.setBackendClientFactory((tenantId) => backend.client({ tenantId, device: name }));
  cloud.installStoreBackend();
  return { store, cloud, worker: syncWorker, realtime, push };
}

const EMAIL = 'owner@dosa-hut.in';
const PASSWORD = 'tandoor42';

/**
 * One backend serves all tests and its rows accumulate. Each test registers a restaurant with its
 * own email, and the queries select by tenant or row id, or compare totals before and after.
 */
let backend: TestBackend;
beforeAll(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend = await createTestBackend();
}, 30_000);
afterAll(async () => {
  await backend.close();
  vi.restoreAllMocks();
});

describe('two tablets and one backend', () => {
  it('pushes an offline KOT and settlement once, and the other tablet sees them', async () => {
    // Tablet A: the owner signs up, then the restaurant's connection drops.
    const a = await tablet(backend, 'tablet-a');
    const { account } = await a.store.AuthService.register({ email: EMAIL, password: PASSWORD, restaurantName: 'Dosa Hut' });
    const tenant = account!.tenant_id;
    expect(account!.supabase_uid).toBeTruthy();
    a.cloud.setTenantId(tenant);
    a.worker.init(tenant);
    // Stopping right after init keeps what init has set up but ends the timer, so that no timed
    // drain runs between the steps of the test.
    a.worker.stopWorker();
    const aStatuses: string[] = [];
    a.worker.onStatusChange((s) => aStatuses.push(s));

    // The link drops only after the registration, which needs the backend to give the account its
    // supabase_uid.
    backend.setReachable(false);
    await a.store.MenuRepository.createMenuItem(tenant, { name: 'Masala Dosa', price: 120, deductionType: 'recipe' });
    const [dosa] = await a.store.MenuRepository.getMenuItems(tenant);
    const [table] = await a.store.TableRepository.getAll(tenant);
    const order = await a.store.OrderRepository.createOrder(tenant, table.id);
    const lines = await a.store.OrderRepository.addOrderItems(tenant, order.id, [
      { menuItemId: dosa.id, qty: 2, priceAtOrder: 120, seatNumber: 1 },
      { menuItemId: dosa.id, qty: 1, priceAtOrder: 120, notes: 'extra chutney' },
    ]);
    // Two dishes and one more at 120 make 360, so the payment covers the whole order. That is why
    // a second table change, freeing the table, follows it in the outbox.
    await a.store.OrderRepository.recordPayment(tenant, order.id, 'cash', 360);
    await a.worker.drainQueue();
    await vi.waitFor(() => expect(aStatuses.at(-1)).toBe('offline'));
    const queued = await a.store.SyncQueueRepository.getPending(tenant);
    // The order of the steps matters: the order precedes its lines, and the lines precede the
    // payment that covers them. The list is also kept to be sent a second time at the end of the
    // test.
    expect(queued.map((q) => q.action_type)).toEqual(['UPDATE_TABLE_STATUS', 'CREATE_ORDER', 'ADD_ORDER_ITEMS', 'RECORD_PAYMENT', 'UPDATE_TABLE_STATUS']);

    // Tablet B of the same restaurant signs in and listens.
    backend.setReachable(true);
    const b = await tablet(backend, 'tablet-b');
    expect((await b.store.AuthService.login(EMAIL, PASSWORD)).account?.tenant_id).toBe(tenant);
    b.cloud.setTenantId(tenant);
    const tableStatuses: string[] = [];
    // The listener is added before A drains, since it can only hear changes made after it is in
    // place.
    b.realtime.addRealtimeListener({ onTableUpdated: (row) => void tableStatuses.push(String(row.status)) });
    b.worker.init(tenant);
    b.worker.stopWorker();

    // Back online: one drain empties A's outbox.
    const fromDrain = aStatuses.length;
    await a.worker.drainQueue();
    // A's own rows echo back over realtime during the push, each telling "idle" too.
    await vi.waitFor(() => {
      // Only statuses told since the drain began are considered. The first and last are checked,
      // not the whole list, because the echoed rows may add further ones in between.
      const told = aStatuses.slice(fromDrain);
      expect(told[0]).toBe('syncing');
      expect(told.at(-1)).toBe('idle');
    });
    expect(await a.store.SyncQueueRepository.getPending(tenant)).toEqual([]);

    // B heard the table taken and freed, and holds the order with its lines and payment.
    await vi.waitFor(async () => {
      // Both table changes must arrive, each once and in order. If the push merged them into the
      // final state, B would hear only available.
      expect(tableStatuses).toEqual(['occupied', 'available']);
      // The item count adds quantities, not lines: 2 and 1 give 3, although the order has two
      // lines.
      const history = await b.store.OrderRepository.getStaffOrderHistory(tenant, null, { todayOnly: true });
      expect(history).toEqual([
        expect.objectContaining({ id: order.id, orderNumber: '001', status: 'paid', total: 360, itemCount: 3, tableLabel: 'Table 1' }),
      ]);
    });
    expect((await b.store.TableRepository.getById(table.id))?.status).toBe('available');

    // A pull brings the same rows to a tablet that was not listening.
    const c = await tablet(backend, 'tablet-c');
    await c.store.AuthService.login(EMAIL, PASSWORD);
    c.cloud.setTenantId(tenant);
    // This tablet's worker is not initialised, so the rows can reach it only through this explicit
    // pull.
    const snapshot = await c.worker.refreshInitialData(tenant);
    expect(snapshot?.orders.map((o) => o.id)).toEqual([order.id]);
    // Both id lists are sorted because the pull makes no promise here about the order of the
    // lines.
    expect(snapshot?.orderItems.map((i) => i.id).sort()).toEqual(lines.map((l) => l.id).sort());
    expect(snapshot?.payments).toHaveLength(1);
    expect(await c.store.OrderRepository.getActiveOrderByTable(table.id, tenant)).toBeNull();

    // The same batch sent again changes nothing.
    const before = await backend.query('select (select count(*) from payments) as p, (select count(*) from payment_allocations) as a, (select version from tables where id = $1) as v', [table.id]);
    // The outbox is empty by now, so a drain would send nothing; the saved steps are pushed
    // directly. They must be answered as completed without adding a payment or an allocation, and
    // without raising the table's version by occupying and freeing it again.
    const answers = await a.push.pushBatchSyncActions(queued);
    expect(answers.every((r) => r.status === 'completed')).toBe(true);
    expect(await backend.query('select (select count(*) from payments) as p, (select count(*) from payment_allocations) as a, (select version from tables where id = $1) as v', [table.id])).toEqual(before);
  }, 30_000);

  it("takes a dish and an ingredient deleted on one tablet off the other, by realtime and by a pull, with the stock the ledger says", async () => {
    const email = 'owner@idli-house.in';
    const a = await tablet(backend, 'tablet-d');
    const { account } = await a.store.AuthService.register({ email, password: PASSWORD, restaurantName: 'Idli House' });
    const tenant = account!.tenant_id;
    a.cloud.setTenantId(tenant);
    a.worker.init(tenant);
    a.worker.stopWorker();
    const b = await tablet(backend, 'tablet-e');
    await b.store.AuthService.login(email, PASSWORD);
    b.cloud.setTenantId(tenant);
    b.worker.init(tenant);
    b.worker.stopWorker();

    await a.store.MenuRepository.createMenuItem(tenant, { name: 'Rava Idli', price: 80, deductionType: 'ready_made' });
    const [idli] = await a.store.MenuRepository.getMenuItems(tenant);
    // The opening stock travels as an outbox step, so B can show 10 only after the drain below has
    // pushed it.
    const rice = await a.store.InventoryRepository.createIngredient(tenant, { name: 'Rice', unit: 'kg', initialStock: 10 });
    // The opening stock reaches the backend as a ledger row, through the outbox.
    await a.worker.drainQueue();
    await vi.waitFor(async () => {
      expect((await b.store.MenuRepository.getMenuItems(tenant)).map((m) => m.id)).toEqual([idli.id]);
      expect((await b.store.InventoryRepository.getAllIngredients(tenant)).map((i) => [i.id, i.current_stock])).toEqual([[rice.id, 10]]);
    });
    expect(await backend.query('select current_stock from ingredients where id = $1', [rice.id])).toEqual([{ current_stock: 10 }]);

    // A third tablet pulled both before the deletes and does not listen.
    const c = await tablet(backend, 'tablet-f');
    await c.store.AuthService.login(email, PASSWORD);
    c.cloud.setTenantId(tenant);
    // This first pull matters: the tablet must already hold both rows, so that the later pull has
    // to remove them and not merely leave them out.
    await c.worker.refreshInitialData(tenant);
    expect((await c.store.MenuRepository.getMenuItems(tenant)).map((m) => m.id)).toEqual([idli.id]);

    await a.store.MenuRepository.deleteMenuItem(tenant, idli.id);
    await a.store.InventoryRepository.deleteIngredient(tenant, rice.id);
    // No drain follows the deletes. Waiting for the store's own backend writes is enough for them
    // to arrive.
    await a.store.backendWritesSettled();
    // The backend keeps both rows, marked deleted.
    expect(await backend.query('select count(*)::int as n from menu_items where id = $1 and deleted_at is not null', [idli.id])).toEqual([{ n: 1 }]);
    await vi.waitFor(async () => {
      expect(await b.store.MenuRepository.getMenuItems(tenant)).toEqual([]);
      expect(await b.store.InventoryRepository.getAllIngredients(tenant)).toEqual([]);
    });
    // The snapshot is empty and the local rows are gone as well. A pull that only stored the rows
    // it received would leave the old dish and ingredient on this tablet.
    const snapshot = await c.worker.refreshInitialData(tenant);
    expect(snapshot?.menuItems).toEqual([]);
    expect(snapshot?.ingredients).toEqual([]);
    expect(await c.store.MenuRepository.getMenuItems(tenant)).toEqual([]);
    expect(await c.store.InventoryRepository.getAllIngredients(tenant)).toEqual([]);
  }, 30_000);

  it('converges after a backend that hangs for a while and then answers, late answers included', async () => {
    const a = await tablet(backend, 'tablet-hang');
    // Calls to the sync procedure are held while the backend hangs; released, they reach it late.
    let hanging = false;
    // Each entry is a function that makes the real call and passes its answer to whoever was
    // waiting.
    const held: Array<() => void> = [];
    a.cloud.setBackendClientFactory((tenantId) => {
      const client = backend.client({ tenantId, device: 'tablet-hang' });
      // The method is called apart from its client below, so it is bound here to keep its
      // receiver.
      const rpc = client.rpc.bind(client);
      return new Proxy(client, {
        // Only rpc is intercepted; every other property comes from the real client. The flag is
        // read at the moment of the call, so a client built during the hang works normally once
        // the flag is cleared.
        get: (target, key, receiver) =>
          key === 'rpc'
            ? (fn: string, args: unknown) => (hanging ? new Promise((answer) => held.push(() => answer(rpc(fn, args as never)))) : rpc(fn, args as never))
            : Reflect.get(target, key, receiver),
      });
    });
    const { account } = await a.store.AuthService.register({ email: 'owner@idli-corner.in', password: PASSWORD, restaurantName: 'Idli Corner' });
    const tenant = account!.tenant_id;
    a.cloud.setTenantId(tenant);
    a.worker.init(tenant);
    a.worker.stopWorker();
    // A held call gives no answer, so the drain can end only through this timeout; 300 ms keeps
    // the test short.
    a.worker.callTimeoutMs = 300;

    await a.store.MenuRepository.createMenuItem(tenant, { name: 'Idli', price: 40, deductionType: 'recipe' });
    const [idli] = await a.store.MenuRepository.getMenuItems(tenant);
    const [table] = await a.store.TableRepository.getAll(tenant);
    const order = await a.store.OrderRepository.createOrder(tenant, table.id);
    await a.store.OrderRepository.addOrderItems(tenant, order.id, [{ menuItemId: idli.id, qty: 3, priceAtOrder: 40 }]);

    hanging = true;
    await a.worker.drainQueue();
    expect(a.worker.isRunning).toBe(false);
    // A timeout is not a refusal: the table change, the order and its line all stay queued with 0
    // retries. The worker is also no longer running, so the next drain can start.
    expect((await a.store.SyncQueueRepository.getPending(tenant)).map((q) => q.retries)).toEqual([0, 0, 0]);

    // The backend wakes up: the held call lands late, and the worker's retry sends the same batch again.
    hanging = false;
    // The late calls are started but not awaited, so the old batch and the retry may overlap at
    // the backend. Splicing empties the list, so no call is released twice.
    for (const release of held.splice(0)) release();
    await a.worker.drainQueue();
    expect(await a.store.SyncQueueRepository.getPending(tenant)).toEqual([]);
    // Both batches carry the same ids and must leave one order and one line. The line count is 1
    // although the quantity is 3, because it counts rows.
    await vi.waitFor(async () =>
      expect(
        await backend.query('select (select count(*)::int from orders where tenant_id = $1) as orders, (select count(*)::int from order_items where tenant_id = $1) as lines', [tenant]),
      ).toEqual([{ orders: 1, lines: 1 }]),
    );
  }, 30_000);

  it("keeps a restock pushed while a pull was reading the stock, and the next pull brings the backend's later figure", async () => {
    const device = 'tablet-slow-link';
    const a = await tablet(backend, device);
    const { account } = await a.store.AuthService.register({ email: 'owner@rice-bowl.in', password: PASSWORD, restaurantName: 'Rice Bowl' });
    const tenant = account!.tenant_id;
    a.cloud.setTenantId(tenant);
    // Only the tenant is set and init is not called, which leaves the pulls and drains to the
    // explicit calls below.
    a.worker.tenantId = tenant;
    const rice = await a.store.InventoryRepository.createIngredient(tenant, { name: 'Rice', unit: 'kg', initialStock: 10 });
    await a.store.backendWritesSettled();
    await a.worker.drainQueue();
    const backendStock = async () => (await backend.query<{ current_stock: number }>('select current_stock from ingredients where id = $1', [rice.id]))[0].current_stock;
    const localStock = async () => (await a.store.InventoryRepository.getIngredient(tenant, rice.id))?.current_stock;
    expect(await backendStock()).toBe(10);

    // The pull reads the stock at 10; its answer is on its way while the restock is made and pushed.
    const hold = heldSelects('ingredients');
    a.cloud.setBackendClientFactory((tenantId) => hold.wrap(backend.client({ tenantId, device })));
    // The pull is not awaited yet: its answer is held until release is called, so awaiting it here
    // would block the test.
    const pull = a.worker.refreshInitialData(tenant);
    // Waits until the stock has been read, which fixes the held answer at 10 before the restock
    // changes anything.
    await hold.read;
    await a.store.InventoryRepository.recordAdjustment(tenant, rice.id, 5, 'restock');
    await a.store.backendWritesSettled();
    await a.worker.drainQueue();
    // The restock has already left the outbox when the old answer arrives. An empty outbox
    // therefore does not prove that the pulled figure is current, and writing it would turn 15
    // back into 10.
    expect(await a.store.SyncQueueRepository.getPending(tenant)).toEqual([]);
    expect(await backendStock()).toBe(15);
    hold.release();
    expect(await pull).not.toBeNull();
    expect(await localStock()).toBe(15);

    // Another tablet sells 2: the next pull brings the backend's figure.
    const sale = action(tenant, 'ADJUST_STOCK', { id: crypto.randomUUID(), ingredient_id: rice.id, change_qty: -2, unit_price: 0, total_cost: 0, reason: 'spoilage', staff_id: null });
    // Replaces the holding client with a plain one, so that the next pull is answered at once.
    a.cloud.setBackendClientFactory((tenantId) => backend.client({ tenantId, device }));
    // The sale goes straight to the backend and skips this tablet's store. Only the backend moves
    // from 15 to 13, and the tablet learns of it through the pull.
    expect((await push(backend.client({ tenantId: tenant, device }), tenant, [sale])).answers).toEqual([{ id: sale.id, status: 'completed' }]);
    expect(await backendStock()).toBe(13);
    await a.worker.refreshInitialData(tenant);
    expect(await localStock()).toBe(13);
  }, 30_000);

  it('counts the steps behind a refused order as held, not as waiting, and still sends what can go', async () => {
    const a = await tablet(backend, 'tablet-refused');
    const { account } = await a.store.AuthService.register({ email: 'owner@vada-stall.in', password: PASSWORD, restaurantName: 'Vada Stall' });
    const tenant = account!.tenant_id;
    a.cloud.setTenantId(tenant);
    a.worker.tenantId = tenant;
    const told: Array<[string, number, number, number]> = [];
    a.worker.onStatusChange((status, pending, counts) => told.push([status, pending, counts.failed, counts.held]));
    // An order the backend refuses for what it is, a line of it, and a table change of its own.
    const orderId = crypto.randomUUID();
    const createdAt = new Date().toISOString();
    // The unknown order type is what gets refused. Queueing the action directly, with the cast,
    // gets it past the type check and into the outbox.
    await a.store.SyncQueueRepository.enqueue(tenant, 'CREATE_ORDER', { id: orderId, order_number: '001', table_id: null, type: 'drive_thru', created_at: createdAt } as never);
    // The line names the refused order, which makes it a step that has to wait behind it.
    const line = { id: crypto.randomUUID(), tenant_id: tenant, order_id: orderId, menu_item_id: crypto.randomUUID(), qty: 1, notes: null, price_at_order: 60, seat_number: null, staff_id: null, created_at: createdAt };
    await a.store.SyncQueueRepository.enqueue(tenant, 'ADD_ORDER_ITEMS', { items: [line] });
    const [table] = await a.store.TableRepository.getAll(tenant);
    // This change does not depend on the order, so the refusal must not stop it from reaching the
    // backend.
    await a.store.TableRepository.updateStatus(table.id, 'occupied');

    await a.worker.drainQueue();
    // The second drain starts with the refusal already recorded, and the counts below must hold
    // after it too.
    await a.worker.drainQueue();
    expect(await backend.query('select status from tables where id = $1', [table.id])).toEqual([{ status: 'occupied' }]);
    expect(await a.store.SyncQueueRepository.getPending(tenant)).toEqual([]);
    // The order is the one failed and its line the one held, while the table change has completed
    // and left. Nothing is pending although a line is still unsent, because no drain can take it
    // while the order stands refused.
    expect(await a.store.SyncQueueRepository.getCounts(tenant)).toEqual({ pending: 0, failed: 1, held: 1, conflict: 0 });
    // The status settles on idle with a count of 0, and the refused and held steps are told
    // separately beside it.
    await vi.waitFor(() => expect(told.at(-1)).toEqual(['idle', 0, 1, 1]));
  }, 30_000);
});
