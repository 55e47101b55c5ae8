// The direct backend writes that follow local commits: they reach the backend
// in commit order whatever the link's speed, nobody waits for them, and a
// backend that hangs holds the writes behind it for one deadline at most.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStoreBackend, setBackendClientFactory } from '../../src/cloud';
import { BACKEND_WRITE_MS, backendWritesSettled, DeadlineExceeded, InventoryRepository, MenuRepository, type DatabaseAdapter } from '../../src/store';
import { RecordingBackend, type Behaviour } from '../helpers/recordingBackend';
import { useFreshStore } from '../helpers/store';

const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
let db: DatabaseAdapter;
let backend: RecordingBackend;

// The client factory and the store backend are set before any test writes, so every backend call
// ends up in `backend.calls`. Timers are faked last: the set-up runs on the real clock, and from
// then on late answers and deadlines come due only when a test advances the time.
beforeEach(async () => {
  ({ db } = await useFreshStore());
  backend = new RecordingBackend();
  // The backend's answer to "does an order line name this dish?": none does.
  backend.on('order_items.select', { kind: 'answer', data: [] });
  setBackendClientFactory(() => backend.client());
  installStoreBackend();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setBackendClientFactory(null);
  vi.restoreAllMocks();
});

/**
 * Gives the backend calls so far as "table.op" keys in the order they were made, for one table or
 * for all of them. The tests compare these lists whole, so an extra call fails them as surely as a
 * missing one.
 */
const sent = (table?: string) => backend.calls.filter((c) => !table || c.table === table).map((c) => `${c.table}.${c.op}`);
/**
 * What one dish delete sends, in this order. The third call follows only because the set-up
 * answers the second with no order lines.
 */
const DELETE_CALLS = ['recipe_items.delete', 'order_items.select', 'menu_items.delete'];

/** Lets the caller's promise chain run until the backend has been sent `key`. */
async function untilSent(key: string) {
  // Awaiting a resolved promise yields to other promise callbacks without moving the faked clock,
  // so no deadline comes nearer here. The cap turns a call that is never made into a failed
  // expectation instead of an endless loop.
  for (let turn = 0; turn < 10_000 && !sent().includes(key); turn++) await Promise.resolve();
  expect(sent()).toContain(key);
}

/**
 * Writes the row by SQL, past the repository, so the dish itself causes no backend write and the
 * lists of sent calls start with the test's own.
 */
async function dish(id: string, name: string) {
  await db.run("INSERT INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES (?, ?, ?, 100, 'recipe')", [id, T, name]);
}

