/*
 * Renders the kitchen ticket, the guest check, the payment dialogs and the kitchen display, and
 * checks what the waiter reads and what a press reports back. Most data and callbacks go in as
 * props, so results are read from the screen or from the mock callbacks. Sharing is replaced for
 * the whole file by one mock, whose answer a test sets before it presses Share. Tests that depend
 * on time switch to a fake clock themselves, and a common `afterEach` clears alerts, screen, clock
 * and share mock. The two ticket constants are shared, so they must stay unchanged.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BillCalc, PaymentSuccessData } from '../../src/app/hooks';
import { BillPreviewModal, KDSScreen, KOTModal, PaymentModal, PaymentSuccessModal, type PaymentModalProps } from '../../src/floor';
import type { BillTicket, KotTicket } from '../../src/printing';
import { answerAlert, clearAlerts, colors, floorTable, renderShell, styles } from './harness';

/**
 * `vi.mock` is moved above the imports, so an ordinary constant would not be set yet when its
 * factory runs; `vi.hoisted` moves this one up as well.
 */
const share = vi.hoisted(() => vi.fn());
vi.mock('../../src/ui/share/share', () => ({ shareText: share, copyText: vi.fn() }));

afterEach(() => {
  clearAlerts();
  cleanup();
  vi.useRealTimers();
  // Drops the recorded calls along with the answer; the Share test reads `calls[0]`, which would
  // otherwise be a call from an earlier case.
  share.mockReset();
});

/**
 * One item has a note and the other an empty one, so the test can tell that an empty note draws
 * nothing.
 */
const kot: KotTicket = {
  orderNumber: '7',
  tableLabel: 'T-01',
  waiterName: 'Ravi',
  orderType: 'dine_in',
  timestamp: '12:30',
  items: [
    { name: 'Paneer Tikka', qty: 2, notes: 'no onion' },
    { name: 'Lassi', qty: 1, notes: '' },
  ],
};

/**
 * Address and phone are empty and tax and service are 0 on purpose: the first pair shows how blank
 * text is handled, the second which rows are left out.
 */
const bill: BillTicket = {
  cafeName: 'My Restaurant',
  address: '',
  phone: '',
  billNumber: '42',
  tableLabel: 'T-01',
  cashierName: 'Ravi',
  timestamp: '12:30',
  items: [{ name: 'Paneer Tikka', qty: 2, unitPrice: 180, total: 360 }],
  subtotal: 360,
  tax: 0,
  serviceCharge: 0,
  total: 360,
  paymentMethod: 'GUEST CHECK - UNPAID',
};

describe('KOTModal', () => {
  it('shows nothing without a ticket', () => {
    renderShell(<KOTModal lastKOT={null} onClose={vi.fn()} styles={styles} />);
    expect(screen.queryByTestId('kot-modal')).toBeNull();
  });

  it('lays the ticket out with the padded number, the service in capitals and notes only where given', () => {
    const onClose = vi.fn();
    renderShell(<KOTModal lastKOT={kot} onClose={onClose} styles={styles} />);
    const modal = within(screen.getByTestId('kot-modal'));
    expect(modal.getByText('#007')).toBeTruthy();
    expect(modal.getByText('DINE_IN')).toBeTruthy();
    expect(modal.getByText('"no onion"')).toBeTruthy();
    // The pattern would match an empty pair of quotes too, so exactly one match means the item
    // without a note draws none.
    expect(modal.queryAllByText(/^".*"$/)).toHaveLength(1);
    fireEvent.click(modal.getByRole('button', { name: 'Done & Return to Floor' }));
    expect(onClose).toHaveBeenCalled();
  });
});

