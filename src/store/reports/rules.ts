// The money and display rules the order reports share.
import { readTenantAccount } from '../account/AuthService';
import type { DatabaseAdapter } from '../db/adapter';
import { readRate, type BillRates } from '../money';

export { chargesOn } from '../money';

export const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** The tenant's tax and service fractions, from the account that speaks for it; none when there is none or it cannot be read. */
export async function readRates(db: DatabaseAdapter, tenantId: string): Promise<BillRates> {
  const account = await readTenantAccount(db, tenantId).catch(() => null);
  return { tax: readRate(account?.tax_rate), service: readRate(account?.service_charge) };
}


/**
 * The one rule of "counts as paid" behind every figure (history, dashboard,
 * cash book, day summary, drawer, audit): paid, or anything paid on it, and
 * never a cancelled order, whatever it carries.
 */
export function countsAsPaid(status: string | null | undefined, paidSum: number): boolean {
  return status !== 'cancelled' && (status === 'paid' || paidSum > 0);
}

/** The same rule in SQL over a status column and a paid-sum expression. */
export const countsAsPaidSql = (status: string, paidSum: string): string =>
  `(${status} IS NOT 'cancelled' AND (${status} = 'paid' OR COALESCE(${paidSum}, 0) > 0))`;

export function tableLabel(tableId: string, labels: Map<string, string>): string {
  const stored = labels.get(tableId);
  if (stored) return stored;
  const fixed = /66666666-6666-6666-6666-6666666666(?:0)?([0-9]+)/.exec(tableId);
  if (fixed) return `T-${fixed[1].padStart(2, '0')}`;
  const legacy = /^tbl_0?([0-9]+)$/i.exec(tableId);
  if (legacy) return `T-${legacy[1].padStart(2, '0')}`;
  return tableId;
}

export function groupBy<T>(rows: readonly T[], key: (row: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) groups.set(key(row), [...(groups.get(key(row)) ?? []), row]);
  return groups;
}


export const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

