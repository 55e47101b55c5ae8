// A pull over a slow link: it ends within its deadline whatever answers late,
// writing nothing when it runs out, and a row it read before a change made
// here (pushed meanwhile or not) never goes over that change.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackendClientFactory } from '../../src/cloud';
import { realtimeHandlers } from '../../src/cloud/syncPull';
import { SyncWorker } from '../../src/cloud/syncWorker';
import {
  backendWritesSettled,
  getDatabase,
  InventoryRepository,
  MenuRepository,
  SyncQueueRepository,
  TableRepository,
} from '../../src/store';
import { NETWORK_DOWN, RecordingBackend } from '../helpers/recordingBackend';
import { hangingSelects, heldSelects } from './lateAnswers';
import { workerRigForEachTest } from './workerRig';

const A = 'aaaaaaaa-0000-4000-8000-00000000000a';
let backend: RecordingBackend;
let worker: SyncWorker;

const rig = workerRigForEachTest(A, { storeBackend: true });
beforeEach(() => void ({ backend, worker } = rig));

/**
 * The backend's row for one ingredient; the tests vary the stock or spread it under another id or
 * name.
 */
const milk = (stock: number) => ({ id: 'milk', tenant_id: A, name: 'Milk', unit: 'l', current_stock: stock, low_stock_threshold: 2 });
const stockOf = async (id: string) => (await InventoryRepository.getIngredient(A, id))?.current_stock;

/** Pushes what is queued, the backend taking every action. */
async function pushAll() {
  // The queue is read first because the answer must name each action's id, so the changes have to
  // be made before this is called.
  const queued = await SyncQueueRepository.getPending(A);
  backend.on('rpc.sync_batch_actions', { kind: 'answer', data: queued.map((a) => ({ id: a.id, status: 'completed' })) });
  await worker.drainQueue();
  // With nothing queued, a pending action can no longer be what shields a local change from an
  // older answer.
  expect(await SyncQueueRepository.getPending(A)).toEqual([]);
}

