/*
 * Checks how ingredient stock is kept: each change moves the stored figure, adds a ledger row and
 * queues an action for sync, or is refused and leaves nothing behind. The tests call the
 * repository on a fresh store and read the result from the tables, with a recording backend in
 * place of the real one. They go from creating and pricing through sales, voids and stock levels
 * to merging rows of the same name, the monthly report, and refused figures. The last one makes
 * sure that a hanging backend does not hold up a local write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStoreBackend, setBackendClientFactory } from '../../src/cloud';
import { InventoryRepository, SyncQueueRepository, type DatabaseAdapter, type OrderItem } from '../../src/store';
import { NETWORK_DOWN, RecordingBackend } from '../helpers/recordingBackend';
import { useFreshStore } from '../helpers/store';

const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
let db: DatabaseAdapter;
let backend: RecordingBackend;

beforeEach(async () => {
  ({ db } = await useFreshStore());
  backend = new RecordingBackend();
  setBackendClientFactory(() => backend.client());
  installStoreBackend();
});
afterEach(() => {
  setBackendClientFactory(null);
  vi.restoreAllMocks();
});

/**
 * Reads the stored figure itself, not a sum of the ledger, so the tests can catch the two drifting
 * apart. It gives undefined when the ingredient is gone.
 */
const stockOf = async (id: string) => (await db.getFirst<{ current_stock: number }>('SELECT current_stock FROM ingredients WHERE id = ?', [id]))?.current_stock;
/**
 * Sorted by rowid, which here is the order of writing, because several tests compare the list row
 * by row.
 */
const ledger = () => db.getAll<{ ingredient_id: string; change_qty: number; reason: string; unit_price: number; total_cost: number }>(
  'SELECT ingredient_id, change_qty, reason, unit_price, total_cost FROM stock_adjustments ORDER BY rowid',
);
const actions = () => SyncQueueRepository.getPending(T);

async function menuItem(id: string, name: string, deduction_type: string) {
  await db.run("INSERT INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES (?, ?, ?, 100, ?)", [id, T, name, deduction_type]);
}
/**
 * The order id matters most here: it ends up in the ledger's reason text, by which a void finds
 * what the sale took. The line id depends on the dish alone, so a sale and its void describe the
 * same line.
 */
const line = (menu_item_id: string, qty: number, order_id = 'order-1'): OrderItem => ({
  id: `line-${menu_item_id}`,
  tenant_id: T,
  order_id,
  menu_item_id,
  qty,
  notes: null,
  price_at_order: 100,
  seat_number: null,
  staff_id: 'staff-1',
  created_at: '2026-12-26T10:00:00.000Z',
});

describe('creating ingredients', () => {
  it('counts the initial stock once, with one ledger row and one queued action', async () => {
    // The opening stock is both a field of the new row and a move in the ledger. If both were
    // added the stock would be 20. The move is priced at 10 × 2 = 20.
    const milk = await InventoryRepository.createIngredient(T, { name: 'Milk', unit: 'l', initialStock: 10, costPrice: 2 });
    expect(milk.current_stock).toBe(10);
    expect(await ledger()).toEqual([{ ingredient_id: milk.id, change_qty: 10, reason: 'initial_stock_setup', unit_price: 2, total_cost: 20 }]);
    expect((await actions()).map((a) => a.action_type)).toEqual(['ADJUST_STOCK']);
  });

  it('refuses a create or a rename onto a name in use (trimmed, any case), writing nothing', async () => {
    const milk = await InventoryRepository.createIngredient(T, { name: 'milk', unit: 'l', initialStock: 4, lowStockThreshold: 2 });
    const sugar = await InventoryRepository.createIngredient(T, { name: 'Sugar', unit: 'kg' });
    // The message quotes the stored name, `milk`, not the spelling that was typed with spaces and
    // a capital.
    await expect(InventoryRepository.createIngredient(T, { name: ' Milk ', unit: 'l', initialStock: 10 })).rejects.toThrow(
      'An ingredient named milk already exists.',
    );
    await expect(InventoryRepository.updateIngredient(T, sugar.id, { name: 'MILK' })).rejects.toThrow('An ingredient named milk already exists.');
    await expect(InventoryRepository.updateIngredient(T, 'gone', { name: 'Salt' })).rejects.toThrow(/no longer exists/);
    expect((await InventoryRepository.getAllIngredients(T)).map((i) => [i.name, i.current_stock])).toEqual([
      ['Sugar', 0],
      ['milk', 4],
    ]);
    // Sugar started with no stock and so has no row. The one row is milk's, and neither refused
    // call added another.
    expect((await ledger()).map((r) => [r.change_qty, r.reason])).toEqual([[4, 'initial_stock_setup']]);
    // A refused create must not reach the backend either: there is one upsert for each of the two
    // stored ingredients, in the order they were made.
    expect(backend.callsTo('ingredients.upsert').map((call) => (call.args[0] as { id: string }).id)).toEqual([milk.id, sugar.id]);
  });

  it('makes no ledger row for a zero initial stock, and keeps working with the backend down', async () => {
    backend.fallback = NETWORK_DOWN;
    const salt = await InventoryRepository.createIngredient(T, { name: 'Salt', unit: 'kg' });
    // The threshold of 5 is the default for an ingredient created without one. Creating succeeds
    // with each backend call failing, since the local row does not depend on it.
    expect(salt).toMatchObject({ current_stock: 0, low_stock_threshold: 5 });
    expect(await ledger()).toEqual([]);
    expect(await actions()).toEqual([]);
  });
});

