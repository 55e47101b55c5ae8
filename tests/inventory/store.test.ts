import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InventoryRepository, type DatabaseAdapter } from '../../src/store';
import { useFreshStore } from '../helpers/store';

const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
let db: DatabaseAdapter;

beforeEach(async () => {
  ({ db } = await useFreshStore());
  await db.exec(`INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold, cost_price)
    VALUES ('flour', '${T}', 'Flour', 'kg', 10, 5, 40)`);
});
afterEach(async () => {
  await db.exec('DROP TRIGGER IF EXISTS refuse');
});

const ledger = () => db.getAll('SELECT ingredient_id, change_qty, reason, staff_id FROM stock_adjustments ORDER BY rowid');
const queued = () => db.getAll<{ payload: string }>("SELECT payload FROM pending_sync_actions WHERE action_type = 'ADJUST_STOCK'");
const flour = () => db.getFirst<{ name: string; current_stock: number }>("SELECT name, current_stock FROM ingredients WHERE id = 'flour'");

describe('editing a raw item in the store', () => {
  it('reaches a counted stock through one ledger row of the difference from the stock stored at the save', async () => {
    // Sold since the editor read 10.
    await InventoryRepository.recordAdjustment(T, 'flour', -0.4, 'recipe_consumption (order: o1)', 'wtr-1');
    await InventoryRepository.updateIngredient(T, 'flour', { name: 'Atta', currentStock: 4, staffId: 'mgr-1' });
    expect(await flour()).toEqual({ name: 'Atta', current_stock: 4 });
    expect(await ledger()).toEqual([
      { ingredient_id: 'flour', change_qty: -0.4, reason: 'recipe_consumption (order: o1)', staff_id: 'wtr-1' },
      { ingredient_id: 'flour', change_qty: -5.6, reason: 'stock_count', staff_id: 'mgr-1' },
    ]);
    expect((await queued()).map((q) => JSON.parse(q.payload).change_qty)).toEqual([-0.4, -5.6]);
  });

  it.each([
    ['no stock in the patch', { name: 'Atta' }],
    ['the stock as it is', { name: 'Atta', currentStock: 10 }],
  ])('moves no stock for %s', async (_, patch) => {
    await InventoryRepository.updateIngredient(T, 'flour', { ...patch, staffId: 'mgr-1' });
    expect(await flour()).toEqual({ name: 'Atta', current_stock: 10 });
    expect(await ledger()).toEqual([]);
  });

  it('changes nothing when the ledger row cannot be written', async () => {
    await db.exec("CREATE TRIGGER refuse BEFORE INSERT ON stock_adjustments BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
    await expect(InventoryRepository.updateIngredient(T, 'flour', { name: 'Atta', currentStock: 4 })).rejects.toThrow('disk full');
    expect(await flour()).toEqual({ name: 'Flour', current_stock: 10 });
  });

  it('reads one raw item of the tenant as stored', async () => {
    expect(await InventoryRepository.getIngredient(T, 'flour')).toMatchObject({ name: 'Flour', current_stock: 10 });
    expect(await InventoryRepository.getIngredient('other-tenant', 'flour')).toBeNull();
  });

  it('records an opening stock with the staff member who entered it', async () => {
    await InventoryRepository.createIngredient(T, { name: 'Oil', unit: 'L', initialStock: 3, costPrice: 120, staffId: 'mgr-1' });
    expect(await ledger()).toEqual([{ ingredient_id: expect.any(String), change_qty: 3, reason: 'initial_stock_setup', staff_id: 'mgr-1' }]);
  });
});

describe('creating raw items in bulk', () => {
  it('creates none when one of them cannot be stored', async () => {
    await db.exec("CREATE TRIGGER refuse BEFORE INSERT ON ingredients WHEN NEW.name = 'Ghee' BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
    await expect(
      InventoryRepository.createBulkIngredients(T, [{ name: 'Oil', unit: 'L', initialStock: 2 }, { name: 'Ghee', unit: 'kg' }], 'mgr-1'),
    ).rejects.toThrow('disk full');
    expect(await db.getAll('SELECT name FROM ingredients ORDER BY name')).toEqual([{ name: 'Flour' }]);
    expect(await ledger()).toEqual([]);
  });
});

describe('figures an edit refuses', () => {
  it.each([
    [{ costPrice: -1 }, 'The cost price cannot be below 0.'],
    [{ lowStockThreshold: -2 }, 'The low-stock threshold cannot be below 0.'],
    [{ currentStock: Number.NaN }, 'The stock must be a number.'],
  ])('%j', async (patch, message) => {
    await expect(InventoryRepository.updateIngredient(T, 'flour', { name: 'Atta', ...patch })).rejects.toThrow(message);
    expect(await flour()).toEqual({ name: 'Flour', current_stock: 10 });
  });
});
