/*
 * Drives the side drawer as a waiter and then as the manager, checking how it opens and closes,
 * which entries each role gets, and when the terminal may lock. Each test goes through signedIn,
 * which opens a browser, sets up a restaurant and signs in by PIN, leaving the browser in the
 * shared session variable for afterEach to close. The small locator helpers look inside the
 * drawer's sheet, so a button of the same name elsewhere on the page can't satisfy a check.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseURL, openBrowser, type Session } from './browser';
import { onboardRestaurant, openTableMenu, signInWithPin } from './flows';

type Handle = {
  getDatabase(): Promise<{ getFirst<T>(sql: string): Promise<T | null> }>;
  MenuRepository: { createMenuItem(tenantId: string, input: { name: string; price: number; deductionType: string }): Promise<unknown> };
};
/**
 * A global of the page, not of the test process: it exists only inside functions given to
 * page.evaluate.
 */
declare const __pelcora: Handle;

let session: Session | undefined;
// Runs after a failed test too, so the browser doesn't outlive it. Clearing the variable keeps a
// later test that fails before opening its own browser from closing this one again.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function signedIn(pin: string): Promise<Page> {
  session = await openBrowser();
  const page = await session.context.newPage();
  await page.goto(baseURL());
  await onboardRestaurant(page);
  await signInWithPin(page, pin);
  // The Floor tab shows that sign-in has finished; callers can then read the page without waiting.
  await page.getByRole('tab', { name: 'Floor' }).waitFor();
  return page;
}

const sheet = (page: Page) => page.getByTestId('drawer-sheet');
/**
 * evaluateAll reads whatever tabs exist at that moment and does not wait, so wait for one of the
 * expected tabs first.
 */
const tabLabels = (page: Page) => page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
const entry = (page: Page, title: string) => sheet(page).getByRole('button', { name: title, exact: true });

/** A mouse drag from the left edge; its first steps stay on the edge strip, as a finger's would. */
async function swipeFromLeftEdge(page: Page) {
  await page.mouse.move(3, 300);
  await page.mouse.down();
  // The first three moves cover only 22 px, from x = 3 to 25, and the last three pull the drawer
  // out to 240. The 1 px drop from y = 300 to 301 keeps the drag plainly horizontal.
  for (const x of [10, 18, 25, 80, 160, 240]) await page.mouse.move(x, 301);
  await page.mouse.up();
  // Fully out: the drawer counts as open once its slide has ended.
  await expect.poll(async () => (await sheet(page).boundingBox())?.x).toBe(0);
  await page.waitForTimeout(100);
}

describe('the drawer', () => {
  it('opens from its button and by an edge swipe, shows the waiter’s entries, and closes on the backdrop and on Escape', async () => {
    const page = await signedIn('5678');
    await page.getByRole('button', { name: 'Open Order History Drawer' }).click();
    await sheet(page).getByText('Ravi', { exact: true }).waitFor();
    expect(await sheet(page).getByText('Floor Waiter • Shift Orders').isVisible()).toBe(true);
    expect(await page.getByTestId('figure-sales').textContent()).toBe('₹0.00');
    expect(await entry(page, "Today's Orders").isVisible()).toBe(true);
    expect(await entry(page, 'Printer Settings').isVisible()).toBe(true);
    // count() doesn't wait, so a zero proves something only because the entries above are already
    // showing in the same sheet.
    expect(await entry(page, 'Monthly Report').count()).toBe(0);
    expect(await entry(page, 'Management & Analytics').count()).toBe(0);

    const { width } = page.viewportSize()!;
    // The open sheet rests at x = 0, so the click goes 20 px in from the right of the viewport,
    // away from the sheet.
    await page.getByTestId('drawer-backdrop').click({ position: { x: width - 20, y: 200 } });
    // The sheet must be gone before the swipe: swipeFromLeftEdge polls for a sheet at x = 0 and
    // could otherwise be satisfied by the one still closing.
    await sheet(page).waitFor({ state: 'detached' });

    await swipeFromLeftEdge(page);
    await sheet(page).waitFor();
    await entry(page, 'Lock Terminal / Switch Staff').waitFor();
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
  });

  it('refuses to lock with lines in the cart, then locks and lets the manager in to the manager’s tabs', async () => {
    const page = await signedIn('5678');
    await page.evaluate(async () => {
      const db = await __pelcora.getDatabase();
      // One restaurant was set up in this test, so the first account row gives the tenant that the
      // signed-in waiter belongs to. The dish must be saved under that tenant to appear in the
      // menu.
      const account = await db.getFirst<{ tenant_id: string }>('SELECT tenant_id FROM auth_accounts');
      await __pelcora.MenuRepository.createMenuItem(account!.tenant_id, { name: 'Masala Chai', price: 40, deductionType: 'ready_made' });
    });
    await openTableMenu(page, 'T-01');
    await page.getByText('Masala Chai', { exact: true }).first().click();
    // The dish has no stock on record: the waiter adds it anyway.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Add Anyway' }).click();

    await swipeFromLeftEdge(page);
    await entry(page, 'Lock Terminal / Switch Staff').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('alert-title').textContent()).toBe('Order In Progress');
    expect(await dialog.getByTestId('alert-message').textContent()).toBe('Please complete or discard your open order before signing out.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The refusal must leave the waiter signed in, so the PIN screen may not be showing once the
    // alert is answered.
    expect(await page.getByText('Staff Authorization').count()).toBe(0);

    // Leaving the table empties its cart; then the terminal locks.
    await page.getByRole('button', { name: 'Tables', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard & Leave' }).click();
    await page.getByRole('button', { name: 'Open Order History Drawer' }).click();
    await entry(page, 'Lock Terminal / Switch Staff').click();
    await page.getByText('Staff Authorization', { exact: true }).waitFor();

    await signInWithPin(page, '1234');
    await page.getByRole('tab', { name: 'Sales' }).waitFor();
    // Compares the whole list, so a missing tab, an extra one or a changed order fails.
    expect(await tabLabels(page)).toEqual(['Floor', 'Sales', 'Stock', 'Menu', 'Staff']);
    await page.getByRole('button', { name: 'Open Order History Drawer' }).click();
    await sheet(page).getByText('Store Manager • Full Access').waitFor();
    await entry(page, 'Monthly Report').waitFor();
    await entry(page, 'Management & Analytics').waitFor();
  });
});
