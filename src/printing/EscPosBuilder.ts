/*
 * Turns kitchen orders and bills into ESC/POS bytes plus a plain-text preview. EscPosBuilder
 * gathers the bytes; TicketWriter wraps one and records preview lines beside it. The two layout
 * functions first check the ticket, then send styles straight to the builder and most text through
 * the writer, so styles stay out of the preview. Bold and alignment are printer state that holds
 * for later lines until changed, so the order of calls matters. Rendering ends the ticket by
 * appending the cut.
 */
import { CODE_PAGE_PC437, encodeText, printableText, printedLength } from './textEncoding';
import { formatMoney, formatOrderNumber } from '../store';
import {
  checkBillTicket,
  checkKotTicket,
  formatQty,
  KOT_REPRINT_LINE,
  type BillTicket,
  type KotTicket,
  type RenderedTicket,
} from './tickets';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

export type Alignment = 'left' | 'center' | 'right';

/**
 * Chainable ESC/POS byte builder for one ticket. Widths count character cells
 * of the normal font.
 */
export class EscPosBuilder {
  private readonly bytes: number[] = [];

  constructor() {
    this.init();
  }

  private raw(...values: number[]): this {
    for (const value of values) this.bytes.push(value);
    return this;
  }

  /** Printer reset, code page PC437, normal size. */
  init(): this {
    // The reset comes first because it restores the printer's defaults and would undo a code page
    // or size set before it.
    return this.raw(ESC, 0x40, ESC, 0x74, CODE_PAGE_PC437).size(false, false);
  }

  font(name: string): this {
    return this.raw(ESC, 0x4d, name === 'B' ? 0x01 : 0x00);
  }

  align(alignment: Alignment | string): this {
    // Any value other than 'center' or 'right' falls back to left. Printers apply this command
    // only at the start of a line, so call it after a finished line.
    return this.raw(ESC, 0x61, alignment === 'center' ? 0x01 : alignment === 'right' ? 0x02 : 0x00);
  }

  bold(on: boolean): this {
    return this.raw(ESC, 0x45, on ? 0x01 : 0x00);
  }

  size(wide: boolean, tall: boolean): this {
    return this.raw(GS, 0x21, (wide ? 0x20 : 0x00) | (tall ? 0x01 : 0x00));
  }

  /** Text in the printer's code page; never a command byte (see textEncoding). */
  text(text: string): this {
    for (const byte of encodeText(text)) this.bytes.push(byte);
    return this;
  }

  line(text = ''): this {
    // The feed goes through raw because text would turn it into "?".
    return this.text(text).raw(LF);
  }

  divider(width = 42): this {
    return this.line('-'.repeat(width));
  }

  doubleDivider(width = 42): this {
    return this.line('='.repeat(width));
  }

  /** Left and right text on one line; never cut, at least one blank between them. */
  columns(left: string, right: string, width = 42): this {
    return this.line(columnLine(left, right, width));
  }

  /** Feed to the cutter and cut (GS V 65 0). */
  cut(): this {
    return this.raw(LF, LF, LF, LF, LF, GS, 0x56, 0x41, 0x00);
  }

  /**
   * Hands out a copy, so later calls on the builder do not change bytes already returned.
   */
  toBytes(): number[] {
    return [...this.bytes];
  }

  static formatOrderNumber(value: string | number | null | undefined): string {
    return formatOrderNumber(value);
  }

  static buildKOT(ticket: KotTicket, width = 42): RenderedTicket {
    // The bare name resolves to the module function below, not to this static method, so this does
    // not recurse.
    return buildKOT(ticket, width);
  }

  static buildBill(ticket: BillTicket, width = 42): RenderedTicket {
    return buildBill(ticket, width);
  }
}

function columnLine(left: string, right: string, width: number): string {
  // At width 32, "ITEM" and "TOTAL" leave a gap of 32 - 4 - 5 = 23. Texts of 30 and 8 cells give
  // -6, raised to 1, so the line grows to 39 cells instead of repeat throwing on a negative count.
  const gap = Math.max(1, width - printedLength(left) - printedLength(right));
  return left + ' '.repeat(gap) + right;
}

