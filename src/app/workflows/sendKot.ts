// Sending a KOT: the lines are stored on the table's open order (a new one
// when there is none), then the kitchen ticket prints. The order is stored
// whatever the printer does; the outcome tells the two apart.
import type { KotItem, KotTicket } from '../../printing';
import { OrderRepository, type ActiveTableOrder, type Order, type OrderHistoryEntry, type StaffMember } from '../../store';
import { getActiveTenantId } from '../config';
import { cartAmount, cartLinesToOrderLines, type WaiterLine } from './orderSteps';
import { printSafely, ticketTime, type TicketPrinter } from './printing';

export interface SendKotInput {
  table: { id: string; label: string };
  lines: readonly WaiterLine[];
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
export const kotItemsOf = (lines: readonly WaiterLine[]): KotItem[] =>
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

export async function sendKot(printer: TicketPrinter, input: SendKotInput): Promise<SendKotOutcome> {
  const { table, lines, staff, orderType } = input;
  if (lines.length === 0) return { kind: 'nothing-to-send' };
  const tenantId = input.tenantId ?? getActiveTenantId();
  let order: Order;
  try {
    ({ order } = await OrderRepository.placeOrder(tenantId, { tableId: table.id, type: orderType, lines: cartLinesToOrderLines(lines, staff) }));
  } catch (error) {
    return { kind: 'not-stored', error };
  }
  await input.onStored?.({ order, amount: cartAmount(lines) });
  const ticket = kitchenTicket({ order, tableLabel: table.label, waiterName: staff.name, orderType, items: kotItemsOf(lines) });
  const printed = await printSafely(() => printer.printKOT(ticket), 'KOT');
  return { kind: 'sent', printed, order, ticket };
}

export type ReprintKotOutcome = { kind: 'printed' } | { kind: 'not-printed' } | { kind: 'failed'; error: unknown };

/** Lays the ticket out and prints it; a refusal and a throw stay apart. */
async function printKotAgain(printer: TicketPrinter, ticketOf: () => KotTicket): Promise<ReprintKotOutcome> {
  try {
    return (await printer.printKOT(ticketOf())) ? { kind: 'printed' } : { kind: 'not-printed' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** The kitchen ticket of every line of an open order, printed again. Stores nothing. */
export function reprintKot(
  printer: TicketPrinter,
  input: {
    order: Pick<ActiveTableOrder, 'id' | 'order_number' | 'type' | 'items'>;
    tableLabel: string;
    waiterName: string;
    dishName: (menuItemId: string) => string;
  },
): Promise<ReprintKotOutcome> {
  const { order } = input;
  return printKotAgain(printer, () =>
    kitchenTicket({
      order,
      tableLabel: input.tableLabel,
      waiterName: input.waiterName,
      orderType: order.type || 'dine_in',
      items: order.items.map((item) => ({
        name: input.dishName(item.menu_item_id),
        qty: item.qty,
        notes: item.notes || null,
        seatNumber: item.seat_number,
      })),
    }),
  );
}

/** The kitchen ticket of a listed order's lines, open or settled, for a KOT that never printed. Stores nothing. */
export function printListedOrderKot(
  printer: TicketPrinter,
  input: { entry: Pick<OrderHistoryEntry, 'id' | 'orderNumber' | 'tableLabel' | 'type' | 'items'>; waiterName: string },
): Promise<ReprintKotOutcome> {
  const { entry } = input;
  return printKotAgain(printer, () =>
    kitchenTicket({
      order: { id: entry.id, order_number: entry.orderNumber },
      tableLabel: entry.tableLabel,
      waiterName: input.waiterName,
      orderType: entry.type || 'dine_in',
      items: entry.items.map((item) => ({ name: item.name, qty: item.qty, notes: item.notes, seatNumber: item.seatNumber })),
    }),
  );
}
