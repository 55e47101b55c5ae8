// sync_batch_actions: the six action types, idempotency by action id, the
// table version conflict, per-action failure, payments and their allocations,
// and where backend stock moves.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from './standIn';
import { action, orderItem, push, pushOrderWithLines, signUpOwner, tenantState, type Owner } from './fixtures';

/**
 * One instance serves the whole file, so rows left by one test are still there for the next. Tests
 * stay apart by signing up their own owner and using random ids, and the queries below filter by
 * those ids instead of reading whole tables.
 */
let backend: TestBackend;

beforeAll(async () => {
  // The hook gets 30 seconds of its own, longer than Vitest allows a hook by default, since no
  // test can begin until the backend is up.
  backend = await createTestBackend();
}, 30_000);

afterAll(async () => {
  await backend.close();
});

/** An ingredient whose opening stock is a ledger row, as a device records it. */
async function withIngredient(owner: Owner, stock: number): Promise<string> {
  const id = randomUUID();
  // The figure in this insert and the opening ledger row below do not add up: an ingredient made
  // with 10 reads 10 in the tests, not 20.
  const { error } = await owner.client.from('ingredients').insert({ id, tenant_id: owner.tenantId, name: `Milk ${id.slice(0, 4)}`, unit: 'l', current_stock: stock });
  expect(error).toBeNull();
  // With zero stock no opening row is written, so the ledger of that ingredient starts empty and
  // the first row a test adds is its whole history.
  if (stock !== 0) {
    const opening = { id: randomUUID(), tenant_id: owner.tenantId, ingredient_id: id, change_qty: stock, reason: 'initial_stock_setup' };
    expect((await owner.client.from('stock_adjustments').insert(opening)).error).toBeNull();
  }
  return id;
}

/**
 * Writes the row by plain SQL, not through the owner's client, so a test can start the table at
 * any version it needs, such as 3. The status is left out, and the conflict test below relies on
 * the column then holding 'available'.
 */
async function withTable(owner: Owner, version: number): Promise<string> {
  const id = randomUUID();
  await backend.query('insert into tables (id, tenant_id, label, version) values ($1, $2, $3, $4)', [id, owner.tenantId, 'Table 1', version]);
  return id;
}

/**
 * Reads the stored figure by SQL, past the owner's client. An id without a row makes the property
 * access throw, so a wrong id fails the test instead of comparing as undefined.
 */
async function stockOf(ingredientId: string): Promise<number> {
  const [row] = await backend.query<{ current_stock: number }>('select current_stock from ingredients where id = $1', [ingredientId]);
  return row.current_stock;
}

/** A settled table's worth of actions: order, two lines, table occupied, stock used, payment. */
async function dinnerBatch(owner: Owner) {
  const t = owner.tenantId;
  const orderId = randomUUID();
  // The table and the ingredient must exist before the batch is pushed, because no action in it
  // creates them. Version 1 here has to match the expected_version of the table action, or that
  // action would be answered as a conflict.
  const tableId = await withTable(owner, 1);
  const ingredientId = await withIngredient(owner, 10);
  // The two lines differ on purpose in what they set: the first has a quantity and a seat, the
  // second just a note. The assertions can then tell a stored value from one that was left out.
  const lines = [orderItem(t, orderId, { qty: 2, seat_number: 1 }), orderItem(t, orderId, { notes: 'no ice' })];
  const paymentId = randomUUID();
  // Order matters here: the order comes before its lines, and both before the payment that names
  // them. The stock action takes 1.5 at a price of 4, which gives the total_cost of 6 and brings
  // an opening stock of 10 down to 8.5.
  const actions = [
    action(t, 'CREATE_ORDER', { id: orderId, order_number: '007', table_id: tableId, type: 'dine_in', created_at: '2026-01-05T12:00:00.000Z' }),
    action(t, 'UPDATE_TABLE_STATUS', { table_id: tableId, status: 'occupied', expected_version: 1 }),
    action(t, 'ADD_ORDER_ITEMS', { items: lines }),
    action(t, 'ADJUST_STOCK', { id: randomUUID(), ingredient_id: ingredientId, change_qty: -1.5, unit_price: 4, total_cost: 6, reason: `recipe_consumption (order: ${orderId})`, staff_id: null }),
    action(t, 'RECORD_PAYMENT', { id: paymentId, order_id: orderId, method: 'upi', amount: 360, allocated_item_ids: lines.map((l) => l.id) }),
  ];
  // The built actions are handed back with their ids, so pushing the same array twice repeats the
  // same action ids. A second call of this function would make a new dinner instead.
  return { actions, orderId, tableId, ingredientId, paymentId, lineIds: lines.map((l) => l.id) };
}