describe('the stock ledger', () => {
  // `args` are quantity, unit price and total. A price of 12.5 for 10 gives 125 and becomes the
  // stored cost. A total of 100 for 4 gives 25 each but leaves the stored cost at 0. An outflow of
  // 3 takes the stored 20 and totals 60, positive although the quantity is negative.
  it.each([
    { name: 'a cost given', args: [10, 12.5, undefined], stored: 0, want: { unit_price: 12.5, total_cost: 125 }, cost: 12.5 },
    { name: 'a total alone', args: [4, undefined, 100], stored: 0, want: { unit_price: 25, total_cost: 100 }, cost: 0 },
    { name: 'an outflow at the stored cost', args: [-3, undefined, undefined], stored: 20, want: { unit_price: 20, total_cost: 60 }, cost: 20 },
  ] as const)('prices $name', async ({ args, stored, want, cost }) => {
    await db.run("INSERT INTO ingredients (id, tenant_id, name, unit, cost_price) VALUES ('i1', ?, 'Beans', 'kg', ?)", [T, stored]);
    const [qty, price, total] = args;
    const row = await InventoryRepository.recordAdjustment(T, 'i1', qty, 'restock', null, price, total);
    expect(row).toMatchObject(want);
    // The row is inserted without a stock and starts at 0, so the stock equals the move. For the
    // outflow that is -3: a recorded move may take it below zero.
    expect(await stockOf('i1')).toBe(qty);
    expect((await db.getFirst<{ cost_price: number }>('SELECT cost_price FROM ingredients'))?.cost_price).toBe(cost);
  });

  it('writes no line of a bulk restock when one of them fails', async () => {
    await db.exec(`INSERT INTO ingredients (id, tenant_id, name, unit) VALUES ('a', '${T}', 'Rice', 'kg'), ('b', '${T}', 'Dal', 'kg')`);
    // Makes the database itself fail on Dal, after the line for Rice has been handled. That tests
    // the rollback, which a check of the input beforehand would never reach. The line without an
    // ingredient is not what stops the call, as the expected error is the trigger's.
    await db.exec(`CREATE TRIGGER no_dal BEFORE INSERT ON stock_adjustments WHEN NEW.ingredient_id = 'b' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    await expect(
      InventoryRepository.recordBulkAdjustments(T, [
        { ingredientId: 'a', changeQty: 5, reason: 'bulk_restock' },
        { ingredientId: '', changeQty: 5, reason: 'bulk_restock' },
        { ingredientId: 'b', changeQty: 2, reason: 'bulk_restock' },
      ]),
    ).rejects.toThrow(/disk I\/O error/);
    expect(await stockOf('a')).toBe(0);
    expect(await ledger()).toEqual([]);
    expect(await actions()).toEqual([]);
    // The backend must hear of the restock only after the commit; a call made earlier could not be
    // taken back by the rollback.
    expect(backend.calls).toEqual([]);
  });
});

describe('order stock moves', () => {
  beforeEach(async () => {
    await db.exec(`INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold) VALUES
      ('coffee', '${T}', 'Coffee', 'kg', 10, 1), ('milk', '${T}', 'Milk', 'l', 3, 5), ('cola', '${T}', 'COLA', 'pcs', 1, 2)`);
    await menuItem('latte', 'Latte', 'recipe');
    // A ready-made dish has no recipe rows. It finds its ingredient by name in any case, so `Cola`
    // draws on `COLA`.
    await menuItem('cola-item', 'Cola', 'ready_made');
    await InventoryRepository.updateRecipeForMenuItem(T, 'latte', [
      { ingredient_id: 'coffee', qty_required: 0.25 },
      { ingredient_id: 'milk', qty_required: 0.5 },
    ]);
  });

  it('deducts a recipe sale by its rows and never refuses one below zero', async () => {
    // Three lattes take 3 × 0.25 = 0.75 coffee and 3 × 0.5 = 1.5 milk; a ready-made dish takes one
    // piece for each sold. Only one cola is in stock, yet the sale goes through and leaves 1 - 3 =
    // -2.
    await InventoryRepository.deductStockForOrderItems(T, [line('latte', 3), line('cola-item', 3)]);
    expect((await ledger()).map((r) => [r.ingredient_id, r.change_qty, r.reason])).toEqual([
      ['coffee', -0.75, 'recipe_consumption (order: order-1)'],
      ['milk', -1.5, 'recipe_consumption (order: order-1)'],
      ['cola', -3, 'packaged_consumption (order: order-1)'],
    ]);
    expect(await stockOf('cola')).toBe(-2);
    // Filtered by type, because the queue may also hold actions from saving the recipe in the
    // set-up.
    expect((await actions()).filter((a) => a.action_type === 'ADJUST_STOCK')).toHaveLength(3);
  });

  it('refuses a recipe for a dish that is gone or hidden, keeping the stored rows', async () => {
    const before = await db.getAll('SELECT menu_item_id, ingredient_id FROM recipe_items ORDER BY rowid');
    await expect(InventoryRepository.updateRecipeForMenuItem(T, 'gone', [{ ingredient_id: 'milk', qty_required: 1 }])).rejects.toThrow(/no longer exists/);
    await db.run("UPDATE menu_items SET is_archived = 1 WHERE id = 'latte'");
    // The empty list is the telling case: if it were accepted for a hidden dish, it would wipe the
    // recipe that has to be kept.
    await expect(InventoryRepository.updateRecipeForMenuItem(T, 'latte', [])).rejects.toThrow(/no longer exists/);
    expect(await db.getAll('SELECT menu_item_id, ingredient_id FROM recipe_items ORDER BY rowid')).toEqual(before);
  });

  it('returns on a void what the sale took, even after the recipe changed, and only once', async () => {
    await InventoryRepository.deductStockForOrderItems(T, [line('latte', 2)]);
    // From here the recipe would ask for 5 milk a portion and no coffee. A void worked out from it
    // would return 10 milk, while the sale took 0.5 coffee and 1 milk.
    await InventoryRepository.updateRecipeForMenuItem(T, 'latte', [{ ingredient_id: 'milk', qty_required: 5 }]);
    await InventoryRepository.restockOrderItems(T, [line('latte', 2)]);
    // The second void of the same order finds its stock already returned and adds nothing. Without
    // that rule a repeated call would raise the stock above what was ever there.
    await InventoryRepository.restockOrderItems(T, [line('latte', 2)]);
    const restocks = (await ledger()).filter((r) => r.reason === 'order_void_restock (order: order-1)');
    expect(restocks.map((r) => [r.ingredient_id, r.change_qty])).toEqual([
      ['coffee', 0.5],
      ['milk', 1],
    ]);
    expect([await stockOf('coffee'), await stockOf('milk')]).toEqual([10, 3]);
  });

  it('falls back to the current recipe for an order the ledger knows nothing of', async () => {
    // No sale of `old-order` is in the ledger, so there are no amounts to reverse. The void works
    // them out as a sale would today: three pieces of cola.
    await InventoryRepository.restockOrderItems(T, [line('cola-item', 3, 'old-order')]);
    expect(await ledger()).toEqual([expect.objectContaining({ ingredient_id: 'cola', change_qty: 3, reason: 'order_void_restock (order: old-order)' })]);
  });

  it('computes stock levels per menu item', async () => {
    await menuItem('water', 'Water', 'ready_made');
    await menuItem('plain', 'Plain Dosa', 'recipe');
    // A stock of -4 must show as 0 available, not as a negative number of portions.
    await db.run("UPDATE ingredients SET current_stock = -4 WHERE id = 'cola'");
    const levels = await InventoryRepository.getMenuItemStockLevels(T);
    // Coffee allows 10 / 0.25 = 40 portions and milk 3 / 0.5 = 6. The smaller number counts and
    // names the limiting ingredient. Milk's stock of 3 is also under its threshold of 5, which
    // makes the dish low though not out of stock.
    expect(levels.latte).toMatchObject({ availableStock: 6, limitingIngredientName: 'Milk', isLowStock: true, isOutOfStock: false, unit: 'portions', tracked: true });
    expect(levels['cola-item']).toMatchObject({ availableStock: 0, isOutOfStock: true, limitingIngredientName: 'COLA', unit: 'pcs', tracked: true });
    // Water has no ingredient of its name and Plain Dosa has no recipe rows, so nothing limits
    // them. They get 999 with `tracked` false, and a caller should look at that flag before
    // showing the number as a count.
    expect(levels.water).toEqual({ menuItemId: 'water', availableStock: 999, isOutOfStock: false, isLowStock: false, deductionType: 'ready_made', tracked: false });
    expect(levels.plain).toMatchObject({ availableStock: 999, deductionType: 'recipe', tracked: false });
  });
});

describe('same-named ingredients', () => {
  // Names match after trimming and in any case. The row with more stock stays, or the older one on
  // a tie, and it takes the sum of both: 3 + 5 = 8, and 3 - 2 = 1 with a negative row.
  it.each([
    { name: 'more stock wins', rows: [['Milk', 3], ['milk', 5]], keeper: 'b', total: 8 },
    { name: 'the older wins a tie', rows: [['Milk', 5], ['milk', 5]], keeper: 'a', total: 10 },
    { name: 'negative stock counts too, as the ledger does', rows: [['Milk', 3], [' MILK', -2]], keeper: 'a', total: 1 },
  ])('deduplicate: $name', async ({ rows, keeper, total }) => {
    // The index gives the first row the id `a` and the earlier date, the second `b` and the later
    // one, so `a` is always the older.
    for (const [i, [name, stock]] of rows.entries()) {
      await db.run('INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
        'ab'[i], T, name, 'l', stock, `2026-01-0${i + 1}T00:00:00.000Z`,
      ]);
    }
    // The recipe points at the row that is about to go, so the last check can tell that the merge
    // moved it to the kept row. Left alone, it would name an ingredient that no longer exists.
    await db.run("INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required) VALUES ('r', ?, 'm', ?, 1)", [T, keeper === 'a' ? 'b' : 'a']);
    // A read leaves the rows alone; the maintenance pass merges them.
    expect(await InventoryRepository.getAllIngredients(T)).toHaveLength(2);
    await InventoryRepository.deduplicateIngredients(T);
    const list = await InventoryRepository.getAllIngredients(T);
    expect(list.map((i) => [i.id, i.current_stock])).toEqual([[keeper, total]]);
    expect((await db.getFirst<{ ingredient_id: string }>('SELECT ingredient_id FROM recipe_items'))?.ingredient_id).toBe(keeper);
  });

  it('folds a pulled row into the local one and lets later rows naming it find the kept row', async () => {
    const rice = await InventoryRepository.createIngredient(T, { name: 'rice', unit: 'kg', costPrice: 40 });
    // The pulled row has another id but the same name. The local id and cost of 40 stay, since
    // local rows may already refer to them, while the name and the stock of 7 come from the pulled
    // row.
    await InventoryRepository.upsertIngredients([{ id: 'B', tenant_id: T, name: 'Rice', unit: 'kg', current_stock: 7, low_stock_threshold: 2, cost_price: 99 }]);
    await InventoryRepository.upsertRecipeItems([{ id: 'r1', tenant_id: T, menu_item_id: 'biryani', ingredient_id: 'B', qty_required: 0.2 }]);
    // A pulled ledger row is history that the pulled stock already includes, so the stock stays at
    // 7 and does not become 14. It comes without a price and is valued at the kept row's cost: 7 ×
    // 40 = 280.
    await InventoryRepository.upsertStockAdjustments([{ id: 's1', tenant_id: T, ingredient_id: 'B', change_qty: 7, reason: 'restock' }]);

    expect(await db.getAll('SELECT id, name, current_stock, cost_price FROM ingredients')).toEqual([{ id: rice.id, name: 'Rice', current_stock: 7, cost_price: 40 }]);
    expect(await InventoryRepository.getRecipeDetails(T, 'biryani')).toEqual([expect.objectContaining({ ingredient_id: rice.id, ingredient_name: 'Rice' })]);
    expect(await db.getFirst('SELECT ingredient_id, unit_price, total_cost FROM stock_adjustments')).toEqual({ ingredient_id: rice.id, unit_price: 40, total_cost: 280 });
  });

  it('files a realtime stock move on a folded ingredient under the kept row and moves its stock, once', async () => {
    const rice = await InventoryRepository.createIngredient(T, { name: 'rice', unit: 'kg', costPrice: 40 });
    await InventoryRepository.upsertIngredients([{ id: 'B', tenant_id: T, name: 'Rice', unit: 'kg', current_stock: 7, low_stock_threshold: 2, cost_price: 99 }]);
    const move = { id: 'live-1', tenant_id: T, ingredient_id: 'B', change_qty: -2, reason: 'spoilage' };
    // Unlike a pulled row, a live one does move the stock: 7 - 2 = 5. The id of the move decides
    // whether it is new, so applying it a second time must not bring the stock to 3.
    await InventoryRepository.applyRealtimeStockAdjustment(move);
    // The same row again (a pull after the event) moves nothing more.
    await InventoryRepository.applyRealtimeStockAdjustment(move);

    expect(await db.getAll('SELECT id, current_stock FROM ingredients')).toEqual([{ id: rice.id, current_stock: 5 }]);
    expect(await db.getAll('SELECT id, ingredient_id, change_qty FROM stock_adjustments')).toEqual([{ id: 'live-1', ingredient_id: rice.id, change_qty: -2 }]);
  });
});

describe('the monthly stock movement report', () => {
  it('values a priced restock at its cost and an unpriced outflow at the ingredient cost, by local month', async () => {
    await db.run("INSERT INTO ingredients (id, tenant_id, name, unit, cost_price) VALUES ('i', ?, 'Ghee', 'kg', 20)", [T]);
    // Takes the month from 1 to 12 and builds a local time, so the month limits are tested in the
    // zone of the machine and not in UTC.
    const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).toISOString();
    // The columns are id, quantity, unit price, total, reason and time. The last row falls exactly
    // on local midnight of 1 December and must stay out of November, while the one at 23:30 the
    // evening before belongs to it.
    const rows: Array<[string, number, number, number, string, string]> = [
      ['in', 5, 0, 100, 'restock', at(2026, 11, 3, 9, 0)],
      ['out', -3, 0, 0, 'spoilage', at(2026, 11, 30, 23, 30)],
      ['next', -1, 0, 0, 'spoilage', at(2026, 12, 1, 0, 0)],
    ];
    for (const [id, qty, unit, total, reason, when] of rows) {
      await db.run(
        'INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, unit_price, total_cost, reason, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [id, T, 'i', qty, unit, total, reason, when],
      );
    }
    const report = await InventoryRepository.getMonthlyStockMovementReport(T, 2026, 11);
    expect(report).toMatchObject({ inwardValue: 100, outwardValue: 60, netMovementValue: 40, inwardQty: 5, outwardQty: 3 });
    // The restock holds only a total, so its unit price is worked out as 100 / 5 = 20. The outflow
    // holds no price at all and takes the ingredient's cost: 3 × 20 = 60. The move of the 30th is
    // listed before that of the 3rd.
    expect(report.items.map((i) => [i.id, i.type, i.unitPrice, i.totalCost])).toEqual([
      ['out', 'OUT', 20, 60],
      ['in', 'IN', 20, 100],
    ]);
  });
});

describe('stock writes refuse figures the ledger cannot hold', () => {
  const OTHER = 'bbbbbbbb-0000-4000-8000-00000000000b';
  beforeEach(async () => {
    await db.exec(`INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, cost_price) VALUES
      ('coffee', '${T}', 'Coffee', 'kg', 10, 800), ('milk', '${T}', 'Milk', 'l', 20, 60)`);
  });
  // Takes the ledger, the number of queued actions and the stock together. Comparing it before and
  // after a refused call shows that none of the three was touched, not just that an error came
  // back.
  const ledgerState = async () => ({
    moves: await db.getAll('SELECT ingredient_id, change_qty FROM stock_adjustments ORDER BY rowid'),
    queued: (await db.getFirst<{ n: number }>('SELECT COUNT(*) AS n FROM pending_sync_actions'))?.n,
    stock: await db.getAll('SELECT id, name, current_stock FROM ingredients ORDER BY id'),
  });

  // Each `error` is a part of the message, which is enough for the match. An ingredient of another
  // tenant gives the same answer as an unknown one, so the message does not tell that it exists.
  it.each([
    { name: 'an unknown ingredient', input: { ingredientId: 'nope', changeQty: 2, reason: 'restock' }, error: 'This ingredient was not found.' },
    { name: "another tenant's ingredient", tenant: OTHER, input: { ingredientId: 'coffee', changeQty: 2, reason: 'restock' }, error: 'This ingredient was not found.' },
    { name: 'a change of NaN', input: { ingredientId: 'coffee', changeQty: Number.NaN, reason: 'restock' }, error: 'The stock change must be a number' },
    { name: 'an endless change', input: { ingredientId: 'coffee', changeQty: Number.NEGATIVE_INFINITY, reason: 'waste' }, error: 'The stock change must be a number' },
    { name: 'a change of zero', input: { ingredientId: 'coffee', changeQty: 0, reason: 'restock' }, error: 'other than zero' },
    { name: 'an endless unit price', input: { ingredientId: 'coffee', changeQty: 1, reason: 'restock', costPrice: Number.POSITIVE_INFINITY }, error: 'The unit price must be a number.' },
    { name: 'a negative total cost', input: { ingredientId: 'coffee', changeQty: 1, reason: 'restock', totalCost: -5 }, error: 'The total cost cannot be below 0.' },
  ])('an adjustment for $name is refused and writes nothing', async ({ tenant, input, error }) => {
    const before = await ledgerState();
    // Only some of the cases carry a price or a total. The cast lets both be read from any of
    // them, and a case without one passes undefined, as a caller who leaves it out would.
    const { ingredientId, changeQty, reason, costPrice, totalCost } = input as typeof input & { costPrice?: number; totalCost?: number };
    await expect(
      InventoryRepository.recordAdjustment(tenant ?? T, ingredientId, changeQty, reason, null, costPrice, totalCost),
    ).rejects.toThrow(error);
    expect(await ledgerState()).toEqual(before);
  });

  it('a bulk restock with one bad line records none of them', async () => {
    const before = await ledgerState();
    // The valid coffee line comes first, so a call that wrote each line as it went would leave a
    // row and a raised stock behind.
    await expect(
      InventoryRepository.recordBulkAdjustments(T, [
        { ingredientId: 'coffee', changeQty: 1, reason: 'restock', unitPrice: 800, totalCost: 800 },
        { ingredientId: 'milk', changeQty: Number.POSITIVE_INFINITY, reason: 'restock', unitPrice: 60, totalCost: 60 },
      ]),
    ).rejects.toThrow('The stock change must be a number');
    expect(await ledgerState()).toEqual(before);
  });

  // The words "of Flour" are optional in the patterns, so one pattern fits the message with or
  // without the name, for the single create and the bulk list alike. The cast gets a text past the
  // type check, as unchecked input might.
  it.each([
    { name: 'a negative opening stock', entry: { initialStock: -3 }, error: /The opening stock (of Flour )?cannot be below 0\./ },
    { name: 'an opening stock that is no number', entry: { initialStock: 'lots' as unknown as number }, error: /The opening stock (of Flour )?must be a number\./ },
    { name: 'an endless cost', entry: { costPrice: Number.POSITIVE_INFINITY }, error: /The cost price (of Flour )?must be a number\./ },
  ])('a new ingredient with $name is refused, in a bulk list too', async ({ entry, error }) => {
    const before = await ledgerState();
    await expect(InventoryRepository.createIngredient(T, { name: 'Flour', unit: 'kg', ...entry })).rejects.toThrow(error);
    // Sugar is valid and stands before the bad entry, yet it must not be stored either: a bulk
    // list goes in whole or not at all.
    await expect(
      InventoryRepository.createBulkIngredients(T, [{ name: 'Sugar', unit: 'kg', initialStock: 5 }, { name: 'Flour', unit: 'kg', ...entry }]),
    ).rejects.toThrow(error);
    expect(await ledgerState()).toEqual(before);
  });
});

describe('a backend that hangs after a stock write', () => {
  it('does not hold the caller: the write is stored and queued while the backend call is still open', async () => {
    // Timers are real here and neither call is ever answered. A create that waited for the backend
    // would not return until some deadline passed, if at all, instead of giving back the stored
    // row at once.
    backend.on('ingredients.upsert', { kind: 'hang' }).on('stock_adjustments.upsert', { kind: 'hang' });
    const milk = await InventoryRepository.createIngredient(T, { name: 'Milk', unit: 'l', initialStock: 10, costPrice: 2 });
    expect(await stockOf(milk.id)).toBe(10);
    // The queued action is in place while the direct call is still open, so the stock move can
    // still be synced if that call never ends.
    expect(await actions()).toHaveLength(1);
  });
});
