// The waiter's print buttons and the payment dialog on a build whose backend
// accepts connections and never answers: one ticket per tap, the dialog's
// guest check, and the floor after the success dialog is put away.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, dbAll, seededFloor, spooled } from './floorSeed';
import { openTableMenu } from './flows';
import { silentBackendSite } from './silentBackend';

const siteURL = silentBackendSite();
const waiterOnSeededFloor = seededFloor();

const guestChecks = async (page: Page) => (await spooled(page)).filter((ticket) => ticket.includes('GUEST CHECK'));

/** T-01 with one Paneer Tikka sent to the kitchen, its bill sheet open. */
async function tableInKitchen(page: Page) {
  await openTableMenu(page, 'T-01');
  await button(page, 'Add one Paneer Tikka').click();
  await button(page, 'Open bill').click();
  await page.getByTestId('sheet-kot').click();
  await page.getByText('KOT Printed ✓', { exact: true }).waitFor();
}

describe('with a backend that never answers', () => {
  it('two quick taps on Guest Check spool one ticket', { timeout: 150_000 }, async () => {
    const page = await waiterOnSeededFloor({ url: siteURL() });
    await tableInKitchen(page);
    // Two taps of one finger at one spot: the second lands once the first has printed and the button reads "Printed".
    const box = (await page.getByTestId('sheet-guest-check').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('bill-sheet').getByText('Printed', { exact: true }).waitFor();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Long enough for a second print to reach the spool.
    await page.waitForTimeout(500);
    const checks = await guestChecks(page);
    expect(checks).toHaveLength(1);
    expect(checks[0]).toContain('Rs.207.00');
  });

  it('the payment dialog prints a guest check from "Print Bill", settles, and its dismissal leaves the floor with the table free', { timeout: 150_000 }, async () => {
    const page = await waiterOnSeededFloor({ url: siteURL() });
    await tableInKitchen(page);
    await page.getByTestId('sheet-more-payment').click();
    const dialog = page.getByTestId('payment-modal');
    await dialog.getByText('Table T-01 • Grand Total: ₹207.00').waitFor();
    expect(await dialog.getByText('Print Bill', { exact: true }).count()).toBe(2);

    await dialog.getByText('Print Bill', { exact: true }).first().click();
    await page.getByTestId('toast-banner').getByText('🖨️ Guest check printed for T-01').waitFor();
    const checks = await guestChecks(page);
    expect(checks).toHaveLength(1);
    expect(checks[0]).toContain('TOTAL DUE:');
    expect(checks[0]).toContain('Rs.207.00');

    await page.getByTestId('payment-confirm').click();
    const success = page.getByTestId('payment-success');
    await success.getByText('Payment Successful!').waitFor();
    // It puts itself away (its button does the same, tested beside the shell's screens).
    await success.waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('toast-banner').getByText('✓ T-01 settled (₹207.00) & released to Available!').waitFor();
    await page.getByTestId('floor-plan').waitFor();
    expect(await page.getByTestId('table-card-T-01').getAttribute('aria-selected')).toBe('false');
    expect(await dbAll(page, 'SELECT amount, method FROM payments')).toEqual([{ amount: 207, method: 'cash' }]);
  });
});