describe('applying a batch', () => {
  it('applies the action types and answers completed for each, in order', async () => {
    const owner = await signUpOwner(backend);
    const batch = await dinnerBatch(owner);
    const { answers, error } = await push(owner.client, owner.tenantId, batch.actions);
    expect(error).toBeNull();
    // Comparing the whole array checks the number of answers, their order and that no error text
    // came along, not just the statuses.
    expect(answers).toEqual(batch.actions.map((a) => ({ id: a.id, status: 'completed' })));

    // The batch holds no status action for the order, so 'paid' comes from the payment. The
    // version ends at 2 although three actions concern the order, and created_at must be the time
    // in the payload, not the time of the push.
    expect(await backend.query('select order_number, table_id, type, status, version, created_at from orders where id = $1', [batch.orderId])).toEqual([
      { order_number: '007', table_id: batch.tableId, type: 'dine_in', status: 'paid', version: 2, created_at: new Date('2026-01-05T12:00:00.000Z') },
    ]);
    // Sorting by quantity gives a fixed row order because the two quantities, 2 and 1, differ. A
    // seat or note that was not sent is stored as null.
    expect(await backend.query('select qty, seat_number, notes from order_items where order_id = $1 order by qty desc', [batch.orderId])).toEqual([
      { qty: 2, seat_number: 1, notes: null },
      { qty: 1, seat_number: null, notes: 'no ice' },
    ]);
    expect(await backend.query('select status, version from tables where id = $1', [batch.tableId])).toEqual([{ status: 'occupied', version: 2 }]);
    expect(await backend.query('select method, amount, status from payments where id = $1', [batch.paymentId])).toEqual([
      { method: 'upi', amount: 360, status: 'completed' },
    ]);
    const allocated = await backend.query<{ order_item_id: string }>('select order_item_id from payment_allocations where payment_id = $1', [batch.paymentId]);
    // The query sets no row order, so both sides are sorted. The ids of the batch are copied first
    // because sort works in place.
    expect(allocated.map((r) => r.order_item_id).sort()).toEqual([...batch.lineIds].sort());
    expect(await stockOf(batch.ingredientId)).toBe(8.5);
  });

  it('changes nothing when the same batch comes again, and answers completed again', async () => {
    const owner = await signUpOwner(backend);
    const batch = await dinnerBatch(owner);
    await push(owner.client, owner.tenantId, batch.actions);
    // The snapshot is taken after the first push, so it already holds the effects of the batch and
    // any second effect would show as a difference.
    const before = await tenantState(backend, owner.tenantId);

    const { answers } = await push(owner.client, owner.tenantId, batch.actions);
    // The table action proves that the id decides. The table is at version 2 by now while the
    // action still expects 1, so judging it afresh would give a conflict and not completed.
    expect(answers).toEqual(batch.actions.map((a) => ({ id: a.id, status: 'completed' })));
    expect(await tenantState(backend, owner.tenantId)).toEqual(before);
  });

  // Both payload shapes must reach the same order, whether its id arrives as order_id or as id.
  // The cases are functions because the order id is not known until the test has pushed the order.
  it.each([
    ['the mapped order_id', (id: string) => ({ order_id: id, status: 'cancelled' })],
    ['the order id as queued', (id: string) => ({ id, status: 'cancelled' })],
  ])('cancels an order named by %s', async (_case, payload) => {
    const owner = await signUpOwner(backend);
    const { orderId } = await pushOrderWithLines(owner, 1);
    const cancel = action(owner.tenantId, 'UPDATE_ORDER_STATUS', payload(orderId));
    expect((await push(owner.client, owner.tenantId, [cancel])).answers).toEqual([{ id: cancel.id, status: 'completed' }]);
    // The version is checked with the status: a status change must raise it as well, here to 2.
    expect(await backend.query('select status, version from orders where id = $1', [orderId])).toEqual([{ status: 'cancelled', version: 2 }]);
  });

  it('answers a missing or empty list of actions with an empty list, and skips elements without an id', async () => {
    const owner = await signUpOwner(backend);
    expect((await push(owner.client, owner.tenantId, [])).answers).toEqual([]);
    // The procedure is called directly here to send null in place of a list, which must give an
    // empty list and not an error.
    const { data } = await owner.client.rpc('sync_batch_actions', { p_tenant_id: owner.tenantId, p_actions: null });
    expect(data).toEqual([]);
    // The spread comes first so that the empty id replaces the generated one. Such an element gets
    // no answer at all, not even a failed one, since there is no id to answer to.
    const nameless = { ...action(owner.tenantId, 'CREATE_ORDER', { id: randomUUID() }), id: '' };
    expect((await push(owner.client, owner.tenantId, [nameless])).answers).toEqual([]);
  });
});

