// Row changes reach the channels of the tenant's own members after commit,
// and never a subscriber who may not read the row, whatever filter it asks for.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BackendClient, RealtimeChannelLike, RealtimePayload } from '../../src/cloud/backendTypes';
import { createTestBackend, type TestBackend } from './standIn';
import { action, push, pushOrderWithLines, signUpOwner, type Owner } from './fixtures';

// The bindings a device's channel makes.
const BINDINGS: Array<[string, 'INSERT' | '*']> = [
  ['order_items', 'INSERT'],
  ['orders', '*'],
  ['tables', '*'],
  ['stock_adjustments', 'INSERT'],
  ['ingredients', '*'],
  ['payments', 'INSERT'],
  ['payment_allocations', 'INSERT'],
  ['menu_items', '*'],
  ['categories', '*'],
  ['recipe_items', '*'],
];

/**
 * Both arrays are live: the channel's callbacks keep adding to them after listen has returned, so
 * a test reads them at the moment it cares about.
 */
interface Listener {
  events: RealtimePayload[];
  statuses: string[];
  channel: RealtimeChannelLike;
  /** The events seen, as "table EVENT". */
  seen(): string[];
}

/**
 * The filter's tenant is passed apart from the client, so a test can let B's client ask for A's
 * rows.
 */
