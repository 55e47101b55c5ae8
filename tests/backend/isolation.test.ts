// A member of one tenant can neither read nor change another tenant's rows,
// through any table or through the batch procedure, whatever tenant its
// header or p_tenant_id names; the anonymous role reads nothing.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BackendClient } from '../../src/cloud/backendTypes';
import { createTestBackend, type TestBackend } from './standIn';
import {
  action,
  orderItem,
  push,
  pushOrderWithLines,
  signUpOwner,
  tenantState,
  TENANT_TABLES,
  type Owner,
  type TenantTable,
} from './fixtures';

/**
 * These are filled in beforeAll, but describe bodies and it.each lists run earlier, while the
 * tests are being collected. That is why the cases below wrap each use of them in a function; read
 * directly in a list, they would still be undefined.
 */
let backend: TestBackend;
let a: Owner;
let b: Owner;
/** The id of one of B's rows in every table. */
let bRow: Record<TenantTable, string>;
/**
 * seedEveryTable sets this and the line ids as a side effect, besides returning its map of ids.
 */
let bOrderId: string;
let bLineIds: string[];
/**
 * A's own order lets a case pair a parent A may use with an id of B, so the refusal can only rest
 * on B's id.
 */
let aOrderId: string;

// A column of each table that a change would touch, with a new value.
const CHANGE: Record<TenantTable, Record<string, unknown>> = {
  staff: { name: 'Mallory' },
  categories: { name: 'Hijacked' },
  menu_items: { price: 0 },
  tables: { status: 'occupied' },
  orders: { status: 'cancelled' },
  order_items: { qty: 99 },
  payments: { amount: 0 },
  payment_allocations: { created_at: '2000-01-01T00:00:00Z' },
  ingredients: { current_stock: -1000 },
  recipe_items: { qty_required: 42 },
  stock_adjustments: { change_qty: 1000 },
};

/**
 * Plain rows go in through the tables, while the order, payment and stock change go through the
 * batch procedure. The function also writes bOrderId and bLineIds, so it is meant for B alone: a
 * call for A would overwrite them.
 */
async function seedEveryTable(owner: Owner): Promise<Record<TenantTable, string>> {
  const t = owner.tenantId;
  // Each table gets a random id up front so that rows can name one another. The ids for orders,
  // order_items and payment_allocations are replaced below by those of the rows really made.
  const ids = Object.fromEntries(TENANT_TABLES.map((name) => [name, randomUUID()])) as Record<TenantTable, string>;
  const c = owner.client;
  const writes = [
    c.from('staff').insert({ id: ids.staff, tenant_id: t, name: 'Asha', role: 'manager', pin_hash: '1234' }),
    c.from('categories').insert({ id: ids.categories, tenant_id: t, name: 'Drinks' }),
    c.from('menu_items').insert({ id: ids.menu_items, tenant_id: t, name: 'Latte', price: 150, deduction_type: 'recipe' }),
    c.from('tables').insert({ id: ids.tables, tenant_id: t, label: 'Table 1' }),
    c.from('ingredients').insert({ id: ids.ingredients, tenant_id: t, name: 'Milk', unit: 'l', current_stock: 10 }),
    c.from('recipe_items').insert({ id: ids.recipe_items, tenant_id: t, menu_item_id: ids.menu_items, ingredient_id: ids.ingredients, qty_required: 0.2 }),
  ];
  // The writes are awaited in list order, with the recipe row last because it names the dish and
  // the ingredient. A failed seed must stop here, since a missing row would let the isolation
  // checks pass without testing anything.
  for (const write of writes) expect((await write).error).toBeNull();

  const order = await pushOrderWithLines(owner, 2);
  bOrderId = order.orderId;
  bLineIds = order.lineIds;
  ids.orders = order.orderId;
  // Only the first line is paid below. The second stays unpaid, so later cases that use
  // bLineIds[1] cannot be refused merely because the line was already paid.
  ids.order_items = order.lineIds[0];
  const { answers } = await push(c, t, [
    action(t, 'RECORD_PAYMENT', { id: ids.payments, order_id: order.orderId, method: 'cash', amount: 240, allocated_item_ids: [order.lineIds[0]] }),
    action(t, 'ADJUST_STOCK', { id: ids.stock_adjustments, ingredient_id: ids.ingredients, change_qty: -1, unit_price: 2, total_cost: 2, reason: 'spoilage' }),
  ]);
  expect(answers?.map((x) => x.status)).toEqual(['completed', 'completed']);
  // The payment action carries no id for its allocation, so the id is read back. One allocated
  // line gives exactly one row.
  const [allocation] = await backend.query<{ id: string }>('select id from payment_allocations where payment_id = $1', [ids.payments]);
  ids.payment_allocations = allocation.id;
  return ids;
}