describe('the table version', () => {
  it('answers a conflict with both versions and changes nothing when another version is expected', async () => {
    const owner = await signUpOwner(backend);
    const tableId = await withTable(owner, 3);
    // The table stands at version 3 while this action expects 1, as if the device had missed two
    // changes.
    const stale = action(owner.tenantId, 'UPDATE_TABLE_STATUS', { table_id: tableId, status: 'available', expected_version: 1 });

    // Sending the same action twice shows that a conflict does not use up its id: the second
    // attempt is compared with the table again and gets the full conflict answer, not completed.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const { answers } = await push(owner.client, owner.tenantId, [stale]);
      expect(answers).toEqual([{ id: stale.id, status: 'conflict', error: 'version conflict', server_version: 3, expected_version: 1 }]);
    }
    // The action asked for the status the table already had, so it is the version staying at 3
    // that shows nothing was written.
    expect(await backend.query('select status, version from tables where id = $1', [tableId])).toEqual([{ status: 'available', version: 3 }]);

    // This is a new action with its own id that expects the current version 3. It passes and moves
    // the table to 4.
    const current = action(owner.tenantId, 'UPDATE_TABLE_STATUS', { table_id: tableId, status: 'occupied', expected_version: 3 });
    expect((await push(owner.client, owner.tenantId, [current])).answers).toEqual([{ id: current.id, status: 'completed' }]);
    expect(await backend.query('select status, version from tables where id = $1', [tableId])).toEqual([{ status: 'occupied', version: 4 }]);
  });

  // The label decides the outcome. With it the row can be created, and it appears at version 2,
  // one above the expected 1; without it no row is made.
  it.each([
    { name: 'creates it when the device sent its label', label: 'Table 2', want: [{ label: 'Table 2', status: 'occupied', version: 2 }] },
    { name: 'settles it without effect when no label came', label: undefined, want: [] },
  ])('a status change of a table the backend does not hold: $name', async ({ label, want }) => {
    const owner = await signUpOwner(backend);
    const tableId = randomUUID();
    // An undefined label is dropped when the payload is turned into JSON, so the second case sends
    // no label field at all.
    const change = action(owner.tenantId, 'UPDATE_TABLE_STATUS', { table_id: tableId, status: 'occupied', expected_version: 1, label });
    // Both cases are answered completed, so the answer alone does not tell whether a table was
    // created; the query below does.
    expect((await push(owner.client, owner.tenantId, [change])).answers).toEqual([{ id: change.id, status: 'completed' }]);
    expect(await backend.query('select label, status, version from tables where id = $1', [tableId])).toEqual(want);
  });
});