function listen(client: BackendClient, filterTenantId: string): Listener {
  const events: RealtimePayload[] = [];
  const statuses: string[] = [];
  let channel = client.channel(`tenant-pos-realtime-${filterTenantId}`);
  for (const [table, event] of BINDINGS) {
    // Each pair in BINDINGS becomes one binding on the same channel, and all of them push into one
    // array. That single array is what lets a test check the order of events across tables.
    channel = channel.on('postgres_changes', { event, schema: 'public', table, filter: `tenant_id=eq.${filterTenantId}` }, (p) => events.push(p));
  }
  channel.subscribe((status) => statuses.push(status));
  return { events, statuses, channel, seen: () => events.map((e) => `${e.table} ${e.eventType}`) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives a pending status
 * change time to arrive. Tests wait for it before they check statuses.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let backend: TestBackend;
let a: Owner;
let b: Owner;
/** A second device of tenant A, signed in as its owner. */
let aDevice: BackendClient;

beforeAll(async () => {
  backend = await createTestBackend();
  a = await signUpOwner(backend, 'Alpha');
  b = await signUpOwner(backend, 'Beta');
  // No device key is passed, unlike in signUpOwner, so this client signs in for itself on the next
  // line.
  aDevice = backend.client({ tenantId: a.tenantId });
  await aDevice.auth.signInWithPassword({ email: a.email, password: 'correct horse' });
}, 30_000);

afterAll(async () => {
  await backend.close();
});

describe('delivery', () => {
  it('reaches a subscriber of the same tenant, in commit order, when the write returns', async () => {
    const listener = listen(aDevice, a.tenantId);
    // Only the status needs this wait. The events below are checked right after the awaited push,
    // with no settle between, because delivery must be done when the write returns.
    await settle();
    expect(listener.statuses).toEqual(['SUBSCRIBED']);

    const { orderId, lineIds } = await pushOrderWithLines(a, 2);
    expect(listener.seen()).toEqual(['orders INSERT', 'order_items INSERT', 'order_items INSERT']);
    expect(listener.events[0].new).toMatchObject({ id: orderId, tenant_id: a.tenantId, status: 'open', version: 1 });
    // An insert has no earlier row, so old is an empty object and not null.
    expect(listener.events[1].old).toEqual({});

    // The array is emptied in place because the callbacks and seen() hold this same array; a new
    // array would stay empty whatever arrived.
    listener.events.length = 0;
    await push(a.client, a.tenantId, [
      action(a.tenantId, 'RECORD_PAYMENT', { id: randomUUID(), order_id: orderId, method: 'cash', amount: 240, allocated_item_ids: lineIds }),
    ]);
    // The payment of 240 covers two lines of 120. It gives one payment, one order update and an
    // allocation per line, and the single update moves the order from version 1 to 2.
    expect(listener.seen()).toEqual(['payments INSERT', 'orders UPDATE', 'payment_allocations INSERT', 'payment_allocations INSERT']);
    expect(listener.events[1].new).toMatchObject({ id: orderId, status: 'paid', version: 2 });
    await aDevice.removeChannel(listener.channel);
  });

  it('sends a stock adjustment and the ingredient it moved', async () => {
    const listener = listen(aDevice, a.tenantId);
    const ingredientId = randomUUID();
    await a.client.from('ingredients').insert({ id: ingredientId, tenant_id: a.tenantId, name: 'Beans', unit: 'kg', current_stock: 2 });
    await push(a.client, a.tenantId, [
      action(a.tenantId, 'ADJUST_STOCK', { id: randomUUID(), ingredient_id: ingredientId, change_qty: 3, unit_price: 1, total_cost: 3, reason: 'restock' }),
    ]);
    // The adjustment must arrive before the ingredient update it causes.
    expect(listener.seen()).toEqual(['ingredients INSERT', 'stock_adjustments INSERT', 'ingredients UPDATE']);
    // A new ingredient's stock comes from its ledger, not the figure written.
    expect(listener.events[0].new).toMatchObject({ id: ingredientId, current_stock: 0 });
    // The insert wrote a stock of 2, but the row started at 0, so the restock of 3 leaves 0 + 3 =
    // 3 and not 5.
    expect(listener.events[2].new).toMatchObject({ id: ingredientId, current_stock: 3 });
    await aDevice.removeChannel(listener.channel);
  });

  it('sends a member\'s delete as an update of the kept row, marked deleted', async () => {
    const listener = listen(aDevice, a.tenantId);
    const id = randomUUID();
    await a.client.from('menu_items').insert({ id, tenant_id: a.tenantId, name: 'Scone', price: 60, deduction_type: 'ready_made' });
    await a.client.from('menu_items').delete().eq('id', id);
    expect(listener.seen()).toEqual(['menu_items INSERT', 'menu_items UPDATE']);
    // The event carries the full row, so a subscriber gets the tenant and the name along with the
    // time of deletion.
    expect(listener.events[1].new).toMatchObject({ id, tenant_id: a.tenantId, name: 'Scone', deleted_at: expect.any(String) });
    await aDevice.removeChannel(listener.channel);
  });

  it('leaves out kinds the binding does not ask for', async () => {
    const listener = listen(aDevice, a.tenantId);
    const { lineIds } = await pushOrderWithLines(a, 1);
    // The push has already delivered the insert of the line, so the list is cleared to leave only
    // what the update might add.
    listener.events.length = 0;
    // order_items is bound for INSERT alone, so an edited note on an existing line must stay
    // unheard.
    await a.client.from('order_items').update({ notes: 'extra hot' }).eq('id', lineIds[0]);
    expect(listener.events).toEqual([]);
    await aDevice.removeChannel(listener.channel);
  });
});

describe('what a subscriber may not read', () => {
  it.each([
    ["a member of another tenant filtering on A's tenant", () => listen(b.client, a.tenantId)],
    ['a member of another tenant filtering on its own', () => listen(b.client, b.tenantId)],
    ['a subscriber that is not signed in', () => listen(backend.client({ tenantId: a.tenantId }), a.tenantId)],
  ])('never reaches %s', async (_case, subscribe) => {
    const listener = subscribe();
    // The probe is a subscriber that may read the rows. Without it, an empty list for the other
    // listener could simply mean that nothing had been sent at all.
    const probe = listen(aDevice, a.tenantId);
    const id = randomUUID();
    await a.client.from('categories').insert({ id, tenant_id: a.tenantId, name: 'Secret' });
    await a.client.from('categories').delete().eq('id', id);
    // The order push adds inserts in orders and order_items, so the silence is tested on more than
    // the one table.
    await pushOrderWithLines(a, 1);
    expect(probe.events.length).toBeGreaterThan(0);
    expect(listener.events).toEqual([]);
    await b.client.removeChannel(listener.channel);
    await aDevice.removeChannel(probe.channel);
  });
});

describe('deletes under the hosted rule (no row-level check, no filter)', () => {
  // A row of A in each published table a member may delete. Order lines are
  // bound for inserts only, so A's own device does not hear theirs either.
  const ROWS: Array<[string, () => Promise<string>]> = [
    ['categories', async () => insertRow('categories', { name: 'Secret' })],
    ['menu_items', async () => insertRow('menu_items', { name: 'Secret', price: 1, deduction_type: 'ready_made' })],
    ['recipe_items', async () => insertRow('recipe_items', { menu_item_id: randomUUID(), ingredient_id: randomUUID(), qty_required: 1 })],
    ['ingredients', async () => insertRow('ingredients', { name: 'Secret', unit: 'kg' })],
    ['tables', async () => insertRow('tables', { label: 'Secret' })],
    ['orders', async () => (await pushOrderWithLines(a, 1)).orderId],
    ['order_items', async () => (await pushOrderWithLines(a, 1)).lineIds[0]],
  ];

  // ROWS can name this function before it appears, since function declarations are hoisted and the
  // entries run only inside the tests. The values are spread last, so they could replace the id or
  // the tenant.
  async function insertRow(table: string, values: Record<string, unknown>): Promise<string> {
    const id = randomUUID();
    const { error } = await a.client.from(table).insert({ id, tenant_id: a.tenantId, ...values });
    // A failed insert would leave nothing to delete, and the spies would then be silent for the
    // wrong reason.
    expect(error).toBeNull();
    return id;
  }

  it.each(ROWS)("a member's delete of a %s row reaches no subscriber of another tenant", async (table, make) => {
    // The row is made before any channel opens, so its insert is not among the events and the
    // lists hold only what the delete causes.
    const id = await make();
    // The three spies are B's member filtering on A, the same member filtering on its own tenant,
    // and a client that is not signed in.
    const spies = [listen(b.client, a.tenantId), listen(b.client, b.tenantId), listen(backend.client({ tenantId: a.tenantId }), a.tenantId)];
    const own = listen(aDevice, a.tenantId);
    await a.client.from(table).delete().eq('id', id);
    for (const spy of spies) expect(spy.events).toEqual([]);
    // A's own device hears exactly one update, whose deleted_at is a text. For order_items it
    // hears nothing, as an update does not match an INSERT binding.
    const heard = table === 'order_items' ? [] : [['UPDATE', id, 'string']];
    expect(own.events.map((e) => [e.eventType, e.new.id, typeof e.new.deleted_at])).toEqual(heard);
    for (const l of [...spies, own]) await aDevice.removeChannel(l.channel);
  });

  it("still sends a real delete (the table owner's) to every subscriber, with the key alone", async () => {
    const id = await insertRow('categories', { name: 'Gone' });
    const spy = listen(b.client, b.tenantId);
    // This delete runs straight on the database and really removes the row. The spy is B's and
    // filters on B, yet it hears about A's row; the old record holds the id alone, so the name is
    // not passed on.
    await backend.query('delete from categories where id = $1', [id]);
    expect(spy.events.map((e) => [e.eventType, e.old])).toEqual([['DELETE', { id }]]);
    await b.client.removeChannel(spy.channel);
  });
});

describe('the channel state', () => {
  it('reports an outage, drops what happens during it, and resumes after it', async () => {
    const listener = listen(aDevice, a.tenantId);
    await settle();
    backend.setReachable(false);
    // The direct query still works while the backend is unreachable to clients, so a row is really
    // stored during the outage and there is an event to lose.
    await backend.query('insert into categories (id, tenant_id, name) values ($1, $2, $3)', [randomUUID(), a.tenantId, 'While down']);
    backend.setReachable(true);
    await settle();
    // The same channel returns to SUBSCRIBED without a new call to listen.
    expect(listener.statuses).toEqual(['SUBSCRIBED', 'CHANNEL_ERROR', 'SUBSCRIBED']);
    // The change made during the outage is not replayed on return, so a device has to learn of it
    // in some other way than this channel.
    expect(listener.events).toEqual([]);

    const id = randomUUID();
    await a.client.from('categories').insert({ id, tenant_id: a.tenantId, name: 'After' });
    expect(listener.events.map((e) => e.new.id)).toEqual([id]);

    await aDevice.removeChannel(listener.channel);
    await a.client.from('categories').insert({ id: randomUUID(), tenant_id: a.tenantId, name: 'Unheard' });
    await settle();
    // The one event is the insert named After; the write made once the channel was removed adds
    // nothing.
    expect(listener.events).toHaveLength(1);
    expect(listener.statuses.at(-1)).toBe('CLOSED');
  });

  it('fails to subscribe while the backend is unreachable', async () => {
    backend.setReachable(false);
    try {
      const listener = listen(aDevice, a.tenantId);
      await settle();
      expect(listener.statuses).toEqual(['CHANNEL_ERROR']);
      await aDevice.removeChannel(listener.channel);
    } finally {
      // The backend is shared by the whole suite, so it must be made reachable again even when a
      // check above fails.
      backend.setReachable(true);
    }
  });
});
