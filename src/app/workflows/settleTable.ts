// Settling a table, the one road for the checkout sheet and the payment
// dialog: new lines are stored first (and, when asked, their kitchen ticket
// printed), the store says what is still open and unpaid, the payment is
// recorded and the table freed, then the bill prints. A kitchen ticket that
// did not print never stops the settle: the guest is leaving either way.
// The guest has paid by then: a bill that did not print is told, never
// reported as a failed payment.
import type { BillItem, BillTicket, KotItem, KotTicket } from '../../printing';
import { billOf, formatMoney, lineSum, OrderRepository, pricedOrderLines, roundCents, type ActiveTableOrder, type Order, type OrderLineInput, type StaffMember } from '../../store';
import { getActiveTenantId } from '../config';
import { getRestaurantProfile } from '../restaurantProfile';
import type { BillCalc, BillRates } from './bill';
import { billParts, buildBillTicket } from './billTicket';
import { paymentKey, releaseStoredTable } from './orderSteps';
import { BILL_NOT_PRINTED, KOT_NOT_PRINTED_AFTER_SETTLE, printSafely, type TicketPrinter } from './printing';
import { kitchenTicket, printForKitchen } from './sendKot';

/** What the guest is charged. */
export type Charge =
  /** The order's unpaid lines with tax and service charge (the checkout sheet). */
  | { kind: 'unpaid'; rates: BillRates; dishName: (menuItemId: string) => string | undefined }
  /** The bill as the screen computed it, tip included (the payment dialog). */
  | { kind: 'bill'; bill: BillCalc };

export interface SettleTableInput {
  table: { id: string; label: string };
  staff: Pick<StaffMember, 'id' | 'name'>;
  orderType: string;
  /** "cash", "card", "upi" or "split" as chosen; stored as cash, card or UPI. */
  method: string;
  charge: Charge;
  /** Lines to store on the table's order before it is settled. */
  newLines?: readonly OrderLineInput[];
  /**
   * The kitchen's view of `newLines`, which never went to the kitchen: given,
   * their KOT prints once they are stored, before the payment.
   */
  newLinesKot?: readonly KotItem[];
  /** Runs once that KOT was tried, whatever the settle does next. */
  onKot?: (kot: { order: Order; ticket: KotTicket; printed: boolean }) => void;
  /** The order the screen shows: when the store's open order is another, nothing is settled. */
  expectedOrderId?: string | null;
  /**
   * The total the screen showed. When the store's unpaid bill (with `newLines`)
   * comes to another figure, because another tablet added or paid lines,
   * nothing is stored or charged and the outcome says the new total.
   */
  shownTotal?: number;
  /** Runs once new lines are stored (before the payment), with their sum. */
  onStored?: (stored: { order: Order; amount: number }) => void | Promise<void>;
  /** Runs once the payment is recorded and the table freed, before the bill prints. */
  onPaid?: () => void;
  /** The time the bill prints with; now unless given, so a caller that shows the time shows the printed one. */
  at?: Date;
  tenantId?: string;
}

export type SettleTableOutcome =
  /** `kotPrinted` is null when no kitchen ticket was due. */
  | { kind: 'settled'; printed: boolean; kotPrinted: boolean | null; total: number; billNumber: string; bill: BillTicket }
  | { kind: 'order-not-open'; current: ActiveTableOrder | null }
  | { kind: 'nothing-to-pay'; current: ActiveTableOrder | null }
  /** The store's bill is not the one shown: `total` is what it comes to now. */
  | { kind: 'bill-changed'; total: number; current: ActiveTableOrder | null }
  | { kind: 'failed'; error: unknown };

export const ORDER_NOT_OPEN = "This table's order is no longer open.";
export const NOTHING_TO_PAY = 'Nothing is left to pay on this order.';

export const billChangedMessage = (total: number): string =>
  `The bill changed to ${formatMoney(total, getRestaurantProfile())}. Check it and settle again.`;

/** The one toast of a settle: what was charged, and every ticket that did not print. */
export function settledMessage(input: { total: number; method: string; kotPrinted: boolean | null; billPrinted: boolean }): string {
  const notes = [`✅ Settled ${formatMoney(input.total, getRestaurantProfile())} (${input.method.toUpperCase()})`];
  if (input.kotPrinted === false) notes.push(KOT_NOT_PRINTED_AFTER_SETTLE);
  if (!input.billPrinted) notes.push(BILL_NOT_PRINTED);
  return notes.join(' · ');
}