describe('a failing action', () => {
  it('is answered failed and rolled back alone, and can be sent again once it is right', async () => {
    const owner = await signUpOwner(backend);
    const t = owner.tenantId;
    const orderId = randomUUID();
    const good = orderItem(t, orderId);
    const create = action(t, 'CREATE_ORDER', { id: orderId, order_number: '001', table_id: null, type: 'takeaway' });
    // A valid line stands before one whose quantity is not a number. That lets the test see
    // whether the valid line is undone together with the bad one.
    const broken = action(t, 'ADD_ORDER_ITEMS', { items: [good, orderItem(t, orderId, { qty: 'two' })] });
    const unknown = action(t, 'REFUND', {});
    // This runs after both failures and needs the order from the first action, so its success
    // shows that neither failure undid earlier work nor stopped the batch.
    const after = action(t, 'UPDATE_ORDER_STATUS', { id: orderId, status: 'billed' });

    const { answers } = await push(owner.client, t, [create, broken, unknown, after]);
    // A bad value and an unknown action type give the same short error, 'invalid', and the answers
    // keep the order of the actions.
    expect(answers).toEqual([
      { id: create.id, status: 'completed' },
      { id: broken.id, status: 'failed', error: 'invalid' },
      { id: unknown.id, status: 'failed', error: 'invalid' },
      { id: after.id, status: 'completed' },
    ]);
    expect(await backend.query('select status from orders where id = $1', [orderId])).toEqual([{ status: 'billed' }]);
    // No line is left, not even the valid one: an action applies as a whole or not at all.
    expect(await backend.query('select 1 from order_items where order_id = $1', [orderId])).toEqual([]);

    // The repaired action keeps the id of the failed one. A failed id stays open for another try,
    // while a completed id is answered without being applied again.
    const fixed = { ...broken, payload: { items: [good] } };
    expect((await push(owner.client, t, [fixed])).answers).toEqual([{ id: broken.id, status: 'completed' }]);
    expect(await backend.query('select id from order_items where order_id = $1', [orderId])).toEqual([{ id: good.id }]);
  });
});

describe('RECORD_PAYMENT', () => {
  it('allocates each named line once and refuses a line of another order', async () => {
    const owner = await signUpOwner(backend);
    const t = owner.tenantId;
    const order = await pushOrderWithLines(owner, 2);
    const other = await pushOrderWithLines(owner, 1);

    // One line belongs to the paid order and one to the other order. A single line of another
    // order is enough to refuse the whole payment.
    const foreign = action(t, 'RECORD_PAYMENT', { id: randomUUID(), order_id: order.orderId, method: 'cash', amount: 10, allocated_item_ids: [order.lineIds[0], other.lineIds[0]] });
    // Three ids are sent but the first is repeated, so two allocations must result. A repeated id
    // is folded into one and does not fail the payment.
    const twice = action(t, 'RECORD_PAYMENT', { id: randomUUID(), order_id: order.orderId, method: 'card', amount: 240, allocated_item_ids: [...order.lineIds, order.lineIds[0]] });
    const { answers } = await push(owner.client, t, [foreign, twice]);
    expect(answers?.map((a) => a.status)).toEqual(['failed', 'completed']);

    // The refused payment must leave no payment row, so the 'paid' status checked below can come
    // just from the second payment.
    expect(await backend.query('select 1 from payments where id = $1', [foreign.payload.id])).toEqual([]);
    const allocations = await backend.query<{ order_item_id: string }>('select order_item_id from payment_allocations where payment_id = $1', [twice.payload.id]);
    expect(allocations.map((r) => r.order_item_id).sort()).toEqual([...order.lineIds].sort());
    expect(await backend.query('select status from orders where id = $1', [order.orderId])).toEqual([{ status: 'paid' }]);
  });

  it('fails on a line id that was not mapped to a UUID, recording no payment', async () => {
    const owner = await signUpOwner(backend);
    const order = await pushOrderWithLines(owner, 1);
    // 'line_1' stands for a local id that was never turned into a UUID. The payment must fail as a
    // whole and not be recorded without its allocation.
    const pay = action(owner.tenantId, 'RECORD_PAYMENT', { id: randomUUID(), order_id: order.orderId, method: 'cash', amount: 120, allocated_item_ids: ['line_1'] });
    expect((await push(owner.client, owner.tenantId, [pay])).answers).toEqual([
      { id: pay.id, status: 'failed', error: 'invalid' },
    ]);
    // The order is still open, so the failed payment did not settle it either.
    expect(await backend.query('select status from orders where id = $1', [order.orderId])).toEqual([{ status: 'open' }]);
  });

  it('keeps one allocation per payment and line', async () => {
    const owner = await signUpOwner(backend);
    const order = await pushOrderWithLines(owner, 1);
    const paymentId = randomUUID();
    await push(owner.client, owner.tenantId, [
      action(owner.tenantId, 'RECORD_PAYMENT', { id: paymentId, order_id: order.orderId, method: 'cash', amount: 120, allocated_item_ids: order.lineIds }),
    ]);
    // The insert goes straight to the table and carries a fresh id, so the primary key cannot be
    // what stops it. What repeats is the pair of payment and line.
    const { error } = await owner.client
      .from('payment_allocations')
      .insert({ id: randomUUID(), payment_id: paymentId, order_item_id: order.lineIds[0], tenant_id: owner.tenantId });
    // 23505 is PostgreSQL's code for a unique violation, so the rule is held by the database
    // itself and not just by the batch procedure.
    expect(error?.code).toBe('23505');
    expect(await backend.query('select count(*)::int as n from payment_allocations where payment_id = $1', [paymentId])).toEqual([{ n: 1 }]);
  });
});

