// BILL through the whole shell on a real store: the screen's callbacks are the
// shell's, made afresh on each render, as the waiter meets them.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { printerService } from '../../src/printing';
import { formatTimeOfDay, OrderRepository } from '../../src/store';
import { answerAlert } from '../floor/harness';
import { freshDevice, renderShell, tearDownShell, TENANT, typePin } from './harness';

afterEach(tearDownShell);

/**
 * Ends with one dosa in the cart, the bill sheet open and Cash chosen, and nothing sent to the
 * kitchen. Returns the database so a test can read orders and payments directly.
 */
async function waiterWithDishInCart() {
  const { db } = await freshDevice({ account: true, staff: [{ name: 'Asha', role: 'waiter', pin: '5678' }] });
  await db.exec(`
    INSERT INTO categories (id, tenant_id, name) VALUES ('mains', '${TENANT}', 'Mains');
    INSERT INTO menu_items (id, tenant_id, category_id, name, price, is_available, deduction_type)
      VALUES ('dosa', '${TENANT}', 'mains', 'Masala Dosa', 120, 1, 'recipe');
  `);
  // The menu rows are written before this, so the shell finds the dish when it first reads the
  // menu.
  renderShell();
  await screen.findByText('Staff Authorization');
  typePin('5678');
  fireEvent.click(await screen.findByTestId('table-card-T-01'));
  fireEvent.click(await screen.findByLabelText('Add one Masala Dosa'));
  fireEvent.click(screen.getByLabelText('Open bill'));
  // Queries are bound to the sheet, so 'Cash' is not looked for elsewhere on the screen.
  const sheet = within(await screen.findByTestId('bill-sheet'));
  fireEvent.click(sheet.getByText('Cash'));
  return db;
}

/** The dish sent to the kitchen, and the waiter back on the floor. */
async function waiterWithTableInKitchen() {
  const db = await waiterWithDishInCart();
  await act(async () => fireEvent.click(screen.getByTestId('sheet-kot')));
  // Waits for the ticket to be done before leaving; from here on, BILL finds no unsent line on
  // this table.
  await screen.findByText('KOT Printed ✓');
  fireEvent.click(screen.getByLabelText('Close bill'));
  fireEvent.click(screen.getByLabelText('Tables'));
  await screen.findByTestId('floor-plan');
  return db;
}

/** A press held past the long-press delay, on a fake clock for the press alone (the store's work needs no timer). */
const openPanel = async () => {
  const card = screen.getByTestId('table-card-T-01');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    // The button goes down and comes up only after 700 ms, so the card sees one long press and not
    // a click.
    fireEvent.mouseDown(card, { button: 0, buttons: 1 });
    act(() => void vi.advanceTimersByTime(700));
    fireEvent.mouseUp(card, { button: 0 });
  } finally {
    // Must happen before the search below, which polls on timers and would hang on a faked
    // setTimeout. The finally also restores them when the press throws.
    vi.useRealTimers();
  }
  return within(await screen.findByTestId('table-actions'));
};

