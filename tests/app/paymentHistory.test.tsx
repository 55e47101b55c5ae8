/*
 * Runs the payment, ordering and history hooks against a seeded database and a printer whose
 * output can be read back, then checks the stored rows, printed text, toasts and hook state. The
 * first group stores an open order, renders the payment and ordering hooks together, and confirms
 * payment through a settle callback that joins the two. The second group renders the history hook
 * alone and places orders straight through the repository before loading the list. In both, the
 * database must be seeded before the hook renders or an order is placed, and hook values are read
 * from result.current after each act because every render replaces them.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  useOrderHistory,
  useOrders,
  usePayment,
  type BillCalc,
  type ConfirmPaymentInput,
  type SettleRoad,
  type FloorTable,
  type TicketPrinter,
} from '../../src/app/hooks';
import { OrderRepository, SyncQueueRepository, TableRepository, type DatabaseAdapter, type StaffMember } from '../../src/store';
import { Alert } from '../../src/ui';
import { recordingPrinter, seedRestaurant, T, T01, tearDown, WAITER } from './fixtures';


afterEach(tearDown);

const rows = (db: DatabaseAdapter, sql: string) => db.getAll<Record<string, unknown>>(sql);
const table = { id: T01, label: 'T-01', capacity: 4, shape: 'rect', status: 'active', balance: 0, guestCount: 2 } as FloorTable;
/**
 * These figures must equal what the store works out for the order placed in dialog(), or settling
 * is refused as a changed bill. 240 + 85.5 = 325.5; 5 % of that is 16.275, rounded to 16.28; 10 %
 * is 32.55; together they make 374.33.
 */
const billCalc: BillCalc = {
  items: [
    { name: 'Iced Latte', qty: 2, unitPrice: 120, total: 240, seatNumber: 1 },
    { name: 'Soup', qty: 1, unitPrice: 85.5, total: 85.5, seatNumber: null },
  ],
  subtotal: 325.5,
  tax: 16.28,
  serviceCharge: 32.55,
  tip: 0,
  grandTotal: 374.33,
  billNumber: 'B-1',
};

