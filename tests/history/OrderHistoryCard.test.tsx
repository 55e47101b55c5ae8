/*
 * Checks what an order history card shows for each order status, which buttons it offers and how
 * they take presses. The first group mounts a single card with mocked callbacks through card,
 * whose queries stay inside that card; the void dialog is looked up on the whole screen instead.
 * The second group puts the card in Holder, a small stateful parent, and moves a mocked clock by
 * hand, because there a tap counts or not depending on when it lands. The opening guard is
 * switched on for that group and set to 0 after each of its tests.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderHistoryCard, type OrderHistoryCardProps } from '../../src/history/OrderHistoryCard';
import { AlertHost, getStyles, lightColors, OPENING_GUARD_MS, setOpeningGuard, ThemeProvider } from '../../src/ui';
import { entry } from './fixtures';

afterEach(cleanup);

const styles = getStyles(lightColors, 'light', false);

function card(props: Partial<OrderHistoryCardProps> = {}) {
  const handlers = { onReprintBill: vi.fn(), onFocusTable: vi.fn(), onCancelOrder: vi.fn() };
  // Settled before rendering, because the card's test id is built from the order's id.
  const order = props.order ?? entry();
  const view = render(
    <ThemeProvider initialMode="light">
      <AlertHost>
        <OrderHistoryCard order={order} styles={styles} {...handlers} {...props} />
      </AlertHost>
    </ThemeProvider>,
  );
  const inCard = within(screen.getByTestId(`order-card-${order.id}`));
  return { ...handlers, ...view, order, inCard };
}

/**
 * Labels in document order, so comparing with a list checks which buttons exist, their order, and
 * that there are no others.
 */
const buttons = (inCard: ReturnType<typeof within>) => inCard.queryAllByRole('button').map((b: HTMLElement) => b.textContent);

