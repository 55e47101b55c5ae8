// What an order card shows: its table badge, its status look, its payment tag and its void question.
import type { OrderHistoryEntry } from '../../store';

const FLOOR_TABLE_ID = /66666666-6666-6666-6666-6666666666(?:0)?([0-9]+)/;
const LEGACY_TABLE_ID = /^tbl_0?([0-9]+)$/i;
const SHORT_TABLE_LABEL = /^T-0?([0-9]+)$/i;

/** The badge text of a table label: floor ids and short labels become "Table N". */
export function tableBadgeText(label: string | null | undefined): string {
  const text = label ?? '';
  const byId = FLOOR_TABLE_ID.exec(text) ?? LEGACY_TABLE_ID.exec(text) ?? SHORT_TABLE_LABEL.exec(text);
  if (byId) return `Table ${Number(byId[1])}`;
  if (text.startsWith('Table ')) return text;
  return `Table ${text}`;
}

/** A blank order number is shown as the first number, never as a bare "#". */
export function shownOrderNumber(orderNumber: string | null | undefined): string {
  const text = (orderNumber ?? '').trim();
  return text === '' ? '001' : text;
}

export type CardLook = 'paid' | 'cancelled' | 'active';

export interface StatusLook {
  look: CardLook;
  pillText: string;
  glyph: 'checkmark-circle' | 'close-circle' | 'flame';
  color: string;
  totalLabel: string;
}

export const PAID_GREEN = '#10B981';
export const VOID_RED = '#EF4444';
export const KITCHEN_AMBER = '#F59E0B';

export function statusLook(status: string | null | undefined): StatusLook {
  if (status === 'paid') {
    return { look: 'paid', pillText: 'PAID', glyph: 'checkmark-circle', color: PAID_GREEN, totalLabel: 'Total Settled' };
  }
  if (status === 'cancelled') {
    return { look: 'cancelled', pillText: 'CANCELLED', glyph: 'close-circle', color: VOID_RED, totalLabel: 'Total (Voided)' };
  }
  return { look: 'active', pillText: 'IN KITCHEN', glyph: 'flame', color: KITCHEN_AMBER, totalLabel: 'Running Total' };
}

export interface PaymentTag {
  glyph: 'cash-outline' | 'card-outline' | 'qr-code-outline' | 'wallet-outline';
  text: string;
}

const KNOWN_METHODS: Record<string, PaymentTag> = {
  cash: { glyph: 'cash-outline', text: 'Cash' },
  card: { glyph: 'card-outline', text: 'Card' },
  upi: { glyph: 'qr-code-outline', text: 'UPI' },
};

/** Cash, card and UPI in any letter case; any other method as it was recorded; none without a method. */
export function paymentTag(method: string | null | undefined): PaymentTag | null {
  const text = (method ?? '').trim();
  if (text === '') return null;
  return KNOWN_METHODS[text.toLowerCase()] ?? { glyph: 'wallet-outline', text };
}

/** Only an order still in the kitchen can be voided, and only where a void is offered. */
export const canVoid = (status: string | null | undefined, voidOffered: boolean): boolean =>
  voidOffered && (status === 'open' || status === 'billed');

export function voidQuestion(order: Pick<OrderHistoryEntry, 'orderNumber' | 'tableLabel'>): string {
  return `Are you sure you want to void Order #${shownOrderNumber(order.orderNumber)} for ${tableBadgeText(order.tableLabel)}? This will release the table.`;
}

export interface TimeFormat {
  /** BCP 47 locale; the device's when absent. */
  locale?: string;
  /** IANA zone; the device's when absent. */
  timeZone?: string;
}

/** Hour and minute of a stored time, two digits each; empty for a time that cannot be read. */
export function cardTime(iso: string | null | undefined, { locale, timeZone }: TimeFormat = {}): string {
  const when = new Date(iso ?? '');
  if (Number.isNaN(when.getTime())) return '';
  return when.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit', timeZone });
}
