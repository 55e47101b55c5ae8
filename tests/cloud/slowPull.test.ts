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

const milk = (stock: number) => ({ id: 'milk', tenant_id: A, name: 'Milk', unit: 'l', current_stock: stock, low_stock_threshold: 2 });
const stockOf = async (id: string) => (await InventoryRepository.getIngredient(A, id))?.current_stock;

/** Pushes what is queued, the backend taking every action. */
async function pushAll() {
  const queued = await SyncQueueRepository.getPending(A);
  backend.on('rpc.sync_batch_actions', { kind: 'answer', data: queued.map((a) => ({ id: a.id, status: 'completed' })) });
  await worker.drainQueue();
  expect(await SyncQueueRepository.getPending(A)).toEqual([]);
}

describe('a pull whose catalogue upkeep hangs', () => {
  it('ends at its deadline, tells "offline", writes nothing and tells no listener of a change', async () => {
    vi.useFakeTimers();
    worker.callTimeoutMs = 1_000;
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
    expect(backend.callsTo('categories.select')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pull).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses).toEqual(['offline']);
    expect(told).toEqual([]);
    expect(await InventoryRepository.getIngredient(A, 'milk')).toBeNull();

    // The backend answers again: the next pull writes the rows and tells.
    setBackendClientFactory(() => backend.client());
    expect(await worker.refreshInitialData(A)).not.toBeNull();
    expect(await stockOf('milk')).toBe(9);
    expect(told).toEqual(['inventory', 'menu']);
  });
});

describe('a pull whose tidying sends hang', () => {
  it('merges the same-named dishes here and ends while the backend has not answered', async () => {
    const db = await getDatabase();
    for (const [id, name] of [['a', 'Lassi'], ['b', 'LASSI']]) {
      await db.run("INSERT INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES (?, ?, ?, 40, 'recipe')", [id, A, name]);
    }
    const hold = heldSelects('order_items', 'update');
    setBackendClientFactory(() => hold.wrap(backend.client()));
    const pull = worker.refreshInitialData(A);
    await hold.read;
    expect(await pull).not.toBeNull();
    expect((await MenuRepository.getMenuItems(A)).map((d) => d.id)).toEqual(['a']);
    // The backend answers at last: the duplicate goes there too.
    hold.release();
    await backendWritesSettled();
    expect(backend.callsTo('menu_items.delete')).toHaveLength(1);
  });
});

