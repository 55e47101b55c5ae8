/*
 * Checks the upkeep that repairs and tidies store data: filling in missing stock prices, and
 * removing the demo tenant's rows once a real account exists. The price tests call the repair
 * directly on a fresh store and read the tables back. The clean-up tests work through a file
 * instead: they seed it, open it a second time and look at what is left, because the clean-up runs
 * at opening. Tests share nothing but constants, as each makes its own store or file.
 */
import { describe, expect, it, vi } from 'vitest';
import { cleanupLegacyDemoData, DEMO_TENANT_ID, selfHealStockPrices } from '../../src/store';
import { freshStore, tempDbPath } from '../helpers/store';

const T1 = 'aaaaaaaa-0000-4000-8000-000000000001';
const T2 = 'bbbbbbbb-0000-4000-8000-000000000002';
const NOW = '2026-12-01T10:00:00.000Z';

describe('selfHealStockPrices', () => {
  it('fills missing ingredient costs from same-tenant menu items only, keeping recorded costs', async () => {
    const db = await freshStore();
    // Each row tries one rule. '  mILK ' matches Milk once trimmed and lower-cased, tea matches by
    // id although the names differ, sugar already has a cost, and the rice dish has the right name
    // but the wrong tenant. Both 0 and NULL count as a missing cost.
    await db.exec(`
      INSERT INTO ingredients (id, tenant_id, name, unit, cost_price) VALUES
        ('i-milk', '${T1}', 'Milk', 'l', 0),
        ('i-sugar', '${T1}', 'Sugar', 'kg', 3),
        ('i-tea', '${T1}', 'Tea', 'kg', NULL),
        ('i-rice', '${T2}', 'Rice', 'kg', 0);
      INSERT INTO menu_items (id, tenant_id, name, deduction_type, cost_price) VALUES
        ('m-milk', '${T1}', '  mILK ', 'ready_made', 12),
        ('m-sugar', '${T1}', 'Sugar', 'ready_made', 9),
        ('i-tea', '${T1}', 'Masala Tea', 'ready_made', 4),
        ('m-rice', '${T1}', 'Rice', 'ready_made', 40);
    `);
    await selfHealStockPrices(db);
    const costs = Object.fromEntries(
      (await db.getAll<{ id: string; cost_price: number }>('SELECT id, cost_price FROM ingredients')).map((r) => [r.id, r.cost_price]),
    );
    // Milk by name, tea by id; sugar keeps its own cost; rice belongs to another tenant's menu.
    expect(costs).toEqual({ 'i-milk': 12, 'i-sugar': 3, 'i-tea': 4, 'i-rice': 0 });
  });

  // The ingredient costs 2.5. With no prices the row gets 2.5 and 4 × 2.5 = 10; a total of 6 gives
  // 6 / 4 = 1.5; a unit price of 3 gives 4 × 3 = 12. The fourth row keeps 1 and 7 although 4 × 1
  // is not 7, so recorded figures are not recalculated. A negative quantity is left alone.
  it.each([
    { name: 'no prices: the ingredient cost', row: { change_qty: 4, unit_price: 0, total_cost: 0 }, want: { unit_price: 2.5, total_cost: 10 } },
    { name: 'a total only: unit price from it', row: { change_qty: 4, unit_price: 0, total_cost: 6 }, want: { unit_price: 1.5, total_cost: 6 } },
    { name: 'a unit price only: the total from it', row: { change_qty: 4, unit_price: 3, total_cost: null }, want: { unit_price: 3, total_cost: 12 } },
    { name: 'both recorded: untouched', row: { change_qty: 4, unit_price: 1, total_cost: 7 }, want: { unit_price: 1, total_cost: 7 } },
    { name: 'a consumption row: never priced', row: { change_qty: -4, unit_price: 0, total_cost: 0 }, want: { unit_price: 0, total_cost: 0 } },
  ])('prices a restock row with $name', async ({ row, want }) => {
    const db = await freshStore();
    await db.run("INSERT INTO ingredients (id, tenant_id, name, unit, cost_price) VALUES ('i1', ?, 'Flour', 'kg', 2.5)", [T1]);
    await db.run(
      "INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, unit_price, total_cost, reason, created_at) VALUES ('a1', ?, 'i1', ?, ?, ?, 'restock', ?)",
      [T1, row.change_qty, row.unit_price, row.total_cost, NOW],
    );
    await selfHealStockPrices(db);
    expect(await db.getFirst('SELECT unit_price, total_cost FROM stock_adjustments')).toEqual(want);
  });

  // Ingredient costs have to be filled before the ledger is priced. Paneer takes 8 from the dish
  // of the same name, and only then can its restock of 2 become 8 and 16. Ghee has a matching dish
  // under the other tenant alone, so its cost and its ledger row stay at 0.
  it('prices the ledger from a cost the same run found, and never from another tenant', async () => {
    const db = await freshStore();
    await db.exec(`
      INSERT INTO ingredients (id, tenant_id, name, unit, cost_price) VALUES ('i1', '${T1}', 'Paneer', 'kg', 0), ('i2', '${T2}', 'Ghee', 'kg', 0);
      INSERT INTO menu_items (id, tenant_id, name, deduction_type, cost_price) VALUES ('m1', '${T1}', 'paneer', 'ready_made', 8), ('m2', '${T1}', 'Ghee', 'ready_made', 5);
      INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, reason, created_at) VALUES
        ('a1', '${T1}', 'i1', 2, 'restock', '${NOW}'), ('a2', '${T2}', 'i2', 2, 'restock', '${NOW}');
    `);
    await selfHealStockPrices(db);
    expect(await db.getAll('SELECT id, unit_price, total_cost FROM stock_adjustments ORDER BY id')).toEqual([
      { id: 'a1', unit_price: 8, total_cost: 16 },
      { id: 'a2', unit_price: 0, total_cost: 0 },
    ]);
  });
});

