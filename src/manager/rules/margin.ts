// The profit margin shown on the item editor and the catalogue cards.
import { formatMoney, roundCents, roundTo, type MoneyProfile } from '../../store';

/** (price − cost) ÷ price as a whole percent, halves going up; none unless the price is above 0. */
export function marginPercent(price: number, cost: number): number | null {
  if (!(price > 0)) return null;
  // Rounded to 9 places first so that float noise cannot tip a half.
  const exact = roundTo(((price - (cost || 0)) / price) * 100, 9);
  return Math.floor(exact + 0.5);
}

export interface MarginBadge {
  percent: number;
  /** "+₹40.00", "-₹20.00" */
  amountText: string;
  positive: boolean;
}

export function marginBadge(price: number, cost: number, money: MoneyProfile): MarginBadge | null {
  const percent = marginPercent(price, cost);
  if (percent === null) return null;
  const amount = roundCents(price - (cost || 0));
  return {
    percent,
    amountText: `${amount >= 0 ? '+' : '-'}${formatMoney(Math.abs(amount), money)}`,
    positive: percent >= 0,
  };
}

export function marginText(badge: MarginBadge): string {
  return `Margin: ${badge.percent}% (${badge.amountText} profit)`;
}

export type MarginTone = 'available' | 'accent' | 'danger';

/** The catalogue card's margin: only with a price and a cost above 0. */
export function cardMargin(price: number, cost: number | null | undefined): { percent: number; tone: MarginTone } | null {
  const c = cost ?? 0;
  if (!(price > 0) || !(c > 0)) return null;
  const percent = marginPercent(price, c) as number;
  return { percent, tone: percent >= 40 ? 'available' : percent > 0 ? 'accent' : 'danger' };
}