describe('settling through the payment dialog', () => {
  // The dialog's holder beside the ordering state, settling by the sheet's road as the shell wires it.
  async function dialog() {
    const db = await seedRestaurant({ account: { tax_rate: 5, service_charge: 10 } });
    const { printer, transport } = recordingPrinter();
    const toasts: string[] = [];
    // The order goes in through the repository, so no kitchen ticket is printed and the transport
    // holds nothing from this step.
    const order = await OrderRepository.createOrder(T, T01);
    await OrderRepository.addOrderItems(T, order.id, [
      { menuItemId: 'latte', qty: 2, priceAtOrder: 120, seatNumber: 1 },
      { menuItemId: 'soup', qty: 1, priceAtOrder: 85.5 },
    ]);
    const onSettled = vi.fn();
    // Both hooks live in one render, so settle is rebuilt each time with the current orders object
    // and sees the order once it has loaded.
    const hook = renderHook(() => {
      const orders = useOrders({ selectedTableId: T01, menuItemsMap: {}, printer, onToast: (m) => void toasts.push(m) });
      const payment = usePayment();
      const settle: SettleRoad = (method, shownTotal, at) =>
        orders.handleQSRCheckout({ table, cart: [], staff: WAITER, orderType: 'dine_in', paymentMethod: method, shownTotal, at, onSuccess: onSettled });
      return { ...payment, orders, settle };
    });
    // The ordering hook loads the table's order asynchronously. Confirming before both lines have
    // arrived would settle without a known open order.
    await waitFor(() => expect(hook.result.current.orders.activeTableOrder?.items).toHaveLength(2));
    // Reads result.current when called, not when defined, so a method or tendered amount set just
    // before is the one used. Overrides are spread last and can replace the table, even with null,
    // or the bill.
    const confirm = (overrides: Partial<ConfirmPaymentInput> = {}) =>
      act(() => hook.result.current.handleConfirmPayment({ table, billCalc, settle: hook.result.current.settle, ...overrides }));
    return { db, transport, toasts, ...hook, confirm, onSettled };
  }

  // Change is the tendered amount less the bill, left unrounded: 500 − 374.33 gives
  // 125.67000000000002. Spaces and the ₹ sign are ignored, so ' ₹600 ' counts as 600. Empty, zero
  // or unreadable input gives 0 instead of a negative or NaN, and methods other than cash give 0
  // whatever was typed. A split payment is stored as cash but printed as SPLIT.
  it.each([
    { method: 'cash', typed: '500', change: 125.67000000000002, stored: 'cash', printed: 'CASH' },
    { method: 'cash', typed: ' ₹600 ', change: 225.67000000000002, stored: 'cash', printed: 'CASH' },
    { method: 'cash', typed: '', change: 0, stored: 'cash', printed: 'CASH' },
    { method: 'cash', typed: '0', change: 0, stored: 'cash', printed: 'CASH' },
    { method: 'cash', typed: 'abc', change: 0, stored: 'cash', printed: 'CASH' },
    { method: 'card', typed: '1000', change: 0, stored: 'card', printed: 'CARD' },
    { method: 'upi', typed: '1000', change: 0, stored: 'upi', printed: 'UPI' },
    { method: 'split', typed: '1000', change: 0, stored: 'cash', printed: 'SPLIT' },
  ])('$method with "$typed" tendered gives change $change', async ({ method, typed, change, stored, printed }) => {
    const { db, transport, result, confirm, onSettled } = await dialog();
    act(() => {
      result.current.setPaymentMethod(method);
      result.current.setCashTendered(typed);
      result.current.setShowPaymentModal(true);
    });
    await confirm();

    expect(await rows(db, 'SELECT method, amount FROM payments')).toEqual([{ method: stored, amount: 374.33 }]);
    expect(onSettled).toHaveBeenCalled();
    expect(transport.texts().at(-1)).toContain(`Payment Method: ${printed}`);
    expect(result.current.showPaymentModal).toBe(false);
    // The success data keeps the method picked in the dialog, so a split stays 'split' here
    // although its payment row says cash.
    expect(result.current.paymentSuccessData).toMatchObject({ billNumber: 'B-1', amount: 374.33, method, change, tableLabel: 'T-01' });
    expect(result.current.isProcessingPayment).toBe(false);
  });

  it('frees the stored table without queueing a second table change', async () => {
    const { confirm } = await dialog();
    await confirm();
    expect(await TableRepository.getById(T01)).toMatchObject({ status: 'available' });
    // Setting up the order on the table accounts for 'occupied' and the payment for 'available'. A
    // third entry would mean the dialog had also changed the table itself, sending the same change
    // twice.
    const steps = (await SyncQueueRepository.getPending(T)).filter((a) => a.action_type === 'UPDATE_TABLE_STATUS');
    expect(steps.map((a) => a.payload.status)).toEqual(['occupied', 'available']);
  });

  it('never opens an order: without an open one nothing is stored or charged and the dialog stays open', async () => {
    const { db, result, confirm } = await dialog();
    await db.exec("DELETE FROM order_items; DELETE FROM orders; DELETE FROM pending_sync_actions; UPDATE tables SET status = 'available'");
    // The hook still holds the order it loaded in dialog(), so it must reload after the rows are
    // deleted to learn that none is open.
    await act(() => result.current.orders.loadActiveOrder(T01));
    act(() => result.current.setShowPaymentModal(true));
    await confirm();
    expect(await rows(db, 'SELECT id FROM orders')).toEqual([]);
    expect(await rows(db, 'SELECT id FROM payments')).toEqual([]);
    expect(result.current.showPaymentModal).toBe(true);
    expect(result.current.paymentSuccessData).toBeNull();
  });

  it('a failed payment keeps the dialog open with its values, and the retry charges once', async () => {
    const { db, result, confirm } = await dialog();
    const alert = vi.spyOn(Alert, 'alert');
    // Only the first call is rejected; the second confirm reaches the real repository and shows
    // that a retry works from the state the failure left behind.
    vi.spyOn(OrderRepository, 'recordPayment').mockRejectedValueOnce(new Error('disk I/O error'));
    act(() => {
      result.current.setCashTendered('500');
      result.current.setShowPaymentModal(true);
    });
    await confirm();
    expect(alert).toHaveBeenCalledWith('Checkout Error', 'disk I/O error');
    expect(result.current.showPaymentModal).toBe(true);
    expect(result.current.cashTendered).toBe('500');
    expect(result.current.paymentSuccessData).toBeNull();

    await confirm();
    expect(await rows(db, 'SELECT amount FROM payments')).toEqual([{ amount: 374.33 }]);
    // A single row numbered 001 shows that the retry settled the existing order and did not open
    // another.
    expect(await rows(db, 'SELECT order_number, status FROM orders')).toEqual([{ order_number: '001', status: 'paid' }]);
    expect(result.current.paymentSuccessData?.change).toBeCloseTo(125.67);
  });

  it('refuses a bill that changed since the dialog showed it, and says the new total', async () => {
    const { db, result, confirm } = await dialog();
    const alert = vi.spyOn(Alert, 'alert');
    act(() => result.current.setShowPaymentModal(true));
    // 276 is the bill for the two lattes alone: 240 + 12 tax + 24 service. It stands for a dialog
    // opened before the soup was added, so the total shown no longer matches the stored order.
    await confirm({ billCalc: { ...billCalc, grandTotal: 276 } });
    expect(alert).toHaveBeenCalledWith('Bill Changed', 'The bill changed to ₹374.33. Check it and settle again.');
    expect(await rows(db, 'SELECT id FROM payments')).toEqual([]);
    expect(result.current.showPaymentModal).toBe(true);
  });

  it('a bill that does not print is told by a toast; the payment stands', async () => {
    const { db, transport, toasts, result, confirm } = await dialog();
    // Set after dialog() and before confirming, so the refused write is the bill. The payment row
    // must survive it, since the money has already been taken.
    transport.accept = false;
    await confirm();
    expect(toasts.join(' ')).toContain('❌ Bill not printed — check the printer');
    expect(await rows(db, 'SELECT amount FROM payments')).toEqual([{ amount: 374.33 }]);
    expect(result.current.paymentSuccessData?.amount).toBe(374.33);
  });

  it('does nothing without a table', async () => {
    const { db, confirm } = await dialog();
    await confirm({ table: null });
    expect(await rows(db, 'SELECT id FROM payments')).toEqual([]);
  });

  it('dismissing hands on the settled table and amount, or "Table" and 0 when none is held', async () => {
    const { result, confirm } = await dialog();
    const next = vi.fn();
    // No payment has been confirmed yet, so the callback gets the fallback values. The second
    // dismissal, after a payment, passes on the real ones and then clears them.
    act(() => result.current.handleDismissPaymentSuccess(next));
    expect(next).toHaveBeenLastCalledWith('Table', 0);
    await confirm();
    act(() => result.current.handleDismissPaymentSuccess(next));
    expect(next).toHaveBeenLastCalledWith('T-01', 374.33);
    expect(result.current.paymentSuccessData).toBeNull();
  });

  // The bill number is cut to its last six characters and put in capitals, so 'order-ff12ab34'
  // becomes 12AB34, while the shorter 'ab1' is kept whole as AB1. Totals are shown to two
  // decimals: 374.333 becomes 374.33. With no bill passed and none settled, the text falls back to
  // Table, BILL and 0.00.
  it.each([
    { bill: { billNumber: 'ab1', tableLabel: 'T-04', total: 80 }, text: 'Receipt for T-04 (#AB1) - Total: ₹80.00.' },
    { bill: { billNumber: 'order-ff12ab34', tableLabel: 'T-02', total: 374.333 }, text: 'Receipt for T-02 (#12AB34) - Total: ₹374.33.' },
    { bill: undefined, text: 'Receipt for Table (#BILL) - Total: ₹0.00.' },
  ])('shares "$text" through the share sheet, and claims nothing it did not do', async ({ bill, text }) => {
    const { result } = await dialog();
    const alert = vi.spyOn(Alert, 'alert');
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { share });
    try {
      expect(await result.current.handleShareDigitalBill('whatsapp', bill as never)).toEqual({ kind: 'shared' });
      expect(share).toHaveBeenCalledWith({ title: 'Receipt (WHATSAPP)', text });
      expect(alert).not.toHaveBeenCalled();

      // An empty navigator offers neither a share sheet nor a clipboard, so the result must be
      // 'unavailable' with an alert, not a claim of success.
      vi.stubGlobal('navigator', {});
      expect(await result.current.handleShareDigitalBill('whatsapp', bill as never)).toMatchObject({ kind: 'unavailable' });
      expect(alert).toHaveBeenCalledWith('Sharing Not Available', 'This device cannot share or copy the receipt.');
    } finally {
      // In a finally block, so a failed expectation cannot leave the stubbed navigator in place
      // for later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('the day\'s order history', () => {
  async function history(staff: StaffMember | null = WAITER, printer?: TicketPrinter) {
    const db = await seedRestaurant();
    const recording = recordingPrinter();
    const toasts: string[] = [];
    // A printer passed in replaces the recording one, and the returned transport then stays empty.
    // Passing null as staff means nobody is signed in; the waiter default applies only when the
    // argument is left out.
    const hook = renderHook(() => useOrderHistory({ currentStaff: staff, onToast: (m) => void toasts.push(m), printer: printer ?? recording.printer }));
    return { db, toasts, transport: recording.transport, ...hook };
  }

  async function placeOrder(tableId: string | null, paid = false) {
    // Needs the database from history(), so it must be called after it. A null table makes a
    // counter order.
    const order = await OrderRepository.createOrder(T, tableId);
    await OrderRepository.addOrderItems(T, order.id, [{ menuItemId: 'croissant', qty: 1, priceAtOrder: 120 }]);
    if (paid) await OrderRepository.recordPayment(T, order.id, 'card', 120);
    return order;
  }

  it('lists today\'s orders and open ones of earlier days, newest first', async () => {
    const { db, result } = await history();
    const earlierOpen = await placeOrder(T01);
    const earlierPaid = await placeOrder(null, true);
    const today = await placeOrder(null);
    // Going back 36 hours reaches an earlier calendar day at whatever hour the test runs: from
    // 10:00 it lands on 22:00 two days before.
    const yesterday = new Date(Date.now() - 36 * 3600_000).toISOString();
    await db.run('UPDATE orders SET created_at = ? WHERE id IN (?, ?)', [yesterday, earlierOpen.id, earlierPaid.id]);
    // Only the earlier paid order has a payment, so this moves just that row. Without it the order
    // would still carry a payment made today.
    await db.run('UPDATE payments SET created_at = ?', [yesterday]);

    await act(() => result.current.loadOrderHistory());
    // The earlier paid order is left out; the earlier open one stays because it still has to be
    // settled.
    expect(result.current.orderHistoryList.map((e) => e.id)).toEqual([today.id, earlierOpen.id]);
    expect(result.current.isLoadingHistory).toBe(false);
  });

  it('keeps the list when a load fails', async () => {
    const { result } = await history();
    await placeOrder(null);
    await act(() => result.current.loadOrderHistory());
    // Put in place after one good load, so there is a list to lose when the second load fails.
    vi.spyOn(OrderRepository, 'getStaffOrderHistory').mockRejectedValueOnce(new Error('disk I/O error'));
    await act(() => result.current.loadOrderHistory());
    expect(result.current.orderHistoryList).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledWith('Failed to load staff order history:', expect.any(Error));
  });

  it('reprints a counter order nobody has paid, for nobody signed in, and closes the drawer', async () => {
    const { toasts, transport, result } = await history(null);
    await placeOrder(null);
    // Opening the drawer also starts the load. The async act waits for it, so the entry can be
    // read from the list on the next line.
    await act(async () => result.current.openHistoryDrawer());
    const [entry] = result.current.orderHistoryList;
    await act(() => result.current.handleReprintHistoryBill(entry));

    const bill = transport.texts()[0];
    // An order nobody has paid says so; it never prints as paid.
    expect(bill).toContain('Payment Method: UNPAID');
    expect(bill).not.toContain('Payment Method: PAID');
    expect(bill).toContain('Cashier: Staff');
    expect(bill).toContain('1x Croissant');
    expect(toasts).toEqual(['🖨️ Re-printed Bill for Table Counter / Quick']);
    expect(result.current.isHistoryDrawerOpen).toBe(false);
    expect(result.current.reprintingOrderId).toBeNull();
  });

  it('a printer that refuses the reprint gives the failure toast and leaves the drawer open', async () => {
    const { toasts, transport, result } = await history();
    transport.accept = false;
    await placeOrder(T01, true);
    await act(async () => result.current.openHistoryDrawer());
    await act(() => result.current.handleReprintHistoryBill(result.current.orderHistoryList[0]));
    // The transport records the text even while refusing it, so the method can still be checked:
    // CARD, from the stored payment.
    expect(transport.texts()[0]).toContain('Payment Method: CARD');
    expect(toasts).toEqual(['❌ Print failed: Printer error']);
    expect(result.current.isHistoryDrawerOpen).toBe(true);
  });

  it('prints one reprint at a time', async () => {
    let finish!: (printed: boolean) => void;
    // The print promise stays pending until finish is called, which holds the first reprint open
    // while the second is tried.
    const printBill = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { result } = await history(WAITER, { printBill, printKOT: async () => true });
    await placeOrder(null);
    await act(() => result.current.loadOrderHistory());
    const [entry] = result.current.orderHistoryList;
    let first!: Promise<void>;
    // Both calls come from the same render, before any state update can reach the second one, as
    // with a quick double tap. The second must still be turned away.
    act(() => {
      first = result.current.handleReprintHistoryBill(entry);
      void result.current.handleReprintHistoryBill(entry);
    });
    expect(result.current.reprintingOrderId).toBe(entry.id);
    await act(async () => {
      // The print must be finished before first is awaited; the other way round, the wait would
      // never end.
      finish(true);
      await first;
    });
    expect(printBill).toHaveBeenCalledTimes(1);
    expect(result.current.reprintingOrderId).toBeNull();
  });

  it('voids an open order and reloads; a refused void leaves the list and says why', async () => {
    const { toasts, result } = await history();
    await placeOrder(T01);
    await placeOrder(null, true);
    await act(() => result.current.loadOrderHistory());
    // The paid order was placed last and the list runs newest first, so it comes out ahead of the
    // open one.
    const [paid, open] = result.current.orderHistoryList;

    // A waiter's void needs a manager's approval; here it is given.
    const approved = async () => true;
    await act(() => result.current.handleCancelOrder(open, approved));
    expect(toasts).toEqual([`✓ Order #${open.orderNumber} voided & table released`]);
    // A voided order stays in the reloaded list with its new status; it is not removed.
    expect(result.current.orderHistoryList.find((e) => e.id === open.id)?.status).toBe('cancelled');

    const before = result.current.orderHistoryList;
    await act(() => result.current.handleCancelOrder(paid, approved));
    expect(toasts[1]).toBe('❌ Failed to void order: A paid order cannot be voided.');
    // Compares the array itself, not its contents: a refused void must not reload or rebuild the
    // list.
    expect(result.current.orderHistoryList).toBe(before);
  });
});