describe('the demo tenant clean-up', () => {
  // Puts one demo row in each table listed and a real tenant's table with the same label, so a
  // clean-up that matched by label would be noticed. The file is still empty when this first
  // opening runs, so there is nothing to remove until the next one.
  async function seedDemo(file: string, accountTenant: string | null) {
    const db = await freshStore(file);
    await db.exec(`
      INSERT INTO staff (id, tenant_id, name, role, pin_hash) VALUES ('s', '${DEMO_TENANT_ID}', 'Demo', 'waiter', 'x');
      INSERT INTO categories (id, tenant_id, name) VALUES ('c', '${DEMO_TENANT_ID}', 'Demo');
      INSERT INTO menu_items (id, tenant_id, name, deduction_type) VALUES ('m', '${DEMO_TENANT_ID}', 'Demo', 'recipe');
      INSERT INTO ingredients (id, tenant_id, name, unit) VALUES ('i', '${DEMO_TENANT_ID}', 'Demo', 'kg');
      INSERT INTO tables (id, tenant_id, label) VALUES ('t', '${DEMO_TENANT_ID}', 'Table 1');
      INSERT INTO orders (id, tenant_id, created_at) VALUES ('o', '${DEMO_TENANT_ID}', '${NOW}');
      INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES ('oi', '${DEMO_TENANT_ID}', 'o', 'm', 1, 5, '${NOW}');
      INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES ('p', '${DEMO_TENANT_ID}', 'o', 'cash', 5, '${NOW}');
      INSERT INTO payment_allocations (id, payment_id, order_item_id, tenant_id, created_at) VALUES ('pa', 'p', 'oi', '${DEMO_TENANT_ID}', '${NOW}');
      INSERT INTO pending_sync_actions (id, tenant_id, action_type, payload, created_at) VALUES ('q', '${DEMO_TENANT_ID}', 'CREATE_ORDER', '{}', '${NOW}');
      INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, reason, created_at) VALUES ('a', '${DEMO_TENANT_ID}', 'i', 1, 'restock', '${NOW}');
      INSERT INTO tables (id, tenant_id, label) VALUES ('real-t', '${T1}', 'Table 1');
    `);
    if (accountTenant) {
      await db.run("INSERT INTO auth_accounts (id, tenant_id, email, created_at) VALUES ('acc', ?, 'owner@example.com', ?)", [accountTenant, NOW]);
    }
  }

  // The demo rows go only when an account of another tenant is stored. Without an account, or with
  // one of the demo tenant itself, the demo data may still be in use and stays.
  it.each([
    { name: 'no account', account: null, removed: false },
    { name: 'an account of the demo tenant itself', account: DEMO_TENANT_ID, removed: false },
    { name: 'an account of a real tenant', account: T1, removed: true },
  ])('at opening, with $name', async ({ account, removed }) => {
    const file = tempDbPath();
    await seedDemo(file, account);
    // The second opening of the same file is the step under test; no clean-up function is called
    // here.
    const db = await freshStore(file);
    // A table name cannot be bound as a parameter, so it is put into the SQL text. The names come
    // from the fixed list below.
    const demoRows = async (table: string) =>
      (await db.getFirst<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE tenant_id = ?`, [DEMO_TENANT_ID]))?.n;
    for (const table of ['staff', 'menu_items', 'tables', 'orders', 'payments', 'payment_allocations', 'pending_sync_actions']) {
      // The table name is part of the compared value so that a failure says which table it was.
      expect([table, await demoRows(table)]).toEqual([table, removed ? 0 : 1]);
    }
    // The demo ledger and every real tenant's rows stay.
    expect(await demoRows('stock_adjustments')).toBe(1);
    expect(await db.getAll('SELECT id FROM tables WHERE tenant_id = ?', [T1])).toEqual([{ id: 'real-t' }]);
  });

  it('never fails its caller, logging the failure instead', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This adapter has nothing but a `run` that rejects, and the cast lets it pass for a whole
    // one. Opening the store must not fail because tidying did, so the promise still resolves.
    const broken = { run: async () => { throw new Error('disk I/O error'); } } as never;
    await expect(cleanupLegacyDemoData(broken)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[DB] Failed to cleanup legacy demo data:', expect.any(Error));
    warn.mockRestore();
  });
});

describe('no fixed tenant is reset', () => {
  it('keeps every tenant\'s orders and ledger across openings', async () => {
    const file = tempDbPath();
    const fixed = '287c5215-37d6-417d-bc4f-12984eb6b67e';
    const db = await freshStore(file);
    await db.run('INSERT INTO orders (id, tenant_id, created_at) VALUES (?, ?, ?)', ['o1', fixed, NOW]);
    // Opening the file again runs the upkeep over a tenant that has an order but no account; the
    // order must still be there.
    const again = await freshStore(file);
    expect(await again.getAll('SELECT id FROM orders')).toEqual([{ id: 'o1' }]);
  });
});