function str(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Zero counts as text here; undefined, null and the empty string do not.
 */
function hasText(value: unknown): boolean {
  return str(value) !== '';
}

/** A builder that also keeps the preview lines of what it prints. */
class TicketWriter {
  readonly out = new EscPosBuilder();
  private readonly preview: string[] = [];

  constructor(private readonly width: number) {}

  /** A printed line that the preview shows as printed. */
  line(text: string): this {
    this.out.line(text);
    return this.show(text);
  }

  divider(): this {
    return this.line('-'.repeat(this.width));
  }

  doubleDivider(): this {
    return this.line('='.repeat(this.width));
  }

  /** A two-column line, previewed as `shown`. */
  columns(left: string, right: string, shown: string): this {
    this.out.columns(left, right, this.width);
    return this.show(shown);
  }

  /** A preview line only. */
  show(text: string): this {
    this.preview.push(printableText(text));
    return this;
  }

  /**
   * Call once, after the last line: each call appends another feed and cut to the same builder.
   */
  render(): RenderedTicket {
    return {
      bytes: this.out.cut().toBytes(),
      ascii: this.preview.map((line) => `${line}\n`).join(''),
    };
  }
}

export function buildKOT(ticket: KotTicket, width = 42): RenderedTicket {
  // Raises before anything is laid out. An empty item list passes and prints just headings and
  // footer.
  checkKotTicket(ticket);
  const w = new TicketWriter(width);
  const out = w.out;

  out.align('center').bold(true).size(false, false);
  if (ticket.reprint === true) w.line(KOT_REPRINT_LINE);
  w.line('*** KITCHEN ORDER (KOT) ***');
  out.size(false, false).bold(false);
  w.line(`Order: #${formatOrderNumber(ticket.orderNumber)}`);
  w.line(`Time: ${str(ticket.timestamp)}`);
  w.divider();

  const table = `TABLE: ${str(ticket.tableLabel)}`;
  const type = `TYPE: ${str(ticket.orderType).toUpperCase()}`;
  out.align('left').bold(true);
  w.columns(table, type, `${table}  ${type}`);
  out.bold(false);
  w.line(`Waiter: ${str(ticket.waiterName)}`);
  w.divider();

  out.bold(true);
  w.line('QTY  ITEM DESCRIPTION');
  w.line('');
  out.bold(false);

  for (const item of ticket.items) {
    // Turned on again for each item, since a note on the item before leaves bold off.
    out.bold(true);
    w.line(`${formatQty(item.qty)}x   ${str(item.name)}`);
    if (hasText(item.notes)) {
      out.bold(false);
      w.line(`     * INSTRUCTION: ${str(item.notes)}`);
    }
  }
  // The footer is never bold, whatever the last item line left on.
  out.bold(false);
  w.doubleDivider();
  out.align('center');
  w.line('--- End of Kitchen Ticket ---');
  return w.render();
}

export function buildBill(ticket: BillTicket, width = 42): RenderedTicket {
  checkBillTicket(ticket);
  const w = new TicketWriter(width);
  const out = w.out;

  out.align('center').bold(true).size(false, false);
  w.line(str(ticket.cafeName));
  out.bold(false).size(false, false);
  if (hasText(ticket.address)) w.line(str(ticket.address));
  if (hasText(ticket.phone)) w.line(`Tel: ${str(ticket.phone)}`);
  w.divider();

  out.align('left');
  const order = `Order: #${formatOrderNumber(ticket.billNumber)}`;
  // A missing seat or seat 0 adds nothing; 3 gives " (Seat 3)".
  const seat = ticket.seatNumber ? ` (Seat ${ticket.seatNumber})` : '';
  const table = `Table: ${str(ticket.tableLabel)}${seat}`;
  w.columns(order, table, `${order}   ${table}`);

  const cashier = `Cashier: ${str(ticket.cashierName)}`;
  const timestamp = str(ticket.timestamp);
  // "10:45 AM" has no "T" and stays whole; a text that starts with "T" splits to an empty first
  // part, so the full text is used. The preview shows the uncut timestamp.
  const date = timestamp.split('T')[0] || timestamp;
  w.columns(cashier, date, `${cashier}   ${timestamp}`);

  const printed = (amount: number) => formatMoney(amount, { currency: ticket.currency ?? '' }, 'printed');
  w.divider();
  w.columns('ITEM', 'TOTAL', `ITEM${' '.repeat(32)}TOTAL`);
  w.divider();
  for (const item of ticket.items) {
    const left = `${formatQty(item.qty)}x ${str(item.name)}`;
    const right = printed(item.total);
    w.columns(left, right, `${left}    ${right}`);
  }
  w.divider();

  const subtotal = printed(ticket.subtotal);
  w.columns('Subtotal', subtotal, `Subtotal: ${subtotal}`);
  // A missing, null or zero tax prints no line.
  if ((ticket.tax ?? 0) > 0) {
    const tax = printed(ticket.tax!);
    w.columns('Tax / GST', tax, `Tax: ${tax}`);
  }
  if ((ticket.serviceCharge ?? 0) > 0) {
    const service = printed(ticket.serviceCharge!);
    w.columns('Service Charge', service, `Service Charge: ${service}`);
  }
  w.doubleDivider();

  out.bold(true).size(false, false);
  // The total is printed as supplied; nothing here adds up items, tax and service charge.
  const total = printed(ticket.total);
  w.columns('TOTAL DUE:', total, `TOTAL DUE: ${total}`);
  out.bold(false);
  w.line(`Payment Method: ${str(ticket.paymentMethod).toUpperCase()}`);

  out.align('center');
  w.divider();
  w.line('Thank you for dining with us!');
  // Printed, but left out of the preview.
  out.line('Please visit again');
  return w.render();
}
