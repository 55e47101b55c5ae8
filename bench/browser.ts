// The browser build in headless Chromium at two sizes: a small restaurant and a
// real one (a year of orders). Each figure runs from the tap (pointer or key
// down) to the first frame painted after the result shows, measured in the
// page; medians of several runs, each beside its small counterpart.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { MANAGER_PIN, onboardRestaurant, openTableMenu, signInWithPin } from '../e2e/flows';

/**
 * An odd count makes each median a run that really happened: of nine sorted values, the fifth.
 */
const RUNS = 9;
// PELCORA_BENCH_FIGURES=coldLoad times the page loads alone (while iterating on the start-up).
const ONLY_COLD_LOAD = process.env.PELCORA_BENCH_FIGURES === 'coldLoad';
/** The whole bench stops after this, whatever it is waiting for. */
const BENCH_LIMIT_MS = 6 * 60_000;
/**
 * Limits one step: the page's default timeout, the waits in loadOnce and the time an armed check
 * may take before it rejects.
 */
const STEP_LIMIT_MS = 60_000;
const DAY = 86_400_000;
/**
 * Over 365 days this gives 100,010 orders; over the small restaurant's single day, 274.
 */
const ORDERS_PER_DAY = 274;

/**
 * The whole object is written as JSON into the seeding script, so its fields must stay plain
 * values.
 */
interface Restaurant {
  label: string;
  dishes: number;
  categories: number;
  rawItems: number;
  days: number;
}

const SMALL: Restaurant = { label: 'small', dishes: 20, categories: 4, rawItems: 10, days: 1 };
const REAL: Restaurant = { label: 'real', dishes: 500, categories: 12, rawItems: 200, days: 365 };

/**
 * The order of the candidates decides: CHROMIUM_PATH wins, then the usual path, then each PATH
 * directory in turn.
 */
