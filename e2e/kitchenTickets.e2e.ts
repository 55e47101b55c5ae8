/*
 * Follows one order on T-01 through a working printer, a failing printer and three page reloads,
 * checking from the spooled ticket text which dishes were printed each time. The spool does not
 * outlive a reload but the order does, so each restart gives an empty spool to count in while the
 * unsent dish must still be remembered. The steps build on each other: every phase reads the state
 * that the one before it left in the store.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { WAITER_PIN, signInWithPin, openTableMenu } from './flows';
import { button, seededFloor, setPrinterFailing, spooled } from './floorSeed';

const waiterOnSeededFloor = seededFloor();

const toast = (page: Page, text: string | RegExp) => page.getByTestId('toast-banner').getByText(text).waitFor();

/** One dish on T-01 sent to the kitchen from the bill sheet; the sheet is closed again. */
async function sendDish(page: Page, dish: string, printed: boolean) {
  await button(page, `Add one ${dish}`).click();
  await button(page, 'Open bill').click();
  await page.getByTestId('sheet-kot').click();
  // The toast is awaited before the sheet closes, so the print attempt has ended, well or badly,
  // when the next step starts.
  await toast(page, printed ? '👨🍳 Kitchen ticket sent for T-01' : /KOT not printed/);
  await button(page, 'Close bill').click();
}

/** A reload is a restart: the spool starts empty and working, and the waiter signs in again. */
async function restartToBilling(page: Page) {
  await page.reload();
  await signInWithPin(page, WAITER_PIN);
  await page.getByTestId('floor-plan').waitFor();
  await page.getByRole('tab', { name: 'Billing' }).click();
  // The count of one shows that the stored order came back after the reload and was not doubled.
  await page.getByText('Active (1)', { exact: true }).waitFor();
}

describe('a KOT that did not print', () => {
  it("is printed once from the order's card, with only the dish the kitchen never had, across reloads; a copy says REPRINT", async () => {
    const page = await waiterOnSeededFloor();
    await openTableMenu(page, 'T-01');
    await page.getByTestId('menu-title').getByText('TABLE 1').waitFor();
    await sendDish(page, 'Paneer Tikka', true);
    // The open order heads the screen with its course.
    await page.getByTestId('dining-progression').getByText('In Kitchen').waitFor();
    await setPrinterFailing(page, true);
    await sendDish(page, 'Masala Dosa', false);

    await restartToBilling(page);
    // The reload put the printer back to working, so it must be made to fail again. Without this
    // the next tap would print the ticket and leave nothing for the later restart to recover.
    await setPrinterFailing(page, true);
    await button(page, 'Print KOT').click();
    await toast(page, /KOT not printed/);

    await restartToBilling(page);
    await button(page, 'Print KOT').click();
    await toast(page, '👨🍳 Kitchen ticket printed for T-01');
    const tickets = await spooled(page);
    // The spool was emptied by the reload, so one ticket here means exactly one print since the
    // restart.
    expect(tickets).toHaveLength(1);
    expect(tickets[0]).toContain('KITCHEN ORDER');
    expect(tickets[0]).toContain('1x   Masala Dosa');
    expect(tickets[0]).not.toContain('Paneer Tikka');
    expect(tickets[0]).not.toContain('REPRINT');
    await button(page, 'Print KOT').waitFor({ state: 'detached' });

    await restartToBilling(page);
    // Waiting for the dish first proves the order is drawn; otherwise a count of zero could come
    // from a screen still loading.
    await page.getByTestId('checkout-screen').getByText('Masala Dosa').waitFor();
    expect(await button(page, 'Print KOT').count()).toBe(0);

    // The kitchen has had every dish: the sheet's KOT prints a copy, headed as such.
    await page.getByRole('tab', { name: 'Floor' }).click();
    await openTableMenu(page, 'T-01');
    await button(page, 'Open bill').click();
    await page.getByTestId('sheet-kot').click();
    await page.getByText('KOT Printed ✓', { exact: true }).waitFor();
    const copy = (await spooled(page)).at(-1)!;
    // A missing word gives -1, which would pass the order check below, so its presence is checked
    // first.
    expect(copy.indexOf('REPRINT')).toBeGreaterThan(-1);
    expect(copy.indexOf('REPRINT')).toBeLessThan(copy.indexOf('KITCHEN ORDER'));
    expect(copy).toContain('1x   Paneer Tikka');
    expect(copy).toContain('1x   Masala Dosa');
  });
});
