// Sending a KOT: the lines are stored on the table's open order (a new one
// when there is none), then the kitchen ticket prints. The order is stored
// whatever the printer does; the outcome tells the two apart.
import type { KotItem, KotTicket } from '../../printing';
import { lineSum, OrderRepository, type ActiveTableOrder, type Order, type OrderHistoryEntry, type OrderItem, type StaffMember } from '../../store';
import { getActiveTenantId } from '../config';
import { cartLinesToOrderLines, type CartLine } from './orderSteps';
import { printSafely, ticketTime, type TicketPrinter } from './printing';

export interface SendKotInput {
  table: { id: string; label: string };
  lines: readonly CartLine[];
  staff: Pick<StaffMember, 'id' | 'name'>;
  orderType: string;
  /**
   * Runs once the lines are stored, before the ticket prints, with their sum:
   * the caller empties the cart here, so a resend after a failed print never
   * stores the lines twice.
   */
  onStored?: (stored: { order: Order; amount: number }) => void | Promise<void>;
  tenantId?: string;
}

export type SendKotOutcome =
  | { kind: 'sent'; printed: boolean; order: Order; ticket: KotTicket }
  | { kind: 'nothing-to-send' }
  | { kind: 'not-stored'; error: unknown };

/** The kitchen's view of the waiter's lines. */
export const kotItemsOf = (lines: readonly CartLine[]): KotItem[] =>
  lines.map((line) => ({ name: line.name, qty: line.qty, notes: line.notes, seatNumber: line.seatNumber }));

/** A kitchen ticket for some lines of a stored order, timed now. */
export function kitchenTicket(input: {
  order: Pick<Order, 'id' | 'order_number'>;
  tableLabel: string;
  waiterName: string;
  orderType: string;
  items: KotItem[];
}): KotTicket {
  return {
    orderNumber: input.order.order_number || input.order.id,
    tableLabel: input.tableLabel,
    waiterName: input.waiterName,
    orderType: input.orderType,
    timestamp: ticketTime(),
    items: input.items,
  };
}

/**
 * Prints the ticket of stored lines; once it printed, the same step marks
 * them as had by the kitchen. A mark that cannot be written is logged: the
 * ticket did print, and the worst left is a line offered again.
 */
export async function printForKitchen(
  printer: TicketPrinter,
  input: { ticket: KotTicket; itemIds: readonly string[]; tenantId: string },
): Promise<boolean> {
  const printed = await printSafely(() => printer.printKOT(input.ticket), 'KOT');
  if (printed) await noteKitchenPrinted(input.tenantId, input.itemIds);
  return printed;
}

async function noteKitchenPrinted(tenantId: string, itemIds: readonly string[]): Promise<void> {
  try {
    await OrderRepository.markKitchenPrinted(tenantId, itemIds);
  } catch (error) {
    console.warn('[Waiter] KOT printed, but its lines could not be marked:', error);
  }
}

export async function sendKot(printer: TicketPrinter, input: SendKotInput): Promise<SendKotOutcome> {
  const { table, lines, staff, orderType } = input;
  if (lines.length === 0) return { kind: 'nothing-to-send' };
  const tenantId = input.tenantId ?? getActiveTenantId();
  let order: Order;
  let items: OrderItem[];
  try {
    ({ order, items } = await OrderRepository.placeOrder(tenantId, {
      tableId: table.id,
      type: orderType,
      lines: cartLinesToOrderLines(lines, staff),
      kitchen: true,
    }));
  } catch (error) {
    return { kind: 'not-stored', error };
  }
  await input.onStored?.({ order, amount: lineSum(lines) });
  const ticket = kitchenTicket({ order, tableLabel: table.label, waiterName: staff.name, orderType, items: kotItemsOf(lines) });
  const printed = await printForKitchen(printer, { ticket, itemIds: items.map((item) => item.id), tenantId });
  return { kind: 'sent', printed, order, ticket };
}

