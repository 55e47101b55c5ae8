// A restaurant's push load for a real server: two tablets, each selling on
// its own tables and orders, drawing stock either from ingredients of its
// own or from three the two tablets share (in shuffled order: the case that
// once deadlocked). 20 actions a batch. The expected end state follows from
// what the tablets send. Used by the concurrency test and the bench.
import { randomUUID } from 'node:crypto';
import type pg from 'pg';
import { action, orderItem, type SyncAction } from '../tests/backend/fixtures';

/**
 * Used both for the state loadPlan predicts and the one tenantEndState reads, with lists sorted
 * alike so the two can be compared directly. ledger is a row count.
 */
export interface TenantEndState {
  orders: Array<{ id: string; status: string; version: number }>;
  lines: string[];
  allocated: string[];
  tables: Array<{ id: string; status: string; version: number }>;
  stock: Array<{ id: string; current_stock: number }>;
  ledger: number;
}

/**
 * The database rows the plan needs exist once it is returned, but the batches are still unsent;
 * expected holds after both tablets' batches have been applied.
 */
export interface LoadPlan {
  orders: string[];
  /** Per tablet, its batches. */
  batches: [SyncAction[][], SyncAction[][]];
  expected: TenantEndState;
}

/**
 * Plain string comparison goes by character code, which for UUID text gives the same order as the
 * collate "C" in the queries below.
 */
const byId = <T extends { id: string }>(a: T, b: T) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * Inserts ingredients and tables directly, then builds the actions and updates the predicted stock
 * and table versions in the same pass.
 */
export async function loadPlan(
  admin: pg.Pool,
  tenantId: string,
  options: { batchesPerTablet: number; shareIngredients: boolean },
): Promise<LoadPlan> {
  const stock = new Map<string, number>();
  const makeIngredients = async (count: number) => {
    const ids = Array.from({ length: count }, () => randomUUID());
    for (const id of ids) {
      await admin.query('insert into ingredients (id, tenant_id, name) values ($1, $2, $3)', [id, tenantId, 'Stock']);
      // The prediction starts from zero and only subtracts, so expected stock ends below zero.
      stock.set(id, 0);
    }
    return ids;
  };
  // Made once, before the loop over the tablets, so both get the same three ids.
  const shared = options.shareIngredients ? await makeIngredients(3) : [];
  const tables = new Map<string, { status: string; version: number }>();
  const orders: string[] = [];
  const lines: string[] = [];
  const batches: [SyncAction[][], SyncAction[][]] = [[], []];
  for (const side of [0, 1] as const) {
    // Four ingredients per tablet either way, 3 shared + 1 own or 4 own. The expected ledger of
    // four rows per order rests on this.
    const ingredients = [...shared, ...(await makeIngredients(options.shareIngredients ? 1 : 4))];
    const ownTables = [randomUUID(), randomUUID(), randomUUID()];
    for (const id of ownTables) {
      await admin.query('insert into tables (id, tenant_id, label) values ($1, $2, $3)', [id, tenantId, 'Own']);
      tables.set(id, { status: 'available', version: 1 });
    }
    for (let b = 0; b < options.batchesPerTablet; b += 1) {
      const batch: SyncAction[] = [];
      // Two orders of 3 actions plus 4 stock draws make 14; the three tables add two status
      // changes each, which gives the 20 of a batch.
      for (let o = 0; o < 2; o += 1) {
        const orderId = randomUUID();
        const items = [orderItem(tenantId, orderId), orderItem(tenantId, orderId)];
        orders.push(orderId);
        lines.push(...items.map((l) => l.id));
        // The payment names both lines of the order, which is why the expected allocations equal
        // the expected lines.
        batch.push(
          action(tenantId, 'CREATE_ORDER', { id: orderId, order_number: String(b), table_id: null, type: 'dine_in' }),
          action(tenantId, 'ADD_ORDER_ITEMS', { items }),
          action(tenantId, 'RECORD_PAYMENT', { id: randomUUID(), order_id: orderId, method: 'cash', amount: 240, allocated_item_ids: items.map((l) => l.id) }),
        );
        // Sorts a copy, so the tablet's own list keeps its order while the draws are shuffled anew
        // for each order.
        for (const id of [...ingredients].sort(() => Math.random() - 0.5)) {
          // Quarters add up exactly in floating point.
          const change = -(1 + Math.floor(Math.random() * 3)) / 4;
          // The change is -0.25, -0.5 or -0.75. A shared ingredient collects the draws of both
          // tablets, and the sum is the same in whatever order they arrive.
          stock.set(id, stock.get(id)! + change);
          batch.push(action(tenantId, 'ADJUST_STOCK', { id: randomUUID(), ingredient_id: id, change_qty: change, reason: 'recipe_consumption' }));
        }
      }
      for (const id of ownTables) {
        for (const status of ['occupied', 'available']) {
          const table = tables.get(id)!;
          // expected_version is the version left by the previous change, so a tablet's batches
          // must be applied in order. A table goes from 1 to 3 in the first batch and stands at 7
          // after three.
          batch.push(action(tenantId, 'UPDATE_TABLE_STATUS', { table_id: id, status, expected_version: table.version }));
          tables.set(id, { status, version: table.version + 1 });
        }
      }
      batches[side].push(batch);
    }
  }
  return {
    orders,
    batches,
    expected: {
      orders: orders.map((id) => ({ id, status: 'paid', version: 2 })).sort(byId),
      lines: [...lines].sort(),
      allocated: [...lines].sort(),
      tables: [...tables.entries()].map(([id, t]) => ({ id, ...t })).sort(byId),
      stock: [...stock.entries()].map(([id, s]) => ({ id, current_stock: s })).sort(byId),
      ledger: orders.length * 4,
    },
  };
}

/**
 * Reads the tenant's rows in the shape and order of the prediction; call it once the pushes have
 * finished, as the queries run one after another without a common transaction.
 */
export async function tenantEndState(admin: pg.Pool, tenantId: string): Promise<TenantEndState> {
  const q = async (sql: string) => (await admin.query(sql, [tenantId])).rows;
  return {
    orders: await q("select id::text, status, version from orders where tenant_id = $1 order by id::text collate \"C\""),
    lines: (await q('select id::text from order_items where tenant_id = $1 order by id::text collate "C"')).map((r) => r.id as string),
    allocated: (await q('select order_item_id::text as id from payment_allocations where tenant_id = $1 order by order_item_id::text collate "C"')).map((r) => r.id as string),
    tables: await q('select id::text, status, version from tables where tenant_id = $1 order by id::text collate "C"'),
    stock: await q('select id::text, current_stock from ingredients where tenant_id = $1 order by id::text collate "C"'),
    ledger: (await q('select count(*)::int as n from stock_adjustments where tenant_id = $1'))[0].n as number,
  };
}
