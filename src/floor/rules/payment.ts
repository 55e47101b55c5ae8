// The payment dialog's arithmetic: the tendered text, change or remaining due, quick amounts and split shares.
import { formatMoney, parseTypedAmount, roundCents, type MoneyProfile } from '../../store';

/** What is wrong with an invalid text, the field says in the money module's words (`typedAmountHint`). */
export type Tendered = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'amount'; value: number };

/** The typed amount as the money module reads it; more than the largest amount is refused, not change. */
export function parseTendered(text: string | null | undefined): Tendered {
  if (!(text ?? '').trim()) return { kind: 'empty' };
  const value = parseTypedAmount(text);
  return value === null ? { kind: 'invalid' } : { kind: 'amount', value };
}

/** The amount counted as handed over: nothing typed, or 0, is the exact total; unreadable text is none. */
export function tenderedValue(tendered: Tendered, grandTotal: number): number | null {
  if (tendered.kind === 'invalid') return null;
  if (tendered.kind === 'empty' || tendered.value === 0) return grandTotal;
  return tendered.value;
}

export type ChangeState =
  | { kind: 'change'; amount: number }
  | { kind: 'due'; amount: number }
  | { kind: 'invalid' };

export function changeState(text: string, grandTotal: number): ChangeState {
  const tendered = parseTendered(text);
  if (tendered.kind === 'invalid') return tendered;
  const value = tenderedValue(tendered, grandTotal)!;
  // Compared in cents, so 423.5 handed over for 423.50 is exact, not a fraction short.
  const diff = roundCents(value - grandTotal) + 0;
  return diff >= 0 ? { kind: 'change', amount: diff } : { kind: 'due', amount: -diff };
}

export interface QuickAmount {
  label: string;
  value: number;
}

export const quickAmounts = (grandTotal: number, money: MoneyProfile): QuickAmount[] => [
  { label: 'Exact', value: grandTotal },
  ...[50, 100, 200, 500, 1000].map((value) => ({ label: formatMoney(value, money, 'whole'), value })),
];

/** A chip is marked when the typed amount equals its value; empty or unreadable text marks none. */
export function chipMarked(text: string, chipValue: number): boolean {
  const tendered = parseTendered(text);
  return tendered.kind === 'amount' && roundCents(tendered.value) === roundCents(chipValue);
}

export const SPLIT_COUNTS = [2, 3, 4, 5] as const;

/** Each guest's share, not adjusted to add up: 100 among 3 is 33.33 each. */
export const splitShare = (grandTotal: number, guests: number): number => roundCents(grandTotal / Math.max(1, guests));

export interface ConfirmInput {
  method: string;
  cashTendered: string;
  grandTotal: number;
  lineCount: number;
  isProcessing: boolean;
  /** The payment has been recorded, or a press is on its way. */
  submitted: boolean;
  /** The bill has not been read yet. */
  loading?: boolean;
}

/** Why Confirm takes no press, or null when it does. */
export function confirmBlock({ method, cashTendered, grandTotal, lineCount, isProcessing, submitted, loading }: ConfirmInput): string | null {
  if (isProcessing || submitted) return 'processing';
  if (loading) return 'loading';
  // A total of 0 is confirmed like any other: the order is settled and its table freed.
  if (lineCount === 0 || !(grandTotal >= 0)) return 'nothing_to_pay';
  if (method === 'cash') {
    const state = changeState(cashTendered, grandTotal);
    if (state.kind === 'invalid') return 'invalid_amount';
    if (state.kind === 'due') return 'short';
  }
  return null;
}