describe('backend stock', () => {
  // Builds one stock change in the shape of a table row. The cost uses the absolute quantity, so a
  // change of -2 at price 2 still costs 4.
  function ledgerRow(owner: Owner, ingredientId: string, changeQty: number) {
    return {
      id: randomUUID(),
      tenant_id: owner.tenantId,
      ingredient_id: ingredientId,
      staff_id: '11111111-1111-1111-1111-111111111104',
      change_qty: changeQty,
      unit_price: 2,
      total_cost: Math.abs(changeQty) * 2,
      reason: 'restock',
      created_at: new Date().toISOString(),
    };
  }

  // Turns the same row into a queued action. It keeps the row's id, which is how the two roads can
  // be recognised as one change; the tenant goes to the action, and created_at is not passed on.
  function adjustAction(owner: Owner, row: ReturnType<typeof ledgerRow>) {
    const { id, ingredient_id, change_qty, unit_price, total_cost, reason, staff_id } = row;
    return action(owner.tenantId, 'ADJUST_STOCK', { id, ingredient_id, change_qty, unit_price, total_cost, reason, staff_id });
  }

  // The same row arrives three times in each case, in a different order. The catalogue road always
  // comes last here, so it finds the row already stored.
  it.each([
    ['the direct write first', ['direct', 'action', 'catalogue']],
    ['the queued action first', ['action', 'direct', 'catalogue']],
  ])('moves once per ledger row, whichever road brings it (%s)', async (_case, roads) => {
    const owner = await signUpOwner(backend);
    const ingredientId = await withIngredient(owner, 10);
    const row = ledgerRow(owner, ingredientId, 4);
    for (const road of roads) {
      if (road === 'action') {
        expect((await push(owner.client, owner.tenantId, [adjustAction(owner, row)])).answers?.[0].status).toBe('completed');
      } else {
        // The catalogue road sends the row without its prices, so a copy with fewer fields must
        // also count as the same change.
        const { unit_price: _u, total_cost: _c, ...withoutPrices } = row;
        const sent = road === 'direct' ? row : withoutPrices;
        // With ignoreDuplicates a repeated id is skipped without an error, so a late copy neither
        // fails nor overwrites the stored row.
        expect((await owner.client.from('stock_adjustments').upsert(sent, { onConflict: 'id', ignoreDuplicates: true })).error).toBeNull();
      }
    }
    // 10 plus 4 gives 14 once; counting a second arrival would give 18.
    expect(await stockOf(ingredientId)).toBe(14);
    expect(await backend.query('select count(*)::int as n from stock_adjustments where id = $1', [row.id])).toEqual([{ n: 1 }]);
  });

  it('keeps the ledger append-only for members', async () => {
    const owner = await signUpOwner(backend);
    const ingredientId = await withIngredient(owner, 0);
    const row = ledgerRow(owner, ingredientId, 5);
    await owner.client.from('stock_adjustments').insert(row);
    // The results of the update and the delete are not checked. What counts is the state
    // afterwards: the row still says 5, and the stock is 5 and has not followed the attempted 500.
    await owner.client.from('stock_adjustments').update({ change_qty: 500 }).eq('id', row.id);
    await owner.client.from('stock_adjustments').delete().eq('id', row.id);
    expect(await backend.query('select change_qty from stock_adjustments where id = $1', [row.id])).toEqual([{ change_qty: 5 }]);
    expect(await stockOf(ingredientId)).toBe(5);
  });

  // The literal kinds let TypeScript tell the two cases apart, and both ways of writing must lead
  // to the same stock.
  it.each([
    ['inserted', (row: Record<string, unknown>) => ({ kind: 'insert' as const, row })],
    ['upserted', (row: Record<string, unknown>) => ({ kind: 'upsert' as const, row })],
  ])('starts a new ingredient from its ledger rows, whatever figure it was %s with', async (_case, write) => {
    const owner = await signUpOwner(backend);
    const ingredientId = randomUUID();
    // Created offline with 10 in stock: the opening row may reach the backend first.
    await push(owner.client, owner.tenantId, [adjustAction(owner, { ...ledgerRow(owner, ingredientId, 10), reason: 'initial_stock_setup' })]);
    const { kind, row } = write({ id: ingredientId, tenant_id: owner.tenantId, name: 'Paneer', unit: 'kg', current_stock: 10 });
    const table = owner.client.from('ingredients');
    expect((await (kind === 'insert' ? table.insert(row) : table.upsert(row, { onConflict: 'id' }))).error).toBeNull();
    // The ledger row and the figure in the ingredient row both say 10, and the result is 10, not
    // 20: the change is counted once although it came before its ingredient.
    expect(await stockOf(ingredientId)).toBe(10);
  });

  it('is never set by a write to an existing ingredient', async () => {
    const owner = await signUpOwner(backend);
    const ingredientId = await withIngredient(owner, 10);
    await owner.client.from('ingredients').update({ current_stock: 3, name: 'Whole milk' }).eq('tenant_id', owner.tenantId).eq('id', ingredientId);
    // This upsert hits an existing row. Its name does replace the one from the update above, which
    // shows that the write got through, while its 99 and the earlier 3 leave the stock at 10.
    await owner.client.from('ingredients').upsert({ id: ingredientId, tenant_id: owner.tenantId, name: 'Milk', unit: 'l', current_stock: 99 }, { onConflict: 'id' });
    expect(await backend.query('select name, current_stock from ingredients where id = $1', [ingredientId])).toEqual([{ name: 'Milk', current_stock: 10 }]);
  });

  // Tablet 1 renames the ingredient (its row carries the stock it saw) while
  // tablet 2 sells offline; whichever lands first, the stock is what the
  // two ledgers say together.
  it.each([
    ['the rename lands first', ['rename', 'sale']],
    ['the sale lands first', ['sale', 'rename']],
  ])('ends with the stock both ledgers say after an offline sale and a rename (%s)', async (_case, order) => {
    const owner = await signUpOwner(backend);
    const ingredientId = await withIngredient(owner, 10);
    const tablet1 = owner.clientWithHeader(owner.tenantId);
    const sale = { ...ledgerRow(owner, ingredientId, -2), created_at: new Date(Date.now() - 3_600_000).toISOString(), reason: 'recipe_consumption' };
    for (const step of order) {
      if (step === 'rename') {
        // The row carries 10, the stock before the sale. When the sale lands first, taking this
        // figure over would undo it.
        const renamed = { id: ingredientId, tenant_id: owner.tenantId, name: 'Toned milk', unit: 'l', current_stock: 10 };
        expect((await tablet1.from('ingredients').upsert(renamed, { onConflict: 'id' })).error).toBeNull();
      } else {
        expect((await push(owner.client, owner.tenantId, [adjustAction(owner, sale)])).answers?.[0].status).toBe('completed');
      }
    }
    // 10 minus 2 gives 8 in both orders, and the new name must survive as well.
    expect(await backend.query('select name, current_stock from ingredients where id = $1', [ingredientId])).toEqual([{ name: 'Toned milk', current_stock: 8 }]);
  });
});