/** A copy of `row` that A might try to slip in, keyed by B's id. */
async function storedRow(table: TenantTable, id: string): Promise<Record<string, unknown>> {
  // This reads through the backend's own query and not through a client, so it can fetch B's full
  // row, which A's clients cannot.
  const [row] = await backend.query<{ row: Record<string, unknown> }>(`select to_jsonb(t) as row from public.${table} t where id = $1`, [id]);
  return row.row;
}

beforeAll(async () => {
  backend = await createTestBackend();
  a = await signUpOwner(backend, 'Alpha');
  b = await signUpOwner(backend, 'Beta');
  // B must be signed up before it is seeded, and the seeding must finish before any test takes a
  // snapshot of B's state.
  bRow = await seedEveryTable(b);
  aOrderId = (await pushOrderWithLines(a, 1)).orderId;
}, 30_000);

afterAll(async () => {
  await backend.close();
});

describe('through the tables', () => {
  // This is a function because a and b have no value yet when the describe body runs.
  function clientsOfA(): Array<[string, BackendClient]> {
    return [
      ['its own header', a.client],
      ["B's tenant in the header", a.clientWithHeader(b.tenantId)],
    ];
  }

  it.each(TENANT_TABLES)('%s: a member of A reads none of B’s rows', async (table) => {
    for (const [, client] of clientsOfA()) {
      // B's rows are sought both by tenant and by exact id. A read that is not allowed gives an
      // empty list with no error, so A cannot tell a hidden row from one that does not exist.
      const byTenant = await client.from(table).select('*').eq('tenant_id', b.tenantId);
      const byId = await client.from(table).select('*').eq('id', bRow[table]);
      expect(byTenant).toEqual({ data: [], error: null });
      expect(byId).toEqual({ data: [], error: null });
    }
  });

  it.each(TENANT_TABLES)('%s: a member of A changes none of B’s rows', async (table) => {
    const before = await tenantState(backend, b.tenantId);
    // The complete stored row is used so that the writes below are not refused just for lacking a
    // required column.
    const row = await storedRow(table, bRow[table]);
    for (const [, client] of clientsOfA()) {
      // The results of the update and the delete are not checked, because a write that matches no
      // visible row may well report no error. The snapshot comparison at the end decides whether
      // B's data changed.
      await client.from(table).update(CHANGE[table]).eq('id', bRow[table]);
      await client.from(table).delete().eq('id', bRow[table]);
      // Merging onto B's id, whether the row claims A's tenant or B's.
      expect((await client.from(table).upsert({ ...row, ...CHANGE[table], tenant_id: a.tenantId })).error).not.toBeNull();
      // Here the row keeps B's tenant_id, while the upsert before it claims A's. Both must give an
      // error: relabelling the row must not let A take it over, and naming B honestly must not let
      // A in.
      expect((await client.from(table).upsert({ ...row, ...CHANGE[table] })).error).not.toBeNull();
      // A new row in B's tenant.
      expect((await client.from(table).insert({ ...row, id: randomUUID() })).error?.code).toBe('42501');
    }
    // The comparison covers all of B's tables, so it would also catch a change that spread from
    // the attacked table to another one.
    expect(await tenantState(backend, b.tenantId)).toEqual(before);
  });

  it('a member of A reads neither B’s tenant row nor its members, and cannot join it', async () => {
    const before = await tenantState(backend, b.tenantId);
    expect((await a.client.from('tenants').select('*').eq('id', b.tenantId)).data).toEqual([]);
    expect((await a.client.from('tenant_members').select('*').eq('tenant_id', b.tenantId)).data).toEqual([]);
    // The user id is A's own and only the tenant is foreign, so the refusal shows that a user
    // cannot make itself a member. 42501 is the PostgreSQL code for insufficient privilege.
    const join = await a.client.from('tenant_members').insert({ tenant_id: b.tenantId, user_id: a.userId, role: 'owner' });
    expect(join.error?.code).toBe('42501');
    await a.client.from('tenants').update({ name: 'Taken' }).eq('id', b.tenantId);
    // ignoreDuplicates makes the upsert skip a row that exists, so B's name must survive. No error
    // is expected or ruled out here; only the unchanged state counts.
    await a.client.from('tenants').upsert({ id: b.tenantId, name: 'Restaurant POS', settings: {} }, { onConflict: 'id', ignoreDuplicates: true });
    expect(await tenantState(backend, b.tenantId)).toEqual(before);
  });

  it('the tenant upsert of a push succeeds for a member and makes no tenant for anyone else', async () => {
    const own = await a.client.from('tenants').upsert({ id: a.tenantId, name: 'Restaurant POS', settings: {} }, { onConflict: 'id', ignoreDuplicates: true });
    expect(own.error).toBeNull();
    // The name is still Alpha and not the one in the upsert, since the existing row is skipped and
    // not merged.
    expect(await backend.query('select name from tenants where id = $1', [a.tenantId])).toEqual([{ name: 'Alpha' }]);

    // No tenant has this id. The signed-in A and a client that only names the id in its header
    // both try to create it, and neither may leave a row behind.
    const stranger = randomUUID();
    const anon = backend.client({ tenantId: stranger });
    for (const client of [a.client, anon]) {
      await client.from('tenants').upsert({ id: stranger, name: 'Restaurant POS', settings: {} }, { onConflict: 'id', ignoreDuplicates: true });
    }
    expect(await backend.query('select 1 from tenants where id = $1', [stranger])).toEqual([]);
  });
});

