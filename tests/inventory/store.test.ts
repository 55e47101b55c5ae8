/*
 * Checks that edits to ingredients keep the stored stock, the stock_adjustments ledger and the
 * queue of pending sync actions in step. Each test starts from one ingredient, 10 kg of flour with
 * an empty ledger, calls InventoryRepository, then reads the tables back. Refused or failing calls
 * must leave no trace, which is tested with bad figures and with triggers that make an insert fail
 * halfway. The remaining tests cover unit changes, with their effect on recipes, and what dishes
 * show once an ingredient is gone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InventoryRepository, type DatabaseAdapter } from '../../src/store';
import { useFreshStore } from '../helpers/store';

const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
let db: DatabaseAdapter;

beforeEach(async () => {
  ({ db } = await useFreshStore());
  // Inserted directly, so the ledger and the queue start empty. An empty result later on therefore
  // means that the call under test wrote nothing.
  await db.exec(`INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold, cost_price)
    VALUES ('flour', '${T}', 'Flour', 'kg', 10, 5, 40)`);
});
// Just a few tests create this trigger, hence IF EXISTS. It is dropped even when a test fails, so
// later inserts are not refused.
afterEach(async () => {
  await db.exec('DROP TRIGGER IF EXISTS refuse');
});

/**
 * Ordered by rowid, that is by order of writing, so tests can compare the sequence of moves
 * without relying on timestamps.
 */
const ledger = () => db.getAll('SELECT ingredient_id, change_qty, reason, staff_id FROM stock_adjustments ORDER BY rowid');
const queued = () => db.getAll<{ payload: string }>("SELECT payload FROM pending_sync_actions WHERE action_type = 'ADJUST_STOCK'");
const flour = () => db.getFirst<{ name: string; current_stock: number }>("SELECT name, current_stock FROM ingredients WHERE id = 'flour'");

