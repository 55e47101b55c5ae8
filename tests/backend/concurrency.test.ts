// Two tablets of a restaurant pushing at the same moment, on a real server
// with real parallel connections (PGlite has one connection, so nothing there
// ever overlaps). Runs only under scripts/pg-test.ts, which names the server.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadPlan, tenantEndState } from '../../scripts/pgLoad';
import { ScratchDatabase, type PushAnswer, type PushResult, type Tablet } from '../../scripts/pgSessions';
import { action, orderItem, type SyncAction } from './fixtures';
import { realPostgresUrl, TEMPLATE_DATABASE } from './sqlDriver';

/**
 * Without a server address the whole suite below is skipped, which is also why `url!` holds inside
 * it.
 */
const url = realPostgresUrl();

let db: ScratchDatabase;
/**
 * Every connection opened for a test is noted here so that `afterAll` can close it. A tablet made
 * directly with `db.tablet` has to be added by hand.
 */
const opened: Tablet[] = [];

async function tablets(userId: string, count: number): Promise<Tablet[]> {
  const made = await Promise.all(Array.from({ length: count }, () => db.tablet(userId)));
  opened.push(...made);
  return made;
}

/**
 * Holds the batch lock of a row id, so calls that name it queue up behind it:
 * the barrier that makes them start together once it is released.
 */
