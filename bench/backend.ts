// Backend figures on a throw-away real PostgreSQL server: push throughput of
// 16 connections (two tablets for each of eight restaurants) when tablets
// draw stock from their own ingredients and when a restaurant's two tablets
// share them, and the time of one batch by its size (linear, not square).
// Without PostgreSQL installed it prints one line and moves on.
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { findPostgresBin, prepareTemplate, startCluster } from '../scripts/pgCluster';
import { loadPlan } from '../scripts/pgLoad';
import { ScratchDatabase, type Tablet } from '../scripts/pgSessions';
import { action } from '../tests/backend/fixtures';

/**
 * The same name goes to prepareTemplate and to each ScratchDatabase.create, so the template must
 * be prepared before the first scratch database is made.
 */
const TEMPLATE = 'pelcora_bench_template';

/**
 * Every action sent counts towards perSecond, whatever its answer, so the figure means completed
 * work only while refused and failedCalls are both zero.
 */
async function throughput(db: ScratchDatabase, shareIngredients: boolean, batchesPerTablet: number) {
  const restaurants = await Promise.all(Array.from({ length: 8 }, (_, i) => db.signUp(`Bench ${i}`)));
  const plans = await Promise.all(restaurants.map((r) => loadPlan(db.admin, r.tenantId, { batchesPerTablet, shareIngredients })));
  const pairs: Tablet[][] = await Promise.all(restaurants.map((r) => Promise.all([db.tablet(r.userId), db.tablet(r.userId)])));
  let actions = 0;
  let refused = 0;
  let failedCalls = 0;
  // The clock starts after the sign-ups, the plans and the connections, so the figure holds pushes
  // alone.
  const t = performance.now();
  await Promise.all(
    pairs.flatMap((pair, i) =>
      pair.map(async (tablet, side) => {
        // A tablet waits for each answer before its next batch, so at most 16 pushes are in flight
        // at once.
        for (const batch of plans[i].batches[side]) {
          const { answers, error } = await tablet.push(restaurants[i].tenantId, batch);
          if (error) failedCalls += 1;
          actions += batch.length;
          // A call without answers adds nothing here; it shows up in failedCalls instead.
          refused += (answers ?? []).filter((a) => a.status !== 'completed').length;
        }
      }),
    ),
  );
  const seconds = (performance.now() - t) / 1000;
  await Promise.all(pairs.flat().map((tablet) => tablet.end()));
  return { perSecond: actions / seconds, refused, failedCalls };
}

async function batchTime(db: ScratchDatabase, size: number): Promise<number> {
  const owner = await db.signUp('Sizes');
  const tablet = await db.tablet(owner.userId);
  const rounds = 5;
  let total = 0;
  for (let r = 0; r < rounds; r += 1) {
    // Fresh ids each round keep a push from repeating earlier orders, and building the batch
    // before the clock starts keeps that work out of the time.
    const batch = Array.from({ length: size }, () =>
      action(owner.tenantId, 'CREATE_ORDER', { id: randomUUID(), order_number: '1', table_id: null, type: 'dine_in' }),
    );
    const t = performance.now();
    await tablet.push(owner.tenantId, batch);
    total += performance.now() - t;
  }
  await tablet.end();
  return total / rounds;
}

export async function benchBackend(): Promise<void> {
  const bin = findPostgresBin();
  if (!bin) {
    console.log('backend push throughput:        skipped (PostgreSQL not installed)');
    return;
  }
  const cluster = await startCluster(bin);
  try {
    await prepareTemplate(cluster.url, TEMPLATE);
    for (const [label, share] of [
      ['own ingredients', false],
      ['shared ingredients', true],
    ] as const) {
      // Each mode gets a database of its own, so the second does not run on top of the rows the
      // first left behind.
      const db = await ScratchDatabase.create(cluster.url, TEMPLATE);
      try {
        const { perSecond, refused, failedCalls } = await throughput(db, share, 100);
        const notes = refused || failedCalls ? ` (${refused} refused actions, ${failedCalls} failed calls)` : '';
        console.log(`backend push, 16 tablets, ${label}:`.padEnd(48) + `${perSecond.toFixed(0)} actions/s${notes}`);
      } finally {
        await db.drop();
      }
    }
    const db = await ScratchDatabase.create(cluster.url, TEMPLATE);
    try {
      const sizes = [];
      // Linear growth puts 200 at no more than about eight times the figure for 25; square growth
      // would tend towards 64 times.
      for (const size of [25, 50, 100, 200]) sizes.push(`${size}: ${(await batchTime(db, size)).toFixed(1)} ms`);
      console.log(`backend batch time by size:`.padEnd(48) + sizes.join(', '));
    } finally {
      await db.drop();
    }
  } finally {
    // The inner finally blocks have dropped their databases by now, which needs the server still
    // running.
    cluster.stop();
  }
}
