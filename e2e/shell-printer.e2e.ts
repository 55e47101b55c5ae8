/*
 * Takes the manager through printer set-up with the demo printers and checks the exact bytes a
 * test receipt sends at two paper widths. recordTickets wraps the transport inside the page, and
 * the test builds the same receipt with buildBill in its own process and compares the two. The
 * recorder has to be in place before printing, and the list it keeps lives in the page, so a
 * reload would lose both. Alerts are answered one at a time through answerAlert, since an open one
 * would stand in the way of the next step.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { buildBill, testReceiptTicket } from '../src/printing';
import { baseURL, openBrowser, type Session } from './browser';
import { onboardRestaurant, signInWithPin } from './flows';

type Handle = {
  printerService: {
    getBluetoothTransport(): { write(bytes: Uint8Array, preview?: string): Promise<boolean> };
  };
};
declare const __pelcora: Handle;

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Answers the alert on screen with its title and message. */
async function answerAlert(page: Page): Promise<[string | null, string | null]> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  const shown: [string | null, string | null] = [
    await dialog.getByTestId('alert-title').textContent(),
    await dialog.getByTestId('alert-message').textContent(),
  ];
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits until this alert is gone, so that the next call can't pick it up again and return its
  // old text.
  await dialog.waitFor({ state: 'detached' });
  return shown;
}

/** Every ticket the Bluetooth transport is handed, as bytes and its text preview. */
async function recordTickets(page: Page) {
  await page.evaluate(() => {
    const transport = __pelcora.printerService.getBluetoothTransport();
    // Bound to the transport because the original is called later as a plain function and would
    // otherwise lose its this.
    const write = transport.write.bind(transport);
    const sent: Array<{ bytes: number[]; preview: string }> = [];
    // Kept on the page's global object because each page.evaluate call runs separately and can't
    // share local variables with this one.
    (globalThis as Record<string, unknown>).__sent = sent;
    transport.write = async (bytes, preview) => {
      // Recorded before the real write, so a ticket is listed even if that write fails. Array.from
      // turns the bytes into a plain array, which can be compared directly with the expected one.
      sent.push({ bytes: Array.from(bytes), preview: preview ?? '' });
      return write(bytes, preview);
    };
  });
  // Each call to the returned function fetches the list as it stands then, so the test can ask
  // again after every print.
  return () => page.evaluate(() => (globalThis as Record<string, unknown>).__sent as Array<{ bytes: number[]; preview: string }>);
}

/** The receipt's time as it printed, read back from its preview. */
const printedTime = (preview: string) => /Cashier: POS System +(.+)\n/.exec(preview)?.[1] ?? '';

describe('printer set-up', () => {
  it('lists the demo printers, connects one, prints the test receipt at both widths, and saves the receipt header', async () => {
    session = await openBrowser();
    const page = await session.context.newPage();
    await page.goto(baseURL());
    await onboardRestaurant(page);
    await signInWithPin(page, '1234');
    await page.getByRole('button', { name: 'Open Order History Drawer' }).click();
    await page.getByTestId('drawer-sheet').getByRole('button', { name: 'Printer Settings' }).click();
    await page.getByText('Printer Setup', { exact: true }).waitFor();

    await page.getByText('MPT-II (Demo)', { exact: true }).waitFor();
    expect(await page.getByText('POS-80C (Demo)', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('Strong', { exact: true }).count()).toBe(2);

    const sent = await recordTickets(page);
    await button(page, 'Connect MPT-II (Demo)').click();
    expect(await answerAlert(page)).toEqual([
      '✅ Connected',
      'Successfully connected to thermal printer "MPT-II (Demo)". All bills and KOTs will print to this device.',
    ]);
    await page.getByText('Active', { exact: true }).waitFor();

    await button(page, 'Print Test Receipt').click();
    expect(await answerAlert(page)).toEqual(['✅ Test Print Successful', 'Test receipt sent to the thermal printer successfully!']);
    const [narrow] = await sent();
    // The expected receipt takes its time from the printed one, so the clock can't make the
    // comparison fail. If no time is found, printedTime gives an empty string and the two no
    // longer match. 32 is the number of characters on a line.
    expect(narrow.bytes).toEqual([...buildBill(testReceiptTicket(printedTime(narrow.preview)), 32).bytes]);
    expect(narrow.preview).toContain('Order: #001');

    await button(page, '80mm').click();
    await button(page, 'Print Test Receipt').click();
    await answerAlert(page);
    // The list still holds the narrow receipt at index 0, so the second print is at index 1.
    const wide = (await sent())[1];
    expect(wide.bytes).toEqual([...buildBill(testReceiptTicket(printedTime(wide.preview)), 42).bytes]);
    // Looks for a whole line of exactly 42 dashes; a rule left at 32 would not pass.
    expect(wide.preview.split('\n')).toContain('-'.repeat(42));

    const name = page.getByLabel('RESTAURANT NAME *', { exact: true });
    // Three spaces are not an empty field, so this checks that a name made only of blanks is
    // refused as well.
    await name.fill('   ');
    await button(page, 'Save Receipt Header').click();
    expect(await answerAlert(page)).toEqual(['Validation Error', 'Restaurant name cannot be blank.']);
    await name.fill('Royal Kitchen');
    await button(page, 'Save Receipt Header').click();
    expect(await answerAlert(page)).toEqual(['Saved', 'Receipt header updated to "Royal Kitchen"']);

    await button(page, 'Back').click();
    // Waits for the new name in the app's header, which shows that the save reached beyond the
    // settings form.
    await page.getByTestId('header-restaurant-name').filter({ hasText: 'Royal Kitchen' }).waitFor();
  });
});