describe('a pull answered after a change made here', () => {
  interface Case {
    name: string;
    /** The table whose answer comes late, and what the backend holds when it is read. */
    held: string;
    seed: () => Promise<{ answer: unknown[]; read: () => Promise<unknown> }>;
    /** The change made while the answer is on its way, and what it leaves here. */
    change: (read: () => Promise<unknown>) => Promise<void>;
    pushed: boolean;
    want: unknown;
    /** A later pull's answer, and what it leaves here once nothing of the change is queued. */
    later?: { answer: unknown[]; want: unknown };
  }

  const cases: Case[] = [
    {
      name: 'a restock pushed before the answer lands',
      held: 'ingredients',
      seed: async () => {
        await InventoryRepository.upsertIngredients([milk(10)]);
        return { answer: [milk(10)], read: () => stockOf('milk') };
      },
      change: async () => void (await InventoryRepository.recordAdjustment(A, 'milk', 5, 'restock')),
      pushed: true,
      want: 15,
      later: { answer: [milk(13)], want: 13 },
    },
    {
      name: 'a sale still queued when the answer lands',
      held: 'ingredients',
      seed: async () => {
        await InventoryRepository.upsertIngredients([milk(10)]);
        return { answer: [milk(10)], read: () => stockOf('milk') };
      },
      change: async () => void (await InventoryRepository.recordAdjustment(A, 'milk', -3, 'spoilage')),
      pushed: false,
      want: 7,
    },
    {
      name: 'a table taken and pushed before the answer lands',
      held: 'tables',
      seed: async () => {
        const [table] = await TableRepository.getAll(A);
        const row = { id: table.id, tenant_id: A, label: table.label, status: 'available', version: table.version };
        const read = async () => {
          const now = await TableRepository.getById(table.id);
          return [now?.status, now?.version];
        };
        return { answer: [row], read };
      },
      change: async () => {
        const [table] = await TableRepository.getAll(A);
        await TableRepository.updateStatus(table.id, 'occupied');
      },
      pushed: true,
      want: ['occupied', 2],
    },
    {
      name: "a dish's price changed here and sent straight to the backend",
      held: 'menu_items',
      seed: async () => {
        const dish = await MenuRepository.createMenuItem(A, { name: 'Idli', price: 40, deductionType: 'recipe' });
        await backendWritesSettled();
        const row = { id: dish.id, tenant_id: A, name: 'Idli', price: 40, is_available: true, deduction_type: 'recipe' };
        return { answer: [row], read: async () => (await MenuRepository.getMenuItems(A)).map((d) => [d.name, d.price]) };
      },
      change: async () => {
        const [dish] = await MenuRepository.getMenuItems(A);
        await MenuRepository.updateMenuItem(A, dish.id, { price: 45 });
        await backendWritesSettled();
      },
      pushed: false,
      want: [['Idli', 45]],
    },
    {
      name: 'a sale on another tablet heard live before the answer lands',
      held: 'ingredients',
      seed: async () => {
        await InventoryRepository.upsertIngredients([milk(10)]);
        return { answer: [milk(10)], read: () => stockOf('milk') };
      },
      change: async () => {
        const moved = { id: 'other-move', tenant_id: A, ingredient_id: 'milk', change_qty: -3, reason: 'sale', created_at: new Date().toISOString() };
        await realtimeHandlers(worker).onStockAdjusted!(moved);
      },
      pushed: false,
      want: 7,
      later: { answer: [milk(7)], want: 7 },
    },
    {
      name: 'a live sale of an ingredient folded into the one here by name',
      held: 'ingredients',
      seed: async () => {
        await InventoryRepository.upsertIngredients([{ ...milk(10), id: 'milk-here' }, { ...milk(10), id: 'milk-there' }]);
        return { answer: [{ ...milk(10), id: 'milk-there' }], read: () => stockOf('milk-here') };
      },
      change: async () => {
        const moved = { id: 'other-move', tenant_id: A, ingredient_id: 'milk-there', change_qty: -3, reason: 'sale', created_at: new Date().toISOString() };
        await realtimeHandlers(worker).onStockAdjusted!(moved);
      },
      pushed: false,
      want: 7,
    },
    {
      name: "another tablet's edit, heard live, of an ingredient folded into the one here",
      held: 'ingredients',
      seed: async () => {
        await InventoryRepository.upsertIngredients([{ ...milk(10), id: 'milk-here' }, { ...milk(10), id: 'milk-there' }]);
        const read = async () => (await InventoryRepository.getAllIngredients(A)).map((i) => [i.id, i.low_stock_threshold]);
        return { answer: [{ ...milk(10), id: 'milk-there' }], read };
      },
      change: async () => void (await realtimeHandlers(worker).onIngredientUpdated!({ ...milk(10), id: 'milk-there', low_stock_threshold: 4 })),
      pushed: false,
      want: [['milk-here', 4]],
    },
    {
      name: 'an ingredient deleted on another tablet, heard live',
      held: 'ingredients',
      seed: async () => {
        await InventoryRepository.upsertIngredients([milk(10)]);
        return { answer: [milk(10)], read: async () => (await InventoryRepository.getAllIngredients(A)).map((i) => i.id) };
      },
      change: async () => void (await realtimeHandlers(worker).onIngredientDeleted!('milk')),
      pushed: false,
      want: [],
    },
    {
      name: 'a restock here of the ingredient a backend delete was folded into',
      held: 'ingredients',
      seed: async () => {
        // Another tablet's Milk was folded into this one's; the backend now marks it deleted.
        await InventoryRepository.upsertIngredients([{ ...milk(10), id: 'milk-here' }, { ...milk(10), id: 'milk-there' }]);
        return { answer: [{ ...milk(10), id: 'milk-there', deleted_at: '2026-12-31T10:00:00Z' }], read: () => stockOf('milk-here') };
      },
      change: async () => void (await InventoryRepository.recordAdjustment(A, 'milk-here', 5, 'restock')),
      pushed: false,
      want: 15,
    },
    {
      name: 'a table taken on another tablet, heard live',
      held: 'tables',
      seed: async () => {
        const [table] = await TableRepository.getAll(A);
        const read = async () => {
          const now = await TableRepository.getById(table.id);
          return [now?.status, now?.version];
        };
        return { answer: [{ id: table.id, tenant_id: A, label: table.label, status: 'available', version: 1 }], read };
      },
      change: async () => {
        const [table] = await TableRepository.getAll(A);
        await realtimeHandlers(worker).onTableUpdated!({ id: table.id, tenant_id: A, label: table.label, status: 'occupied', version: 2 });
      },
      pushed: false,
      want: ['occupied', 2],
    },
    {
      name: "a dish's price changed on another tablet, heard live",
      held: 'menu_items',
      seed: async () => {
        const dish = await MenuRepository.createMenuItem(A, { name: 'Idli', price: 40, deductionType: 'recipe' });
        await backendWritesSettled();
        const row = { id: dish.id, tenant_id: A, name: 'Idli', price: 40, is_available: true, deduction_type: 'recipe' };
        return { answer: [row], read: async () => (await MenuRepository.getMenuItems(A)).map((d) => [d.name, d.price]) };
      },
      change: async () => {
        const [dish] = await MenuRepository.getMenuItems(A);
        const row = { id: dish.id, tenant_id: A, name: 'Idli', price: 45, is_available: true, deduction_type: 'recipe' };
        await realtimeHandlers(worker).onMenuItemUpdated!(row);
      },
      pushed: false,
      want: [['Idli', 45]],
    },
  ];

  it.each(cases)('keeps $name', async ({ held, seed, change, pushed, want, later }) => {
    const { answer, read } = await seed();
    backend.on(`${held}.select`, { kind: 'answer', data: answer });
    const hold = heldSelects(held);
    setBackendClientFactory(() => hold.wrap(backend.client()));

    const pull = worker.refreshInitialData(A);
    await hold.read;
    await change(read);
    if (pushed) await pushAll();
    else backend.on('rpc.sync_batch_actions', NETWORK_DOWN);
    hold.release();
    expect(await pull).not.toBeNull();
    expect(await read()).toEqual(want);

    if (!later) return;
    backend.on(`${held}.select`, { kind: 'answer', data: later.answer });
    await worker.refreshInitialData(A);
    expect(await read()).toEqual(later.want);
  });

  it('still takes the backend row of a row nobody changed here meanwhile', async () => {
    const db = await getDatabase();
    await InventoryRepository.upsertIngredients([milk(10), { ...milk(4), id: 'rice', name: 'Rice' }]);
    backend.on('ingredients.select', { kind: 'answer', data: [milk(10), { ...milk(8), id: 'rice', name: 'Rice' }] });
    const hold = heldSelects('ingredients');
    setBackendClientFactory(() => hold.wrap(backend.client()));
    const pull = worker.refreshInitialData(A);
    await hold.read;
    await InventoryRepository.recordAdjustment(A, 'milk', 5, 'restock');
    await pushAll();
    hold.release();
    await pull;
    expect(await db.getAll('SELECT id, current_stock FROM ingredients ORDER BY id')).toEqual([
      { id: 'milk', current_stock: 15 },
      { id: 'rice', current_stock: 8 },
    ]);
  });
});
