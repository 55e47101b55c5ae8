// What the backend refuses: bad values on either road (the batch procedure
// and direct table writes), batches and lists above their bounds, a second
// payment of a paid line, and a table's changes built on a refused one.
// Every refusal is answered with a fixed code, never the database's words.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from './standIn';
import { action, orderItem, push, pushOrderWithLines, signUpOwner, tenantState, type Owner } from './fixtures';

/**
 * The order, ingredient and table made in beforeAll serve many tests. That works because the bad
 * writes aimed at them are refused and leave them as they were.
 */
let backend: TestBackend;
let owner: Owner;
let orderId: string;
let ingredientId: string;
let tableId: string;

beforeAll(async () => {
  backend = await createTestBackend();
  owner = await signUpOwner(backend);
  // The parentheses are needed: without them the opening brace would start a block and not a
  // destructuring assignment.
  ({ orderId } = await pushOrderWithLines(owner, 1));
  ingredientId = randomUUID();
  tableId = randomUUID();
  // These rows are written by direct query, without a client or the procedure. The ingredient has
  // no stock adjustment, so its stock is 0, which the direct-write tests rely on.
  await backend.query('insert into ingredients (id, tenant_id, name) values ($1, $2, $3)', [ingredientId, owner.tenantId, 'Rice']);
  await backend.query('insert into tables (id, tenant_id, label, version) values ($1, $2, $3, 1)', [tableId, owner.tenantId, 'Table 9']);
}, 30_000);

afterAll(async () => {
  await backend.close();
});

/**
 * This is a function because owner is set only in beforeAll, after this line has run.
 */
const t = () => owner.tenantId;
/**
 * The three builders start from a payload with ordinary values and let a case replace single
 * fields, so that a refusal points at the replaced field.
 */
const pay = (extra: Record<string, unknown>) => ({ id: randomUUID(), order_id: orderId, method: 'cash', amount: 10, allocated_item_ids: [], ...extra });
const line = (extra: Record<string, unknown>) => ({ items: [orderItem(t(), orderId, extra)] });
/**
 * A change of 1 at price 0 is the plain case; the cases below spoil one value each.
 */
const stock = (extra: Record<string, unknown>) => ({ id: randomUUID(), ingredient_id: ingredientId, change_qty: 1, unit_price: 0, total_cost: 0, reason: 'restock', ...extra });

