/*
 * Exercises the menu catalogue on a real store, next to a backend client that records what it is
 * sent. Tests act through the repositories, then read the local tables with SQL and the mirrored
 * writes from `backend.calls`. `db` and `backend` are replaced before each test, and the helpers
 * read them when called, so they work only inside a test or a hook. Backend writes may still be
 * running when a repository call returns, which is why some tests wait for `backendWritesSettled`
 * before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStoreBackend, setBackendClientFactory, toSafeUUID } from '../../src/cloud';
import { backendWritesSettled, InventoryRepository, MenuRepository, tidyCatalogue, type DatabaseAdapter } from '../../src/store';
import { NETWORK_DOWN, RecordingBackend } from '../helpers/recordingBackend';
import { useFreshStore } from '../helpers/store';

const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
let db: DatabaseAdapter;
let backend: RecordingBackend;

beforeEach(async () => {
  ({ db } = await useFreshStore());
  backend = new RecordingBackend();
  // The factory reads `backend` each time it is called, so clients made during a test belong to
  // that test's recorder.
  setBackendClientFactory(() => backend.client());
  installStoreBackend();
});
afterEach(() => {
  setBackendClientFactory(null);
  vi.restoreAllMocks();
});

/**
 * Gives names such as 'menu_items.upsert' in call order, so comparing the list checks the sequence
 * as well as the calls.
 */
const callKeys = () => backend.calls.map((c) => `${c.table}.${c.op}`);
const itemRows = () => db.getAll<Record<string, unknown>>('SELECT id, name, deduction_type, cost_price, unit, sku, category_id FROM menu_items ORDER BY rowid');

/**
 * Writes the row straight into the table, past the repository's checks, which lets a test set up
 * what `createMenuItem` refuses, such as two dishes of one name. `fields` is spread last and so
 * replaces a default: `{ deduction_type: '' }` stores an empty kind, not 'recipe'. Column names go
 * into the SQL text, while the values are bound.
 */
async function item(id: string, name: string, fields: Record<string, string | number | null> = {}) {
  const row = { deduction_type: 'recipe', price: 100, created_at: null, ...fields };
  const cols = Object.keys(row);
  await db.run(`INSERT INTO menu_items (id, tenant_id, name, ${cols.join(', ')}) VALUES (?, ?, ?, ${cols.map(() => '?').join(', ')})`, [
    id,
    T,
    name,
    ...Object.values(row),
  ]);
}

describe('categories', () => {
  // The name is trimmed before it is stored and compared without regard to case, so 'drinks'
  // clashes with ' Drinks '. The refusal comes before anything is sent, which leaves a single
  // upsert.
  it('keeps one category per trimmed name, refusing a second of any case, and mirrors only the first', async () => {
    const first = await MenuRepository.createCategory(T, ' Drinks ');
    await expect(MenuRepository.createCategory(T, 'drinks')).rejects.toThrow('A category named Drinks already exists.');
    expect(first.name).toBe('Drinks');
    expect(await MenuRepository.getCategories(T)).toEqual([first]);
    expect(backend.callsTo('categories.upsert').map((c) => c.args[0])).toEqual([
      { id: first.id, tenant_id: T, name: 'Drinks', created_at: first.created_at },
    ]);
  });

  // The rule of one category per name does not hold for pulled rows. c2 and c3 are both Desserts
  // and both stay, since each is a row of its own at the backend, while c1 is changed in place
  // because its id is known.
  it('takes backend categories by id alone, names as they come', async () => {
    await MenuRepository.upsertCategories([{ id: 'c2', tenant_id: T, name: 'Desserts' }, { id: 'c1', tenant_id: T, name: 'Mains ' }]);
    await MenuRepository.upsertCategories([{ id: 'c3', tenant_id: T, name: 'Desserts' }, { id: 'c1', tenant_id: T, name: 'Starters' }]);
    expect((await MenuRepository.getCategories(T)).map((c) => [c.id, c.name])).toEqual([
      ['c2', 'Desserts'],
      ['c3', 'Desserts'],
      ['c1', 'Starters'],
    ]);
  });

  // Deleting a category must not take its dishes with it. The tea keeps its row and only loses the
  // link, so no dish points at a category that is gone.
  it('leaves the items of a deleted category without one', async () => {
    const drinks = await MenuRepository.createCategory(T, 'Drinks');
    const tea = await MenuRepository.createMenuItem(T, { name: 'Tea', price: 20, deductionType: 'recipe', categoryId: drinks.id });
    await MenuRepository.deleteCategory(T, drinks.id);
    expect(await MenuRepository.getCategories(T)).toEqual([]);
    expect((await MenuRepository.getMenuItems(T)).map((i) => [i.id, i.category_id])).toEqual([[tea.id, null]]);
    expect(backend.callsTo('categories.delete')[0].filters).toEqual([['eq', 'id', drinks.id]]);
  });
});

