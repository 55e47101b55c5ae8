import type { DatabaseAdapter } from '../db/adapter';

/** Display form of an order number, or of an order's id where it has none. */
export function formatOrderNumber(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return '001';
  const text = String(value).trim();
  // Blanks only are no number either: never a bare "#" on a card or a ticket.
  if (text === '') return '001';
  if (/^[0-9]+$/.test(text)) return text.padStart(3, '0');
  const tail = /([0-9]+)$/.exec(text)?.[1];
  if (tail !== undefined && Number(tail) < 1_000_000) return String(Number(tail)).padStart(3, '0');
  return text.slice(-6).toUpperCase();
}

// An order counts toward the next number only by an order_number made wholly
// of digits; ids and other texts never move the counter.
export const DIGITS_ONLY = "order_number GLOB '[0-9]*' AND order_number NOT GLOB '*[^0-9]*'";

const next = (highest: number) => String(highest + 1).padStart(3, '0');

/** The tenant's next order number: the highest stored + 1, at least three digits, never reset. */
export async function nextOrderNumber(db: DatabaseAdapter, tenantId?: string): Promise<string> {
  const scope = tenantId === undefined ? '' : 'tenant_id = ? AND ';
  const params = tenantId === undefined ? [] : [tenantId];
  try {
    // Ordered and limited rather than MAX(), so the number index answers in one step.
    const row = await db.getFirst<{ highest: number | null }>(
      `SELECT CAST(order_number AS INTEGER) AS highest FROM orders WHERE ${scope}${DIGITS_ONLY}
       ORDER BY CAST(order_number AS INTEGER) DESC LIMIT 1`,
      params,
    );
    return next(row?.highest ?? 0);
  } catch {
    try {
      const rows = await db.getAll<{ order_number: string | null }>(
        `SELECT order_number FROM orders${tenantId === undefined ? '' : ' WHERE tenant_id = ?'}`,
        params,
      );
      let highest = 0;
      for (const { order_number } of rows) {
        if (order_number && /^[0-9]+$/.test(order_number)) highest = Math.max(highest, Number(order_number));
      }
      return next(highest);
    } catch {
      return '001';
    }
  }
}

/** The id forms under which one table's orders may be stored ("tbl_5" and "tbl_05" are one table). */
export function getTableIdVariants(tableId: string): string[] {
  const variants = [tableId];
  const match = /^tbl_0?([0-9]+)$/i.exec(tableId);
  if (match) {
    const n = String(Number(match[1]));
    variants.push(`tbl_${n}`, `tbl_${n.padStart(2, '0')}`);
  }
  return [...new Set(variants)];
}