describe('a bad value in an action', () => {
  // Several cases sit just past a limit: a quantity of 10,000 against 9,999, and a price one
  // hundredth above 1,00,00,000. Payloads are functions so that the ids from beforeAll exist when
  // they are read.
  it.each([
    ['a negative payment', 'RECORD_PAYMENT', () => pay({ amount: -5 })],
    ['a payment amount as text', 'RECORD_PAYMENT', () => pay({ amount: 'NaN' })],
    ['a payment method outside the set', 'RECORD_PAYMENT', () => pay({ method: 'bitcoin' })],
    ['an object for the payment method', 'RECORD_PAYMENT', () => pay({ method: { cash: true } })],
    ['allocated ids that are not texts', 'RECORD_PAYMENT', () => pay({ allocated_item_ids: [1, 2] })],
    ['a line quantity of 0', 'ADD_ORDER_ITEMS', () => line({ qty: 0 })],
    ['a negative line quantity', 'ADD_ORDER_ITEMS', () => line({ qty: -2 })],
    ['a fractional line quantity', 'ADD_ORDER_ITEMS', () => line({ qty: 1.5 })],
    ['a negative line price', 'ADD_ORDER_ITEMS', () => line({ price_at_order: -1 })],
    ['a line quantity above 9,999', 'ADD_ORDER_ITEMS', () => line({ qty: 10_000 })],
    ['a line price above 1,00,00,000', 'ADD_ORDER_ITEMS', () => line({ price_at_order: 10_000_000.01 })],
    ['a line price of 1e308', 'ADD_ORDER_ITEMS', () => line({ price_at_order: 1e308 })],
    ['an object for a line note', 'ADD_ORDER_ITEMS', () => line({ notes: { text: 'x' } })],
    ['a line time of infinity', 'ADD_ORDER_ITEMS', () => line({ created_at: 'infinity' })],
    ['a line time before 2020', 'ADD_ORDER_ITEMS', () => line({ created_at: '2019-12-31T23:00:00Z' })],
    ['a line time two days ahead', 'ADD_ORDER_ITEMS', () => line({ created_at: new Date(Date.now() + 2 * 86_400_000).toISOString() })],
    ['a line that is not an object', 'ADD_ORDER_ITEMS', () => ({ items: ['line'] })],
    ['a stock change as the text NaN', 'ADJUST_STOCK', () => stock({ change_qty: 'NaN' })],
    ['a stock change of 0', 'ADJUST_STOCK', () => stock({ change_qty: 0 })],
    ['a negative unit price', 'ADJUST_STOCK', () => stock({ unit_price: -3 })],
    ['a table status outside the set', 'UPDATE_TABLE_STATUS', () => ({ table_id: tableId, status: 'exploded', expected_version: 1 })],
    ['an expected version as text', 'UPDATE_TABLE_STATUS', () => ({ table_id: tableId, status: 'occupied', expected_version: '1' })],
    ['an order status outside the set', 'UPDATE_ORDER_STATUS', () => ({ order_id: orderId, status: 'lost' })],
    ['an order type outside the set', 'CREATE_ORDER', () => ({ id: randomUUID(), order_number: '2', type: 'drive_thru' })],
    ['an object for the order number', 'CREATE_ORDER', () => ({ id: randomUUID(), order_number: { n: 2 } })],
    ['an unknown action type', 'REFUND', () => ({ id: randomUUID() })],
  ])('refuses %s as invalid, on its own', async (_case, type, payload) => {
    const before = await tenantState(backend, t());
    const bad = action(t(), type, payload());
    // This action names a table that does not exist and gives no label, so it completes without
    // storing anything. It shows that the batch carries on after the bad action, while the state
    // can still be compared with the snapshot.
    const good = action(t(), 'UPDATE_TABLE_STATUS', { table_id: randomUUID(), status: 'occupied', expected_version: 1 });
    const { answers } = await push(owner.client, t(), [bad, good]);
    expect(answers).toEqual([
      { id: bad.id, status: 'failed', error: 'invalid' },
      { id: good.id, status: 'completed' },
    ]);
    // The snapshot spans all the tenant's tables, so a refused action may not leave part of its
    // work behind, such as a payment without its allocations.
    expect(await tenantState(backend, t())).toEqual(before);
  });
});

describe('a bad value written to a table directly', () => {
  // NaN and the infinities are sent as text because JSON has no such numbers. PostgreSQL can read
  // these texts as numeric values, so turning the text into a number is not enough to stop them.
  it.each([
    ['stock_adjustments', () => ({ ingredient_id: ingredientId, change_qty: 'NaN' })],
    ['stock_adjustments', () => ({ ingredient_id: ingredientId, change_qty: 'Infinity' })],
    ['payments', () => ({ order_id: orderId, method: 'cash', amount: '-Infinity' })],
    ['menu_items', () => ({ name: 'Tea', price: -10 })],
    ['ingredients', () => ({ name: 'Salt', low_stock_threshold: 'NaN' })],
    ['recipe_items', () => ({ menu_item_id: randomUUID(), ingredient_id: ingredientId, qty_required: 0 })],
    ['tables', () => ({ label: 'T', status: 'on fire' })],
    ['categories', () => ({ name: 'Old', created_at: 'infinity' })],
    ['staff', () => ({ name: 'Eve', role: 'owner', pin_hash: '0000' })],
  ])('refuses %s with %o', async (table, values) => {
    const { error } = await owner.client.from(table).insert({ id: randomUUID(), tenant_id: t(), ...values() });
    // 23514 is the PostgreSQL code for a failed check constraint. On this road the caller sees an
    // error code, where the batch procedure answers invalid for the single action.
    expect(error?.code).toBe('23514');
    // The stock is checked after every case, since an adjustment of NaN that got through could
    // spoil the running figure and not just its own row.
    expect(await backend.query('select current_stock from ingredients where id = $1', [ingredientId])).toEqual([{ current_stock: 0 }]);
  });
});