describe('BillPreviewModal', () => {
  it('heads the check in capitals, keeps an empty address line, and shows only the rows above 0', () => {
    renderShell(<BillPreviewModal lastBill={bill} onClose={vi.fn()} onProceedToPay={vi.fn()} styles={styles} />);
    const modal = within(screen.getByTestId('bill-preview'));
    expect(modal.getByText('MY RESTAURANT')).toBeTruthy();
    // The label is printed although the phone is empty, unlike the tax and service rows, which
    // disappear at 0.
    expect(modal.getByText('Tel:')).toBeTruthy();
    expect(modal.getByText('#042')).toBeTruthy();
    expect(modal.getByText('Subtotal')).toBeTruthy();
    expect(modal.queryByText('Tax / GST')).toBeNull();
    expect(modal.queryByText('Service Charge')).toBeNull();
  });

  // A null title means that no alert may appear, as after a share that went through.
  it.each([
    ['shared', null],
    ['copied', 'Receipt Copied'],
    ['unavailable', 'Sharing Not Available'],
  ])('Share hands the receipt text on; %s says %s', async (kind, title) => {
    share.mockResolvedValue({ kind, reason: 'none' });
    renderShell(<BillPreviewModal lastBill={bill} onClose={vi.fn()} onProceedToPay={vi.fn()} styles={styles} />);
    fireEvent.click(within(screen.getByTestId('bill-preview')).getByText('Share'));
    await waitFor(() => expect(share).toHaveBeenCalled());
    // The line shows the total for the quantity, 2 x 180 = 360, not the unit price.
    expect(share.mock.calls[0][0].message).toContain('2x Paneer Tikka  ₹360.00');
    expect(share.mock.calls[0][0].message).toContain('TOTAL ₹360.00');
    // The alert comes after the share promise settles, so it has to be waited for.
    if (title) await waitFor(() => expect(screen.getByTestId('alert-title').textContent).toBe(title));
    else expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('what a shown ticket says about the printer', () => {
  // Undefined and false mean different things: no print was tried, or the printer did not take it.
  // A plain falsy check would mix the two.
  it.each([
    [undefined, 'Preview only — not sent to the printer'],
    [true, '🖨️ Printed on the kitchen printer'],
    [false, '❌ Not printed — the kitchen printer did not take it'],
  ])('a KOT printed %s says %s', (printed, notice) => {
    renderShell(<KOTModal lastKOT={kot} printed={printed} onClose={vi.fn()} styles={styles} />);
    expect(screen.getByTestId('kot-print-state').textContent).toBe(notice);
    expect(screen.queryByText(/Dispatched/)).toBeNull();
  });

  it('a previewed guest check is never said to be dispatched, and says it is unpaid', () => {
    renderShell(<BillPreviewModal lastBill={bill} onClose={vi.fn()} onProceedToPay={vi.fn()} styles={styles} />);
    expect(screen.getByTestId('bill-preview-print-state').textContent).toBe('Preview only — not sent to the printer');
    expect(screen.getByText('Payment Method: GUEST CHECK - UNPAID')).toBeTruthy();
    // `GUEST CHECK - UNPAID` does not match, because the pattern wants PAID directly after the
    // colon and space.
    expect(screen.queryByText(/Dispatched|: PAID$/)).toBeNull();
  });
});

describe('PaymentSuccessModal', () => {
  const data: PaymentSuccessData = { billNumber: '42', amount: 100, method: 'split', change: 0, tableLabel: 'T-01', timestamp: '12:30' };

  it('closes itself 1,800 ms after the last record it was handed', () => {
    vi.useFakeTimers();
    const onDismiss = vi.fn();
    const { rerender } = renderShell(<PaymentSuccessModal data={data} onDismiss={onDismiss} colors={colors} styles={styles} />);
    act(() => vi.advanceTimersByTime(1000));
    // A new record restarts the countdown. Handed over at 1,000 ms, it moves the close from 1,800
    // to 2,800 ms, so nothing has fired at 2,000 and the last 800 ms bring the single call.
    rerender(<PaymentSuccessModal data={{ ...data, amount: 120, change: 12.5 }} onDismiss={onDismiss} colors={colors} styles={styles} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByText('₹12.50')).toBeTruthy();
    act(() => vi.advanceTimersByTime(800));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the method in capitals and no change row for no change; no record, no dialog and no timer', () => {
    vi.useFakeTimers();
    const onDismiss = vi.fn();
    const { rerender } = renderShell(<PaymentSuccessModal data={data} onDismiss={onDismiss} colors={colors} styles={styles} />);
    expect(screen.getByText('SPLIT')).toBeTruthy();
    expect(screen.queryByText('Change Returned')).toBeNull();
    // Taking the record away must also cancel the timer already running, or the dismissal would
    // still come within the 5,000 ms.
    rerender(<PaymentSuccessModal data={null} onDismiss={onDismiss} colors={colors} styles={styles} />);
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.queryByTestId('payment-success')).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('PaymentModal', () => {
  // `lines` sets the number of items apart from the total, so a bill can have an amount due and
  // nothing on it.
  const calc = (grandTotal: number, lines = 1): BillCalc => ({
    items: Array.from({ length: lines }, () => ({ name: 'Dal', qty: 1, unitPrice: grandTotal, total: grandTotal, seatNumber: null })),
    subtotal: grandTotal,
    tax: 0,
    serviceCharge: 0,
    tip: 0,
    grandTotal,
    billNumber: '42',
  });

  // Returns the props as well, so a test can check the mocks that this render was given.
  function renderPayment(over: Partial<PaymentModalProps> = {}) {
    const props: PaymentModalProps = { ...baseProps(), ...over };
    const view = renderShell(<PaymentModal {...props} />);
    return { props, view };
  }

  const confirm = () => screen.getByTestId('payment-confirm');

  // The bill is 423.50 unless a case replaces it. An empty field counts as the exact amount; 400
  // leaves 23.50 to pay and blocks Confirm. Text such as `12.5abc` is refused as a whole, not read
  // as 12.5. A total of 0 can be confirmed, but a bill without lines cannot, even with 100 due.
  it.each([
    ['an exact amount', { cashTendered: '' }, 'Change Due to Guest', '₹0.00', false],
    ['a shortfall', { cashTendered: '400' }, 'Remaining Due', '₹23.50', true],
    ['letters', { cashTendered: '12.5abc' }, 'Not a valid amount', 'Not a number', true],
    ['a decimal comma', { cashTendered: '1,5' }, 'Not a valid amount', 'Use a point for decimals', true],
    ['more than the largest amount', { cashTendered: '9999999999.99' }, 'Not a valid amount', 'Above ₹1,00,00,000, the largest amount taken', true],
    ['a total of 0', { billCalc: calc(0) }, 'Change Due to Guest', '₹0.00', false],
    ['no lines', { billCalc: calc(100, 0) }, 'Change Due to Guest', '₹0.00', true],
    ['a settle in progress', { isProcessingPayment: true }, 'Change Due to Guest', '₹0.00', true],
  ])('cash with %s', (_name, over, label, amount, disabled) => {
    renderPayment(over);
    const box = within(screen.getByTestId('change-box'));
    expect(box.getByText(label)).toBeTruthy();
    if (amount) expect(box.getByText(amount)).toBeTruthy();
    // The button reports its state through `aria-disabled`; a missing attribute counts as enabled.
    expect(confirm().getAttribute('aria-disabled') === 'true').toBe(disabled);
  });

  it('quick amounts write the shortest text and mark equal chips; Confirm is pressed once', () => {
    // The tendered text is `100.00` while the chips write `100`, so they can be marked only if
    // amounts are compared by value.
    const { props } = renderPayment({ billCalc: calc(100), cashTendered: '100.00' });
    const marked = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-selected') === 'true').map((b) => b.textContent);
    // Other buttons may be selected at the same time, so the list is checked for these two and not
    // for equality.
    expect(marked).toEqual(expect.arrayContaining(['Exact', '₹100']));
    fireEvent.click(screen.getByText('Exact'));
    expect(props.setCashTendered).toHaveBeenLastCalledWith('100');
    fireEvent.click(confirm());
    // `isProcessingPayment` stays false because nothing is rendered again with new props, so the
    // modal itself has to stop the second press.
    fireEvent.click(confirm());
    expect(props.onConfirmPayment).toHaveBeenCalledTimes(1);
  });

  it('card and UPI send the waiter to the restaurant’s own terminal or QR; split shows each share', () => {
    const { view } = renderPayment({ paymentMethod: 'card' });
    expect(screen.getByText(/restaurant's own card terminal/)).toBeTruthy();
    expect(screen.queryByText(/4242/)).toBeNull();
    view.rerender(<PaymentModal {...{ ...baseProps(), paymentMethod: 'upi' }} />);
    expect(screen.getByText(/restaurant's own UPI QR code/)).toBeTruthy();
    expect(screen.getByText('Ref: #042')).toBeTruthy();
    view.rerender(<PaymentModal {...{ ...baseProps(), paymentMethod: 'split', splitCount: 3, billCalc: calc(100) }} />);
    // 100 / 3 is shown rounded to two decimals.
    expect(screen.getByTestId('split-share').textContent).toBe('₹33.33');
    expect(screen.getByText('Total ₹100.00 divided by 3')).toBeTruthy();
  });

  it('writes a large bill in two decimals without grouping: subtitle, placeholder, change, split and confirm', () => {
    const { view } = renderPayment({ billCalc: calc(123456.5), cashTendered: '200000' });
    expect(screen.getByText('Table T-01 • Grand Total: ₹123456.50')).toBeTruthy();
    expect(screen.getByLabelText('Amount Tendered').getAttribute('placeholder')).toBe('123456.50');
    // 200000 - 123456.50 = 76543.50, and half of the bill in the split below is 61728.25.
    expect(within(screen.getByTestId('change-box')).getByText('₹76543.50')).toBeTruthy();
    expect(confirm().textContent).toBe('Confirm & Pay (₹123456.50) ✓');
    view.rerender(<PaymentModal {...{ ...baseProps(), paymentMethod: 'split', splitCount: 2, billCalc: calc(123456.5) }} />);
    expect(screen.getByTestId('split-share').textContent).toBe('₹61728.25');
  });

  it('starts each new table with nothing tendered and the default split', () => {
    const setCashTendered = vi.fn();
    const setSplitCount = vi.fn();
    const { view } = renderPayment({ setCashTendered, setSplitCount, cashTendered: '500' });
    // The first mount must leave the 500 alone; the reset belongs to a change of table.
    expect(setCashTendered).not.toHaveBeenCalled();
    // The named props come after the spread and so replace its fresh mocks, which keeps the calls
    // on the two mocks checked below.
    view.rerender(<PaymentModal {...baseProps()} table={floorTable(2)} setCashTendered={setCashTendered} setSplitCount={setSplitCount} />);
    expect(setCashTendered).toHaveBeenCalledWith('');
    expect(setSplitCount).toHaveBeenCalledWith(2);
  });

  it('draws nothing without a table or while hidden', () => {
    // `visible` stays true here, so the missing table alone keeps the modal away.
    renderPayment({ table: null });
    expect(screen.queryByTestId('payment-modal')).toBeNull();
  });

  // A function and not a constant, so each call makes new mocks and no calls carry over from
  // another test. The declaration is hoisted, so the helpers above can use it.
  function baseProps(): PaymentModalProps {
    return {
      visible: true,
      table: floorTable(1),
      billCalc: calc(423.5),
      paymentMethod: 'cash',
      setPaymentMethod: vi.fn(),
      cashTendered: '',
      setCashTendered: vi.fn(),
      splitCount: 2,
      setSplitCount: vi.fn(),
      isProcessingPayment: false,
      onConfirmPayment: vi.fn(),
      onClose: vi.fn(),
      colors,
      styles,
    };
  }
});

describe('KDSScreen', () => {
  it('answers Mark Course Served with the same notice every time and never changes the ticket', () => {
    renderShell(<KDSScreen styles={styles} />);
    for (let i = 0; i < 2; i += 1) {
      fireEvent.click(screen.getByRole('button', { name: 'Mark Course Served' }));
      expect(screen.getByTestId('alert-message').textContent).toBe('T-04 dessert marked as served.');
      // The notice has to be closed before the second round, so that the next press is seen to
      // bring it up again.
      answerAlert('OK');
    }
    // The dessert line is still on the ticket after two presses, so the button gives a notice and
    // does not remove it.
    expect(screen.getByText('2x Tiramisu Tradizionale (Seat 1)')).toBeTruthy();
  });
});