describe('OrderHistoryCard', () => {
  it('shows an open order: badge, number, kitchen status, its lines, the running total and all three buttons', () => {
    const { inCard } = card();
    expect(inCard.getByText('Table 3')).toBeTruthy();
    expect(inCard.getByText('#007')).toBeTruthy();
    expect(inCard.getByText('IN KITCHEN')).toBeTruthy();
    expect(inCard.getByText('DINE_IN')).toBeTruthy();
    expect(inCard.getByText(/• Main Dining$/)).toBeTruthy();
    // The quantity is an element of its own; the full line is read from its parent.
    expect(inCard.getByText('2x').parentElement?.textContent).toBe('2x Masala Chai');
    // The selector ties the amount to the total, so the same figure elsewhere in the card can't
    // satisfy the check or make it ambiguous.
    expect(inCard.getByText('₹91.00', { selector: '[data-testid="order-card-total-o1"]' })).toBeTruthy();
    expect(inCard.getByText('Running Total')).toBeTruthy();
    expect(buttons(inCard)).toEqual(['Bill', 'Void', 'Table']);
  });

  it.each([
    { status: 'paid', pill: 'PAID', label: 'Total Settled' },
    { status: 'cancelled', pill: 'CANCELLED', label: 'Total (Voided)' },
  ])('a $status order reads $pill and offers no void', ({ status, pill, label }) => {
    // Only the paid order gets a payment method; the cancelled one has none.
    const { inCard } = card({ order: entry({ status, paymentMethod: status === 'paid' ? 'UPI' : null }) });
    expect(inCard.getByText(pill)).toBeTruthy();
    expect(inCard.getByText(label)).toBeTruthy();
    expect(buttons(inCard)).toEqual(['Bill', 'Table']);
  });

  it('a counter order has no table button; without a void callback there is no void', () => {
    // An explicit undefined still wins in the props spread, so it removes the mocked void
    // callback. The table button depends on tableId and not on the label, which is present here.
    const { inCard } = card({
      order: entry({ tableId: null, tableLabel: 'Counter / Quick', zone: 'Takeaway' }),
      onCancelOrder: undefined,
    });
    expect(inCard.getByText('Table Counter / Quick')).toBeTruthy();
    expect(inCard.getByText(/• Takeaway$/)).toBeTruthy();
    expect(buttons(inCard)).toEqual(['Bill']);
  });

  // Known methods get one spelling whatever their letter case; an unknown one is shown as stored.
  it.each([
    ['card', 'Card'],
    ['Card', 'Card'],
    ['upi', 'UPI'],
    ['Gift Voucher', 'Gift Voucher'],
  ])('the payment tag of %j reads %j', (paymentMethod, tag) => {
    const { inCard } = card({ order: entry({ status: 'paid', paymentMethod }) });
    expect(inCard.getByText(tag)).toBeTruthy();
  });

  it('hands the order to the bill and table callbacks', () => {
    const { inCard, onReprintBill, onFocusTable, order } = card();
    fireEvent.click(inCard.getByRole('button', { name: 'Bill' }));
    fireEvent.click(inCard.getByRole('button', { name: 'Table' }));
    expect(onReprintBill).toHaveBeenCalledWith(order);
    expect(onFocusTable).toHaveBeenCalledWith(order);
  });

  it('while its bill prints, "Bill" reads "Printing..." and ignores presses; the other buttons still work', () => {
    // The busy state comes in as a prop: the parent says when a print is running, and the card
    // blocks just that button.
    const { inCard, onReprintBill, onFocusTable } = card({ isReprinting: true });
    const bill = screen.getByTestId('order-card-bill-o1');
    expect(bill.textContent).toBe('Printing...');
    expect(getComputedStyle(bill).opacity).toBe('0.6');
    fireEvent.click(bill);
    expect(onReprintBill).not.toHaveBeenCalled();
    fireEvent.click(inCard.getByRole('button', { name: 'Table' }));
    expect(onFocusTable).toHaveBeenCalled();
  });

  it('voids only after "Yes, Void Order"; "Cancel" does nothing', () => {
    // An order number made of blanks counts as none, so the question names the order #001 instead
    // of leaving a gap. The billed status shows that such an order can still be voided.
    const { onCancelOrder, order } = card({ order: entry({ orderNumber: '   ', status: 'billed' }) });
    const ask = () => fireEvent.click(screen.getByTestId('order-card-void-o1'));
    // Looked up afresh on each call, since the first dialog is closed before the second one opens.
    const dialog = () => within(screen.getByRole('alertdialog'));

    ask();
    expect(screen.getByTestId('alert-title').textContent).toBe('Void Order');
    expect(screen.getByTestId('alert-message').textContent).toBe(
      'Are you sure you want to void Order #001 for Table 3? This will release the table.',
    );
    act(() => fireEvent.click(dialog().getByRole('button', { name: 'Cancel' })));
    expect(onCancelOrder).not.toHaveBeenCalled();

    ask();
    act(() => fireEvent.click(dialog().getByRole('button', { name: 'Yes, Void Order' })));
    expect(onCancelOrder).toHaveBeenCalledWith(order);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The button needs all three: a KOT that did not print, an order that is not cancelled, and a
  // callback to print with. Being paid does not rule it out.
  it.each([
    { case: 'an open order whose KOT did not print', status: 'open', kotNotPrinted: true, handler: true, offered: true },
    { case: 'a paid order whose KOT did not print', status: 'paid', kotNotPrinted: true, handler: true, offered: true },
    { case: 'a voided order whose KOT did not print', status: 'cancelled', kotNotPrinted: true, handler: true, offered: false },
    { case: 'an order whose KOT printed', status: 'open', kotNotPrinted: false, handler: true, offered: false },
    { case: 'a list that cannot print a KOT', status: 'open', kotNotPrinted: true, handler: false, offered: false },
  ])('offers "Print KOT" for $case: $offered', ({ status, kotNotPrinted, handler, offered }) => {
    const onPrintKot = vi.fn();
    const { inCard, order } = card({ order: entry({ status }), kotNotPrinted, onPrintKot: handler ? onPrintKot : undefined });
    expect(buttons(inCard).includes('Print KOT')).toBe(offered);
    // For the rows without the button the check ends here; there is nothing to press.
    if (!offered) return;
    fireEvent.click(inCard.getByRole('button', { name: 'Print KOT' }));
    expect(onPrintKot).toHaveBeenCalledWith(order);
  });

  it('while its KOT prints, "Print KOT" reads "Printing KOT..." and ignores presses', () => {
    const onPrintKot = vi.fn();
    card({ kotNotPrinted: true, onPrintKot, isPrintingKot: true });
    const kot = screen.getByTestId('order-card-kot-o1');
    expect(kot.textContent).toBe('Printing KOT...');
    fireEvent.click(kot);
    expect(onPrintKot).not.toHaveBeenCalled();
  });
});

describe('OrderHistoryCard under a burst of taps', () => {
  // Not reset between tests, so time only moves forward for whatever remembers an earlier tap.
  let now = 1_000_000;
  beforeEach(() => {
    setOpeningGuard(OPENING_GUARD_MS);
    // Reads the variable on each call, so later takes effect at once. Only Date.now is mocked; no
    // timers are advanced.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    setOpeningGuard(0);
    vi.restoreAllMocks();
  });
  const later = (ms: number) => {
    now += ms;
  };

  /** The card as a screen holds it: a print marks the card busy, and a printed KOT takes its button away. */
  function Holder({ onReprintBill, onPrintKot }: { onReprintBill: () => Promise<void>; onPrintKot: () => Promise<void> }) {
    const [owed, setOwed] = useState(true);
    const [busy, setBusy] = useState<'bill' | 'kot' | null>(null);
    // Marks the card busy before the work starts and frees it when the work ends. A finished KOT
    // is also no longer owed, which removes its button and shifts Bill into another place.
    const run = (kind: 'bill' | 'kot', work: () => Promise<void>) => async () => {
      setBusy(kind);
      await work();
      if (kind === 'kot') setOwed(false);
      setBusy(null);
    };
    return (
      <OrderHistoryCard
        order={entry()}
        styles={styles}
        onFocusTable={vi.fn()}
        onReprintBill={run('bill', onReprintBill)}
        onPrintKot={run('kot', onPrintKot)}
        kotNotPrinted={owed}
        isReprinting={busy === 'bill'}
        isPrintingKot={busy === 'kot'}
      />
    );
  }

  function burstCard() {
    // Both prints resolve at once, so each is over by the time the act around its tap returns.
    const onReprintBill = vi.fn(async () => {});
    const onPrintKot = vi.fn(async () => {});
    // Shown just now: its first tap is taken at once.
    render(<Holder onReprintBill={onReprintBill} onPrintKot={onPrintKot} />);
    return { onReprintBill, onPrintKot };
  }

  it('prints the KOT once and no bill when the rest of the burst lands on Bill, which moved under the finger', async () => {
    const { onReprintBill, onPrintKot } = burstCard();
    await act(async () => fireEvent.click(screen.getByLabelText('Print KOT')));
    expect(screen.queryByLabelText('Print KOT')).toBeNull();
    // Taps at 150 and 300 ms after the KOT tap belong to the same burst. Bill itself was never
    // pressed before, so the guard can't rest on that button's own last press alone.
    later(150);
    await act(async () => fireEvent.click(screen.getByText('Bill')));
    later(150);
    await act(async () => fireEvent.click(screen.getByText('Bill')));
    expect(onPrintKot).toHaveBeenCalledTimes(1);
    expect(onReprintBill).not.toHaveBeenCalled();

    // A tap of its own, after the burst, prints the bill.
    later(OPENING_GUARD_MS);
    await act(async () => fireEvent.click(screen.getByText('Bill')));
    expect(onReprintBill).toHaveBeenCalledTimes(1);
  });

  it('takes a tap on Bill once a slow print\'s "Printing..." has turned back', async () => {
    let finish: () => void = () => {};
    // Keeps the promise's resolve in finish, so the test decides when the print ends.
    const onReprintBill = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Holder onReprintBill={onReprintBill} onPrintKot={vi.fn(async () => {})} />);
    await act(async () => fireEvent.click(screen.getByText('Bill')));
    expect(screen.getByText('Printing...')).toBeTruthy();
    later(3_000); // a Bluetooth print takes seconds
    await act(async () => finish());
    // 200 ms after the label turned back but 3,200 ms after the last tap. The tap has to count, so
    // the change from "Printing..." to "Bill" must not start the guard again.
    later(200);
    await act(async () => fireEvent.click(screen.getByText('Bill')));
    expect(onReprintBill).toHaveBeenCalledTimes(2);
  });

  it('prints one bill for taps in one frame and for the taps of the same burst after it printed', async () => {
    const { onReprintBill } = burstCard();
    const bill = screen.getByText('Bill');
    // Both clicks hit the same element inside one act, with the clock standing still between them.
    await act(async () => {
      fireEvent.click(bill);
      fireEvent.click(bill);
    });
    // The print is done and the button reads "Bill" again, so the busy state no longer blocks it.
    // Only the time since the last tap, 200 ms, marks this one as part of the burst.
    later(200);
    await act(async () => fireEvent.click(screen.getByText('Bill')));
    expect(onReprintBill).toHaveBeenCalledTimes(1);
  });
});