async function holdRow(id: string) {
  // A session lock belongs to the connection that took it, so one client is checked out of the
  // pool and kept until the release. Plain pool queries could land on different connections.
  const holder = await db.admin.connect();
  // The key has to be worked out just as the push works out its own; otherwise nothing would queue
  // and the wait below would run into its deadline. Lowercasing gives both spellings of a UUID the
  // same key.
  await holder.query('select pg_advisory_lock(hashtextextended(lower($1), 0))', [id]);
  return {
    /** Waits until `count` calls are queued on a lock, then lets them all go. */
    async releaseWhenWaiting(count: number) {
      const deadline = Date.now() + 10_000;
      for (;;) {
        // Counts sessions of this scratch database that wait on a lock. The filter on the database
        // keeps other work on the same server out of the count, and the cast makes it a number, as
        // the driver returns a bigint as text.
        const { rows } = await db.admin.query<{ n: number }>(
          "select count(*)::int as n from pg_stat_activity where datname = current_database() and wait_event_type = 'Lock'",
        );
        if (rows[0].n >= count) break;
        // A call that never queues would otherwise leave the loop polling until the test's own
        // timeout, with no hint of how many had arrived.
        if (Date.now() > deadline) throw new Error(`only ${rows[0].n} of ${count} calls queued`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      // The unlock must come before the client goes back: a session lock outlives its statement
      // and would stay with the pooled connection, blocking later pushes for that row.
      await holder.query('select pg_advisory_unlock_all()');
      holder.release();
    },
  };
}

/** Sends each tablet's batch at once, all queued behind the lock of `rowId` and released together. */
async function race(rowId: string, sends: Array<[Tablet, string, SyncAction[]]>): Promise<PushResult[]> {
  // The lock has to be held before the first push leaves, or that push could finish before the
  // others start.
  const hold = await holdRow(rowId);
  // Not awaited here: the pushes cannot finish until the lock is released on the next line, so
  // waiting for them first would hang. The results come back in the order of `sends`, whichever
  // call finished first, and the tests use that to match answers to tablets.
  const results = Promise.all(sends.map(([tablet, tenantId, actions]) => tablet.push(tenantId, actions)));
  await hold.releaseWhenWaiting(sends.length);
  return results;
}

function statuses(answers: PushAnswer[] | null): string[] {
  // A call that failed as a whole has no answers and gives an empty list, so a comparison with
  // expected statuses fails plainly instead of throwing.
  return (answers ?? []).map((a) => a.status);
}

async function orderWithLines(tablet: Tablet, tenantId: string, lineCount: number) {
  const orderId = randomUUID();
  const lines = Array.from({ length: lineCount }, () => orderItem(tenantId, orderId));
  const { answers } = await tablet.push(tenantId, [
    action(tenantId, 'CREATE_ORDER', { id: orderId, order_number: '001', table_id: null, type: 'dine_in' }),
    action(tenantId, 'ADD_ORDER_ITEMS', { items: lines }),
  ]);
  // Checked during the setup, so a test that races on this order does not start from a half-made
  // one.
  expect(statuses(answers)).toEqual(['completed', 'completed']);
  return { orderId, lineIds: lines.map((l) => l.id) };
}

describe.skipIf(!url)('on a real server', () => {
  beforeAll(async () => {
    db = await ScratchDatabase.create(url!, TEMPLATE_DATABASE);
  }, 30_000);

  afterAll(async () => {
    // The tablets' connections are closed first, because PostgreSQL refuses to drop a database
    // that still has sessions in it.
    await Promise.all(opened.map((t) => t.end()));
    // `db` is still unset when creating the database failed, and the cleanup should not hide that
    // first error.
    await db?.drop();
  });

  it('pays each line once when two tablets settle the same lines at once', async () => {
    const owner = await db.signUp('Race');
    const [one, two] = await tablets(owner.userId, 2);
    const { orderId, lineIds } = await orderWithLines(one, owner.tenantId, 3);
    const pay = (method: string, lines: string[]) =>
      action(owner.tenantId, 'RECORD_PAYMENT', { id: randomUUID(), order_id: orderId, method, amount: 360, allocated_item_ids: lines });
    // The cash payment covers all three lines and the UPI one only the last two. They overlap on
    // two lines, so whichever comes second finds a line already paid.
    const payments = [pay('cash', lineIds), pay('upi', lineIds.slice(1))];
    const results = await race(orderId, [
      [one, owner.tenantId, [payments[0]]],
      [two, owner.tenantId, [payments[1]]],
    ]);
    const answers = results.map((r) => r.answers![0]);
    // Either tablet may win the race, so the statuses are sorted before comparing.
    expect(answers.map((a) => a.status).sort()).toEqual(['completed', 'conflict']);
    const loser = answers.find((a) => a.status === 'conflict')!;
    // The payment sends no expected version of its own, yet its conflict reports one: the server
    // is at 2, where 1 was expected.
    expect(loser).toMatchObject({ error: 'already paid', server_version: 2, expected_version: 1 });

    // `answers` and `payments` run in the same order, so the index of the completed answer picks
    // the payment that won.
    const winner = payments[answers.findIndex((a) => a.status === 'completed')];
    const { rows } = await db.admin.query('select order_item_id::text, payment_id::text from payment_allocations where order_item_id = any($1::uuid[])', [lineIds]);
    const allocated = new Map(rows.map((r) => [r.order_item_id, r.payment_id]));
    const covered = winner.payload.allocated_item_ids as string[];
    // The whole map is compared, so a stray allocation left by the loser would show. If UPI wins,
    // only the last two lines may appear and the first stays unpaid.
    expect(Object.fromEntries(allocated)).toEqual(Object.fromEntries(covered.map((id) => [id, winner.payload.id])));
    const stored = await db.admin.query('select id::text from payments where order_id = $1', [orderId]);
    // The losing payment must leave no row behind, not even one without allocations.
    expect(stored.rows).toEqual([{ id: winner.payload.id }]);
  });

  it("refuses a tablet's later table change once its first lost to the other tablet's", async () => {
    const owner = await db.signUp('Chains');
    const [one, two] = await tablets(owner.userId, 2);
    // Which tablet gets the lock first is not fixed, so the race is repeated on a fresh table and
    // both outcomes are spelled out below.
    for (let round = 0; round < 5; round += 1) {
      const tableId = randomUUID();
      await db.admin.query('insert into tables (id, tenant_id, label) values ($1, $2, $3)', [tableId, owner.tenantId, `T${round}`]);
      const change = (status: string, expected: number) => action(owner.tenantId, 'UPDATE_TABLE_STATUS', { table_id: tableId, status, expected_version: expected });
      // Tablet one seats a party; tablet two, offline, seats one and clears it.
      const single = [change('occupied', 1)];
      // The second change expects version 2, the version the first one produces. If tablet one
      // wins, its own change has also brought the table to 2, so the number alone would let the
      // clearing through and empty a table where another party sits.
      const chain = [change('occupied', 1), change('available', 2)];
      const [a, b] = await race(tableId, [
        [one, owner.tenantId, single],
        [two, owner.tenantId, chain],
      ]);
      const { rows } = await db.admin.query('select status, version from tables where id = $1', [tableId]);
      if (statuses(a.answers)[0] === 'completed') {
        // Both must be refused: the second change was made on top of a first that never took
        // effect.
        expect(statuses(b.answers)).toEqual(['conflict', 'conflict']);
        expect(rows).toEqual([{ status: 'occupied', version: 2 }]);
      } else {
        expect(statuses(b.answers)).toEqual(['completed', 'completed']);
        // The chain took the table from 1 to 2 to 3. Reporting 3, and not 2, shows that tablet
        // one's change ran after the whole chain and not between its two steps.
        expect(a.answers).toEqual([{ id: single[0].id, status: 'conflict', error: 'version conflict', server_version: 3, expected_version: 1 }]);
        expect(rows).toEqual([{ status: 'available', version: 3 }]);
      }
    }
  });

  it('creates a new table once when two tablets send its first change at once, and answers the other a conflict', async () => {
    const owner = await db.signUp('New tables');
    const [one, two] = await tablets(owner.userId, 2);
    // No row is inserted for this id; the first change that gets through has to create the table,
    // with the label it carries.
    const tableId = randomUUID();
    const chainOf = (first: string) => [
      action(owner.tenantId, 'UPDATE_TABLE_STATUS', { table_id: tableId, status: first, expected_version: 1, label: 'Patio' }),
      action(owner.tenantId, 'UPDATE_TABLE_STATUS', { table_id: tableId, status: 'available', expected_version: 2, label: 'Patio' }),
    ];
    const results = await race(tableId, [
      [one, owner.tenantId, chainOf('occupied')],
      [two, owner.tenantId, chainOf('occupied')],
    ]);
    // A collision over creating the same row must come back as an answer to the action, not as an
    // error of the whole call.
    expect(results.map((r) => r.error)).toEqual([null, null]);
    // Each tablet's answers are joined into one string before sorting, so a mixed result such as
    // `completed conflict` cannot pass as one tablet winning and the other losing.
    expect(results.map((r) => statuses(r.answers).join(' ')).sort()).toEqual(['completed completed', 'conflict conflict']);
    const { rows } = await db.admin.query('select status, version from tables where id = $1', [tableId]);
    // Version 3 is two changes past the expected 1, so only one of the two chains was applied.
    expect(rows).toEqual([{ status: 'available', version: 3 }]);
  });

  it('applies a batch once when it is replayed from eight connections at once', async () => {
    const owner = await db.signUp('Replay');
    const eight = await tablets(owner.userId, 8);
    const t = owner.tenantId;
    const orderId = randomUUID();
    const ingredientId = randomUUID();
    await db.admin.query('insert into ingredients (id, tenant_id, name) values ($1, $2, $3)', [ingredientId, t, 'Flour']);
    const lines = [orderItem(t, orderId), orderItem(t, orderId)];
    // The order of the actions matters: the lines need their order, and the payment needs the
    // lines. All eight connections send these same objects, so the action ids repeat as they do
    // when a device retries.
    const batch = [
      action(t, 'CREATE_ORDER', { id: orderId, order_number: '010', table_id: null, type: 'takeaway' }),
      action(t, 'ADD_ORDER_ITEMS', { items: lines }),
      action(t, 'ADJUST_STOCK', { id: randomUUID(), ingredient_id: ingredientId, change_qty: -0.5, reason: 'recipe_consumption' }),
      action(t, 'RECORD_PAYMENT', { id: randomUUID(), order_id: orderId, method: 'card', amount: 240, allocated_item_ids: lines.map((l) => l.id) }),
    ];
    const results = await race(orderId, eight.map((tablet) => [tablet, t, batch] as [Tablet, string, SyncAction[]]));
    // A replay gets the same answer as the first run, so a device that lost the first reply can
    // settle its queue from any later one.
    for (const r of results) expect(r.answers).toEqual(batch.map((a) => ({ id: a.id, status: 'completed' })));
    const state = await db.admin.query(
      `select (select count(*)::int from orders where id = $1) as orders,
              (select count(*)::int from order_items where order_id = $1) as lines,
              (select count(*)::int from payments where order_id = $1) as payments,
              (select count(*)::int from payment_allocations a join payments p on p.id = a.payment_id where p.order_id = $1) as allocations,
              (select current_stock from ingredients where id = $2) as stock`,
      [orderId, ingredientId],
    );
    // Stock shows a repeat most clearly: the adjustment is a difference, so a second run would
    // leave -1 instead of -0.5. The two allocations are one for each line.
    expect(state.rows).toEqual([{ orders: 1, lines: 2, payments: 1, allocations: 2, stock: -0.5 }]);
  });

  it('fails the whole call as retryable when a deadlock still happens, counting it against no action', async () => {
    const owner = await db.signUp('Deadlock');
    const [tablet] = await tablets(owner.userId, 1);
    const t = owner.tenantId;
    const ingredientId = randomUUID();
    await db.admin.query('insert into ingredients (id, tenant_id, name) values ($1, $2, $3)', [ingredientId, t, 'Oil']);
    const orderId = randomUUID();
    const batch = [
      action(t, 'CREATE_ORDER', { id: orderId, order_number: '011', table_id: null, type: 'dine_in' }),
      action(t, 'ADJUST_STOCK', { id: randomUUID(), ingredient_id: ingredientId, change_qty: 2, reason: 'restock' }),
    ];
    // Another writer holds the ingredient's row, then asks for the lock the
    // batch took first: a circle no ordering inside the batch can prevent.
    const other = await db.admin.connect();
    try {
      // PostgreSQL cancels the session whose own deadlock check finds the circle. Raising the
      // delay to ten seconds for this transaction leaves the batch, on its shorter default, to
      // find it first and be the one cancelled.
      await other.query("begin; set local deadlock_timeout = '10s'");
      // Setting the name to itself changes no value but locks the row until this transaction ends.
      await other.query('update ingredients set name = name where id = $1', [ingredientId]);
      // Not awaited, because the batch is meant to get stuck: it takes its lock for the
      // ingredient's id and then waits for the row held above.
      const pushed = tablet.push(t, batch);
      const deadline = Date.now() + 10_000;
      // The batch must be seen waiting before the next lock is asked for. Asked too early, that
      // lock would simply be granted and no circle would form.
      while ((await db.admin.query("select 1 from pg_stat_activity where datname = current_database() and wait_event_type = 'Lock'")).rows.length === 0) {
        if (Date.now() > deadline) throw new Error('the batch never waited');
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      // This closes the circle. The key skips the lowercasing used in `holdRow`, which makes no
      // difference as `randomUUID` gives lowercase. The request is granted once the cancelled
      // batch lets go, and the commit then frees it.
      const circle = other.query('select pg_advisory_xact_lock(hashtextextended($1, 0))', [ingredientId]);
      const result = await pushed;
      await circle;
      await other.query('commit');
      // `40P01` is PostgreSQL's code for a detected deadlock. With `answers` null, no single
      // action is blamed for it.
      expect(result).toEqual({ answers: null, error: { code: '40P01', message: 'deadlock detected' } });
    } finally {
      other.release();
    }
    // The order was created before the stock change got stuck, so its absence shows that the whole
    // batch was rolled back.
    expect((await db.admin.query('select 1 from orders where id = $1', [orderId])).rows).toEqual([]);
    // A leftover record of an applied action would make the resend look like a replay, and its
    // work would be skipped while still being answered as completed.
    expect((await db.admin.query('select 1 from sync_applied_actions where tenant_id = $1', [t])).rows).toEqual([]);
    // Sent again, as the device does after its backoff, it applies whole.
    expect(statuses((await tablet.push(t, batch)).answers)).toEqual(['completed', 'completed']);
  });

  it('ends a 16-connection load exactly as the tablets sent it, with no deadlock and no row of another restaurant seen', async () => {
    // Eight restaurants with two tablets each make the sixteen writing connections; the spies come
    // on top of these.
    const restaurants = await Promise.all(Array.from({ length: 8 }, (_, i) => db.signUp(`Load ${i}`)));
    const plans = await Promise.all(restaurants.map((r) => loadPlan(db.admin, r.tenantId, { batchesPerTablet: 200, shareIngredients: true })));
    const pairs = await Promise.all(restaurants.map((r) => tablets(r.userId, 2)));
    const spies = await Promise.all(restaurants.map((r) => db.tablet(r.userId)));
    // The spies were made without `tablets`, so they are registered here to be closed before the
    // database is dropped.
    opened.push(...spies);

    // Shared by the spies' loops and the main flow. The spies go on as long as it is true, so they
    // look while the load is being written and not only afterwards.
    let loading = true;
    const seen: string[] = [];
    const spying = Promise.all(
      spies.map(async (spy, i) => {
        const own = restaurants[i].tenantId;
        // An order of the next restaurant in the list; the remainder wraps the last one round to
        // the first.
        const stranger = plans[(i + 1) % plans.length].orders[0];
        while (loading) {
          // The query names no restaurant, so what comes back is whatever this member is able to
          // see. Any id but its own is kept in `seen`.
          const tenants = await spy.asMember(async (c) => {
            const { rows } = await c.query<{ tenant_id: string }>(
              'select distinct tenant_id::text from (select tenant_id from orders union all select tenant_id from ingredients union all select tenant_id from stock_adjustments) x',
            );
            return rows.map((r) => r.tenant_id);
          });
          seen.push(...tenants.filter((id) => id !== own));
          // Tries to change the stranger's order while pushing under the spy's own restaurant. The
          // action must be answered `failed`; any other status, or a call without answers, is
          // noted in `seen`.
          const probe = action(own, 'UPDATE_ORDER_STATUS', { order_id: stranger, status: 'cancelled' });
          const { answers } = await spy.push(own, [probe]);
          if (answers?.[0].status !== 'failed') seen.push(`probe answered ${JSON.stringify(answers)}`);
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      }),
    );

    const results: PushResult[] = [];
    await Promise.all(
      pairs.flatMap((pair, i) =>
        pair.map(async (tablet, side) => {
          // One tablet sends its batches one after another, as a device emptying its queue would,
          // while the sixteen tablets run side by side.
          for (const batch of plans[i].batches[side]) results.push(await tablet.push(restaurants[i].tenantId, batch));
        }),
      ),
    );
    // Must be cleared before the spies are awaited, since their loops end only on this flag.
    loading = false;
    await spying;

    // Checked before the answers, because a call with an error may carry none and the next line
    // reads them without a guard.
    expect(results.filter((r) => r.error !== null)).toEqual([]);
    expect(results.flatMap((r) => r.answers!).filter((a) => a.status !== 'completed')).toEqual([]);
    expect(seen).toEqual([]);
    for (const [i, plan] of plans.entries()) {
      // The plan foretells the end state from what was sent, so a change lost or applied twice
      // under load shows up here even when its answer said `completed`.
      expect(await tenantEndState(db.admin, restaurants[i].tenantId)).toEqual(plan.expected);
    }
  }, 120_000);
});
