// Small builders shared by the backend tests: owners signed up through the
// stand-in's auth, outbox-shaped actions, and a tenant's rows as stored.
import { randomUUID } from 'node:crypto';
import type { BackendClient } from '../../src/cloud/backendTypes';
import type { TestBackend } from './standIn';

/**
 * realtime.test.ts signs in with this same text written out, so a change made here alone breaks
 * that sign-in.
 */
export const PASSWORD = 'correct horse';

export interface Owner {
  client: BackendClient;
  tenantId: string;
  userId: string;
  email: string;
  /** Another client signed in as the same owner, whose requests carry `tenantId` in the header. */
  clientWithHeader(tenantId: string): BackendClient;
}

/** Signs up the owner of a new tenant, as onboarding does. */
export async function signUpOwner(backend: TestBackend, restaurantName = 'Cafe'): Promise<Owner> {
  // The tenant id is chosen before the sign-up, so the client and the sign-up data carry the same
  // one. The email takes its first eight characters, which keeps the addresses of several owners
  // on one backend apart.
  const tenantId = randomUUID();
  const email = `owner-${tenantId.slice(0, 8)}@example.com`;
  const client = backend.client({ tenantId, device: email });
  const { data, error } = await client.auth.signUp({
    email,
    password: PASSWORD,
    options: { data: { tenant_id: tenantId, restaurant_name: restaurantName } },
  });
  // A failed sign-up throws here, so a suite stops in its setup and not later in some unrelated
  // check.
  if (error || !data.user) throw new Error(`sign-up failed: ${error?.message}`);
  return {
    client,
    tenantId,
    userId: data.user.id,
    email,
    // No sign-in happens here. The new client is tied to the owner by the shared device key, so
    // only the tenant in the header differs.
    clientWithHeader: (header) => backend.client({ tenantId: header, device: email }),
  };
}

export interface SyncAction {
  id: string;
  tenant_id: string;
  action_type: string;
  payload: Record<string, unknown>;
  status: string;
  retries: number;
  created_at: string;
}

/**
 * Each call makes a fresh id unless one is passed. The procedure's answers carry this id back, and
 * that is how tests match an answer to its action.
 */
export function action(tenantId: string, actionType: string, payload: Record<string, unknown>, id = randomUUID()): SyncAction {
  return { id, tenant_id: tenantId, action_type: actionType, payload, status: 'pending', retries: 0, created_at: new Date().toISOString() };
}

export interface SyncAnswer {
  id: string;
  status: string;
  error?: string;
  server_version?: number;
  expected_version?: number;
}

/**
 * Nothing is thrown on a refusal: the caller gets both the answers and the error. The tenant
 * argument is separate from the client's header and from each action's own tenant_id, so a test
 * can make the three disagree.
 */
export async function push(client: BackendClient, tenantId: string, actions: SyncAction[]) {
  const { data, error } = await client.rpc('sync_batch_actions', { p_tenant_id: tenantId, p_actions: actions });
  return { answers: data as SyncAnswer[] | null, error };
}

/**
 * The overrides are spread last and so replace any default, even the id. One line costs 1 × 120,
 * which is why tests pay 240 for an order of two lines.
 */
export function orderItem(tenantId: string, orderId: string, overrides: Record<string, unknown> = {}) {
  return {
    id: randomUUID(),
    tenant_id: tenantId,
    order_id: orderId,
    menu_item_id: randomUUID(),
    qty: 1,
    notes: null,
    price_at_order: 120,
    seat_number: null,
    staff_id: '11111111-1111-1111-1111-111111111104',
    created_at: new Date().toISOString(),
    ...overrides,
  };
}

/** An open order with lines, pushed through the procedure; returns the ids. */
export async function pushOrderWithLines(owner: Owner, lineCount = 2) {
  const orderId = randomUUID();
  const lines = Array.from({ length: lineCount }, () => orderItem(owner.tenantId, orderId));
  // The order comes before its lines in the batch because the lines name it as their parent.
  const { answers, error } = await push(owner.client, owner.tenantId, [
    action(owner.tenantId, 'CREATE_ORDER', {
      id: orderId,
      order_number: '001',
      table_id: '66666666-6666-6666-6666-666666666601',
      type: 'dine_in',
      created_at: new Date().toISOString(),
    }),
    action(owner.tenantId, 'ADD_ORDER_ITEMS', { items: lines }),
  ]);
  if (error || answers?.some((a) => a.status !== 'completed')) {
    throw new Error(`order push failed: ${error?.message ?? JSON.stringify(answers)}`);
  }
  return { orderId, lineIds: lines.map((l) => l.id) };
}

/**
 * The literal list also gives the TenantTable type, so a table added here must be given an entry
 * in each Record keyed by that type.
 */
export const TENANT_TABLES = [
  'staff',
  'categories',
  'menu_items',
  'tables',
  'orders',
  'order_items',
  'payments',
  'payment_allocations',
  'ingredients',
  'recipe_items',
  'stock_adjustments',
] as const;

export type TenantTable = (typeof TENANT_TABLES)[number];

/** Every row the tenant holds, table by table, with its tenant row and applied actions, as stored. */
export async function tenantState(backend: TestBackend, tenantId: string): Promise<Record<string, unknown[]>> {
  const state: Record<string, unknown[]> = {};
  for (const table of TENANT_TABLES) {
    // A table name cannot be a bound parameter in SQL, so it is put into the text from the fixed
    // list above. The sort by id gives two snapshots the same row order, which callers need when
    // they compare them with toEqual.
    state[table] = (
      await backend.query<{ row: unknown }>(`select to_jsonb(t) as row from public.${table} t where tenant_id = $1 order by id`, [tenantId])
    ).map((r) => r.row);
  }
  // The tenant's own row is found by id, as that is its key; the other tables are filtered on
  // tenant_id.
  state.tenants = (await backend.query<{ row: unknown }>('select to_jsonb(t) as row from public.tenants t where id = $1', [tenantId])).map(
    (r) => r.row,
  );
  state.tenant_members = (
    await backend.query<{ row: unknown }>('select to_jsonb(t) as row from public.tenant_members t where tenant_id = $1 order by user_id', [tenantId])
  ).map((r) => r.row);
  return state;
}
