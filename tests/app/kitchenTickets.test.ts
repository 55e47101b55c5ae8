// Kitchen tickets exactly once: the waiter's KOT roads on a real store with a printer that records every ticket.
import { afterEach, describe, expect, it } from 'vitest';
import {
  printListedOrderKot,
  reprintKot,
  sendKot,
  settleTable,
  type ReprintKotOutcome,
  type TicketPrinter,
  type CartLine,
} from '../../src/app/workflows';
import { OrderRepository, type Order } from '../../src/store';
import { reopenSharedStore } from '../helpers/store';
import { recordingPrinter, seedRestaurant, T, T01, tearDown, WAITER, type RecordingTransport } from './fixtures';

// Puts back the console spies and the backend factory that seedRestaurant replaced.
afterEach(tearDown);

const TABLE = { id: T01, label: 'T-01' };
// Two of them on seat 1, sent first and printed.
const LATTE: CartLine = { menuItemId: 'latte', name: 'Iced Latte', price: 150, qty: 2, seatNumber: 1 };
/**
 * The note and the missing seat differ from the latte's line; the note must survive in the store
 * to appear on a ticket printed after a restart.
 */
const CROISSANT: CartLine = { menuItemId: 'croissant', name: 'Croissant', price: 120, qty: 1, seatNumber: null, notes: 'warm' };
/**
 * Names come from this small table, with a fallback for other ids, in place of the menu lookup a
 * screen would pass.
 */
const dishName = (id: string) => ({ latte: 'Iced Latte', croissant: 'Croissant' })[id] ?? 'Dish Item';

const kot = (printer: TicketPrinter, lines: CartLine[]) => sendKot(printer, { table: TABLE, lines, staff: WAITER, orderType: 'dine_in' });

/** The card's recovery, from the order's entry in today's history. */
async function fromCard(printer: TicketPrinter, order: Order): Promise<ReprintKotOutcome> {
  // Reads the history anew on each call, so a second recovery works from the entry as it then
  // stands.
  const entry = (await OrderRepository.getStaffOrderHistory(T, null, { todayOnly: true })).find((e) => e.id === order.id)!;
  return printListedOrderKot(printer, { entry, waiterName: WAITER.name });
}

/** The sheet's KOT with an empty cart, on the order as the store holds it. */
async function fromSheet(printer: TicketPrinter, order: Order): Promise<ReprintKotOutcome> {
  // When the table has no open order any more, the given order stands in with no lines, so the
  // workflow still gets an order to ask about.
  const active = (await OrderRepository.getActiveOrderByTable(T01, T)) ?? { ...order, items: [] };
  return reprintKot(printer, { order: active, tableLabel: TABLE.label, waiterName: WAITER.name, dishName });
}

/** Paneer-and-dosa in this kitchen: a good KOT for the latte, then the croissant's fails, by KOT or by BILL. */
async function failedSecondKot(road: 'KOT' | 'BILL', transport: RecordingTransport, printer: TicketPrinter): Promise<Order> {
  const first = await kot(printer, [LATTE]);
  // Stops at once if the setup went wrong, and narrows the outcome's type so that first.order can
  // be read below.
  if (first.kind !== 'sent' || !first.printed) throw new Error('the first KOT should print');
  // Refuses by the ticket's text and not altogether, so on the BILL road the kitchen ticket fails
  // while the bill itself gets through.
  transport.refuses = (text) => text.includes('KITCHEN ORDER');
  if (road === 'KOT') {
    const second = await kot(printer, [CROISSANT]);
    expect(second).toMatchObject({ kind: 'sent', printed: false });
  } else {
    // Settling takes the new line in two forms, one to store and one for the ticket; both describe
    // the same warm croissant. The table is paid for even though its kitchen ticket failed.
    const settled = await settleTable(printer, {
      table: TABLE,
      staff: WAITER,
      orderType: 'dine_in',
      method: 'cash',
      newLines: [{ menuItemId: 'croissant', qty: 1, priceAtOrder: 120, notes: 'warm', staffId: WAITER.id }],
      newLinesKot: [{ name: 'Croissant', qty: 1, notes: 'warm' }],
      charge: { kind: 'unpaid', rates: { tax: 0, service: 0 }, dishName },
    });
    expect(settled).toMatchObject({ kind: 'settled', kotPrinted: false });
  }
  transport.refuses = () => false;
  // Refused tickets are recorded too, so the list is emptied: from here on it holds just what the
  // recovery prints.
  transport.writes = [];
  return first.order;
}

