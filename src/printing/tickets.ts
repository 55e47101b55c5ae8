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

function requireAmount(kind: string, field: string, value: unknown): void {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`Cannot print ${kind}: "${field}" is not an amount`);
  }
}

export function checkKotTicket(ticket: KotTicket): void {
  if (isMissing(ticket)) throw new Error('Cannot print kitchen ticket: no ticket');
  requireFields('kitchen ticket', ticket, ['orderType', 'items']);
  if (!Array.isArray(ticket.items)) throw new Error('Cannot print kitchen ticket: "items" is not a list');
}

export function checkBillTicket(ticket: BillTicket): void {
  if (isMissing(ticket)) throw new Error('Cannot print bill: no ticket');
  requireFields('bill', ticket, ['timestamp', 'items', 'subtotal', 'total', 'paymentMethod']);
  if (!Array.isArray(ticket.items)) throw new Error('Cannot print bill: "items" is not a list');
  ticket.items.forEach((item, i) => requireAmount('bill', `items[${i}].total`, item?.total));
  requireAmount('bill', 'subtotal', ticket.subtotal);
  requireAmount('bill', 'total', ticket.total);
}