function findChromium(): string | undefined {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  return candidates.find((file) => {
    // An unset CHROMIUM_PATH leaves undefined in the list, which must be passed over before the
    // file check.
    if (!file) return false;
    try {
      // accessSync reports a missing or non-executable file by throwing, so the catch turns that
      // into a plain no and the search goes on.
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

// In the page from its first script: the moment the PIN pad is painted with
// the JS fetched by then, and `__bench.arm(check, arg)`, which resolves with
// the time from the next pointer or key down to the first frame painted once
// `check` holds. Plain JS: it runs as written in the browser.
const PAGE_SCRIPT = `
(() => {
  const painted = (fn) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => fn(performance.now());
    channel.port2.postMessage(null);
  });
  const firstCard = () => document.querySelector('[data-testid^="catalog-raw-"], [data-testid^="catalog-item-"]');
  const text = (selector) => document.querySelector(selector)?.textContent ?? null;
  const CHECKS = {
    catalogCard: () => firstCard() !== null,
    catalogSearch: (q) => (firstCard()?.textContent ?? '').toLowerCase().includes(q),
    dishGrid: () => document.querySelector('[data-testid^="dish-"]') !== null,
    dockChanged: (before) => { const now = text('[data-testid="menu-dock"]'); return now !== null && now !== before; },
    revenue: () => { const kpi = text('[data-testid="kpi-revenue"]'); return kpi !== null && /\\d+ orders?/.test(kpi); },
  };
  const pinPad = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="pin-pad"]')) return;
    pinPad.disconnect();
    painted((at) => {
      const js = performance.getEntriesByType('resource').filter((e) => /\\.js(\\?|$)/.test(e.name));
      window.__benchPinPad = { at, jsBytes: js.reduce((sum, e) => sum + (e.decodedBodySize || e.encodedBodySize || 0), 0), js: js.map((e) => e.name) };
    });
  });
  pinPad.observe(document, { childList: true, subtree: true });
  window.__bench = {
    arm(name, arg, limitMs) {
      const check = CHECKS[name];
      let start = null;
      let finished = false;
      this.done = new Promise((resolve, reject) => {
        const stop = () => {
          finished = true;
          observer.disconnect();
          removeEventListener('pointerdown', onStart, true);
          removeEventListener('keydown', onStart, true);
        };
        const test = () => {
          if (finished || start === null || !check(arg)) return;
          stop();
          painted((at) => resolve(at - start));
        };
        const onStart = (event) => {
          if (start === null) start = event.timeStamp;
          test();
        };
        const observer = new MutationObserver(test);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        addEventListener('pointerdown', onStart, true);
        addEventListener('keydown', onStart, true);
        setTimeout(() => { if (!finished) { stop(); reject(new Error(name + ': no result within ' + limitMs + ' ms')); } }, limitMs);
      });
      return true;
    },
  };
})();
`;

/** Bulk SQL for one restaurant, run through the store handle in one transaction. */
function seedScript(r: Restaurant): string {
  // Values in a dollar brace are filled in here in Node; the rest is put together in the page.
  // Order i belongs to the day i / 274 (whole division) before today. Order 300 is thus
  // yesterday's, in slot 26: 10:00 plus 26 × 157,664 ms, about 11:08. Every fiftieth order is
  // cancelled and gets neither payment nor stock moves, so today has 268 paid orders and 6
  // cancelled. The payments sum the order lines, so the lines must be inserted first; the
  // temporary tables go last because the earlier inserts read them.
  return `(async () => {
    const r = ${JSON.stringify(r)};
    const perDay = ${ORDERS_PER_DAY};
    const db = await __pelcora.getDatabase();
    const tenant = (await db.getFirst('SELECT tenant_id FROM auth_accounts LIMIT 1')).tenant_id;
    const midnight = new Date(); midnight.setHours(0, 0, 0, 0);
    const dayStart = midnight.getTime();
    const todaySpan = Math.max(60000, Date.now() - dayStart - 60000);
    const t = (s) => "'" + String(s).replace(/'/g, "''") + "'";
    const iso = "strftime('%Y-%m-%dT%H:%M:%fZ', ms / 1000.0, 'unixepoch')";
    const seq = (n) => "WITH RECURSIVE seq(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM seq WHERE i < " + (n - 1) + ")";
    const WORDS = ['Paneer', 'Masala', 'Tandoori', 'Butter', 'Garlic', 'Mint', 'Lemon', 'Smoky', 'Crispy', 'Royal', 'Spicy', 'Golden'];
    const FOODS = ['Tikka', 'Dosa', 'Curry', 'Naan', 'Biryani', 'Kebab', 'Pulao', 'Korma', 'Lassi', 'Chaat', 'Roll', 'Thali'];
    // Only every tenth dish has a z in its name: the search keystroke narrows to them.
    const dishName = (i) => (i % 10 === 0 ? 'Zafrani ' : '') + WORDS[i % 12] + ' ' + FOODS[Math.floor(i / 12) % 12] + ' ' + (i + 1);
    const started = performance.now();
    await db.transaction(async (tx) => {
      await tx.exec(
        'CREATE TEMP TABLE bench_dish (n INTEGER PRIMARY KEY, id TEXT, price REAL);' +
        'CREATE TEMP TABLE bench_table (n INTEGER PRIMARY KEY, id TEXT);' +
        // The floor's seven tables, whose ids are fixed.
        'INSERT INTO bench_table (n, id) VALUES ' + [1, 2, 3, 4, 5, 6, 7].map((n) => '(' + (n - 1) + ", '66666666-6666-6666-6666-6666666666" + String(n).padStart(2, '0') + "')").join(', ') + ';'
      );
      const tables = 7;
      let sql = '';
      for (let c = 0; c < r.categories; c++) {
        sql += 'INSERT INTO categories (id, tenant_id, name, created_at) VALUES (' + t('bc' + c) + ', ' + t(tenant) + ', ' + t('Section ' + (c + 1)) + ', ' + t(new Date().toISOString()) + ');';
      }
      for (let k = 0; k < r.rawItems; k++) {
        sql += 'INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold, cost_price, created_at) VALUES (' +
          [t('bi' + k), t(tenant), t('Pantry Stock ' + (k + 1)), t('g'), 10000000, 100, 1 + (k % 7), t(new Date().toISOString())].join(', ') + ');';
      }
      for (let i = 0; i < r.dishes; i++) {
        const price = 60 + (i % 25) * 10;
        sql += 'INSERT INTO menu_items (id, tenant_id, category_id, name, price, is_available, deduction_type, created_at) VALUES (' +
          [t('bd' + i), t(tenant), t('bc' + (i % r.categories)), t(dishName(i)), price, 1, t('recipe'), t(new Date().toISOString())].join(', ') + ');';
        sql += 'INSERT INTO bench_dish (n, id, price) VALUES (' + i + ', ' + t('bd' + i) + ', ' + price + ');';
        for (let j = 0; j < 3; j++) {
          sql += 'INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required, created_at) VALUES (' +
            [t('br' + i + '-' + j), t(tenant), t('bd' + i), t('bi' + ((i * 3 + j) % r.rawItems)), 10 + j * 5, t(new Date().toISOString())].join(', ') + ');';
        }
      }
      await tx.exec(sql);
      const orders = r.days * perDay;
      // Today's orders run from midnight to a minute ago; earlier days' from 10:00 to 22:00.
      await tx.exec(
        'CREATE TEMP TABLE bench_order (i INTEGER PRIMARY KEY, id TEXT, at TEXT, paid INTEGER);' +
        seq(orders) + ' INSERT INTO bench_order (i, id, at, paid) SELECT i, ' + "'bo' || i, " + iso + ', i % 50 <> 0 FROM (' +
          'SELECT i, CASE WHEN i / ' + perDay + ' = 0 THEN ' + dayStart + ' + ((i % ' + perDay + ') + 0.5) * ' + todaySpan / perDay +
          ' ELSE ' + dayStart + ' - (i / ' + perDay + ') * ' + ${DAY} + ' + 36000000 + (i % ' + perDay + ') * ' + Math.floor(43200000 / perDay) + ' END AS ms FROM seq);' +
        'INSERT INTO orders (id, tenant_id, table_id, order_number, type, status, created_at, synced) SELECT o.id, ' + t(tenant) +
          ', tb.id, CAST(o.i % 1000 + 1 AS TEXT), ' + "'dine_in', CASE WHEN o.paid THEN 'paid' ELSE 'cancelled' END, o.at, 1 FROM bench_order o " +
          'JOIN bench_table tb ON tb.n = o.i % ' + tables + ';' +
        'INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) SELECT o.id || ' + "'-' || l.j, " + t(tenant) +
          ', o.id, d.id, 1 + (o.i + l.j) % 2, d.price, o.at FROM bench_order o CROSS JOIN (SELECT 0 AS j UNION ALL SELECT 1) l ' +
          'JOIN bench_dish d ON d.n = (o.i * 7 + l.j * 13) % ' + r.dishes + ';' +
        'INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) SELECT o.id || ' + "'-p', " + t(tenant) +
          ", o.id, CASE o.i % 3 WHEN 0 THEN 'cash' WHEN 1 THEN 'card' ELSE 'upi' END, " +
          '(SELECT SUM(qty * price_at_order) FROM order_items WHERE order_id = o.id), o.at FROM bench_order o WHERE o.paid;' +
        // Each sold line takes its recipe's three ingredients out of stock.
        'INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, unit_price, total_cost, reason, created_at) ' +
          'SELECT oi.id || ' + "'-' || ri.ingredient_id, " + t(tenant) + ', ri.ingredient_id, -ri.qty_required * oi.qty, 1, ri.qty_required * oi.qty, ' +
          "'order_deduction', oi.created_at FROM order_items oi JOIN recipe_items ri ON ri.menu_item_id = oi.menu_item_id " +
          "WHERE oi.order_id IN (SELECT id FROM bench_order WHERE paid);" +
        'DROP TABLE bench_order; DROP TABLE bench_dish; DROP TABLE bench_table;'
      );
    });
    const count = async (table) => (await db.getFirst('SELECT COUNT(*) AS n FROM ' + table)).n;
    return { ms: performance.now() - started, orders: await count('orders'), lines: await count('order_items'), moves: await count('stock_adjustments') };
  })()`;
}

/**
 * Sorts a copy, so the caller's runs keep their order, and compares as numbers because the default
 * sort compares as text. An even count takes the mean of the middle two: 1, 2, 3, 10 gives 2.5. An
 * empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Lets the page finish what the last step started before the next is timed. */
const settle = (page: Page, ms = 300) =>
  page.evaluate(`new Promise((done) => setTimeout(() => requestAnimationFrame(() => done(true)), ${ms}))`);

/** Times `act` from its first pointer or key down to the first frame painted once `check` holds. */
async function timed(page: Page, check: string, act: () => Promise<unknown>, arg: unknown = null): Promise<number> {
  // Arming must finish before the action, or the first pointer or key down would go unseen. arm
  // returns true and leaves its promise in `done`; were the promise returned, this evaluate would
  // wait for a tap that has not been made yet.
  await page.evaluate(`window.__bench.arm(${JSON.stringify(check)}, ${JSON.stringify(arg)}, ${STEP_LIMIT_MS})`);
  // Playwright may wait for the target to be ready before it presses. That wait is not counted,
  // since the start is the time stamp of the input event itself.
  await act();
  // Rejects when the check has not held within STEP_LIMIT_MS, which ends the whole measurement
  // with the name of the check.
  return (await page.evaluate('window.__bench.done')) as number;
}

/**
 * The figures are medians in milliseconds, apart from the seeding counts and jsBeforePinPad, which
 * is in bytes. NaN stands for a figure that was not measured.
 */
interface Figures {
  seeded: { ms: number; orders: number; lines: number; moves: number };
  coldLoad: number;
  coldLoadAfterCrash: number;
  jsBeforePinPad: number;
  menuFirstCard: number;
  searchKeystroke: number;
  tableDishGrid: number;
  dishTapDock: number;
  salesToday: number;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * One restaurant's figures, yielding after each timed run: the bench alternates the two restaurants run by run,
 * so a slower spell of the machine falls on both sides of a ratio instead of one.
 */
async function* measureRestaurant(context: BrowserContext, baseURL: string, r: Restaurant): AsyncGenerator<void, Figures> {
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_LIMIT_MS);
  if (process.env.PELCORA_BENCH_TRACE) page.on('console', (m) => m.text().startsWith('[T]') && console.log(r.label, m.text()));
  await page.goto(baseURL);
  await onboardRestaurant(page);
  // Seeding has to follow the onboarding, because the script takes its tenant from the account
  // that onboarding creates.
  const seeded = (await page.evaluate(seedScript(r))) as Figures['seeded'];

  // A real restaurant's start follows a session put away (or gone quiet); a crash leaves the marker open.
  const sessionState = () =>
    page.evaluate(`(async () => (await (await __pelcora.getDatabase()).getFirst('SELECT state FROM store_session WHERE id = 1'))?.state ?? null)()`);
  // Brings the stored session into the wanted state, reloads, and returns the moment the PIN pad
  // was painted. That moment is the page's own performance.now(), which counts from the start of
  // the navigation, so it is the load time without any subtraction.
  const loadOnce = async (before: 'closed' | 'crash') => {
    if (before === 'closed') {
      const until = Date.now() + STEP_LIMIT_MS;
      // Polls about every 200 ms until the store has marked its session closed; reloading earlier
      // would measure the crash case under the wrong name.
      while ((await sessionState()) !== 'closed') {
        if (Date.now() > until) throw new Error('the session never went quiet');
        await settle(page, 200);
      }
    } else {
      // A write still in flight when the page goes: the marker stays open, as after a crash.
      await page.evaluate(`(async () => {
        const db = await __pelcora.getDatabase();
        await db.run("UPDATE store_session SET state = 'open'");
        void db.transaction(() => new Promise(() => undefined));
      })()`);
    }
    // A reload gives a new window and runs the init script again, so __benchPinPad is undefined
    // until this load has painted. The wait below therefore cannot pick up the previous load's
    // value.
    await page.reload();
    await page.waitForFunction('window.__benchPinPad !== undefined', null, { timeout: STEP_LIMIT_MS });
    const pin = (await page.evaluate('window.__benchPinPad')) as { at: number; jsBytes: number };
    await settle(page);
    return pin;
  };
  const loads: number[] = [];
  const crashLoads: number[] = [];
  let jsBeforePinPad = 0;
  // Each round gives one load after a quiet session and one after a crash, with a yield after
  // each, so the other restaurant takes the same kind of load in between.
  for (let i = 0; i < RUNS; i++) {
    const pin = await loadOnce('closed');
    loads.push(pin.at);
    yield;
    // Overwritten each round, so the figure kept is that of the last load after a closed session.
    jsBeforePinPad = pin.jsBytes;
    crashLoads.push((await loadOnce('crash')).at);
    yield;
  }
  // The flag is the same for both restaurants, so both generators leave here at the same step;
  // ending only one would trip the out-of-step check in benchBrowser. The NaN figures make report
  // skip their lines.
  if (ONLY_COLD_LOAD) {
    await page.close();
    return { seeded, coldLoad: median(loads), coldLoadAfterCrash: median(crashLoads), jsBeforePinPad, menuFirstCard: NaN, searchKeystroke: NaN, tableDishGrid: NaN, dishTapDock: NaN, salesToday: NaN };
  }

  // The last reload left the page at the PIN pad, so the screens can only be reached after signing
  // in.
  await signInWithPin(page, MANAGER_PIN);
  await page.getByTestId('floor-plan').waitFor();
  // Goes back to the floor outside the timing. The next armed check must not hold before its tap:
  // with a catalogue card still on the page, it would pass at the pointer down and give a time
  // near zero.
  const toFloor = async () => {
    await tab(page, 'Floor').click();
    await page.getByTestId('floor-plan').waitFor();
    await settle(page);
  };

  const menu: number[] = [];
  const sales: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await settle(page);
    menu.push(await timed(page, 'catalogCard', () => tab(page, 'Menu').click()));
    yield;
    await toFloor();
    // The check wants an order count in the revenue tile's text, so a tile still waiting for its
    // numbers does not end the timing.
    sales.push(await timed(page, 'revenue', () => tab(page, 'Sales').click()));
    yield;
    await toFloor();
  }

  await tab(page, 'Menu').click();
  const search = page.getByLabel('Search catalog', { exact: true });
  // Focusing the field is a pointer down too, so it happens before anything is armed; the timed
  // event is then the key press.
  await search.click();
  await settle(page);
  const keystrokes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // The check reads only the first card and wants a z in it. It therefore relies on the
    // unfiltered list starting with a card that has none.
    keystrokes.push(await timed(page, 'catalogSearch', () => page.keyboard.press('z'), 'z'));
    yield;
    await page.keyboard.press('Backspace');
    // Waits for the unfiltered list to be back. A missing card counts as containing a z, so an
    // empty catalogue between the two lists does not end the wait early.
    await page.waitForFunction(
      `!((document.querySelector('[data-testid^="catalog-raw-"], [data-testid^="catalog-item-"]')?.textContent ?? 'z').toLowerCase().includes('z'))`,
    );
    await settle(page, 500);
  }
  await toFloor();

  const grid: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    grid.push(await timed(page, 'dishGrid', () => page.getByTestId('table-card-T-01').click()));
    yield;
    await settle(page);
    // The dish grid has to be gone before the next round, or its check would already hold when the
    // table is tapped.
    await page.getByRole('button', { name: 'Tables', exact: true }).click();
    await page.getByTestId('floor-plan').waitFor();
    await settle(page);
  }

  // The taps that add dishes come after the ordering screen's opening guard, as a waiter's do.
  await openTableMenu(page, 'T-01');
  // The test id is `dish-` followed by the text the buttons use: `dish-X` leads to the buttons
  // `Add one X` and `One more X`.
  const first = await page.locator('[data-testid^="dish-"]').first().getAttribute('data-testid');
  const add = page.getByRole('button', { name: `Add one ${first!.slice('dish-'.length)}`, exact: true });
  await settle(page, 500);
  const taps: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Read anew before every tap, because the check passes once the dock's text differs from this
    // value. If there is no dock yet the value is null, and then the first dock text that appears
    // counts as the change.
    const before = await page.evaluate(`document.querySelector('[data-testid="menu-dock"]')?.textContent ?? null`);
    // After the first tap the card's add button becomes its stepper's plus.
    const target = i === 0 ? add : page.getByRole('button', { name: `One more ${first!.slice('dish-'.length)}`, exact: true });
    taps.push(await timed(page, 'dockChanged', () => target.click(), before));
    yield;
    await settle(page);
  }
  await page.close();

  return {
    seeded,
    coldLoad: median(loads),
    coldLoadAfterCrash: median(crashLoads),
    jsBeforePinPad,
    menuFirstCard: median(menu),
    searchKeystroke: median(keystrokes),
    tableDishGrid: median(grid),
    dishTapDock: median(taps),
    salesToday: median(sales),
  };
}