describe('bounds', () => {
  it('refuses a batch above 200 actions as a whole, applying none of it', async () => {
    // With 201 actions the batch is one above the bound, and each action is valid by itself, so
    // only the count can cause the refusal.
    const actions = Array.from({ length: 201 }, () => action(t(), 'CREATE_ORDER', { id: randomUUID(), order_number: '1' }));
    const { answers, error } = await push(owner.client, t(), actions);
    // An oversized batch gives an error for the call and no answers, unlike a bad action, which is
    // answered on its own. 54000 is the PostgreSQL code for an exceeded program limit.
    expect(answers).toBeNull();
    expect(error?.code).toBe('54000');
    // The first order would be stored before the bound was reached if the size were checked along
    // the way, so its absence shows that the check comes first.
    expect(await backend.query('select 1 from orders where id = $1', [actions[0].payload.id])).toEqual([]);
  });

  it('answers a batch of 200 actions one by one, in order', async () => {
    const actions = Array.from({ length: 200 }, () => action(t(), 'CREATE_ORDER', { id: randomUUID(), order_number: '1' }));
    const { answers } = await push(owner.client, t(), actions);
    // toEqual compares the lists place by place, so this checks the order of the answers as well
    // as their number.
    expect(answers).toEqual(actions.map((a) => ({ id: a.id, status: 'completed' })));
  });

  it.each([501, 20_000])('refuses an order of %i lines as invalid, storing none', async (count) => {
    const items = Array.from({ length: count }, () => orderItem(t(), orderId));
    const big = action(t(), 'ADD_ORDER_ITEMS', { items });
    const { answers } = await push(owner.client, t(), [big]);
    // The limit on lines belongs to the action, so the call itself succeeds and gives one failed
    // answer. The first line is then looked up, as it would be the one to remain if lines were
    // stored until the limit was met.
    expect(answers).toEqual([{ id: big.id, status: 'failed', error: 'invalid' }]);
    expect(await backend.query('select 1 from order_items where id = $1', [items[0].id])).toEqual([]);
  });
});

describe('a line is paid once', () => {
  it('answers a second payment of a paid line as a conflict with the order versions, and keeps the first', async () => {
    const order = await pushOrderWithLines(owner, 2);
    // The first payment covers both lines and the second asks for the second line again. They
    // share a batch, so the second must already see what the first has done.
    const first = action(t(), 'RECORD_PAYMENT', { id: randomUUID(), order_id: order.orderId, method: 'cash', amount: 240, allocated_item_ids: order.lineIds });
    const second = action(t(), 'RECORD_PAYMENT', { id: randomUUID(), order_id: order.orderId, method: 'card', amount: 120, allocated_item_ids: [order.lineIds[1]] });
    const { answers } = await push(owner.client, t(), [first, second]);
    // The order starts at version 1 and the first payment moves it to 2. The second payment sends
    // no expected version, yet its answer holds 2 and 1, so the procedure supplies both figures.
    expect(answers).toEqual([
      { id: first.id, status: 'completed' },
      { id: second.id, status: 'conflict', error: 'already paid', server_version: 2, expected_version: 1 },
    ]);
    // The list of ids is one array parameter, hence the extra brackets. Both lines must point at
    // the first payment.
    expect(await backend.query('select payment_id from payment_allocations where order_item_id = any($1::uuid[])', [order.lineIds])).toEqual([
      { payment_id: first.payload.id },
      { payment_id: first.payload.id },
    ]);
    // The refused payment must leave no payment row either, not just no allocation.
    expect(await backend.query('select 1 from payments where id = $1', [second.payload.id])).toEqual([]);
    // The first payment sent again under another action id changes nothing.
    const again = { ...first, id: randomUUID() };
    // The action id is new but the payload still has the first payment's id, so a repeat must be
    // known by the payment. It answers completed, not conflict, and a device that lost the first
    // answer can send it again.
    expect((await push(owner.client, t(), [again])).answers).toEqual([{ id: again.id, status: 'completed' }]);
  });

  it('refuses a direct second allocation of a paid line', async () => {
    const order = await pushOrderWithLines(owner, 1);
    const paymentId = randomUUID();
    await push(owner.client, t(), [action(t(), 'RECORD_PAYMENT', { id: paymentId, order_id: order.orderId, method: 'cash', amount: 120, allocated_item_ids: order.lineIds })]);
    const otherPayment = randomUUID();
    // A second payment row for the same order is accepted, which shows that the refusal below
    // concerns the line and not the payment.
    expect((await owner.client.from('payments').insert({ id: otherPayment, tenant_id: t(), order_id: order.orderId, method: 'upi', amount: 120 })).error).toBeNull();
    const { error } = await owner.client.from('payment_allocations').insert({ payment_id: otherPayment, order_item_id: order.lineIds[0], tenant_id: t() });
    // 23505 is the PostgreSQL code for a broken unique constraint, so the rule of one allocation
    // per line also holds for writes that do not pass through the procedure.
    expect(error?.code).toBe('23505');
  });
});