export type ReprintKotOutcome =
  /** `reprint`: every line had printed already, so a marked copy of them all went out. */
  | { kind: 'printed'; reprint: boolean; ticket: KotTicket }
  /** Every line has printed and no copy was asked for: nothing went to the printer. */
  | { kind: 'nothing-owed' }
  | { kind: 'not-printed' }
  | { kind: 'failed'; error: unknown };

/** A stored line as the kitchen reads it. */
type KitchenLine = KotItem & { id: string };

/**
 * The ticket of the lines the kitchen has not had, marked once it printed.
 * When it has had them all: a copy of every line headed as a reprint, or,
 * without `copyWhenAllPrinted`, nothing.
 */
async function printOwedLines(
  printer: TicketPrinter,
  input: {
    order: Pick<Order, 'id' | 'order_number'>;
    orderType: string;
    tableLabel: string;
    waiterName: string;
    lines: readonly KitchenLine[];
    copyWhenAllPrinted: boolean;
    tenantId?: string;
  },
): Promise<ReprintKotOutcome> {
  const tenantId = input.tenantId ?? getActiveTenantId();
  try {
    const owedIds = await OrderRepository.owedKitchenLineIds(tenantId, input.order.id);
    const owed = input.lines.filter((line) => owedIds.has(line.id));
    const reprint = owed.length === 0;
    if (reprint && (!input.copyWhenAllPrinted || input.lines.length === 0)) return { kind: 'nothing-owed' };
    const ticket: KotTicket = {
      ...kitchenTicket({
        order: input.order,
        tableLabel: input.tableLabel,
        waiterName: input.waiterName,
        orderType: input.orderType,
        items: (reprint ? input.lines : owed).map(({ id: _id, ...item }) => item),
      }),
      ...(reprint ? { reprint: true } : {}),
    };
    if (!(await printer.printKOT(ticket))) return { kind: 'not-printed' };
    if (!reprint) await noteKitchenPrinted(tenantId, owed.map((line) => line.id));
    return { kind: 'printed', reprint, ticket };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * The table's KOT from the sheet with an empty cart: the lines the kitchen
 * has not had, or, when it has had them all, a copy of every line headed
 * as a reprint.
 */
export function reprintKot(
  printer: TicketPrinter,
  input: {
    order: Pick<ActiveTableOrder, 'id' | 'order_number' | 'type' | 'items'>;
    tableLabel: string;
    waiterName: string;
    dishName: (menuItemId: string) => string;
    tenantId?: string;
  },
): Promise<ReprintKotOutcome> {
  const { order } = input;
  return printOwedLines(printer, {
    order,
    orderType: order.type || 'dine_in',
    tableLabel: input.tableLabel,
    waiterName: input.waiterName,
    tenantId: input.tenantId,
    copyWhenAllPrinted: true,
    lines: order.items.map((item) => ({
      id: item.id,
      name: input.dishName(item.menu_item_id),
      qty: item.qty,
      notes: item.notes || null,
      seatNumber: item.seat_number,
    })),
  });
}

/** The KOT of a listed order's lines that the kitchen never had, open or settled; nothing when it has had them all. */
export function printListedOrderKot(
  printer: TicketPrinter,
  input: {
    entry: Pick<OrderHistoryEntry, 'id' | 'orderNumber' | 'tableLabel' | 'type' | 'items'>;
    waiterName: string;
    tenantId?: string;
  },
): Promise<ReprintKotOutcome> {
  const { entry } = input;
  return printOwedLines(printer, {
    order: { id: entry.id, order_number: entry.orderNumber },
    orderType: entry.type || 'dine_in',
    tableLabel: entry.tableLabel,
    waiterName: input.waiterName,
    tenantId: input.tenantId,
    copyWhenAllPrinted: false,
    lines: entry.items.map((item) => ({ id: item.id, name: item.name, qty: item.qty, notes: item.notes, seatNumber: item.seatNumber })),
  });
}
