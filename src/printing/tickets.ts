// The records tickets are printed from, and the result of laying one out.

export interface KotItem {
  name: string;
  qty: number;
  notes?: string | null;
  /** Carried for the callers' sake; a kitchen ticket does not print seats. */
  seatNumber?: number | null;
}

/** One kitchen order ticket. */
export interface KotTicket {
  /** The order's number, or its id where the caller has none. */
  orderNumber: string;
  tableLabel: string;
  waiterName: string;
  /** "dine_in", "takeaway", ...; printed upper-cased. */
  orderType: string;
  /** Local time of printing, printed as given. */
  timestamp: string;
  items: KotItem[];
  /** A copy of lines the kitchen has had already: the ticket says so at its top. */
  reprint?: boolean;
}

/** The header line of a kitchen ticket that is a copy. */
export const KOT_REPRINT_LINE = 'REPRINT';

export interface BillItem {
  name: string;
  qty: number;
  unitPrice?: number;
  total: number;
  seatNumber?: number | null;
}

/** One bill, guest check, reprint or test receipt. */
export interface BillTicket {
  cafeName: string;
  address?: string | null;
  phone?: string | null;
  billNumber: string;
  tableLabel: string;
  seatNumber?: number | null;
  cashierName: string;
  /** Printed up to its first "T", so an ISO date-time prints its date. */
  timestamp: string;
  items: BillItem[];
  subtotal: number;
  tax?: number | null;
  serviceCharge?: number | null;
  total: number;
  /** "CASH", "GUEST CHECK", "TEST PRINT", ...; printed upper-cased. */
  paymentMethod: string;
  /** The restaurant's currency sign ("₹" unless given); printed in a form the code page has ("Rs."). */
  currency?: string;
}

/** A laid-out ticket: the ESC/POS stream from reset to cut, and a plain-text preview. */
export interface RenderedTicket {
  bytes: number[];
  ascii: string;
}

/** A quantity in its shortest decimal form: 2, 0.5. */
export function formatQty(qty: number): string {
  return String(qty);
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

function requireFields(kind: string, record: object, fields: string[]): void {
  const values = record as Record<string, unknown>;
  for (const field of fields) {
    if (isMissing(values[field])) throw new Error(`Cannot print ${kind}: "${field}" is missing`);
  }
}

function shown(value: unknown): string {
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : String(value);
}

/**
 * A printed figure must be a finite number: a text "24" or a NaN would print
 * as a wrong amount or drop its line without a word.
 */
function requireNumber(kind: string, field: string, value: unknown, optional = false): void {
  if (optional && isMissing(value)) return;
  if (isMissing(value)) throw new Error(`Cannot print ${kind}: "${field}" is missing`);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`Cannot print ${kind}: "${field}" is not a number (${shown(value)})`);
  }
}

function requireItems(kind: string, items: unknown): asserts items is object[] {
  if (!Array.isArray(items)) throw new Error(`Cannot print ${kind}: "items" is not a list`);
  items.forEach((item, i) => {
    if (isMissing(item) || typeof item !== 'object') throw new Error(`Cannot print ${kind}: "items[${i}]" is not a line`);
  });
}

export function checkKotTicket(ticket: KotTicket): void {
  const kind = 'kitchen ticket';
  if (isMissing(ticket)) throw new Error(`Cannot print ${kind}: no ticket`);
  requireFields(kind, ticket, ['orderType', 'items']);
  requireItems(kind, ticket.items);
  ticket.items.forEach((item, i) => requireNumber(kind, `items[${i}].qty`, item.qty));
}

export function checkBillTicket(ticket: BillTicket): void {
  const kind = 'bill';
  if (isMissing(ticket)) throw new Error(`Cannot print ${kind}: no ticket`);
  requireFields(kind, ticket, ['timestamp', 'items', 'subtotal', 'total', 'paymentMethod']);
  requireItems(kind, ticket.items);
  ticket.items.forEach((item, i) => {
    requireNumber(kind, `items[${i}].qty`, item.qty);
    requireNumber(kind, `items[${i}].unitPrice`, item.unitPrice, true);
    requireNumber(kind, `items[${i}].total`, item.total);
  });
  requireNumber(kind, 'subtotal', ticket.subtotal);
  requireNumber(kind, 'tax', ticket.tax, true);
  requireNumber(kind, 'serviceCharge', ticket.serviceCharge, true);
  requireNumber(kind, 'total', ticket.total);
}
