// Start-up maintenance run by every opening of the store. No step may stop
// the opening: each one catches and logs its own failures.
import type { DatabaseAdapter } from './adapter';
import { menuCostSql, unitCostSql } from './unitCost';
import { COLUMN_MIGRATIONS, CREATE_AUTH_ACCOUNTS_SQL, LOCAL_INDEXES, MISSING_PRICE } from './schema';
import { DEFAULT_TENANT_ID } from '../tenant';
import { isMovementSql, unitFactorOrOneSql } from '../inventory/unitConversion';

/** The tenant the app runs under before an owner account exists. */
export const DEMO_TENANT_ID = DEFAULT_TENANT_ID;

/** Tables whose demo-tenant rows go once a real account exists; the ledger, recipes and units stay. */
const DEMO_CLEANUP_TABLES = [
  'staff',
  'categories',
  'menu_items',
  'ingredients',
  'tables',
  'orders',
  'order_items',
  'payments',
  'payment_allocations',
  'pending_sync_actions',
  'kitchen_lines',
] as const;

export async function runColumnMigrations(adapter: DatabaseAdapter): Promise<void> {
  for (const statement of COLUMN_MIGRATIONS) {
    // Expected to fail whenever the column exists already: stay silent.
    await adapter.exec(statement).catch(() => undefined);
  }
}

export async function ensureLocalIndexes(adapter: DatabaseAdapter): Promise<void> {
  for (const statement of LOCAL_INDEXES) {
    await adapter.exec(statement).catch(() => undefined);
  }
}

const MENU_COST_FOR_INGREDIENT = menuCostSql({ tenant: 'ingredients.tenant_id', id: 'ingredients.id', name: 'ingredients.name' });

const LEDGER_UNIT_PRICE = `(${unitCostSql({
  tenant: 'stock_adjustments.tenant_id',
  id: 'stock_adjustments.ingredient_id',
  name: '(SELECT i2.name FROM ingredients i2 WHERE i2.id = stock_adjustments.ingredient_id AND i2.tenant_id = stock_adjustments.tenant_id LIMIT 1)',
  ownCost: '(SELECT i.cost_price FROM ingredients i WHERE i.id = stock_adjustments.ingredient_id AND i.tenant_id = stock_adjustments.tenant_id LIMIT 1)',
})} * ${unitFactorOrOneSql(
  'stock_adjustments.unit',
  '(SELECT i3.unit FROM ingredients i3 WHERE i3.id = stock_adjustments.ingredient_id AND i3.tenant_id = stock_adjustments.tenant_id LIMIT 1)',
)})`;

// Every test of a missing price is MISSING_PRICE's text: the partial indexes answer only that text.
const MISSING = MISSING_PRICE;

/**
 * Fills stock prices that are missing, never overwriting a recorded one:
 * ingredient costs from same-named menu items, then restock rows of the
 * ledger (a total without a unit price gives the unit price, a unit price
 * without a total gives the total, neither takes the ingredient's cost, per
 * the unit the row was recorded in).
 */
export async function selfHealStockPrices(adapter: DatabaseAdapter): Promise<void> {
  try {
    await adapter.run(
      `UPDATE ingredients SET cost_price = (${MENU_COST_FOR_INGREDIENT})
       WHERE ${MISSING('cost_price')} AND EXISTS (${MENU_COST_FOR_INGREDIENT})`,
    );
  } catch (error) {
    console.warn('[DB] selfHealStockPrices ingredients error:', error);
  }
  try {
    await adapter.run(
      `UPDATE stock_adjustments SET unit_price = total_cost / abs(change_qty)
       WHERE change_qty > 0 AND ${MISSING('unit_price')} AND total_cost > 0`,
    );
    await adapter.run(
      `UPDATE stock_adjustments SET total_cost = ROUND(abs(change_qty) * unit_price, 2)
       WHERE change_qty > 0 AND unit_price > 0 AND ${MISSING('total_cost')}`,
    );
    await adapter.run(
      `UPDATE stock_adjustments
       SET unit_price = ${LEDGER_UNIT_PRICE}, total_cost = ROUND(abs(change_qty) * ${LEDGER_UNIT_PRICE}, 2)
       WHERE change_qty > 0 AND ${MISSING('unit_price')} AND ${MISSING('total_cost')}
         AND ${isMovementSql('reason')} AND ${LEDGER_UNIT_PRICE} > 0`,
    );
  } catch (error) {
    console.warn('[DB] selfHealStockPrices stock_adjustments error:', error);
  }
}

/** Deletes the demo tenant's rows; statements before a failing one stay applied. Never throws. */
export async function cleanupLegacyDemoDataOn(adapter: DatabaseAdapter): Promise<void> {
  try {
    for (const table of DEMO_CLEANUP_TABLES) {
      await adapter.run(`DELETE FROM ${table} WHERE tenant_id = ?`, [DEMO_TENANT_ID]);
    }
  } catch (error) {
    console.warn('[DB] Failed to cleanup legacy demo data:', error);
  }
}

/** Makes sure the account table exists and drops the demo rows once a real account does. */
export async function conditionalSeed(adapter: DatabaseAdapter): Promise<void> {
  try {
    await adapter.exec(CREATE_AUTH_ACCOUNTS_SQL);
  } catch (error) {
    console.warn('[DB] Error ensuring auth_accounts table:', error);
    return;
  }
  try {
    const account = await adapter.getFirst<{ tenant_id: string }>(
      'SELECT tenant_id FROM auth_accounts ORDER BY created_at ASC LIMIT 1',
    );
    if (account && account.tenant_id !== DEMO_TENANT_ID) {
      await cleanupLegacyDemoDataOn(adapter);
    }
  } catch {
    // A store without a readable account simply keeps its demo rows.
  }
}