/** Browsers still open: closed when the bench runs out of time. */
const open = new Set<BrowserContext>();

/** A browser of its own (a fresh profile, so a fresh origin storage) for one restaurant. */
async function withBrowser<T>(chromiumPath: string, fn: (context: BrowserContext) => Promise<T>): Promise<T> {
  // The profile directory is new on each call, so two browsers open together share no stored data,
  // and it is deleted once its browser has closed.
  const profile = mkdtempSync(join(tmpdir(), 'pelcora-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // Registered as soon as the browser is up, so the clean-up in benchBrowser can close it even
  // while fn is still waiting for something.
  open.add(context);
  try {
    // An init script runs before the page's own scripts on every navigation, reloads included. The
    // flag is thus set when the app starts, and the observer is watching before the PIN pad can
    // appear.
    await context.addInitScript({ content: `globalThis.__PELCORA_E2E__ = true;\n${PAGE_SCRIPT}` });
    return await fn(context);
  } finally {
    // The close may fail when the time limit has already closed this context, so its error is
    // dropped. The profile goes last, after the browser has stopped using it.
    open.delete(context);
    await context.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The entry bundle index.html loads, and all the JS of the build. */
function bundleSizes(dist: string): { first: number; total: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The pattern leaves out the leading slash, so the captured path joins onto the build directory.
  // Without a match the first bundle is reported as 0 bytes.
  const entry = /<script src="\/([^"]+\.js)"/.exec(html)?.[1];
  const dir = join(dist, '_expo/static/js/web');
  // Adds up the sizes on disk of everything directly in the directory, so the total is
  // uncompressed.
  const total = readdirSync(dir).reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
  return { first: entry ? statSync(join(dist, entry)).size : 0, total };
}

/**
 * Rounded, grouped and padded to nine characters so the columns line up: 1234.6 becomes `1,235 ms`
 * with one space in front.
 */
const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`.padStart(9);
/**
 * Counts a megabyte as a million bytes: 2,345,678 becomes 2.35 MB.
 */
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

function report(small: Figures, real: Figures, sizes: { first: number; total: number }) {
  // Prints one row with the ratio of real to small: 40 ms against 100 ms reads 2.5×. A NaN makes
  // the left side true, so the row is left out. Looking at the real figure is enough, as both
  // restaurants measure the same set.
  const line = (label: string, key: keyof Omit<Figures, 'seeded' | 'jsBeforePinPad'>) =>
    Number.isNaN(real[key]) ||
    console.log(`  ${label.padEnd(38)} small ${ms(small[key])}   real ${ms(real[key])}   ${(real[key] / small[key]).toFixed(1)}×`);
  console.log(`browser (Chromium, medians of ${RUNS}; tap to the first painted frame that shows the result):`);
  // The orders, lines and moves were counted in the store after seeding, so they show what was
  // really inserted.
  for (const [r, f] of [[SMALL, small], [REAL, real]] as const) {
    console.log(
      `  ${r.label}: ${r.dishes} dishes in ${r.categories} categories, ${r.rawItems} raw items; ${f.seeded.orders.toLocaleString('en-US')} orders over ` +
        `${r.days === 1 ? 'a day' : `${r.days} days`} (${f.seeded.lines.toLocaleString('en-US')} lines, ${f.seeded.moves.toLocaleString('en-US')} stock moves) seeded in ${(f.seeded.ms / 1000).toFixed(2)} s`,
    );
  }
  line('Menu tab → first card', 'menuFirstCard');
  line('a search keystroke in the catalogue', 'searchKeystroke');
  line('a table → its dish grid', 'tableDishGrid');
  line("a dish tap → the dock's total", 'dishTapDock');
  line("Sales tab → today's revenue", 'salesToday');
  line('page load → PIN pad', 'coldLoad');
  line('page load → PIN pad, after a crash', 'coldLoadAfterCrash');
  console.log(`  first bundle ${mb(sizes.first)}, JS fetched before the PIN pad ${mb(small.jsBeforePinPad)}, all the build's JS ${mb(sizes.total)}`);
}

/**
 * A failure inside the try is printed as one line rather than thrown, and the finally block runs
 * on every way out of it, the early return after a failed build included.
 */
export async function benchBrowser(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('browser bench: skipped: no Chromium found (/usr/bin/chromium, PATH or CHROMIUM_PATH)');
    return;
  }
  // PELCORA_BENCH_DIST names a build to reuse (kept afterwards); otherwise one is made and removed.
  const reused = process.env.PELCORA_BENCH_DIST;
  const dist = reused ?? mkdtempSync(join(tmpdir(), 'pelcora-bench-dist-'));
  let server: Server | undefined;
  let timer: NodeJS.Timeout | undefined;
  try {
    if (!reused) {
      // Runs synchronously, so nothing else in this process moves until the build ends. Only
      // stderr is kept, for the failure message. If npx cannot be started the status is null,
      // which the next test also takes as a failure.
      const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
        stdio: ['ignore', 'ignore', 'pipe'],
        env: { ...process.env, CI: '1' },
      });
      if (build.status !== 0) {
        console.log(`browser bench: the browser build failed:\n${build.stderr?.toString().slice(-2000)}`);
        return;
      }
    }
    // An ES module with top-level await: loaded, not required.
    const { startServer } = await import('../scripts/serve.mjs');
    // Port 0 lets the system pick a free port, which is why the address is read back from the
    // server afterwards.
    server = (await startServer({ dir: dist, port: 0 })) as Server;
    const baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    // The two calls are nested so that both browsers stay open for the whole run; the pair of
    // results comes back out through both.
    const run = withBrowser(chromiumPath, (smallContext) =>
      withBrowser(chromiumPath, async (realContext) => {
        const small = measureRestaurant(smallContext, baseURL, SMALL);
        const real = measureRestaurant(realContext, baseURL, REAL);
        // Both yield at the same steps, so they end together.
        for (;;) {
          // The array's elements are evaluated in order, so the real restaurant's step starts only
          // after the small one's has ended, and the two are never timed at the same moment. The
          // first step is the longest: it also covers the onboarding and the seeding.
          const [s, r] = [await small.next(), await real.next()];
          // A yield added to only one path through measureRestaurant would end one generator
          // before the other; this stops the run instead of reading a result that is not there.
          if (s.done !== r.done) throw new Error('the two restaurants went out of step');
          if (s.done && r.done) return { small: s.value, real: r.value };
        }
      }),
    );
    // This promise can only reject. Its clock starts here, after the build and the server's start.
    const limit = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(`stopped after ${BENCH_LIMIT_MS / 1000} s`)), BENCH_LIMIT_MS);
    });
    // Losing the race does not stop `run`. Closing its browsers in the finally block does, by
    // making its pending page calls fail; race already handles that late rejection, so it does not
    // surface as an unhandled one.
    const { small, real } = await Promise.race([run, limit]);
    report(small, real, bundleSizes(dist));
  } catch (error) {
    console.log(`browser bench: failed: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    // A timer left running would keep the process alive for up to six minutes after the report.
    clearTimeout(timer);
    // After a normal run the set is already empty. The spread takes a copy, since withBrowser
    // removes entries while these closes are under way.
    await Promise.all([...open].map((context) => context.close().catch(() => undefined)));
    // The server's close calls back only once its connections have ended, so the browsers are
    // closed first.
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
    if (!reused) rmSync(dist, { recursive: true, force: true });
  }
}

// Starts the bench only when this file is the script being run; importing benchBrowser from
// elsewhere does not.
if (process.argv[1]?.endsWith('browser.ts')) void benchBrowser();