describe('a pull whose catalogue upkeep hangs', () => {
  it('ends at its deadline, tells "offline", writes nothing and tells no listener of a change', async () => {
    // Must come before the pull starts, so that its deadline runs on the test's clock.
    vi.useFakeTimers();
    worker.callTimeoutMs = 1_000;
    // The backend does offer a row, so finding no milk afterwards shows that the pull held its
    // writes back, not that there was nothing to write.
    backend.on('ingredients.select', { kind: 'answer', data: [milk(9)] });
    // The snapshot's categories answer empty; the upkeep's own ask for them never answers.
    setBackendClientFactory(() => hangingSelects(backend.client(), 'categories', 2));
    const statuses: string[] = [];
    const told: string[] = [];
    worker.onStatusChange((status) => statuses.push(status));
    worker.onInventoryChange(() => told.push('inventory'));
    worker.onMenuChange(() => told.push('menu'));

    const pull = worker.refreshInitialData(A);
    await vi.advanceTimersByTimeAsync(999);
    // One millisecond before the deadline the second ask is already out, so the pull is stuck in
    // the upkeep and not in the snapshot.
    expect(backend.callsTo('categories.select')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // Null tells the caller that the pull did not complete.
    expect(await pull).toBeNull();
    // Moves no time on, but lets callbacks still waiting run before the listeners are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses).toEqual(['offline']);
    expect(told).toEqual([]);
    expect(await InventoryRepository.getIngredient(A, 'milk')).toBeNull();

    // The backend answers again: the next pull writes the rows and tells.
    setBackendClientFactory(() => backend.client());
    // The same worker is used, so this also shows that a pull which ran out of time does not block
    // the next one.
    expect(await worker.refreshInitialData(A)).not.toBeNull();
    expect(await stockOf('milk')).toBe(9);
    expect(told).toEqual(['inventory', 'menu']);
  });
});

describe('a pull whose tidying sends hang', () => {
  it('merges the same-named dishes here and ends while the backend has not answered', async () => {
    const db = await getDatabase();
    // The names differ only in case and count as the same dish; the one with id a is kept.
    for (const [id, name] of [['a', 'Lassi'], ['b', 'LASSI']]) {
      await db.run("INSERT INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES (?, ?, ?, 40, 'recipe')", [id, A, name]);
    }
    // It is the update of order lines that is held here, not a select.
    const hold = heldSelects('order_items', 'update');
    setBackendClientFactory(() => hold.wrap(backend.client()));
    const pull = worker.refreshInitialData(A);
    await hold.read;
    // If the pull waited for its tidying to reach the backend, this would never resolve, because
    // the gate is opened only further down.
    expect(await pull).not.toBeNull();
    expect((await MenuRepository.getMenuItems(A)).map((d) => d.id)).toEqual(['a']);
    // The backend answers at last: the duplicate goes there too.
    hold.release();
    await backendWritesSettled();
    // Counted only after the queued writes have settled, since the pull ended without waiting for
    // them.
    expect(backend.callsTo('menu_items.delete')).toHaveLength(1);
  });
});

describe('a pull answered after a change made here', () => {
  // One race between a pull and a change. The test runs them in a fixed order: seed, start the
  // pull, wait until the table was read, make the change, push it or cut the network, then let the
  // old answer in.
  interface Case {
    name: string;
    /** The table whose answer comes late, and what the backend holds when it is read. */
    held: string;
    /**
     * Fills the local store and returns the backend's rows as they stood before the change, with a
     * reader for the value to compare.
     */
    seed: () => Promise<{ answer: unknown[]; read: () => Promise<unknown> }>;
    /** The change made while the answer is on its way, and what it leaves here. */
    change: (read: () => Promise<unknown>) => Promise<void>;
    /**
     * When true the queue is emptied before the answer lands; when false the network is down, so
     * whatever was queued stays queued.
     */
    pushed: boolean;
    want: unknown;
    /** A later pull's answer, and what it leaves here once nothing of the change is queued. */
    later?: { answer: unknown[]; want: unknown };
  }

  // Both sides start at 10, so a result of 10 after a change would mean the old answer was written
  // over it.
  const milkAt10 = async () => {
    await InventoryRepository.upsertIngredients([milk(10)]);
    return { answer: [milk(10)], read: () => stockOf('milk') };
  };
  // Another tablet's Milk folded into this one's by name.
  const foldedMilk = async (answer: unknown[], read: () => Promise<unknown>) => {
    // Two ids under one name end up as one local row, milk-here, while the backend goes on using
    // the id milk-there.
    await InventoryRepository.upsertIngredients([{ ...milk(10), id: 'milk-here' }, { ...milk(10), id: 'milk-there' }]);
    return { answer, read };
  };
  // Returns a function, so the movement is made and heard only while the pull is waiting. It is a
  // change of -3, not a new total, which turns 10 into 7.
  const liveSale = (ingredientId: string) => async () => {
    const moved = { id: 'other-move', tenant_id: A, ingredient_id: ingredientId, change_qty: -3, reason: 'sale', created_at: new Date().toISOString() };
    await realtimeHandlers(worker).onStockAdjusted!(moved);
  };
  // Relies on the store already holding a table for this tenant; the seeds below add none.
  const firstTable = async () => (await TableRepository.getAll(A))[0];
  // Takes id and label from the local table, so that only status and version differ between the
  // old row and the live one.
  const tableRow = async (status: string, version: number) => {
    const table = await firstTable();
    return { id: table.id, tenant_id: A, label: table.label, status, version };
  };
  const availableTable = async () => {
    const row = await tableRow('available', 1);
    const read = async () => {
      const now = await TableRepository.getById(row.id);
      return [now?.status, now?.version];
    };
    return { answer: [row], read };
  };
  // The first call creates the dish. Later calls reuse it and put the new price only in the
  // returned row, so idli(45) by itself changes nothing in the store.
  const idli = async (price: number) => {
    const dish = (await MenuRepository.getMenuItems(A))[0] ?? (await MenuRepository.createMenuItem(A, { name: 'Idli', price, deductionType: 'recipe' }));
    return { id: dish.id, tenant_id: A, name: 'Idli', price, is_available: true, deduction_type: 'recipe' };
  };
  const idliAt40 = async () => {
    const row = await idli(40);
    // Lets the write that created the dish finish first, so that only the price change under test
    // is on its way during the pull.
    await backendWritesSettled();
    return { answer: [row], read: async () => (await MenuRepository.getMenuItems(A)).map((d) => [d.name, d.price]) };
  };

  const cases: Case[] = [
    {
      name: 'a restock pushed before the answer lands',
      held: 'ingredients',
      seed: milkAt10,
      // 10 + 5 = 15. The restock is pushed, so the queue is empty when the old 10 arrives and
      // cannot protect it. The later 13 was read after the change and is taken.
      change: async () => void (await InventoryRepository.recordAdjustment(A, 'milk', 5, 'restock')),
      pushed: true,
      want: 15,
      later: { answer: [milk(13)], want: 13 },
    },
    {
      name: 'a sale still queued when the answer lands',
      held: 'ingredients',
      seed: milkAt10,
      // 10 - 3 = 7. The network is down, so the movement is still waiting in the queue.
      change: async () => void (await InventoryRepository.recordAdjustment(A, 'milk', -3, 'spoilage')),
      pushed: false,
      want: 7,
    },
    {
      name: 'a sale on another tablet heard live before the answer lands',
      held: 'ingredients',
      seed: milkAt10,
      change: liveSale('milk'),
      pushed: false,
      want: 7,
      later: { answer: [milk(7)], want: 7 },
    },
    {
      name: 'a live sale of an ingredient folded into the one here by name',
      held: 'ingredients',
      // Both the sale and the answer name milk-there, yet the effect has to show on milk-here: 10
      // - 3 = 7.
      seed: () => foldedMilk([{ ...milk(10), id: 'milk-there' }], () => stockOf('milk-here')),
      change: liveSale('milk-there'),
      pushed: false,
      want: 7,
    },
    {
      name: "another tablet's edit, heard live, of an ingredient folded into the one here",
      held: 'ingredients',
      // Reads the whole list, so a second Milk row coming back would fail the case just as a lost
      // threshold would.
      seed: () =>
        foldedMilk([{ ...milk(10), id: 'milk-there' }], async () => (await InventoryRepository.getAllIngredients(A)).map((i) => [i.id, i.low_stock_threshold])),
      change: async () => void (await realtimeHandlers(worker).onIngredientUpdated!({ ...milk(10), id: 'milk-there', low_stock_threshold: 4 })),
      pushed: false,
      want: [['milk-here', 4]],
    },
    {
      name: 'an ingredient deleted on another tablet, heard live',
      held: 'ingredients',
      seed: async () => ({ ...(await milkAt10()), read: async () => (await InventoryRepository.getAllIngredients(A)).map((i) => i.id) }),
      // The old answer still contains milk, and writing it would bring the deleted ingredient
      // back.
      change: async () => void (await realtimeHandlers(worker).onIngredientDeleted!('milk')),
      pushed: false,
      want: [],
    },
    {
      name: 'a restock here of the ingredient a backend delete was folded into',
      held: 'ingredients',
      // The answer marks milk-there as deleted, and that id now leads to milk-here. Neither the
      // row nor its restock may go with it.
      seed: () => foldedMilk([{ ...milk(10), id: 'milk-there', deleted_at: '2026-12-31T10:00:00Z' }], () => stockOf('milk-here')),
      change: async () => void (await InventoryRepository.recordAdjustment(A, 'milk-here', 5, 'restock')),
      pushed: false,
      want: 15,
    },
    {
      name: 'a table taken and pushed before the answer lands',
      held: 'tables',
      seed: availableTable,
      // Taking the table raises its version from 1 to 2, so the answer with version 1 is the older
      // one.
      change: async () => void (await TableRepository.updateStatus((await firstTable()).id, 'occupied')),
      pushed: true,
      want: ['occupied', 2],
    },
    {
      name: 'a table taken on another tablet, heard live',
      held: 'tables',
      seed: availableTable,
      change: async () => void (await realtimeHandlers(worker).onTableUpdated!(await tableRow('occupied', 2))),
      pushed: false,
      want: ['occupied', 2],
    },
    {
      name: "a dish's price changed here and sent straight to the backend",
      held: 'menu_items',
      seed: idliAt40,
      // Menu edits go straight to the backend and not through the action queue, so waiting for the
      // writes takes the place of a push here.
      change: async () => {
        await MenuRepository.updateMenuItem(A, (await idli(45)).id, { price: 45 });
        await backendWritesSettled();
      },
      pushed: false,
      want: [['Idli', 45]],
    },
    {
      name: "a dish's price changed on another tablet, heard live",
      held: 'menu_items',
      seed: idliAt40,
      change: async () => void (await realtimeHandlers(worker).onMenuItemUpdated!(await idli(45))),
      pushed: false,
      want: [['Idli', 45]],
    },
  ];

  it.each(cases)('keeps $name', async ({ held, seed, change, pushed, want, later }) => {
    const { answer, read } = await seed();
    backend.on(`${held}.select`, { kind: 'answer', data: answer });
    // Only this table's answers are held; the pull's other tables answer as usual.
    const hold = heldSelects(held);
    setBackendClientFactory(() => hold.wrap(backend.client()));

    const pull = worker.refreshInitialData(A);
    // From here the backend has read its rows but the pull has not received them, which places the
    // change between the two.
    await hold.read;
    await change(read);
    if (pushed) await pushAll();
    else backend.on('rpc.sync_batch_actions', NETWORK_DOWN);
    hold.release();
    // Keeping the change must not cost the pull itself: it still completes.
    expect(await pull).not.toBeNull();
    expect(await read()).toEqual(want);

    if (!later) return;
    // The gate stays open after the release, so this select is answered without a wait. It
    // replaces the old rows, which would otherwise be read again.
    backend.on(`${held}.select`, { kind: 'answer', data: later.answer });
    await worker.refreshInitialData(A);
    expect(await read()).toEqual(later.want);
  });

  it('still takes the backend row of a row nobody changed here meanwhile', async () => {
    const db = await getDatabase();
    // Rice is 4 here and 8 on the backend, and nobody touches it; milk is the one changed during
    // the pull.
    await InventoryRepository.upsertIngredients([milk(10), { ...milk(4), id: 'rice', name: 'Rice' }]);
    backend.on('ingredients.select', { kind: 'answer', data: [milk(10), { ...milk(8), id: 'rice', name: 'Rice' }] });
    const hold = heldSelects('ingredients');
    setBackendClientFactory(() => hold.wrap(backend.client()));
    const pull = worker.refreshInitialData(A);
    await hold.read;
    await InventoryRepository.recordAdjustment(A, 'milk', 5, 'restock');
    // Pushed, so that the queue cannot be what keeps milk at 15.
    await pushAll();
    hold.release();
    await pull;
    // Protection goes row by row: milk keeps 10 + 5, while rice from the same answer takes the
    // backend's 8.
    expect(await db.getAll('SELECT id, current_stock FROM ingredients ORDER BY id')).toEqual([
      { id: 'milk', current_stock: 15 },
      { id: 'rice', current_stock: 8 },
    ]);
  });

  it('keeps the recipe quantities a unit change converted while an earlier backend write still held the queue', async () => {
    const db = await getDatabase();
    await InventoryRepository.upsertIngredients([milk(10)]);
    const tea = await MenuRepository.createMenuItem(A, { name: 'Tea', price: 20, deductionType: 'recipe' });
    await InventoryRepository.updateRecipeForMenuItem(A, tea.id, [{ ingredient_id: 'milk', qty_required: 0.2 }]);
    await backendWritesSettled();
    // The backend's row below must carry the local id, or it would be another recipe line and not
    // an older copy of this one.
    const [recipe] = await db.getAll<{ id: string }>('SELECT id FROM recipe_items WHERE menu_item_id = ?', [tea.id]);
    // The backend still holds the recipe in litres as the pull reads it; a slow write of a price holds the queue.
    backend.on('recipe_items.select', { kind: 'answer', data: [{ id: recipe.id, tenant_id: A, menu_item_id: tea.id, ingredient_id: 'milk', qty_required: 0.2 }] });
    backend.on('ingredients.select', { kind: 'answer', data: [milk(10)] });
    backend.on('rpc.sync_batch_actions', NETWORK_DOWN);
    // The price write is the slow one, and the conversion's own backend write queues up behind it,
    // so it cannot have gone out when the old recipe lands.
    backend.on('menu_items.update', { kind: 'late', ms: 3_000 });
    const hold = heldSelects('recipe_items');
    setBackendClientFactory(() => hold.wrap(backend.client()));

    const pull = worker.refreshInitialData(A);
    await hold.read;
    await MenuRepository.updateMenuItem(A, tea.id, { price: 25 });
    // Changing litres to millilitres multiplies the recipe by 1000 as well: 0.2 l becomes 200 ml.
    // It has to follow the price change to stand behind it in the queue.
    await InventoryRepository.updateIngredient(A, 'milk', { unit: 'ml' });
    hold.release();
    expect(await pull).not.toBeNull();
    // Not 0.2, which would now be 0.2 ml a cup.
    expect(await db.getFirst('SELECT qty_required FROM recipe_items WHERE id = ?', [recipe.id])).toEqual({ qty_required: 200 });
    // The stock was converted too, 10 l to 10000 ml, and the old answer with 10 and l must replace
    // neither figure nor unit.
    expect(await InventoryRepository.getIngredient(A, 'milk')).toMatchObject({ unit: 'ml', current_stock: 10000 });
  }, 20_000);
});
