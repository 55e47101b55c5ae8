// The pull of one tenant's rows from the backend.
import type { BackendResult } from './backendTypes';
import { getActiveTenantId as getTenantId } from '../store';
import { isDeletedRow } from './decoders';
import { toSafeTableUUID } from './idMapping';
import { getSupabaseClient } from './supabaseClient';

type Row = Record<string, unknown>;

/**
 * Rows are handed on undecoded, as the backend answered them. For the four tables listed under
 * `deleted`, a row marked deleted survives as its id; in the other lists it is simply dropped.
 */
export interface TenantSnapshot {
  categories: Row[];
  menuItems: Row[];
  tables: Row[];
  staff: Row[];
  ingredients: Row[];
  recipeItems: Row[];
  orders: Row[];
  orderItems: Row[];
  payments: Row[];
  paymentAllocations: Row[];
  stockAdjustments: Row[];
  /**
   * Ids of the rows the backend marks deleted, for the tables whose rows a
   * device deletes; the lists above never hold a deleted row.
   */
  deleted: { categories: string[]; menuItems: string[]; recipeItems: string[]; ingredients: string[] };
}

/**
 * The ids travel inside the request's filter, so this bounds how long one order_items request can
 * get.
 */
const ORDER_ITEM_CHUNK = 50;

/** Every row of an answer, deleted ones too; an answer with an error fails the pull rather than passing for an empty table. */
function allRowsOf(table: string, answer: BackendResult<unknown>): Row[] {
  // The backend's message is repeated inside the new one, so matching on its text still works, and
  // the original error stays reachable as `cause`.
  if (answer.error) throw Object.assign(new Error(`pull of ${table} failed: ${answer.error.message}`), { cause: answer.error });
  return (answer.data as Row[] | null) ?? [];
}

/** The rows of an answer that are not marked deleted. */
function rowsOf(table: string, answer: BackendResult<unknown>): Row[] {
  return allRowsOf(table, answer).filter((row) => !isDeletedRow(row));
}

/**
 * Reads the same answer a second time from the other side: rowsOf keeps the unmarked rows, this
 * keeps the ids of the marked ones, without another request.
 */
function deletedIdsOf(table: string, answer: BackendResult<unknown>): string[] {
  return allRowsOf(table, answer)
    .filter(isDeletedRow)
    .map((row) => String(row.id));
}

/** Merges lists by id: first appearance keeps its place, a later duplicate replaces the row. */
function mergeById(...lists: Row[][]): Row[] {
  // Setting a key a Map already holds replaces the value but not its position: [A1, B1] and [B2,
  // C1] give A1, B2, C1.
  const merged = new Map<unknown, Row>();
  for (const list of lists) for (const row of list) merged.set(row.id, row);
  return [...merged.values()];
}

/**
 * Works in two rounds, because the order lines can only be asked for once the order ids are known.
 */
async function ordersAndPayments(tenantId: string) {
  const client = getSupabaseClient();
  // Open and billed orders are asked for without a limit of their own, so one that is still unpaid
  // is found even when more than 100 newer orders exist.
  const [open, newest, payments, allocations] = await Promise.all([
    client.from('orders').select('*').eq('tenant_id', tenantId).in('status', ['open', 'billed']),
    client.from('orders').select('*').eq('tenant_id', tenantId).order('created_at', { ascending: false }).limit(100),
    client.from('payments').select('*').eq('tenant_id', tenantId).order('created_at', { ascending: false }).limit(150),
    client.from('payment_allocations').select('*').eq('tenant_id', tenantId).order('created_at', { ascending: false }).limit(500),
  ]);
  // The two answers overlap whenever a recent order is still open; the copy from `newest` then
  // wins. Open and billed orders come first, so the merged list as a whole is not sorted by
  // created_at.
  const orders = mergeById(rowsOf('orders', open), rowsOf('orders', newest));
  const ids = orders.map((o) => o.id);
  const chunks: unknown[][] = [];
  // With 120 orders this makes chunks of 50, 50 and 20; with none there are no chunks, and no
  // order_items request is sent.
  for (let i = 0; i < ids.length; i += ORDER_ITEM_CHUNK) chunks.push(ids.slice(i, i + ORDER_ITEM_CHUNK));
  const itemAnswers = await Promise.all(
    chunks.map((chunk) => client.from('order_items').select('*').eq('tenant_id', tenantId).in('order_id', chunk)),
  );
  return {
    orders,
    orderItems: mergeById(...itemAnswers.map((answer) => rowsOf('order_items', answer))),
    payments: rowsOf('payments', payments),
    paymentAllocations: rowsOf('payment_allocations', allocations),
  };
}