describe("a table's changes in one batch", () => {
  // The row is inserted by direct query at the wanted version, which spares a test the series of
  // changes that would lead there.
  async function tableAt(version: number): Promise<string> {
    const id = randomUUID();
    await backend.query('insert into tables (id, tenant_id, label, status, version) values ($1, $2, $3, $4, $5)', [id, t(), 'T', 'occupied', version]);
    return id;
  }
  // The expected version is typed unknown, so the helper does not hold a test to numbers.
  const change = (id: string, status: string, expected: unknown) => action(t(), 'UPDATE_TABLE_STATUS', { table_id: id, status, expected_version: expected });

  it("refuses the later changes of a table after its first was refused, and leaves other tables' alone", async () => {
    // The other tablet moved the table to version 2; this tablet's chain 1→2→3
    // would match at its second step.
    const table = await tableAt(2);
    const other = await tableAt(1);
    // The table is at version 2. The first change expects 1 and is refused; the second expects 2
    // and would match, but it was built on the refused one, so it must fail too. The fourth
    // expects 3 and fails as well, while the other table goes from 1 to 2.
    const chain = [change(table, 'available', 1), change(table, 'occupied', 2), change(other, 'available', 1), change(table, 'available', 3)];
    const { answers } = await push(owner.client, t(), chain);
    expect(answers).toEqual([
      { id: chain[0].id, status: 'conflict', error: 'version conflict', server_version: 2, expected_version: 1 },
      { id: chain[1].id, status: 'conflict', error: 'version conflict', server_version: 2, expected_version: 2 },
      { id: chain[2].id, status: 'completed' },
      { id: chain[3].id, status: 'conflict', error: 'version conflict', server_version: 2, expected_version: 3 },
    ]);
    expect(await backend.query('select id, status, version from tables where id = any($1::uuid[]) order by version', [[table, other]])).toEqual([
      { id: table, status: 'occupied', version: 2 },
      { id: other, status: 'available', version: 2 },
    ]);
  });

  it('refuses a change after an invalid one the same way', async () => {
    const table = await tableAt(1);
    const chain = [change(table, 'exploded', 1), change(table, 'available', 2)];
    const { answers } = await push(owner.client, t(), chain);
    // The second change has a valid status but follows a refused one, so it takes over the answer
    // failed and invalid. It also gets the versions: the table is still at 1 and the change
    // expected 2.
    expect(answers).toEqual([
      { id: chain[0].id, status: 'failed', error: 'invalid' },
      { id: chain[1].id, status: 'failed', error: 'invalid', server_version: 1, expected_version: 2 },
    ]);
  });

  it('answers the second creation of a new table as a conflict through the version check', async () => {
    const table = randomUUID();
    // The label is what lets this action create a table that is not there yet. Both creations
    // expect version 1, as two tablets would when neither knows of the other.
    const create = (status: string) => action(t(), 'UPDATE_TABLE_STATUS', { table_id: table, status, expected_version: 1, label: 'Patio 1' });
    const first = create('occupied');
    const second = create('available');
    // The two creations go in separate pushes, so the conflict comes from the stored version and
    // not from the rule about later changes in the same batch.
    expect((await push(owner.client, t(), [first])).answers).toEqual([{ id: first.id, status: 'completed' }]);
    expect((await push(owner.client, t(), [second])).answers).toEqual([
      { id: second.id, status: 'conflict', error: 'version conflict', server_version: 2, expected_version: 1 },
    ]);
    // The first creation leaves the table at version 2, so the second, expecting 1, no longer
    // matches and the status stays occupied.
    expect(await backend.query('select status, version from tables where id = $1', [table])).toEqual([{ status: 'occupied', version: 2 }]);
  });
});
