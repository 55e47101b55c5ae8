// A backend that accepts connections and never answers (flaky Wi-Fi, a hung
// proxy): set-up and sign-in still end, within a bounded time, the device
// keeps what was entered, and the waiter's KOT and BILL never wait for it.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openBrowser, type Session } from './browser';
import { dbAll, seededFloor, spooled } from './floorSeed';
import { openTableMenu, signInWithPin } from './flows';
import { silentBackendSite } from './silentBackend';

/**
 * Serves two purposes: the longest single wait for a slow step, and the ceiling on a whole flow
 * measured from its own start time.
 */
const BOUND_MS = 20_000;
// Long enough to push the header's controls off a 1280-px screen unless it is cut.
const LONG_NAME = `Spice Garden Two ${'and Family Restaurant '.repeat(7)}`.slice(0, 150);

/**
 * Held as a function and called inside the tests, when a page is about to open, not while the
 * module loads.
 */
const siteURL = silentBackendSite();

/**
 * Sessions opened by freshDevice. A device has to be pushed here to be closed after its test.
 */
const sessions: Session[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the sessions over, so a later run of this hook doesn't
  // close the same session twice, even if one close fails.
  for (const s of sessions.splice(0)) await s.close();
});

/** A fresh device: a browser with a profile (and so an origin storage) of its own. */
async function freshDevice(): Promise<Page> {
  const session = await openBrowser();
  sessions.push(session);
  const page = await session.context.newPage();
  await page.goto(siteURL());
  return page;
}

/**
 * Exact matching matters here: getByLabel matches substrings by default, so "Password" would also
 * find "Confirm Password", and Playwright refuses to act on two matches.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Matches on the text, not on a heading role, so it finds any element whose whole text is the one
 * given.
 */
const heading = (page: Page, text: string) => page.getByText(text, { exact: true });