describe('creating menu items', () => {
  // A ready-made dish sells from stock, so creating one also makes an ingredient of the same
  // trimmed name and a recipe row that uses 1 of it per sale. The dish's cost of 25 becomes the
  // ingredient's cost. Stock starts at 0 without a ledger row.
  it('links a new ready-made item to a new ingredient that stays on the device', async () => {
    const cola = await MenuRepository.createMenuItem(T, { name: ' Cola ', price: 40, costPrice: 25, deductionType: 'ready_made' });
    expect(cola).toMatchObject({ name: 'Cola', price: 40, cost_price: 25, is_available: true, category_id: null, image_url: null });
    const ingredients = await db.getAll('SELECT id, name, unit, current_stock, low_stock_threshold, cost_price FROM ingredients');
    expect(ingredients).toEqual([{ id: expect.any(String), name: 'Cola', unit: 'pcs', current_stock: 0, low_stock_threshold: 5, cost_price: 25 }]);
    expect(await db.getAll('SELECT menu_item_id, ingredient_id, qty_required FROM recipe_items')).toEqual([
      { menu_item_id: cola.id, ingredient_id: (ingredients[0] as { id: string }).id, qty_required: 1 },
    ]);
    expect(await db.getAll('SELECT * FROM stock_adjustments')).toEqual([]);
    expect(callKeys()).toEqual(['menu_items.upsert']);
    // The comparison is exact: the cost of 25 given above must not appear in what is sent.
    expect(backend.calls[0].args[0]).toEqual({
      id: cola.id,
      tenant_id: T,
      category_id: null,
      name: 'Cola',
      price: 40,
      is_available: true,
      image_url: null,
      deduction_type: 'ready_made',
      created_at: cola.created_at,
      is_archived: false,
    });
  });

  // The ingredient counts as packaged stock because an archived ready-made dish still links to it.
  // The new dish takes it over instead of making a second one, and the names match although one is
  // 'COLA ' and the other 'cola'. With 12 in stock and 1 used per sale, 12 can be sold.
  it('links a ready-made item to the stock a hidden packaged dish of the same name left', async () => {
    await db.run("INSERT INTO ingredients (id, tenant_id, name, unit, current_stock) VALUES ('ing', ?, 'COLA ', 'can', 12)", [T]);
    await item('old-cola', 'Cola', { deduction_type: 'ready_made', is_archived: 1 });
    await db.run("INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required) VALUES ('r0', ?, 'old-cola', 'ing', 1)", [T]);
    const cola = await MenuRepository.createMenuItem(T, { name: 'cola', price: 40, deductionType: 'ready_made' });
    expect(await db.getAll('SELECT menu_item_id, ingredient_id FROM recipe_items WHERE menu_item_id = ?', [cola.id])).toEqual([
      { menu_item_id: cola.id, ingredient_id: 'ing' },
    ]);
    expect((await InventoryRepository.getMenuItemStockLevels(T))[cola.id]).toMatchObject({ availableStock: 12, unit: 'can' });
  });

  // Sugar has no recipe row and the beans are used by a recipe dish, so neither is the stock of a
  // packaged dish. Linking a ready-made dish to them would count grams or kilograms as pieces
  // sold.
  it('never lets a packaged dish take over a raw item: a create or a rename onto its name is refused', async () => {
    const sugar = await InventoryRepository.createIngredient(T, { name: 'Sugar', unit: 'g', initialStock: 4958 });
    const beans = await InventoryRepository.createIngredient(T, { name: 'Coffee Beans', unit: 'kg', initialStock: 2 });
    await item('coffee', 'Coffee');
    await item('chai', 'Masala Chai', { deduction_type: 'ready_made' });
    await InventoryRepository.updateRecipeForMenuItem(T, 'coffee', [{ ingredient_id: beans.id, qty_required: 0.018 }]);
    await expect(MenuRepository.createMenuItem(T, { name: ' sugar', price: 5, deductionType: 'ready_made' })).rejects.toThrow(
      'A raw item named Sugar already exists.',
    );
    // The chai is ready-made, so a new name would tie it to stock just as a create would. The
    // rename meets the same check.
    await expect(MenuRepository.updateMenuItem(T, 'chai', { name: 'Coffee Beans' })).rejects.toThrow('A raw item named Coffee Beans already exists.');
    // A recipe dish of that name sells from its recipe, not from the ingredient: no clash.
    await MenuRepository.createMenuItem(T, { name: 'Sugar', price: 5, deductionType: 'recipe' });
    expect(await db.getAll('SELECT name, unit, current_stock FROM ingredients ORDER BY name')).toEqual([
      { name: 'Coffee Beans', unit: 'kg', current_stock: 2 },
      { name: 'Sugar', unit: 'g', current_stock: 4958 },
    ]);
    // Neither the refused create nor the recipe dish named Sugar may leave a link to the
    // ingredient.
    expect(await db.getAll("SELECT menu_item_id FROM recipe_items WHERE ingredient_id = ?", [sugar.id])).toEqual([]);
    expect((await MenuRepository.getMenuItems(T)).find((i) => i.id === 'chai')?.name).toBe('Masala Chai');
  });

  it('refuses a price or a cost above the largest amount, and one finer than a paisa', async () => {
    await item('tea', 'Tea');
    // The limit is 10,000,000, written ₹1,00,00,000 in Indian grouping. 10,000,000.01 has only two
    // decimals, so it is the limit that stops it, while 12.345 is well below the limit and fails
    // on its third decimal. The last case has a valid price, which leaves the cost as the reason.
    const cases: Array<[Record<string, number>, string]> = [
      [{ price: 99_999_999_999 }, 'The price cannot be above ₹1,00,00,000.'],
      [{ price: 10_000_000.01 }, 'The price cannot be above ₹1,00,00,000.'],
      [{ price: 12.345 }, 'The price can have at most two decimals.'],
      [{ price: 10, costPrice: 20_000_000 }, 'The cost cannot be above ₹1,00,00,000.'],
    ];
    // The same name can be used in each round because no round stores a dish; the list at the end
    // holds Tea alone.
    for (const [figures, message] of cases) {
      await expect(MenuRepository.createMenuItem(T, { name: 'Big', deductionType: 'recipe', ...figures } as never)).rejects.toThrow(message);
    }
    await expect(MenuRepository.updateMenuItem(T, 'tea', { price: 10_000_001 })).rejects.toThrow('The price cannot be above ₹1,00,00,000.');
    // The limit itself is a price the store takes.
    await MenuRepository.updateMenuItem(T, 'tea', { price: 10_000_000 });
    // Tea is still the only dish, so a refused create leaves no row behind.
    expect((await itemRows()).map((r) => r.name)).toEqual(['Tea']);
  });

  it('refuses a create or a rename onto a live name (trimmed, any case), and an edit of no row', async () => {
    // Both rows go in without the repository, so any backend call seen later comes from the calls
    // under test.
    await item('m1', 'Masala Chai', { cost_price: 12 });
    await item('m2', 'Latte');
    await expect(MenuRepository.createMenuItem(T, { name: 'MASALA CHAI ', price: 30, deductionType: 'recipe' })).rejects.toThrow(
      'A dish named Masala Chai already exists.',
    );
    await expect(MenuRepository.updateMenuItem(T, 'm2', { name: ' masala chai' })).rejects.toThrow('A dish named Masala Chai already exists.');
    // Its own name, in another case, is no clash.
    await MenuRepository.updateMenuItem(T, 'm2', { name: 'LATTE' });
    await expect(MenuRepository.updateMenuItem(T, 'gone', { price: 10 })).rejects.toThrow(/no longer exists/);
    await expect(MenuRepository.toggleAvailability('gone', false)).rejects.toThrow(/no longer exists/);
    expect((await MenuRepository.getMenuItems(T)).map((i) => [i.id, i.name, i.price])).toEqual([
      ['m2', 'LATTE', 100],
      ['m1', 'Masala Chai', 100],
    ]);
    // Creates go out as upserts, so an empty list means the refused create stopped before it
    // reached the backend.
    expect(backend.callsTo('menu_items.upsert')).toEqual([]);
  });

  // NaN needs a check of its own: each comparison with it is false, so neither 'below zero' nor
  // 'above the limit' would catch it.
  it.each([
    ['three decimals', 12.345, 'The price can have at most two decimals.'],
    ['a negative price', -1, 'The price cannot be negative.'],
    ['no number', Number.NaN, 'The price must be a number.'],
  ])('refuses %s as a price, on create and on edit', async (_case, price, message) => {
    await item('m', 'Tea');
    await expect(MenuRepository.createMenuItem(T, { name: 'Coffee', price, deductionType: 'recipe' })).rejects.toThrow(message);
    await expect(MenuRepository.updateMenuItem(T, 'm', { price })).rejects.toThrow(message);
    expect(await db.getAll('SELECT name, price FROM menu_items')).toEqual([{ name: 'Tea', price: 100 }]);
    // Two decimals are accepted, which puts the boundary between 12.35 and 12.345.
    await MenuRepository.updateMenuItem(T, 'm', { price: 12.35 });
    expect(await db.getFirst('SELECT price FROM menu_items')).toEqual({ price: 12.35 });
  });

  it('keeps the local write when the backend is down, and writes nothing to it when the local write fails', async () => {
    // Each backend call now fails as a lost connection would, by throwing rather than by answering
    // with an error.
    backend.fallback = NETWORK_DOWN;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tea = await MenuRepository.createMenuItem(T, { name: 'Tea', price: 20, deductionType: 'recipe' });
    expect((await MenuRepository.getMenuItems(T)).map((i) => i.id)).toEqual([tea.id]);
    // `createMenuItem` does not wait for the backend, so the warning is certain to be there only
    // once the pending writes have ended.
    await backendWritesSettled();
    expect(warn).toHaveBeenCalledWith('[MenuRepository] Cloud sync for createMenuItem deferred:', expect.any(TypeError));

    // The backend answers again and the record is emptied, so that no calls below can be put down
    // only to the failed local write.
    backend.fallback = { kind: 'answer' };
    backend.calls = [];
    await db.exec("CREATE TRIGGER no_items BEFORE INSERT ON menu_items BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await expect(MenuRepository.createMenuItem(T, { name: 'Coffee', price: 30, deductionType: 'recipe' })).rejects.toThrow(/disk full/);
    expect(backend.calls).toEqual([]);
  });
});

describe('listing menu items', () => {
  // The kind is worked out from the name when none is stored. Americano and Pecan contain the
  // letters 'can', and Watermelon contains 'water', yet they stay recipe dishes, so such letters
  // inside a longer word do not count. The answer is given on reading and the stored value stays
  // empty.
  it.each([
    { name: 'Americano', type: 'recipe' },
    { name: 'Scone', type: 'recipe' },
    { name: 'Watermelon Cooler', type: 'recipe' },
    { name: 'Pecan Pie', type: 'recipe' },
    { name: 'Mineral Water', type: 'ready_made' },
    { name: 'Potato Chips', type: 'ready_made' },
  ])('an item named $name stored without a kind is handed out as $type, and nothing is rewritten', async ({ name, type }) => {
    await item('x', name, { deduction_type: '' });
    expect((await MenuRepository.getMenuItems(T))[0].deduction_type).toBe(type);
    expect((await itemRows())[0].deduction_type).toBe('');
  });

  // The same name without a stored kind is handed out as ready-made. A kind that was chosen wins
  // over that guess.
  it('hands out a stored kind as it is, packaged name or not', async () => {
    await MenuRepository.createMenuItem(T, { name: 'Mineral Water', price: 50, deductionType: 'recipe' });
    expect((await MenuRepository.getMenuItems(T))[0].deduction_type).toBe('recipe');
    expect((await itemRows())[0].deduction_type).toBe('recipe');
  });

  it('leaves a packaged-looking item with a recipe row a recipe item', async () => {
    await item('w', 'Water Bottle');
    await db.run("INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required) VALUES ('r', ?, 'w', 'i', 1)", [T]);
    expect((await MenuRepository.getMenuItems(T))[0].deduction_type).toBe('recipe');
  });

  // SQLite's default text order puts capitals before small letters, so 'apple pie' comes after
  // 'Coffee'. A stored cost of 0 is handed out like a missing one.
  it('hands out flags as true or false, no cost when none, by name in store order, filtered by category', async () => {
    await item('a', 'apple pie', { is_available: 0, category_id: 'desserts' });
    await item('b', 'Brownie', { cost_price: 0, category_id: 'desserts' });
    await item('c', 'Coffee', { cost_price: 18 });
    const all = await MenuRepository.getMenuItems(T);
    expect(all.map((i) => [i.name, i.is_available, i.cost_price])).toEqual([
      ['Brownie', true, undefined],
      ['Coffee', true, 18],
      ['apple pie', false, undefined],
    ]);
    // The list above cannot tell a missing key from one set to undefined; this checks that the key
    // itself is absent.
    expect(all[0]).not.toHaveProperty('cost_price');
    expect((await MenuRepository.getMenuItems(T, 'desserts')).map((i) => i.id)).toEqual(['b', 'a']);
  });
});

describe('merging same-named items', () => {
  // The SKU decides which row stays, although the other is older. The kept row fills its empty
  // unit with 'pcs' and its missing cost with 20 but keeps its own name. Both rows are marked as
  // coming from the backend, which the merge needs here because an order line has to move.
  it('keeps the row with an SKU, fills its gaps from the older row and moves its references', async () => {
    await item('old', 'Cola', { unit: 'pcs', cost_price: 20, created_at: '2026-01-01T00:00:00.000Z', from_backend: 1 });
    await item('new', 'cola', { sku: 'SKU-9', unit: '', created_at: '2026-02-01T00:00:00.000Z', from_backend: 1 });
    await db.run("INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required) VALUES ('r', ?, 'old', 'i', 1)", [T]);
    await db.run(
      "INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES ('l', ?, 'o', 'old', 1, 40, '2026-01-02')",
      [T],
    );
    // Listing the dishes merges nothing and sends nothing; the merge happens only in the call
    // below.
    expect(await MenuRepository.getMenuItems(T)).toHaveLength(2);
    expect(backend.calls).toEqual([]);
    await MenuRepository.deduplicateMenuItems(T);
    const list = await MenuRepository.getMenuItems(T);
    expect(list.map((i) => [i.id, i.name, i.unit, i.sku, i.cost_price])).toEqual([['new', 'cola', 'pcs', 'SKU-9', 20]]);
    expect(await db.getFirst('SELECT menu_item_id FROM recipe_items')).toEqual({ menu_item_id: 'new' });
    expect(await db.getFirst('SELECT menu_item_id FROM order_items')).toEqual({ menu_item_id: 'new' });
    await backendWritesSettled();
    // References move before the duplicate is deleted, so at no point does a line or recipe at the
    // backend name a row that is already gone.
    expect(callKeys()).toEqual(['order_items.update', 'recipe_items.update', 'menu_items.delete']);

    // A recipe row pulled later under the merged id still finds the kept item.
    await InventoryRepository.upsertRecipeItems([{ id: 'r2', tenant_id: T, menu_item_id: 'old', ingredient_id: 'i', qty_required: 2 }]);
    expect(await db.getFirst("SELECT menu_item_id FROM recipe_items WHERE id = 'r2'")).toEqual({ menu_item_id: 'new' });
  });

  // No row here has an SKU, so the unit decides, and age after it. When the oldest row has no
  // unit, the second is the oldest that has one. When the oldest has 'pcs', both qualify and the
  // older one stays. The third row has no unit and loses either way.
  it.each([
    { oldestUnit: null, keeper: 'second' },
    { oldestUnit: 'pcs', keeper: 'first' },
  ])('with the oldest unit $oldestUnit the $keeper row keeps the group', async ({ oldestUnit, keeper }) => {
    await item('first', 'Lassi', { unit: oldestUnit, created_at: '2026-01-01' });
    await item('second', 'LASSI', { unit: 'ml', created_at: '2026-01-02' });
    await item('third', 'lassi', { created_at: '2026-01-03' });
    await tidyCatalogue(T);
    expect((await MenuRepository.getMenuItems(T)).map((i) => i.id)).toEqual([keeper]);
  });

  // Stores an order line that names a dish. No order row is made, since the merge tests look only
  // at the line's `menu_item_id`.
  const sale = (id: string, dish: string) =>
    db.run("INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES (?, ?, 'o', ?, 1, 40, '2026-01-02')", [
      id,
      T,
      dish,
    ]);

  // A local edit that has not been pushed would be lost if its row were merged away. So 'mine'
  // stays although 'pulled' is older, and the two edited Latte rows both stay because neither may
  // be dropped. Sorting the ids keeps the check independent of list order.
  it('never merges away a row edited here since the last push, and leaves two such rows alone', async () => {
    await item('pulled', 'Mocha', { created_at: '2026-01-01', from_backend: 1 });
    await item('mine', 'mocha', { created_at: '2026-02-01', edited_locally_at: '2026-02-01' });
    await MenuRepository.deduplicateMenuItems(T);
    expect((await MenuRepository.getMenuItems(T)).map((i) => i.id)).toEqual(['mine']);

    await item('mine2', 'Latte', { edited_locally_at: '2026-02-02' });
    await item('mine3', 'LATTE', { edited_locally_at: '2026-02-03' });
    await MenuRepository.deduplicateMenuItems(T);
    expect((await MenuRepository.getMenuItems(T)).map((i) => i.id).sort()).toEqual(['mine', 'mine2', 'mine3']);
  });

  // Only 'a' is marked as coming from the backend, and 'b' has a sale. Merging would mean moving
  // that line between the two ids, so the whole merge is left out: both dishes stay, the line
  // keeps its dish and nothing is sent.
  it('moves order lines between two ids only when both rows came from the backend', async () => {
    await item('a', 'Mocha', { created_at: '2026-01-01', from_backend: 1 });
    await item('b', 'MOCHA', { created_at: '2026-01-02' });
    await sale('l1', 'b');
    await MenuRepository.deduplicateMenuItems(T);
    expect((await MenuRepository.getMenuItems(T)).map((i) => i.id).sort()).toEqual(['a', 'b']);
    expect(await db.getFirst("SELECT menu_item_id FROM order_items WHERE id = 'l1'")).toEqual({ menu_item_id: 'b' });
    expect(backend.calls).toEqual([]);
  });

  it('pushes the catalogue and then lets the upkeep treat the sent rows as the backend\'s', async () => {
    const mocha = await MenuRepository.createMenuItem(T, { name: 'Mocha', price: 90, deductionType: 'recipe' });
    // SQLite gives 1 for a true condition, so this says the create left an edit mark. The push
    // then clears it, and from then on the mark no longer keeps the row out of a merge.
    expect(await db.getFirst('SELECT edited_locally_at IS NOT NULL AS edited FROM menu_items')).toEqual({ edited: 1 });
    await MenuRepository.syncCatalogToCloud(T);
    expect(await db.getFirst('SELECT edited_locally_at FROM menu_items WHERE id = ?', [mocha.id])).toEqual({ edited_locally_at: null });
  });
});

describe('editing and removing items', () => {
  // The patch mixes real columns with keys that must be dropped. `tenant_id` would move the dish
  // to another tenant, and the last key would change the price if keys were copied into the SQL;
  // the tenant stays T and the price stays 100.
  it('writes only the allowed columns and sends the backend only its six', async () => {
    await item('m', 'Tea', { cost_price: 5, unit: 'cup', category_id: 'c' });
    const patch = { name: ' Green Tea ', cost_price: 7, unit: null, category_id: null, is_available: false, tenant_id: 'other', "price = 0 --": 1 };
    await MenuRepository.updateMenuItem(T, 'm', patch as never);
    expect(await db.getFirst('SELECT tenant_id, name, price, cost_price, unit, category_id, is_available FROM menu_items')).toEqual({
      tenant_id: T, name: 'Green Tea', price: 100, cost_price: 7, unit: null, category_id: null, is_available: 0,
    });
    // Cost and unit are written locally but are not sent. The backend knows the row by a UUID, so
    // the local id 'm' is converted for the filter.
    expect(backend.calls.map((c) => [c.args[0], c.filters])).toEqual([[{ name: 'Green Tea', category_id: null, is_available: false }, [['eq', 'id', toSafeUUID('m')]]]]);

    backend.calls = [];
    // Cost and SKU stay on the device, so this edit leaves nothing to send. An empty patch is
    // accepted and likewise sends nothing.
    await MenuRepository.updateMenuItem(T, 'm', { cost_price: 9, sku: 'X' });
    await MenuRepository.updateMenuItem(T, 'm', {});
    expect(backend.calls).toEqual([]);
    expect(await db.getFirst('SELECT cost_price, sku FROM menu_items')).toEqual({ cost_price: 9, sku: 'X' });
  });

  // The device has no sales of the dish, but other sales may be stored at the backend, so it is
  // asked before the row is removed there. Lines found mean the dish is hidden, none means it is
  // deleted. When the question is refused nobody knows, so the dish is hidden, which can be
  // undone.
  it.each([
    { name: 'with order lines', answer: { kind: 'answer', data: [{ id: 'x' }] }, last: 'menu_items.update' },
    { name: 'without order lines', answer: { kind: 'answer', data: [] }, last: 'menu_items.delete' },
    { name: 'when the check is refused', answer: { kind: 'error', error: { message: 'permission denied' } }, last: 'menu_items.update' },
  ] as const)('deletes locally and, $name, ends the backend calls with $last', async ({ answer, last }) => {
    await item('m', 'Tea');
    await db.run("INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required) VALUES ('r', ?, 'm', 'i', 1)", [T]);
    backend.on('order_items.select', answer);
    expect(await MenuRepository.deleteMenuItem(T, 'm')).toBe('deleted');
    // One query over both tables: the dish and its recipe row must both be gone.
    expect(await db.getAll('SELECT id FROM menu_items UNION ALL SELECT id FROM recipe_items')).toEqual([]);
    // The local delete has already been reported as done; the calls to the backend finish later.
    await backendWritesSettled();
    expect(callKeys()).toEqual(['recipe_items.delete', 'order_items.select', last]);
    if (last === 'menu_items.update') expect(backend.calls[2].args[0]).toEqual({ is_available: false, is_archived: true });
  });

  // Deleting this dish would leave a sold line without a name. The row stays with both flags
  // changed, and the caller gets 'hidden' instead of 'deleted'. Since a local sale already settles
  // the matter, the backend is not asked for order lines and gets a single update.
  it('hides a dish that order lines name instead of deleting it, so its name stays for bills and reports', async () => {
    await item('m', 'Mocha');
    await db.run(
      "INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES ('l', ?, 'o', 'm', 1, 90, '2026-01-02')",
      [T],
    );
    expect(await MenuRepository.deleteMenuItem(T, 'm')).toBe('hidden');
    expect(await MenuRepository.getMenuItems(T)).toEqual([]);
    expect(await db.getFirst("SELECT name, is_archived, is_available FROM menu_items WHERE id = 'm'")).toEqual({ name: 'Mocha', is_archived: 1, is_available: 0 });
    expect(callKeys()).toEqual(['menu_items.update']);
    expect(backend.calls[0].args[0]).toEqual({ is_available: false, is_archived: true });
    // A new dish may take the hidden one's name; the upkeep leaves the hidden row alone.
    const again = await MenuRepository.createMenuItem(T, { name: 'Mocha', price: 95, deductionType: 'recipe' });
    // Two rows are now named Mocha. The merge must skip the hidden one, or the old sale would move
    // to the new dish with its different price.
    await MenuRepository.deduplicateMenuItems(T);
    expect((await MenuRepository.getMenuItems(T)).map((i) => i.id)).toEqual([again.id]);
    expect(await db.getFirst("SELECT menu_item_id FROM order_items WHERE id = 'l'")).toEqual({ menu_item_id: 'm' });
    // A hidden dish counts as gone, so deleting it a second time is refused like an unknown id.
    await expect(MenuRepository.deleteMenuItem(T, 'm')).rejects.toThrow(/no longer exists/);
  });

  // The call takes no tenant and finds the row by id alone, so it also changes a dish of
  // 'other-tenant'.
  it('switches availability whatever the tenant', async () => {
    await db.run("INSERT INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES ('x', 'other-tenant', 'Tea', 10, 'recipe')");
    await MenuRepository.toggleAvailability('x', false);
    expect(await db.getFirst('SELECT is_available FROM menu_items')).toEqual({ is_available: 0 });
    expect(backend.calls[0].args[0]).toEqual({ is_available: false });
  });
});

describe('pulled menu items', () => {
  // A field that is absent from a pulled row means 'not said', not 'cleared', so cost, unit, SKU
  // and description survive while the price is updated. An empty unit is treated the same way:
  // 'bottle' stays, whereas the cost of 15 that was sent replaces 12.
  it('keeps the device cost and unit unless the row brings them', async () => {
    await item('m', 'Soda', { cost_price: 12, unit: 'bottle', sku: 'S1', description: 'chilled' });
    await MenuRepository.upsertMenuItems([{ id: 'm', tenant_id: T, name: 'Soda', price: 30 }]);
    expect(await db.getFirst('SELECT cost_price, unit, sku, description, price FROM menu_items')).toEqual({
      cost_price: 12, unit: 'bottle', sku: 'S1', description: 'chilled', price: 30,
    });
    await MenuRepository.upsertMenuItems([{ id: 'm', tenant_id: T, name: 'Soda', price: 30, cost_price: 15, unit: '' }]);
    expect(await db.getFirst('SELECT cost_price, unit FROM menu_items')).toEqual({ cost_price: 15, unit: 'bottle' });
  });

  // ' Coke ' and 'coke' are one name once trimmed and compared without case, so no second dish is
  // made. The local id stays, the name and kind come from the pulled row, and the order line that
  // already named 'cloud' is moved to 'local'.
  it('folds a pulled row into the local item of the same name and repoints what named it', async () => {
    await item('local', 'coke');
    await db.run(
      "INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES ('l', ?, 'o', 'cloud', 1, 40, '2026-01-02')",
      [T],
    );
    await MenuRepository.upsertMenuItems([{ id: 'cloud', tenant_id: T, name: ' Coke ', price: 45, deduction_type: 'ready_made' }]);
    expect(await itemRows()).toEqual([expect.objectContaining({ id: 'local', name: 'Coke', deduction_type: 'ready_made' })]);
    expect(await db.getFirst('SELECT menu_item_id FROM order_items')).toEqual({ menu_item_id: 'local' });
    // Renamed on the backend later: the alias still finds the local item.
    await MenuRepository.upsertMenuItems([{ id: 'cloud', tenant_id: T, name: 'Coca-Cola', price: 45 }]);
    expect((await itemRows()).map((r) => [r.id, r.name])).toEqual([['local', 'Coca-Cola']]);
  });

  // Three steps build on each other. A pulled row can arrive hidden, a later pull without the flag
  // leaves it hidden, and a dish with local sales becomes hidden when the backend's deletion is
  // applied. The push at the end must then send both rows as archived.
  it('carries the hidden flag both ways, and hides rather than drops a dish deleted at the backend that sales here name', async () => {
    await MenuRepository.upsertMenuItems([
      { id: 'gone', tenant_id: T, name: 'Old Mocha', price: 90, is_archived: true },
      { id: 'live', tenant_id: T, name: 'Latte', price: 80 },
    ]);
    expect((await MenuRepository.getMenuItems(T)).map((i) => i.id)).toEqual(['live']);
    expect(await db.getFirst("SELECT is_archived, from_backend FROM menu_items WHERE id = 'gone'")).toEqual({ is_archived: 1, from_backend: 1 });
    // A row that does not say keeps what is stored.
    await MenuRepository.upsertMenuItems([{ id: 'gone', tenant_id: T, name: 'Old Mocha', price: 95 }]);
    expect(await db.getFirst("SELECT is_archived FROM menu_items WHERE id = 'gone'")).toEqual({ is_archived: 1 });

    await db.run(
      "INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES ('l', ?, 'o', 'live', 1, 80, '2026-01-02')",
      [T],
    );
    // Applies a deletion made at the backend. The order line stored just above names this dish, so
    // its row is hidden and keeps its name.
    await MenuRepository.deleteMergedRow('menu_items', T, 'live');
    expect(await db.getFirst("SELECT name, is_archived FROM menu_items WHERE id = 'live'")).toEqual({ name: 'Latte', is_archived: 1 });
    await MenuRepository.syncCatalogToCloud(T);
    const sent = backend.callsTo('menu_items.upsert').at(-1)?.args[0] as Array<{ id: string; is_archived: boolean }>;
    // Compared as a map from id to flag, so the order of rows within the batch does not matter.
    expect(new Map(sent.map((r) => [r.id, r.is_archived]))).toEqual(
      new Map([
        [toSafeUUID('gone'), true],
        [toSafeUUID('live'), true],
      ]),
    );
  });

  // Blanks alone count as no name, because nothing is left after trimming. The call fails instead
  // of leaving the row out silently.
  it('refuses a row without a name', async () => {
    await expect(MenuRepository.upsertMenuItems([{ id: 'p', tenant_id: T, name: '  ' }])).rejects.toThrow(/no name/);
  });
});

describe('units of measure', () => {
  // The built-ins are a fallback, not a base to add to: once Tray is stored the list holds one
  // unit, not thirteen. Name and symbol are trimmed and the symbol is lower-cased, so ' TRY'
  // becomes 'try'.
  it('offers the built-ins until the restaurant has a unit of its own, and again after its last one goes', async () => {
    const builtIns = await MenuRepository.getUnitsOfMeasure(T);
    expect(builtIns.map((u) => u.id)).toEqual([
      'uom_kg', 'uom_g', 'uom_l', 'uom_ml', 'uom_cl', 'uom_pcs', 'uom_bottle', 'uom_can', 'uom_pack', 'uom_box', 'uom_cup', 'uom_portion',
    ]);
    expect(builtIns[0]).toEqual({ id: 'uom_kg', tenant_id: T, name: 'Kilogram', symbol: 'kg', category: 'weight', is_custom: false, created_at: null });

    const tray = await MenuRepository.createUnitOfMeasure(T, { name: '  Tray ', symbol: ' TRY', category: 'packaging' });
    expect(await MenuRepository.getUnitsOfMeasure(T)).toEqual([
      { id: tray.id, tenant_id: T, name: 'Tray', symbol: 'try', category: 'packaging', is_custom: true, created_at: tray.created_at },
    ]);
    // No row is stored for a built-in, so deleting one passes without an error. Deleting the tray
    // is what brings the twelve back.
    await MenuRepository.deleteUnitOfMeasure(T, 'uom_kg');
    await MenuRepository.deleteUnitOfMeasure(T, tray.id);
    expect(await MenuRepository.getUnitsOfMeasure(T)).toHaveLength(12);
    expect(backend.calls).toEqual([]);
  });

  // The categories sort as discrete, packaging, volume, weight. Crate comes before Tray inside
  // packaging, and both stay although they share the symbol 'tray', since a symbol need not be
  // unique.
  it('lists stored units by category, then name, and keeps two of one symbol', async () => {
    for (const [name, symbol, category] of [['Tray', 'tray', 'packaging'], ['Shot', 'shot', 'volume'], ['Dozen', 'dz', 'discrete'], ['Crate', 'tray', 'packaging'], ['Tola', 'tola', 'weight']]) {
      await MenuRepository.createUnitOfMeasure(T, { name, symbol, category });
    }
    expect((await MenuRepository.getUnitsOfMeasure(T)).map((u) => u.name)).toEqual(['Dozen', 'Crate', 'Tray', 'Shot', 'Tola']);
  });
});

describe('the catalogue push', () => {
  // Gives the time n seconds into 2026 in UTC, so `at(1)` is '2026-01-01T00:00:01.000Z'. Months
  // count from 0 in `Date.UTC`.
  const at = (n: number) => new Date(Date.UTC(2026, 0, 1, 0, 0, n)).toISOString();

  // Runs after the outer hook, which has opened `db` by then. The ingredient's empty unit and the
  // recipe quantity of 0 are there on purpose: the push has to replace them with values the tests
  // can check.
  beforeEach(async () => {
    await db.run("INSERT INTO categories (id, tenant_id, name, created_at) VALUES ('cat', ?, 'Drinks', ?)", [T, at(0)]);
    await item('m', 'Lemonade', { category_id: 'cat', is_available: 1, cost_price: 9, created_at: at(0) });
    await db.run("INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold) VALUES ('lemon', ?, 'Lemon', '', 3, 2)", [T]);
    await db.run("INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required) VALUES ('r', ?, 'm', 'lemon', 0)", [T]);
  });

  // Rows that others point to go first: the tenant, then categories before the dishes in them,
  // then dishes and ingredients before the recipe and ledger rows that name them.
  it('sends every table in order and never sends an ingredient\'s stock', async () => {
    await db.run(
      "INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, staff_id, change_qty, unit_price, total_cost, reason, created_at) VALUES ('s', ?, 'lemon', NULL, 3, 4, 12, '', ?)",
      [T, at(1)],
    );
    await MenuRepository.syncCatalogToCloud(T);
    expect(callKeys()).toEqual([
      'tenants.upsert',
      'categories.upsert',
      'menu_items.upsert',
      'ingredients.upsert',
      'recipe_items.upsert',
      'stock_adjustments.upsert',
    ]);
    const args = (i: number) => backend.calls[i].args;
    // With `ignoreDuplicates` a tenant that already exists keeps its own name and settings; the
    // generic ones serve only for a first insert.
    expect(args(0)).toEqual([{ id: T, name: 'Restaurant POS', settings: {} }, { onConflict: 'id', ignoreDuplicates: true }]);
    expect(args(2)[0]).toEqual([expect.not.objectContaining({ cost_price: expect.anything() })]);
    // Described only: the backend's stock comes from the ledger rows pushed after it.
    expect(args(3)).toEqual([
      [{ id: toSafeUUID('lemon'), tenant_id: T, name: 'Lemon', unit: 'pcs', low_stock_threshold: 2, created_at: expect.any(String) }],
      { onConflict: 'id' },
    ]);
    // The stored quantity of 0 goes out as 1, and both references are converted in the same way as
    // the ids of the rows they name.
    expect(args(4)[0]).toEqual([expect.objectContaining({ menu_item_id: toSafeUUID('m'), ingredient_id: toSafeUUID('lemon'), qty_required: 1 })]);
    // The empty reason of a row that adds 3 goes out as 'restock', and a missing staff id is
    // filled in. Prices stay on the device. A ledger row that is already at the backend is
    // skipped, so pushing twice does not change it.
    expect(args(5)).toEqual([
      [{ id: toSafeUUID('s'), tenant_id: T, ingredient_id: toSafeUUID('lemon'), staff_id: expect.any(String), change_qty: 3, reason: 'restock', created_at: at(1) }],
      { onConflict: 'id', ignoreDuplicates: true },
    ]);
  });

  // The query makes 450 rows, s0 to s449, one second apart, so the newest 300 are s150 to s449.
  // That is why the expected ids start at i + 150. Sets are compared because only the choice of
  // rows matters here, not their order.
  it('pushes only the newest 300 ledger rows and skips an empty table', async () => {
    await db.run('DELETE FROM categories');
    await db.run(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 449)
       INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, reason, created_at)
       SELECT 's' || i, ?, 'lemon', -1, 'spoilage', strftime('%Y-%m-%dT%H:%M:%fZ', '2026-01-01', '+' || i || ' seconds') FROM n`,
      [T],
    );
    await MenuRepository.syncCatalogToCloud(T);
    expect(callKeys()).not.toContain('categories.upsert');
    const sent = backend.callsTo('stock_adjustments.upsert')[0].args[0] as Array<{ id: string }>;
    expect(new Set(sent.map((r) => r.id))).toEqual(new Set(Array.from({ length: 300 }, (_, i) => toSafeUUID(`s${i + 150}`))));
  });

  // A refused table comes back as an answer with an error, and the push goes on to the dishes. A
  // lost connection throws, and the recipe and ledger rows are then not tried. In both cases the
  // caller's promise resolves, so a failed push does not fail what started it.
  it('stops at a thrown failure with a warning, and goes on past a reported one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    backend.on('categories.upsert', { kind: 'error', error: { message: 'violates policy' } });
    backend.on('ingredients.upsert', NETWORK_DOWN);
    await expect(MenuRepository.syncCatalogToCloud(T)).resolves.toBeUndefined();
    expect(callKeys()).toEqual(['tenants.upsert', 'categories.upsert', 'menu_items.upsert', 'ingredients.upsert']);
    expect(warn).toHaveBeenCalledWith('[MenuRepository] syncCatalogToCloud deferred:', expect.any(TypeError));
  });
});