const unpaidItems = (order: ActiveTableOrder | null) => (order?.items ?? []).filter((item) => !item.isPaid);
const pricedNewLines = (lines: readonly OrderLineInput[]) => lines.map((line) => ({ price: line.priceAtOrder, qty: line.qty }));

function unpaidBill(order: ActiveTableOrder, charge: Extract<Charge, { kind: 'unpaid' }>) {
  const unpaid = unpaidItems(order);
  const items: BillItem[] = unpaid.map((item) => ({
    name: charge.dishName(item.menu_item_id) ?? 'Dish Item',
    qty: item.qty,
    unitPrice: item.price_at_order,
    total: item.price_at_order * item.qty,
  }));
  return { items, ...billOf(pricedOrderLines(unpaid), charge.rates) };
}

const differs = (shown: number | undefined, total: number) => shown !== undefined && roundCents(shown) !== total;

/** The bill of the order's unpaid lines and the lines about to be stored. */
const dueWith = (order: ActiveTableOrder | null, newLines: readonly OrderLineInput[], rates: BillRates): number =>
  billOf([...pricedOrderLines(unpaidItems(order)), ...pricedNewLines(newLines)], rates).total;

export async function settleTable(printer: TicketPrinter, input: SettleTableInput): Promise<SettleTableOutcome> {
  const { table, staff, charge } = input;
  const tenantId = input.tenantId ?? getActiveTenantId();
  const newLines = input.newLines ?? [];
  let kotPrinted: boolean | null = null;
  try {
    let current = await OrderRepository.getActiveOrderByTable(table.id, tenantId);
    if (input.expectedOrderId && current?.id !== input.expectedOrderId) return { kind: 'order-not-open', current };
    // What the store would charge, checked before anything is written.
    const due = charge.kind === 'unpaid' ? dueWith(current, newLines, charge.rates) : null;
    if (due !== null && differs(input.shownTotal, due)) return { kind: 'bill-changed', total: due, current };
    if (newLines.length > 0) {
      // The table's open order, or a new one, takes the lines in one step.
      const kitchen = !!input.newLinesKot?.length;
      const { order, items } = await OrderRepository.placeOrder(tenantId, { tableId: table.id, type: input.orderType, lines: newLines, kitchen });
      await input.onStored?.({ order, amount: lineSum(pricedNewLines(newLines)) });
      if (input.newLinesKot?.length) {
        const ticket = kitchenTicket({ order, tableLabel: table.label, waiterName: staff.name, orderType: input.orderType, items: [...input.newLinesKot] });
        kotPrinted = await printForKitchen(printer, { ticket, itemIds: items.map((item) => item.id), tenantId });
        input.onKot?.({ order, ticket, printed: kotPrinted });
      }
      current = await OrderRepository.getActiveOrderByTable(table.id, tenantId);
      if (current?.id !== order.id) return { kind: 'order-not-open', current };
    }
    // Nothing stored and nothing new: no order is opened just to be refused.
    if (!current || current.items.every((item) => item.isPaid)) return { kind: 'nothing-to-pay', current };
    const order: Order = current;

    const parts = charge.kind === 'bill' ? billParts(charge.bill) : unpaidBill(current, charge);
    // Another tablet may have changed the order while the lines were stored.
    if (charge.kind === 'unpaid' && differs(input.shownTotal, parts.total)) return { kind: 'bill-changed', total: parts.total, current };
    await OrderRepository.recordPayment(tenantId, order.id, paymentKey(input.method), parts.total);
    await releaseStoredTable(table.id);
    input.onPaid?.();

    const billNumber = order.order_number || order.id;
    const bill = buildBillTicket({ ...parts, billNumber, tableLabel: table.label, cashierName: staff.name, paymentMethod: input.method, at: input.at });
    const printed = await printSafely(() => printer.printBill(bill), 'Bill');
    return { kind: 'settled', printed, kotPrinted, total: parts.total, billNumber, bill };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