describe('BILL on lines never sent to the kitchen', () => {
  // The two rows differ only in whether the kitchen ticket prints. The payment is expected in
  // both, and only the toast tells of the failure.
  it.each([
    { kot: 'prints', printed: true, toast: '✅ Settled ₹120.00 (CASH)' },
    { kot: 'does not print', printed: false, toast: "✅ Settled ₹120.00 (CASH) · ❌ KOT not printed — print it again from the order's card" },
  ])('prints their KOT first, then settles the table when the KOT $kot', async ({ printed, toast }) => {
    const db = await waiterWithDishInCart();
    const printKOT = vi.spyOn(printerService, 'printKOT').mockResolvedValue(printed);
    // Not given a result of its own: it is watched so that its place in the call order can be
    // compared.
    const printBill = vi.spyOn(printerService, 'printBill');
    await act(async () => fireEvent.click(screen.getByTestId('sheet-bill')));

    await screen.findByTestId('floor-plan');
    expect(screen.queryByTestId('bill-sheet')).toBeNull();
    // One dosa at 120 makes one cash payment of 120, whether or not the kitchen ticket came out.
    expect(await db.getAll('SELECT method, amount FROM payments')).toEqual([{ method: 'cash', amount: 120 }]);
    expect(await db.getAll('SELECT status FROM orders')).toEqual([{ status: 'paid' }]);
    expect(printKOT).toHaveBeenCalledWith(expect.objectContaining({ tableLabel: 'T-01', items: [expect.objectContaining({ name: 'Masala Dosa', qty: 1 })] }));
    // Vitest numbers calls across all mocks in one sequence, so the numbers of two different spies
    // can be compared.
    expect(printKOT.mock.invocationCallOrder[0]).toBeLessThan(printBill.mock.invocationCallOrder[0]);
    await waitFor(() => expect(screen.getByTestId('toast-banner').textContent).toContain(toast));
    // A ticket that did not print is reported in the toast and must not open an alert over the
    // floor.
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  it("offers that KOT on the order's card in Billing until it prints", async () => {
    await waiterWithDishInCart();
    const printKOT = vi.spyOn(printerService, 'printKOT').mockResolvedValue(false);
    await act(async () => fireEvent.click(screen.getByTestId('sheet-bill')));
    await screen.findByTestId('floor-plan');

    fireEvent.click(screen.getByTestId('tab-checkout'));
    // The order is already settled, so its card is found under the paid ones.
    fireEvent.click(await screen.findByText('Paid (1)'));
    const again = await screen.findByLabelText('Print KOT');
    // The same spy now succeeds, as if the printer were back, before the button is pressed again.
    printKOT.mockResolvedValue(true);
    await act(async () => fireEvent.click(again));

    // The last call is the reprint; it has to carry the same table and line as the ticket that
    // failed.
    expect(printKOT).toHaveBeenLastCalledWith(expect.objectContaining({ tableLabel: 'T-01', items: [expect.objectContaining({ name: 'Masala Dosa', qty: 1 })] }));
    // The button goes only after the print has succeeded, so it is waited for.
    await waitFor(() => expect(screen.queryByLabelText('Print KOT')).toBeNull());
    expect(screen.getByTestId('toast-banner').textContent).toContain('Kitchen ticket printed for T-01');
  });
});

describe("the floor's table panel", () => {
  it("prints that table's guest check, and opens its bill sheet or its payment dialog", async () => {
    await waiterWithTableInKitchen();
    const printBill = vi.spyOn(printerService, 'printBill');
    const panel = await openPanel();
    await act(async () => fireEvent.click(panel.getByText('🖨️ Print Bill')));
    // A guest check carries the bill's total, here one dosa at 120.
    expect(printBill).toHaveBeenCalledWith(expect.objectContaining({ tableLabel: 'T-01', total: 120, items: [expect.objectContaining({ name: 'Masala Dosa' })] }));
    await waitFor(() => expect(screen.getByTestId('toast-banner').textContent).toContain('Guest check printed for T-01'));

    fireEvent.click(screen.getByText('🧾 Bill & Pay'));
    const sheet = within(await screen.findByTestId('bill-sheet'));
    // The sheet opens before its lines have been read, so the dish is waited for.
    await waitFor(() => expect(sheet.getByText('Masala Dosa')).toBeTruthy());
    fireEvent.click(screen.getByLabelText('Close bill'));
    fireEvent.click(screen.getByLabelText('Tables'));
    await screen.findByTestId('floor-plan');

    // The panel has to be opened again from the card, because visiting the bill sheet left the
    // floor.
    fireEvent.click((await openPanel()).getByLabelText('More actions'));
    // The extra actions come up as an alert, and its choice leads to the payment dialog.
    answerAlert('Settle / Pay Bill');
    const dialog = within(await screen.findByTestId('payment-modal'));
    await waitFor(() => expect(dialog.getByText('Table T-01 • Grand Total: ₹120.00')).toBeTruthy());
    // The two ways of paying are separate: this one must not open the bill sheet as well.
    expect(screen.queryByTestId('bill-sheet')).toBeNull();
  });
});

describe('the payment dialog from the floor', () => {
  it('prints a guest check from either "Print Bill", then settles, and its dismissal frees the floor of the table', { timeout: 30_000 }, async () => {
    const db = await waiterWithTableInKitchen();
    const printBill = vi.spyOn(printerService, 'printBill');
    fireEvent.click((await openPanel()).getByLabelText('More actions'));
    answerAlert('Settle / Pay Bill');
    const dialog = within(await screen.findByTestId('payment-modal'));
    await waitFor(() => expect(dialog.getByText('Table T-01 • Grand Total: ₹120.00')).toBeTruthy());

    // Both buttons have the same text; they come in document order, the header's first.
    const [header, footer] = dialog.getAllByText('Print Bill');
    // A synchronous act returns before the print has finished, which is the only moment the first
    // toast can be seen.
    act(() => void fireEvent.click(header));
    // Told at once, then told what the printer did.
    expect(screen.getByTestId('toast-banner').textContent).toContain('🖨️ Bill printed to thermal printer');
    await waitFor(() => expect(screen.getByTestId('toast-banner').textContent).toContain('🖨️ Guest check printed for T-01'));
    await act(async () => fireEvent.click(footer));
    await waitFor(() => expect(printBill).toHaveBeenCalledTimes(2));
    // Neither guest check may look like a receipt for money taken, so both are marked unpaid.
    expect(printBill.mock.calls.map(([ticket]) => [ticket.paymentMethod, ticket.total])).toEqual([
      ['GUEST CHECK - UNPAID', 120],
      ['GUEST CHECK - UNPAID', 120],
    ]);

    // Confirmed a moment before a minute turns, and the bill printing after it has turned: the success dialog
    // still shows the time printed on the bill.
    const confirmedAt = new Date(2026, 11, 31, 9, 14, 59, 900);
    // Only Date is faked, because findBy and waitFor need working timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(confirmedAt);
    // Printing takes the clock from 09:14:59.900 to 09:15:59.900. A time read after the print
    // would therefore be a minute later than the one on the bill.
    printBill.mockImplementation(async () => {
      vi.setSystemTime(new Date(+confirmedAt + 60_000));
      return true;
    });
    try {
      await act(async () => fireEvent.click(screen.getByTestId('payment-confirm')));
      const success = within(await screen.findByTestId('payment-success'));
      // The last call is the paid bill; the two before it were the guest checks.
      const paid = printBill.mock.calls.at(-1)![0];
      expect(paid.paymentMethod).toBe('CASH');
      expect(paid.timestamp).toBe(formatTimeOfDay(confirmedAt));
      // The label and its value share a parent, so its text is 'Time' followed directly by the
      // printed time.
      expect(success.getByText('Time').parentElement?.textContent).toBe(`Time${paid.timestamp}`);
    } finally {
      vi.useRealTimers();
    }
    const success = within(screen.getByTestId('payment-success'));
    // The two guest checks left no payment behind; only the confirmed one is stored.
    expect(await db.getAll('SELECT method, amount FROM payments')).toEqual([{ method: 'cash', amount: 120 }]);
    fireEvent.click(success.getByText('✓ Done & Release Table to Available'));
    await waitFor(() => expect(screen.getByTestId('toast-banner').textContent).toBe('✓ T-01 settled (₹120.00) & released to Available!'));
    expect(screen.queryByTestId('payment-success')).toBeNull();
    // The card is no longer selected, so the floor does not hold on to the table that was just
    // released.
    expect(screen.getByTestId('table-card-T-01').getAttribute('aria-selected')).toBe('false');
  });
});

describe('a bill that changes while the payment dialog is open', () => {
  // The whole shell on a real store: its set-up alone takes a few seconds in jsdom.
  it('refuses the total it showed, shows the new one, then charges that with the change counted from it', { timeout: 30_000 }, async () => {
    const db = await waiterWithTableInKitchen();
    fireEvent.click((await openPanel()).getByRole('button', { name: 'More actions' }));
    answerAlert('Settle / Pay Bill');
    const dialog = within(await screen.findByTestId('payment-modal'));
    // Until its bill is read the dialog shows no amount and takes no Confirm.
    expect(dialog.queryByText(/Grand Total: ₹0\.00/)).toBeNull();
    // The bill has to be read at 120 first, or the change below would not come as a surprise to
    // the dialog.
    await waitFor(() => expect(dialog.getByText('Table T-01 • Grand Total: ₹120.00')).toBeTruthy());
    // Against the first total the change would be 500 - 120 = 380; that figure must not survive
    // the new bill.
    fireEvent.change(dialog.getByLabelText('Amount Tendered'), { target: { value: '500' } });

    // Another tablet adds a dosa; a pull writes it here, the dialog still says 120.
    const [order] = await db.getAll<{ id: string }>('SELECT id FROM orders');
    // Written straight to the store, so nothing in the open dialog has been told about the second
    // dosa.
    await OrderRepository.upsertOrderItems([
      { id: 'line-from-tablet-2', tenant_id: TENANT, order_id: order.id, menu_item_id: 'dosa', qty: 1, price_at_order: 120, created_at: new Date().toISOString() },
    ]);
    // The dialog offers 120 while the store now holds 120 + 120 = 240, so this try has to be
    // turned down.
    await act(async () => fireEvent.click(screen.getByTestId('payment-confirm')));
    await waitFor(() => expect(screen.getByTestId('alert-message').textContent).toBe('The bill changed to ₹240.00. Check it and settle again.'));
    // The refusal comes before anything is stored: there is no payment, not even a partial one.
    expect(await db.getAll('SELECT amount FROM payments')).toEqual([]);
    answerAlert('OK');
    await waitFor(() => expect(dialog.getByText('Table T-01 • Grand Total: ₹240.00')).toBeTruthy());
    // The 500 tendered is kept and the change is counted afresh: 500 - 240 = 260.
    expect(within(screen.getByTestId('change-box')).getByText('₹260.00')).toBeTruthy();

    // The new total is charged only after a second confirmation, once the dialog has shown it.
    await act(async () => fireEvent.click(screen.getByTestId('payment-confirm')));
    await waitFor(() => expect(screen.getByTestId('payment-success')).toBeTruthy());
    // A single row of 240 shows that the refused try added nothing of its own.
    expect(await db.getAll('SELECT method, amount FROM payments')).toEqual([{ method: 'cash', amount: 240 }]);
    expect(screen.getByTestId('payment-success').textContent).toContain('₹260.00');
  });
});