describe('editing a raw item in the store', () => {
  it('reaches a counted stock through one ledger row of the difference from the stock stored at the save', async () => {
    // Sold since the editor read 10.
    await InventoryRepository.recordAdjustment(T, 'flour', -0.4, 'recipe_consumption (order: o1)', 'wtr-1');
    // The count is set against the stock stored now, 9.6, not the 10 the editor saw: 4 − 9.6 =
    // −5.6. A difference of −6 would take the sale's 0.4 off twice.
    await InventoryRepository.updateIngredient(T, 'flour', { name: 'Atta', currentStock: 4, staffId: 'mgr-1' });
    expect(await flour()).toEqual({ name: 'Atta', current_stock: 4 });
    expect(await ledger()).toEqual([
      { ingredient_id: 'flour', change_qty: -0.4, reason: 'recipe_consumption (order: o1)', staff_id: 'wtr-1' },
      { ingredient_id: 'flour', change_qty: -5.6, reason: 'stock_count', staff_id: 'mgr-1' },
    ]);
    // The same two differences go to sync. Sending the counted 4 as a quantity would add stock on
    // the other side.
    expect((await queued()).map((q) => JSON.parse(q.payload).change_qty)).toEqual([-0.4, -5.6]);
  });

  // A stock equal to the stored one gives a difference of 0, which must not leave an empty count
  // row behind. The new name is saved in both cases.
  it.each([
    ['no stock in the patch', { name: 'Atta' }],
    ['the stock as it is', { name: 'Atta', currentStock: 10 }],
  ])('moves no stock for %s', async (_, patch) => {
    await InventoryRepository.updateIngredient(T, 'flour', { ...patch, staffId: 'mgr-1' });
    expect(await flour()).toEqual({ name: 'Atta', current_stock: 10 });
    expect(await ledger()).toEqual([]);
  });

  it('changes nothing when the ledger row cannot be written', async () => {
    // Lets the edit get as far as its ledger row and then aborts that insert.
    await db.exec("CREATE TRIGGER refuse BEFORE INSERT ON stock_adjustments BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
    await expect(InventoryRepository.updateIngredient(T, 'flour', { name: 'Atta', currentStock: 4 })).rejects.toThrow('disk full');
    // The name is back to Flour too, so the whole edit is undone together. A stock changed without
    // its ledger row could no longer be explained by the ledger.
    expect(await flour()).toEqual({ name: 'Flour', current_stock: 10 });
  });

  it('reads one raw item of the tenant as stored', async () => {
    expect(await InventoryRepository.getIngredient(T, 'flour')).toMatchObject({ name: 'Flour', current_stock: 10 });
    // The id exists, but under another tenant. The answer is null, the same as for an id that is
    // not there.
    expect(await InventoryRepository.getIngredient('other-tenant', 'flour')).toBeNull();
  });

  it('records an opening stock with the staff member who entered it', async () => {
    await InventoryRepository.createIngredient(T, { name: 'Oil', unit: 'L', initialStock: 3, costPrice: 120, staffId: 'mgr-1' });
    expect(await ledger()).toEqual([{ ingredient_id: expect.any(String), change_qty: 3, reason: 'initial_stock_setup', staff_id: 'mgr-1' }]);
  });
});

describe('creating raw items in bulk', () => {
  it('creates none when one of them cannot be stored', async () => {
    // Refuses Ghee alone. Oil comes before it in the list and can be stored, so the test shows
    // that work already done is rolled back.
    await db.exec("CREATE TRIGGER refuse BEFORE INSERT ON ingredients WHEN NEW.name = 'Ghee' BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
    await expect(
      InventoryRepository.createBulkIngredients(T, [{ name: 'Oil', unit: 'L', initialStock: 2 }, { name: 'Ghee', unit: 'kg' }], 'mgr-1'),
    ).rejects.toThrow('disk full');
    expect(await db.getAll('SELECT name FROM ingredients ORDER BY name')).toEqual([{ name: 'Flour' }]);
    // Oil's opening stock of 2 would have written a ledger row, and that has to go as well.
    expect(await ledger()).toEqual([]);
  });
});

describe('figures an edit refuses', () => {
  // NaN needs a check of its own, because comparing it with 0 is false in both directions and a
  // range check alone would let it through.
  it.each([
    [{ costPrice: -1 }, 'The cost price cannot be below 0.'],
    [{ lowStockThreshold: -2 }, 'The low-stock threshold cannot be below 0.'],
    [{ currentStock: Number.NaN }, 'The stock must be a number.'],
  ])('%j', async (patch, message) => {
    // The name in the patch is valid, so finding Flour unchanged shows that a bad figure stops the
    // entire edit and not just its own field.
    await expect(InventoryRepository.updateIngredient(T, 'flour', { name: 'Atta', ...patch })).rejects.toThrow(message);
    expect(await flour()).toEqual({ name: 'Flour', current_stock: 10 });
  });
});

describe('a unit change', () => {
  const recipeRows = () => db.getAll('SELECT menu_item_id, qty_required FROM recipe_items ORDER BY menu_item_id');
  beforeEach(async () => {
    await db.exec(`INSERT INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES ('roti', '${T}', 'Roti', 20, 'recipe'), ('naan', '${T}', 'Naan', 40, 'recipe');
      INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required) VALUES
        ('r1', '${T}', 'roti', 'flour', 0.018), ('r2', '${T}', 'naan', 'flour', 0.25)`);
    // The stock is exactly 606 rotis of 0.018 kg, a figure that easily loses a portion to floating
    // noise during conversion.
    await db.exec("UPDATE ingredients SET current_stock = 10.908, low_stock_threshold = 2 WHERE id = 'flour'");
  });

  it('within a family converts the stock, the threshold, the cost per unit and every recipe', async () => {
    await InventoryRepository.updateIngredient(T, 'flour', { unit: 'g', staffId: 'mgr' });
    // Stock and threshold are multiplied by 1000 and the cost is divided by it, so the value of
    // the stock stays the same: 10.908 × 40 = 10908 × 0.04.
    expect(await db.getFirst("SELECT unit, current_stock, low_stock_threshold, cost_price FROM ingredients WHERE id = 'flour'")).toEqual({
      unit: 'g',
      current_stock: 10908,
      low_stock_threshold: 2000,
      cost_price: 0.04,
    });
    expect(await recipeRows()).toEqual([
      { menu_item_id: 'naan', qty_required: 250 },
      { menu_item_id: 'roti', qty_required: 18 },
    ]);
    // The stock moves through the ledger, so the backend and the other tablets convert it too.
    expect(await ledger()).toEqual([{ ingredient_id: 'flour', change_qty: 10897.092, reason: 'unit_change (kg → g)', staff_id: 'mgr' }]);
    // Unchanged by the new unit: 10908 / 18 = 606, as 10.908 / 0.018 was before.
    expect((await InventoryRepository.getMenuItemStockLevels(T)).roti).toMatchObject({ availableStock: 606 });
    // And back: g to kg gives the figures it started from.
    await InventoryRepository.updateIngredient(T, 'flour', { unit: 'kg' });
    // Exact equality after the round trip, so repeated changes of unit do not let the figures
    // drift.
    expect(await db.getFirst("SELECT current_stock, low_stock_threshold, cost_price FROM ingredients WHERE id = 'flour'")).toEqual({
      current_stock: 10.908,
      low_stock_threshold: 2,
      cost_price: 40,
    });
    expect(await recipeRows()).toEqual([
      { menu_item_id: 'naan', qty_required: 0.25 },
      { menu_item_id: 'roti', qty_required: 0.018 },
    ]);
  });

  it('across families is refused while the item has stock or recipe rows, and allowed once it has neither', async () => {
    const refusal = 'Empty the stock and remove it from recipes before changing kg to pcs.';
    // Kilograms and pieces have no factor between them, so neither the 10.908 in stock nor the
    // recipe amounts could be carried over.
    await expect(InventoryRepository.updateIngredient(T, 'flour', { unit: 'pcs' })).rejects.toThrow(refusal);
    await db.exec("UPDATE ingredients SET current_stock = 0 WHERE id = 'flour'");
    // The stock is 0 by now, but the recipes still hold amounts in kg, and either one is enough to
    // refuse.
    await expect(InventoryRepository.updateIngredient(T, 'flour', { unit: 'pcs' })).rejects.toThrow(refusal);
    await db.exec('DELETE FROM recipe_items');
    await InventoryRepository.updateIngredient(T, 'flour', { unit: 'pcs' });
    expect(await db.getFirst("SELECT unit, current_stock FROM ingredients WHERE id = 'flour'")).toEqual({ unit: 'pcs', current_stock: 0 });
    // Nothing moved: the change is marked here alone, and nothing goes to the backend.
    expect(await ledger()).toEqual([{ ingredient_id: 'flour', change_qty: 0, reason: 'unit_change (kg → pcs)', staff_id: null }]);
    expect(await queued()).toEqual([]);
  });
});

describe('figures an edit or a stock move refuses above the largest amount or below zero', () => {
  // The message groups digits the Indian way: 1,00,00,000 is 10,000,000. Here the cost is over by
  // 0.5.
  it.each([
    [{ currentStock: -5 }, 'Stock cannot be negative.'],
    [{ costPrice: 10_000_000.5 }, 'The cost price cannot be above ₹1,00,00,000.'],
  ])('an edit of %j', async (patch, message) => {
    await expect(InventoryRepository.updateIngredient(T, 'flour', patch)).rejects.toThrow(message);
    expect(await flour()).toEqual({ name: 'Flour', current_stock: 10 });
    expect(await ledger()).toEqual([]);
  });

  // Price and total are checked separately, so each case sets one of them too high and leaves the
  // other out.
  it.each([
    [null, 1e20, 'The total cost cannot be above ₹1,00,00,000.'],
    [20_000_000, null, 'The unit price cannot be above ₹1,00,00,000.'],
  ])('a restock at unit price %s and total %s', async (unitPrice, total, message) => {
    await expect(InventoryRepository.recordAdjustment(T, 'flour', 1, 'restock', null, unitPrice, total)).rejects.toThrow(message);
    // The bulk call has to refuse the same figures as the single one. The figure left out is
    // passed as 0, which is within the limits, so the message is still about the other.
    await expect(
      InventoryRepository.recordBulkAdjustments(T, [{ ingredientId: 'flour', changeQty: 1, reason: 'bulk_restock', unitPrice: unitPrice ?? 0, totalCost: total ?? 0 }]),
    ).rejects.toThrow(message);
    // One check after both calls, so it shows that neither path wrote a row before refusing.
    expect(await ledger()).toEqual([]);
  });

  it('a new raw item costing more than the largest amount', async () => {
    await expect(InventoryRepository.createIngredient(T, { name: 'Saffron', unit: 'g', costPrice: 10_000_001 })).rejects.toThrow(
      'The cost price cannot be above ₹1,00,00,000.',
    );
  });
});

describe('a deleted ingredient that recipes use', () => {
  it('is named by the dishes that draw on it, and stays in their recipe as a row without a name', async () => {
    // Both dishes link to the flour through a recipe row. The deduction type alone decides which
    // of the two lists a dish is named in.
    await db.exec(`INSERT INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES ('roti', '${T}', 'Roti', 20, 'recipe'), ('atta', '${T}', 'Atta Pack', 20, 'ready_made');
      INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required) VALUES ('r1', '${T}', 'roti', 'flour', 0.1), ('r2', '${T}', 'atta', 'flour', 1)`);
    expect(await InventoryRepository.dishesUsingIngredient(T, 'flour')).toEqual({ recipes: ['Roti'], packaged: ['Atta Pack'] });
    await InventoryRepository.deleteIngredient(T, 'flour');
    // The recipe row outlives the ingredient, so the lookup must still return it. The name and
    // unit are null and the stock reads 0.
    expect(await InventoryRepository.getRecipeDetails(T, 'roti')).toEqual([
      { id: 'r1', menu_item_id: 'roti', ingredient_id: 'flour', qty_required: 0.1, ingredient_name: null, ingredient_unit: null, current_stock: 0 },
    ]);
    // A row without its ingredient makes the dish out of stock. Skipping the row would let the
    // roti look sellable with nothing to make it from.
    expect((await InventoryRepository.getMenuItemStockLevels(T)).roti).toMatchObject({ isOutOfStock: true, limitingIngredientName: 'Missing Ingredient' });
  });
});