describe('a KOT that did not print', () => {
  // The same check runs for an order that is still open and for one already settled by BILL; the
  // card must be able to recover both, since it starts from the history and not from the table.
  it.each([
    { road: 'KOT' as const, recover: fromCard },
    { road: 'BILL' as const, recover: fromCard },
    { road: 'KOT' as const, recover: fromSheet },
  ])('after $road: the recovery from $recover.name prints only its lines, even after a restart', async ({ road, recover }) => {
    const db = await seedRestaurant();
    const { printer, transport } = recordingPrinter();
    const order = await failedSecondKot(road, transport, printer);
    expect(await OrderRepository.ordersOwingKitchen(T)).toEqual(new Set([order.id]));
    // The debt has to survive in the store itself; nothing held in memory by the first KOT may be
    // needed to print it.
    await reopenSharedStore(db);

    const recovered = await recover(printer, order);
    // Not a reprint: the kitchen has not had these lines yet, so the ticket must look like a first
    // one.
    expect(recovered).toMatchObject({ kind: 'printed', reprint: false });
    const [ticket] = transport.texts();
    expect(ticket).toContain('1x   Croissant');
    expect(ticket).toContain('* INSTRUCTION: warm');
    expect(ticket).not.toContain('Iced Latte');
    expect(ticket).not.toContain('REPRINT');
    // A successful print settles the debt in the store, which is what makes a further recovery
    // find nothing.
    expect(await OrderRepository.ordersOwingKitchen(T)).toEqual(new Set());
  });

  it('two recoveries in a row: the second prints nothing', async () => {
    await seedRestaurant();
    const { printer, transport } = recordingPrinter();
    const order = await failedSecondKot('KOT', transport, printer);
    expect((await fromCard(printer, order)).kind).toBe('printed');
    // The first call marked the line as printed, so a double tap on the card cannot send the dish
    // to the kitchen twice.
    expect(await fromCard(printer, order)).toEqual({ kind: 'nothing-owed' });
    expect(transport.writes).toHaveLength(1);
  });

  // A printer can fail by answering false or by throwing. Both must end as 'not-printed' and leave
  // the lines owed, or the dish would be lost without a trace.
  it.each([
    { case: 'refused again', fail: (t: RecordingTransport) => (t.accept = false) },
    { case: 'thrown while printing', fail: (t: RecordingTransport) => (t.write = () => Promise.reject(new Error('paper jam'))) },
  ])('a recovery $case leaves the lines owed', async ({ fail }) => {
    await seedRestaurant();
    const { printer, transport } = recordingPrinter();
    const order = await failedSecondKot('KOT', transport, printer);
    fail(transport);
    expect((await fromCard(printer, order)).kind).toBe('not-printed');
    expect(await OrderRepository.ordersOwingKitchen(T)).toEqual(new Set([order.id]));
  });

  it('a store that cannot say what is owed prints nothing', async () => {
    const db = await seedRestaurant();
    const { printer, transport } = recordingPrinter();
    const order = await failedSecondKot('KOT', transport, printer);
    // Read before the table is dropped, so that the failure falls on the question of what is owed
    // and not on listing the order.
    const entry = (await OrderRepository.getStaffOrderHistory(T, null, { todayOnly: true }))[0];
    // Without this table the query for owed lines throws. The outcome is 'failed', with no ticket:
    // printing the whole order as a guess could make the kitchen cook it twice.
    await db.exec('DROP TABLE kitchen_lines');
    expect(await printListedOrderKot(printer, { entry, waiterName: WAITER.name })).toMatchObject({ kind: 'failed' });
    // Confirms that the first entry taken above is indeed the order with the failed KOT.
    expect(entry.id).toBe(order.id);
    expect(transport.writes).toEqual([]);
  });
});

describe('a reprint', () => {
  it('of an order the kitchen has had whole carries the REPRINT line at its top, and marks nothing', async () => {
    await seedRestaurant();
    const { printer, transport } = recordingPrinter();
    // Both lines go out on one ticket that prints, so nothing is owed and the sheet's KOT can only
    // be a copy.
    const sent = await kot(printer, [LATTE, CROISSANT]);
    if (sent.kind !== 'sent') throw new Error('KOT not sent');
    expect(transport.texts()[0]).not.toContain('REPRINT');

    // The sheet prints a marked copy when nothing is owed, whereas the card answers
    // 'nothing-owed'.
    const copy = await fromSheet(printer, sent.order);
    expect(copy).toMatchObject({ kind: 'printed', reprint: true, ticket: { reprint: true } });
    const text = transport.texts()[1];
    // Reset, code page and size, centring and bold: then the header line, before the title.
    expect(text.split('\n')[0]).toMatch(/REPRINT$/);
    // The mark comes before the title so that the cook sees it first, and it appears exactly once.
    expect(text.indexOf('REPRINT')).toBeLessThan(text.indexOf('*** KITCHEN ORDER (KOT) ***'));
    expect(text.match(/REPRINT/g)).toHaveLength(1);
    expect(text).toContain('2x   Iced Latte');
    expect(text).toContain('1x   Croissant');
    // The card offers nothing for it.
    expect(await fromCard(printer, sent.order)).toEqual({ kind: 'nothing-owed' });
  });
});