describe('with a backend that never answers', () => {
  it('sets up from "Create Account" to the PIN pad within the bound, keeps a new long name after Back, cut in the header, and the PIN pad returns after a reload', async () => {
    const page = await freshDevice();
    await heading(page, 'Create Account').waitFor();
    // The clock starts once the first screen is up, so page loading is not counted, but the detour
    // through Back and the second submit are.
    const started = Date.now();
    await field(page, 'Email Address').fill('owner@pelcora.test');
    await field(page, 'Password').fill('secret123');
    await field(page, 'Confirm Password').fill('secret123');
    await button(page, 'Continue').click();
    await field(page, 'Restaurant Name *').fill('Spice Garden');
    await button(page, 'Create Restaurant').click();
    await heading(page, 'PIN & Staff Setup').waitFor({ timeout: BOUND_MS });

    await button(page, 'Back').click();
    await heading(page, 'Your Restaurant').waitFor();
    // fill replaces the earlier name. LONG_NAME is 17 + 7 × 22 = 171 characters cut to 150, which
    // ends on the "a" of the last "and"; with no trailing space, trimming could not change it
    // before the comparison below.
    await field(page, 'Restaurant Name *').fill(LONG_NAME);
    await button(page, 'Create Restaurant').click();
    await heading(page, 'PIN & Staff Setup').waitFor({ timeout: 5_000 });
    // count() reads at once without waiting, which is enough because the next step's heading is
    // already visible.
    expect(await page.getByTestId('onboarding-error').count()).toBe(0);

    await field(page, 'Manager PIN *').fill('1234');
    await field(page, 'Confirm PIN *').fill('1234');
    await button(page, 'Complete Setup').click();
    await page.getByTestId('pin-pad').waitFor({ timeout: BOUND_MS });
    // The waits above could add up to 20 + 5 + 20 seconds and still pass one by one; this holds
    // the whole flow to 20.
    expect(Date.now() - started).toBeLessThan(BOUND_MS);

    await signInWithPin(page, '1234');
    // textContent gives the full string even where the styling cuts it, so this checks the kept
    // name and the boxes below check the layout.
    expect(await page.getByTestId('header-restaurant-name').textContent()).toBe(LONG_NAME);
    // The name is cut; the theme toggle stays on the screen.
    const toggle = await button(page, 'Switch to dark mode').boundingBox();
    // The right edge is x plus width: on a 1280-px screen a toggle at x 1230 and 40 wide ends at
    // 1270 and passes.
    expect(toggle!.x + toggle!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    const name = await page.getByTestId('header-restaurant-name').boundingBox();
    // A name wrapped onto several lines would fit the width but grow in height, so the height is
    // limited too.
    expect(name!.height).toBeLessThan(30);
    await page.getByTestId('sync-status-title').getByText('Not Connected to Backend').waitFor();
    expect(await page.getByTestId('sync-status-sub').textContent()).toMatch(/^This restaurant is not connected to its backend/);

    // A tap 3 px inside the left edge of ☰ reaches it.
    const menu = await button(page, 'Open Order History Drawer').boundingBox();
    // A raw mouse click at coordinates, since a locator's click would aim at the centre and say
    // nothing about the edge.
    await page.mouse.click(menu!.x + 3, menu!.y + menu!.height / 2);
    await page.getByTestId('drawer-sheet').getByText('Lock Terminal / Switch Staff').waitFor({ timeout: 5_000 });

    // The reload stays in the same browser context, so the origin storage survives and the PIN pad
    // has to come from what the device kept.
    await page.reload();
    await page.getByTestId('pin-pad').waitFor({ timeout: BOUND_MS });
    expect(await heading(page, 'Create Account').count()).toBe(0);
  });

  it('on a second fresh device, "Sign In" ends within the bound with the plain message', async () => {
    const page = await freshDevice();
    await heading(page, 'Create Account').waitFor();
    // The role tells this link apart from the submit button of the same name on the next screen.
    await page.getByRole('link', { name: 'Sign In' }).click();
    await heading(page, 'Welcome Back').waitFor();
    await field(page, 'Email Address').fill('owner@pelcora.test');
    await field(page, 'Password').fill('secret123');
    const started = Date.now();
    await button(page, 'Sign In').click();
    const message = page.getByTestId('onboarding-error-text');
    await message.waitFor({ timeout: BOUND_MS });
    expect(Date.now() - started).toBeLessThan(BOUND_MS);
    expect(await message.textContent()).toBe('Could not reach the server. Check the connection and try again.');
    // The button must be usable again after the failure, or the user could not follow the message
    // and retry.
    expect(await button(page, 'Sign In').isEnabled()).toBe(true);
  });
});

/**
 * A type for a global that lives in the page. Callbacks given to page.evaluate run in the browser,
 * so they can reach this but not the variables of the test.
 */
declare const __pelcora: { getDatabase(): Promise<{ getAll<T>(sql: string): Promise<T[]>; run(sql: string): Promise<unknown> }> };

/** The tap-to-spool bound a waiter must get whatever the backend does (about 0.5 s here). */
const KOT_SPOOL_BOUND_MS = 1_500;

const waiterOnSeededFloor = seededFloor();

/**
 * Keeps the database busy for a while, so that the road tapped next is still
 * storing while the waiter goes on; not awaited.
 */
const holdDatabase = (page: Page) =>
  page.evaluate(() => {
    // The callback returns nothing, so evaluate resolves as soon as the query has been started;
    // returning the promise would make the test sit out the four million rows.
    void __pelcora
      .getDatabase()
      .then((db) => db.getAll('WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 4000000) SELECT count(*) AS c FROM n'));
  });

const toastShows = (page: Page, text: string | RegExp) => page.getByTestId('toast-banner').getByText(text).waitFor();
const ticketCount = (page: Page) => page.evaluate(() => (globalThis as unknown as { __PELCORA_E2E_SPOOL__: { written: unknown[] } }).__PELCORA_E2E_SPOOL__.written.length);

/** Back to the floor; a question about the cart is answered with `answer`, and its text returned. */
async function leaveTable(page: Page, answer = 'Discard & Leave'): Promise<string | null> {
  // Returns null when no question came up, which the tests read as an empty cart. With an answer
  // that stays on the menu, the floor is not shown afterwards.
  await button(page, 'Tables').click();
  const dialog = page.getByRole('alertdialog');
  const floor = page.getByTestId('floor-plan');
  // Either the question or the floor appears, so the first one decides. Promise.race also handles
  // a later rejection of the losing wait, which would otherwise surface as an unhandled error.
  await Promise.race([dialog.waitFor(), floor.waitFor()]);
  if (!(await dialog.isVisible())) return null;
  // Read before the click, because answering closes the dialog.
  const text = await dialog.textContent();
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  return text;
}

describe("the waiter's roads with a backend that never answers", () => {
  it('a double tap on a table card adds nothing; a dish added while a KOT runs stays for the next KOT, which spools within the bound; the floor shows the stored amount', async () => {
    const page = await waiterOnSeededFloor({ url: siteURL() });
    await page.evaluate(async () => {
      await (await __pelcora.getDatabase()).run("UPDATE ingredients SET current_stock = 20 WHERE name = 'Gulab Jamun'");
    });

    // The rest of the gesture that opened the table lands on the dish grid.
    for (const gapMs of [60, 600]) {
      // Measured before the first tap: once the menu opens the card is gone, and the second tap
      // must hit the same point on whatever is there by then.
      const card = await page.getByTestId('table-card-T-01').boundingBox();
      const at = { x: card!.x + card!.width / 2, y: card!.y + card!.height / 2 };
      await page.mouse.click(at.x, at.y);
      await page.waitForTimeout(gapMs);
      await page.mouse.click(at.x, at.y);
      await page.getByTestId('menu-screen').waitFor();
      // Gives a wrongly added dish time to bring up the dock; the count below does not retry and
      // could otherwise pass too early.
      await page.waitForTimeout(300);
      expect(await page.getByTestId('menu-dock').count(), `a second tap ${gapMs} ms later`).toBe(0);
      expect(await leaveTable(page)).toBeNull();
    }

    await openTableMenu(page, 'T-01');
    await button(page, 'Add one Paneer Tikka').click();
    await button(page, 'Add one Masala Dosa').click();
    await button(page, 'Open bill').click();
    // Started before the KOT tap, so closing the bill and adding the next dish fall into the time
    // the ticket is still being stored.
    await holdDatabase(page);
    await page.getByTestId('sheet-kot').click();
    await button(page, 'Close bill').click();
    await button(page, 'Add one Gulab Jamun').click();
    await toastShows(page, '👨🍳 Kitchen ticket sent for T-01');
    const [first] = await spooled(page);
    expect(first).toContain('1x   Paneer Tikka');
    expect(first).toContain('1x   Masala Dosa');
    expect(first).not.toContain('Gulab Jamun');
    // The dish added meanwhile is the cart: the question is about it alone.
    await expect.poll(() => page.getByTestId('menu-dock').textContent()).toContain('+₹90.00 new • Tap to Bill');
    // One item, not three: the two dishes already sent no longer count. "Keep Ordering" leaves the
    // cart in place for the second ticket.
    expect(await leaveTable(page, 'Keep Ordering')).toContain('You have 1 item in the cart for Table 1.');

    await button(page, 'Open bill').click();
    const tapped = Date.now();
    await page.getByTestId('sheet-kot').click();
    // Polls every 20 ms to keep the measured time close. The 10 s timeout is far above the bound,
    // so a ticket that is merely late fails on the time check below.
    await page.waitForFunction(() => (globalThis as unknown as { __PELCORA_E2E_SPOOL__: { written: unknown[] } }).__PELCORA_E2E_SPOOL__.written.length >= 2, null, {
      timeout: 10_000,
      polling: 20,
    });
    expect(Date.now() - tapped).toBeLessThan(KOT_SPOOL_BOUND_MS);
    const second = (await spooled(page))[1];
    expect(second).toContain('1x   Gulab Jamun');
    expect(second).not.toContain('Paneer Tikka');
    await toastShows(page, '👨🍳 Kitchen ticket sent for T-01');
    await button(page, 'Close bill').click();

    // Nothing unsent is left: no question, and the floor shows what is stored.
    expect(await leaveTable(page)).toBeNull();
    const stored = await dbAll<{ due: number }>(page, 'SELECT SUM(price_at_order * qty) AS due FROM order_items');
    // 180 for Paneer Tikka, 120 for Masala Dosa and 90 for Gulab Jamun make 390.
    expect(stored).toEqual([{ due: 390 }]);
    expect(await page.getByTestId('table-balance-T-01').textContent()).toContain('390.00');
    expect(await page.getByTestId('floor-balance').textContent()).toBe('₹390.00');
    // Two tickets in total, so the stray taps and the table changes printed nothing extra.
    expect(await ticketCount(page)).toBe(2);
  });

  it('a dish added while BILL runs stays in the cart, is not charged, and goes out on the next KOT', async () => {
    const page = await waiterOnSeededFloor({ url: siteURL() });
    await openTableMenu(page, 'T-01');
    await button(page, 'Add one Paneer Tikka').click();
    await button(page, 'Open bill').click();
    await holdDatabase(page);
    await page.getByTestId('sheet-bill').click();
    await button(page, 'Close bill').click();
    await button(page, 'Add one Masala Dosa').click();
    await toastShows(page, /Settled ₹207\.00/);

    // Paid for Paneer Tikka alone; the dosa waits in the cart on the ordering screen.
    expect(await dbAll(page, 'SELECT amount FROM payments')).toEqual([{ amount: 207 }]);
    expect(await dbAll(page, 'SELECT qty, price_at_order FROM order_items')).toEqual([{ qty: 1, price_at_order: 180 }]);
    await expect.poll(() => page.getByTestId('menu-dock').textContent()).toContain('Draft Order • Tap to Bill');
    await button(page, 'Open bill').click();
    await page.getByTestId('sheet-kot').click();
    await toastShows(page, '👨🍳 Kitchen ticket sent for T-01');
    const tickets = await spooled(page);
    expect(tickets.at(-1)).toContain('1x   Masala Dosa');
    // Searches the whole spool, so the dosa may not have slipped onto a ticket printed during BILL
    // either.
    expect(tickets.filter((t) => t.includes('Masala Dosa'))).toHaveLength(1);
    // Two orders, sorted by status: the dosa opens a new one and is not added to the order already
    // paid.
    expect(await dbAll(page, "SELECT o.status, i.price_at_order FROM orders o JOIN order_items i ON i.order_id = o.id ORDER BY o.status")).toEqual([
      { status: 'open', price_at_order: 120 },
      { status: 'paid', price_at_order: 180 },
    ]);
  });
});