describe('through the batch procedure', () => {
  it.each([
    ['its own header', () => a.client],
    ["B's tenant in the header", () => a.clientWithHeader(b.tenantId)],
  ])('refuses p_tenant_id of B from a member of A (%s)', async (_case, client) => {
    const before = await tenantState(backend, b.tenantId);
    const { answers, error } = await push(client(), b.tenantId, [
      action(b.tenantId, 'UPDATE_ORDER_STATUS', { id: bOrderId, status: 'cancelled' }),
    ]);
    // A foreign p_tenant_id refuses the whole call, so there is an error and no list of answers.
    // This differs from the next test, where the call is allowed and a single action fails.
    expect(answers).toBeNull();
    expect(error?.code).toBe('42501');
    expect(await tenantState(backend, b.tenantId)).toEqual(before);
  });

  it('refuses an action queued under another tenant', async () => {
    const before = await tenantState(backend, b.tenantId);
    // The batch is sent under A's own tenant and only the action inside names B, so this tests the
    // check made on each action and not the one on the call.
    const queued = action(b.tenantId, 'UPDATE_ORDER_STATUS', { id: bOrderId, status: 'cancelled' });
    const { answers } = await push(a.client, a.tenantId, [queued]);
    expect(answers).toEqual([{ id: queued.id, status: 'failed', error: 'rejected' }]);
    expect(await tenantState(backend, b.tenantId)).toEqual(before);
  });

  // The answer is one fixed code: it never tells A that an id is in use at
  // another restaurant, nor names a table, column or constraint. A row of B
  // that A names as a parent reads as one that is not there.
  it.each([
    ['CREATE_ORDER', 'over B’s order id', () => ({ id: bOrderId, order_number: '999', table_id: null, type: 'dine_in' }), 'rejected'],
    ['ADD_ORDER_ITEMS', 'to B’s order', () => ({ items: [orderItem(a.tenantId, bOrderId)] }), 'missing'],
    ['ADD_ORDER_ITEMS', 'over B’s line id', () => ({ items: [orderItem(a.tenantId, aOrderId, { id: bLineIds[1] })] }), 'rejected'],
    ['RECORD_PAYMENT', 'on B’s order', () => ({ id: randomUUID(), order_id: bOrderId, method: 'cash', amount: 1, allocated_item_ids: [bLineIds[1]] }), 'missing'],
    ['RECORD_PAYMENT', 'over B’s payment id', () => ({ id: bRow.payments, order_id: aOrderId, method: 'cash', amount: 1, allocated_item_ids: [] }), 'rejected'],
    ['RECORD_PAYMENT', 'allocating B’s line', () => ({ id: randomUUID(), order_id: aOrderId, method: 'cash', amount: 1, allocated_item_ids: [bLineIds[1]] }), 'missing'],
    ['UPDATE_ORDER_STATUS', 'of B’s order', () => ({ id: bOrderId, status: 'cancelled' }), 'missing'],
    ['ADJUST_STOCK', 'over B’s ledger id', () => ({ id: bRow.stock_adjustments, ingredient_id: bRow.ingredients, change_qty: 50, reason: 'restock' }), 'rejected'],
    ['UPDATE_TABLE_STATUS', 'creating B’s table', () => ({ table_id: bRow.tables, status: 'occupied', expected_version: 1, label: 'Mine' }), 'rejected'],
  ])('fails %s of A %s', async (type, _target, payload, code) => {
    const before = await tenantState(backend, b.tenantId);
    // The payload is built only now, once beforeAll has filled in B's ids. In the cases above, an
    // id of B given as the new row's own id answers rejected, while one given as a parent or as
    // the order to update answers missing.
    const queued = action(a.tenantId, type, payload());
    const { answers } = await push(a.client, a.tenantId, [queued]);
    expect(answers).toEqual([{ id: queued.id, status: 'failed', error: code }]);
    expect(await tenantState(backend, b.tenantId)).toEqual(before);
  });

  it('leaves B’s table alone when A names it (A holds no such table)', async () => {
    const before = await tenantState(backend, b.tenantId);
    // Unlike the creating case above, this payload has no label. The answer is left unchecked,
    // because the test is only about B's table staying as it was.
    const queued = action(a.tenantId, 'UPDATE_TABLE_STATUS', { table_id: bRow.tables, status: 'occupied', expected_version: 1 });
    await push(a.client, a.tenantId, [queued]);
    expect(await tenantState(backend, b.tenantId)).toEqual(before);
  });
});

describe('the anonymous role', () => {
  // The header names B's tenant but nobody signs in, so the header by itself must give no access.
  const anon = () => backend.client({ tenantId: b.tenantId });

  it.each([...TENANT_TABLES, 'tenants', 'tenant_members', 'sync_applied_actions'])('reads nothing from %s', async (table) => {
    const { data } = await anon().from(table).select('*');
    // A refused read may give null data and an allowed one an empty list; both count as reading
    // nothing.
    expect(data ?? []).toEqual([]);
  });

  it('cannot call the batch procedure', async () => {
    const before = await tenantState(backend, b.tenantId);
    // The order and its tenant are real and match each other, so the only thing wrong with this
    // call is that the caller is not signed in.
    const { answers, error } = await push(anon(), b.tenantId, [action(b.tenantId, 'UPDATE_ORDER_STATUS', { id: bOrderId, status: 'cancelled' })]);
    expect(answers).toBeNull();
    expect(error?.code).toBe('42501');
    expect(await tenantState(backend, b.tenantId)).toEqual(before);
  });
});