describe('backend writes after a commit', () => {
  // `deleteAt` is the moment the update ends, by answer, by failure or by deadline. The two 5 s
  // rows hold only while BACKEND_WRITE_MS is above 5,000; a shorter deadline would end the update
  // first and warn with DeadlineExceeded.
  it.each<{ name: string; update: Behaviour; deleteAt: number; warned: unknown }>([
    { name: 'answered after 5 s', update: { kind: 'late', ms: 5_000 }, deleteAt: 5_000, warned: null },
    { name: 'failing after 5 s', update: { kind: 'late', ms: 5_000, then: { kind: 'throw' } }, deleteAt: 5_000, warned: expect.any(TypeError) },
    { name: 'never answered', update: { kind: 'hang' }, deleteAt: BACKEND_WRITE_MS, warned: expect.any(DeadlineExceeded) },
  ])('send a delete only once the update before it has ended: $name', async ({ update, deleteAt, warned }) => {
    await dish('m', 'Tea');
    backend.on('menu_items.update', update);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Neither caller waits for the backend: both return with the clock stopped.
    await MenuRepository.updateMenuItem(T, 'm', { name: 'Ginger Tea' });
    expect(await MenuRepository.deleteMenuItem(T, 'm')).toBe('deleted');

    // One millisecond before the update ends, the delete must still be held back; the next
    // millisecond lets all three of its calls go. Testing both sides pins the hand-over to that
    // exact moment.
    await vi.advanceTimersByTimeAsync(deleteAt - 1);
    expect(sent()).toEqual(['menu_items.update']);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual(['menu_items.update', ...DELETE_CALLS]);
    await backendWritesSettled();
    // A failed or timed-out update gives exactly one warning and does not stop the delete behind
    // it; an update that is merely slow gives none.
    expect(warn.mock.calls).toEqual(warned ? [['[MenuRepository] Supabase updateMenuItem sync deferred:', warned]] : []);
  });

  it('stops a write at its deadline: the next one goes then, and the late one sends nothing more', async () => {
    await dish('m', 'Tea');
    // The first of the delete's three calls is answered 1 s after the deadline, so the write is
    // given up while that step is still open.
    backend.on('recipe_items.delete', { kind: 'late', ms: BACKEND_WRITE_MS + 1_000 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await MenuRepository.deleteMenuItem(T, 'm');
    await MenuRepository.createCategory(T, 'Drinks');

    await vi.advanceTimersByTimeAsync(BACKEND_WRITE_MS - 1);
    expect(sent()).toEqual(['recipe_items.delete']);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual(['recipe_items.delete', 'categories.upsert']);
    // Goes past the late answer, due 1,000 ms after the deadline, so that a delete that carried on
    // after it would show up in the list below.
    await vi.advanceTimersByTimeAsync(2_000);
    await backendWritesSettled();
    // The dish's own delete, after its late first step, would land after the category: it is not sent.
    expect(sent()).toEqual(['recipe_items.delete', 'categories.upsert']);
    expect(warn).toHaveBeenCalledWith('[MenuRepository] Supabase deleteMenuItem sync deferred:', expect.any(DeadlineExceeded));
    // Only the backend's part was given up: the local delete was committed before it and stands.
    expect(await db.getAll('SELECT id FROM menu_items')).toEqual([]);
  });

  it('sends a delete committed during a slow catalogue push after the push, so the pushed dish cannot come back', async () => {
    await dish('m', 'Tea');
    backend.on('menu_items.upsert', { kind: 'late', ms: 5_000 });
    // Not awaited, because the push ends only when the clock moves, and the test moves it further
    // down. Awaiting it here would never return.
    const push = MenuRepository.syncCatalogToCloud(T);
    // The push has read the dish and sent it; the delete commits while that answer is on its way.
    await untilSent('menu_items.upsert');
    expect(await MenuRepository.deleteMenuItem(T, 'm')).toBe('deleted');

    await vi.advanceTimersByTimeAsync(4_999);
    expect(sent()).not.toContain('menu_items.delete');
    await vi.advanceTimersByTimeAsync(1);
    await push;
    await backendWritesSettled();
    const order = sent('menu_items');
    // Measured from the last upsert, not the first, so the delete has to follow every time the
    // push sent the dishes.
    expect(order.indexOf('menu_items.delete')).toBeGreaterThan(order.lastIndexOf('menu_items.upsert'));
  });

  it('queues one catalogue push behind a hung one, however many reloads ask for it', async () => {
    await dish('m', 'Tea');
    backend.on('tenants.upsert', { kind: 'hang' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const pushes = [MenuRepository.syncCatalogToCloud(T)];
    await untilSent('tenants.upsert');
    // These three are asked for while the first push hangs. They share one queued push, so four
    // requests make two `tenants.upsert` calls, not four.
    pushes.push(MenuRepository.syncCatalogToCloud(T), MenuRepository.syncCatalogToCloud(T), MenuRepository.syncCatalogToCloud(T));

    // The first deadline ends the hung push and the second ends the queued one, which hangs on the
    // same table. All four promises then resolve, although neither push got through.
    await vi.advanceTimersByTimeAsync(2 * BACKEND_WRITE_MS);
    await Promise.all(pushes);
    expect(sent('tenants')).toEqual(['tenants.upsert', 'tenants.upsert']);
  });

  // The order in which a push sends its tables. The expected lists are built from it, so a change
  // of order in the push has to be made here too.
  const CATALOGUE = ['tenants', 'categories', 'menu_items', 'ingredients', 'recipe_items', 'stock_adjustments'];
  // With six tables at 2.5 s each, the update goes at 15,000 ms. In the second row three tables
  // take 7,500 ms, then `ingredients` hangs for one full deadline; it counts as sent, hence the
  // slice of four, and the two tables after it are never sent.
  it.each<{ name: string; hung?: string; sent: string[]; updateAt: number }>([
    { name: 'a link taking 2.5 s a call sends every table', sent: CATALOGUE, updateAt: 6 * 2_500 },
    { name: 'a hung call ends the push at its own deadline', hung: 'ingredients', sent: CATALOGUE.slice(0, 4), updateAt: 3 * 2_500 + BACKEND_WRITE_MS },
  ])('gives each table of a catalogue push its own deadline: $name', async ({ hung, sent: pushed, updateAt }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cat = await MenuRepository.createCategory(T, 'Drinks');
    const tea = await MenuRepository.createMenuItem(T, { name: 'Tea', price: 20, deductionType: 'recipe', categoryId: cat.id });
    await InventoryRepository.upsertIngredients([{ id: 'milk', tenant_id: T, name: 'Milk', unit: 'l', current_stock: 10, low_stock_threshold: 2 }]);
    await InventoryRepository.updateRecipeForMenuItem(T, tea.id, [{ ingredient_id: 'milk', qty_required: 0.2 }]);
    await InventoryRepository.recordAdjustment(T, 'milk', 5, 'restock');
    // The writes of the set-up must end before the calls are cleared and the slow answers are set.
    // Otherwise their own upserts would be counted with the push and shift its times.
    await backendWritesSettled();
    backend.calls = [];
    for (const table of CATALOGUE) backend.on(`${table}.upsert`, table === hung ? { kind: 'hang' } : { kind: 'late', ms: 2_500 });
    const push = MenuRepository.syncCatalogToCloud(T);
    // A write committed during the push goes after it, at most one deadline after a hung call.
    await untilSent('tenants.upsert');
    await MenuRepository.updateMenuItem(T, tea.id, { price: 25 });

    await vi.advanceTimersByTimeAsync(updateAt - 1);
    expect(sent()).not.toContain('menu_items.update');
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toContain('menu_items.update');
    await push;
    await backendWritesSettled();
    expect(sent().filter((key) => key.endsWith('.upsert') || key === 'menu_items.update')).toEqual([
      ...pushed.map((table) => `${table}.upsert`),
      'menu_items.update',
    ]);
  });

  it("keeps an ingredient's edit and delete behind its slow creation, the edit's caller not waiting", async () => {
    backend.on('ingredients.upsert', { kind: 'late', ms: 5_000 });
    // Returns with the clock stopped, though the upsert needs 5 s. The edit and the delete below
    // are then committed locally while the creation is still on its way.
    const milk = await InventoryRepository.createIngredient(T, { name: 'Milk', unit: 'l', initialStock: 10 });
    await InventoryRepository.updateIngredient(T, milk.id, { name: 'Toned milk' });
    await InventoryRepository.deleteIngredient(T, milk.id);

    await vi.advanceTimersByTimeAsync(4_999);
    expect(sent('ingredients')).toEqual(['ingredients.upsert']);
    await vi.advanceTimersByTimeAsync(1);
    await backendWritesSettled();
    expect(sent('ingredients')).toEqual(['ingredients.upsert', 'ingredients.update', 'ingredients.delete']);
    // The edit is sent as a call of its own with the new name; it is not dropped because a delete
    // follows it.
    expect(backend.callsTo('ingredients.update')[0].args[0]).toMatchObject({ name: 'Toned milk' });
  });
});
