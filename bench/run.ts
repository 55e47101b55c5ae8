// Store figures: opening time and statement throughput on a real SQLite file.
// Prints figures only; targets are read by people, never asserted in tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { openStore } from '../src/store';
import { markSessionClosed } from '../src/store/db/integrity';
import { benchDrain } from './drain';
import { benchFloor } from './floorRun';
import { benchOrders } from './orders';
import { benchBackend } from './backend';
import { benchBrowser } from './browser';
import { benchManagerCatalog } from './manager';
import { benchReports } from './reports';

// `npm run bench -- orders reports` runs those parts only (after the opening figures).
const parts = process.argv.slice(2);
/**
 * With no part named on the command line this is true for each part. Otherwise the name must match
 * exactly, so an unknown word runs nothing beyond the opening figures.
 */
const wanted = (part: string) => parts.length === 0 || parts.includes(part);

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'pelcora-bench-'));
  const file = join(dir, 'pos_local.db');
  try {
    let t = performance.now();
    const { adapter: db } = await openStore({ fileName: file });
    console.log(`store opening, fresh file:      ${(performance.now() - t).toFixed(1)} ms`);

    t = performance.now();
    // The first store has not been marked closed, so this opening meets a session left open. `db`
    // from the first opening stays the handle for the work below.
    await openStore({ fileName: file });
    console.log(`store opening, existing file:   ${(performance.now() - t).toFixed(1)} ms (last session left open: every page checked)`);
    // Has to come between the two timed openings, since this mark is what sets the clean-session
    // figure apart from the one before it.
    await markSessionClosed(db);
    t = performance.now();
    await openStore({ fileName: file });
    console.log(`store opening, existing file:   ${(performance.now() - t).toFixed(1)} ms (after a clean session)`);

    const n = 2000;
    t = performance.now();
    for (let i = 0; i < n; i++) {
      await db.run('INSERT INTO tables (id, tenant_id, label) VALUES (?, ?, ?)', [`t${i}`, 'bench', `Table ${i}`]);
    }
    const single = performance.now() - t;
    // `single` is in milliseconds, hence the factor of 1000: 2000 rows in 500 ms give 4000 rows/s.
    console.log(`single inserts (autocommit):    ${((n / single) * 1000).toFixed(0)} rows/s`);

    t = performance.now();
    await db.transaction(async (tx) => {
      for (let i = 0; i < n; i++) {
        // The `u` prefix keeps these ids apart from the `t` ids of the loop above, whose rows are
        // still in the table.
        await tx.run('INSERT INTO tables (id, tenant_id, label) VALUES (?, ?, ?)', [`u${i}`, 'bench', `Table ${i}`]);
      }
    });
    const batched = performance.now() - t;
    console.log(`inserts in one transaction:     ${((n / batched) * 1000).toFixed(0)} rows/s`);

    t = performance.now();
    // Looks up `t0` to `t1999` from the autocommit loop, awaiting each read before the next, so
    // the figure is for sequential reads.
    for (let i = 0; i < n; i++) await db.getFirst('SELECT * FROM tables WHERE id = ?', [`t${i}`]);
    console.log(`point reads:                    ${((n / (performance.now() - t)) * 1000).toFixed(0)} reads/s`);

    if (wanted('orders')) await benchOrders(dir);
    if (wanted('drain')) await benchDrain(dir);
    if (wanted('backend')) await benchBackend();
    if (wanted('floor')) benchFloor();
    if (wanted('manager')) benchManagerCatalog();
    // Loaded on demand, unlike the other parts, so its module is not evaluated unless this part is
    // wanted.
    if (wanted('history')) await (await import('./history')).benchHistory(dir);
    if (wanted('reports')) await benchReports(dir);
    if (wanted('browser')) await benchBrowser();
  } finally {
    // Runs even when a part throws, so the store file and whatever the parts left in the folder go
    // too.
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
