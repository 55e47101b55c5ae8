// The billing tab's segments: active (open or billed), paid, or every order.
export type CheckoutSegment = 'all' | 'active' | 'paid';

const isActive = (status: string) => status === 'open' || status === 'billed';

/**
 * The segments need not add up: one order each of open, billed, paid and some other status gives
 * all 4, active 2, paid 1.
 */
export function segmentCounts(entries: readonly { status: string }[]): Record<CheckoutSegment, number> {
  return {
    all: entries.length,
    active: entries.filter((e) => isActive(e.status)).length,
    paid: entries.filter((e) => e.status === 'paid').length,
  };
}

/**
 * Returns a new array for every segment, so sorting the result leaves entries untouched.
 */
export function inSegment<T extends { status: string }>(entries: readonly T[], segment: CheckoutSegment): T[] {
  if (segment === 'active') return entries.filter((e) => isActive(e.status));
  if (segment === 'paid') return entries.filter((e) => e.status === 'paid');
  return [...entries];
}

export const activeSubtitle = (n: number): string => `${n} active table${n === 1 ? '' : 's'} • Shift #1`;