export async function pullInitialTenantData(tenantId?: string): Promise<TenantSnapshot> {
  // An empty string falls back to the active tenant too, not just a missing argument.
  const tenant = tenantId || getTenantId();
  const client = getSupabaseClient();
  // Returns the query unawaited, so that callers below can still chain an order or a limit before
  // Promise.all sends it.
  const all = (table: string) => client.from(table).select('*').eq('tenant_id', tenant);
  const [categories, menuItems, tables, staff, ingredients, recipeItems, stockAdjustments, ledger] = await Promise.all([
    all('categories'),
    all('menu_items'),
    all('tables').order('label', { ascending: true }),
    all('staff'),
    all('ingredients'),
    all('recipe_items'),
    all('stock_adjustments').order('created_at', { ascending: false }).limit(300),
    ordersAndPayments(tenant),
  ]);
  // An error in any answer throws while this object is being built, so the caller gets a whole
  // snapshot or none.
  return {
    categories: rowsOf('categories', categories),
    menuItems: rowsOf('menu_items', menuItems),
    tables: rowsOf('tables', tables),
    staff: rowsOf('staff', staff),
    ingredients: rowsOf('ingredients', ingredients),
    recipeItems: rowsOf('recipe_items', recipeItems),
    stockAdjustments: rowsOf('stock_adjustments', stockAdjustments),
    ...ledger,
    deleted: {
      categories: deletedIdsOf('categories', categories),
      menuItems: deletedIdsOf('menu_items', menuItems),
      recipeItems: deletedIdsOf('recipe_items', recipeItems),
      ingredients: deletedIdsOf('ingredients', ingredients),
    },
  };
}

/**
 * The backend's rows of the named tables (local ids), each under its local
 * id again, deleted ones left out.
 */
export async function pullTables(tenantId: string, localIds: readonly string[]): Promise<Row[]> {
  // Keyed by backend id, because the answer carries only that one and has to be led back to the
  // local id.
  const byBackendId = new Map<string, string>();
  for (const id of localIds) {
    const backendId = toSafeTableUUID(id);
    if (backendId) byBackendId.set(backendId, id);
  }
  // With no id that maps to a backend one, the answer is empty without a request.
  if (byBackendId.size === 0) return [];
  const answer = await getSupabaseClient().from('tables').select('*').eq('tenant_id', tenantId).in('id', [...byBackendId.keys()]);
  return rowsOf('tables', answer).map((row) => ({ ...row, id: byBackendId.get(String(row.id)) ?? row.id }));
}

export async function pullTenantOrdersAndPayments(tenantId?: string) {
  return ordersAndPayments(tenantId || getTenantId());
}

/**
 * Lines come nested in each order under `order_items`, in one request, instead of as a separate
 * list. A failure is thrown as the backend's own error object.
 */
export async function pullActiveOrders(): Promise<Row[]> {
  const { data, error } = await getSupabaseClient()
    .from('orders')
    .select('*, order_items(*)')
    .eq('tenant_id', getTenantId())
    .in('status', ['open', 'billed']);
  if (error) throw error;
  return (data as Row[] | null) ?? [];
}
