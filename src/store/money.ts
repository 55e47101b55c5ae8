// Money arithmetic shared by bills, history and reports.

/**
 * Rounds to `digits` decimals from the exact stored value, halfway going away
 * from zero: 0.125 gives 0.13, while 1.005 (stored just below) gives 1.00.
 * toFixed works on the exact binary value and picks the larger magnitude at a tie.
 */
export function roundTo(value: number, digits: number): number {
  if (!Number.isFinite(value)) return 0;
  return Number(value.toFixed(digits));
}

export const roundCents = (value: number): number => roundTo(value, 2);

/** Tax and service charge as fractions (see `readRate`). */
export interface BillRates {
  tax: number;
  service: number;
}

/** A bill's figures: the lines' sum (not rounded), tax and service charge each to the paisa, and their total. */
export interface Bill {
  subtotal: number;
  tax: number;
  serviceCharge: number;
  total: number;
}

/** Anything priced per unit: an order line, a cart line, a printed bill line. */
export interface PricedLine {
  price: number;
  qty: number;
}

/** Stored order lines as priced lines, each at its price when it was ordered. */
export const pricedOrderLines = (items: readonly { price_at_order: number; qty: number }[]): PricedLine[] =>
  items.map((item) => ({ price: item.price_at_order, qty: item.qty }));

/** The sum of price × quantity over the lines, not rounded (rounding happens once, in the bill). */
export function lineSum(lines: readonly PricedLine[]): number {
  let sum = 0;
  for (const line of lines) sum += line.price * line.qty;
  return sum;
}

/** Tax, service charge and total of an items sum, each rounded to the paisa. */
export function chargesOn(itemsSum: number, rates: BillRates): Omit<Bill, 'subtotal'> {
  const tax = roundCents(itemsSum * rates.tax);
  const serviceCharge = roundCents(itemsSum * rates.service);
  return { tax, serviceCharge, total: roundCents(itemsSum + tax + serviceCharge) };
}

/** The one bill of a set of lines: what is shown, printed and charged. */
export function billOf(lines: readonly PricedLine[], rates: BillRates): Bill {
  const subtotal = lineSum(lines);
  return { subtotal, ...chargesOn(subtotal, rates) };
}

/** The key lines of one dish on one seat share; a line without a seat is the whole table's. */
export const dishSeatKey = (menuItemId: string, seat: number | null | undefined): string =>
  `${menuItemId}_s${seat === null || seat === undefined ? 'shared' : seat}`;

/**
 * Entries merged into one line per key, in the order of each key's first
 * entry: a merged line keeps its first entry's fields, with the quantities
 * and the sums (not rounded) added.
 */
export function mergeLines<L extends { qty: number; total: number }>(entries: Iterable<{ key: string; line: L }>): L[] {
  const merged = new Map<string, L>();
  for (const { key, line } of entries) {
    const held = merged.get(key);
    if (held) {
      held.qty += line.qty;
      held.total += line.total;
    } else merged.set(key, { ...line });
  }
  return [...merged.values()];
}

/** What `formatMoney` needs of the restaurant's profile. */
export interface MoneyProfile {
  currency: string;
}

export const DEFAULT_CURRENCY = '₹';

/** Indian digit grouping of whole digits: 1234567 → 12,34,567. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  return `${digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',')},${digits.slice(-3)}`;
}

/**
 * A figure to `digits` decimals, rounded as the store rounds, without grouping: for quantities and for the text
 * put back into a field ("12.50", "-3.0", never "-0.0"); what is not a number reads as 0.
 */
export function formatFixed(value: number | null | undefined, digits: number): string {
  const rounded = roundTo(Number.isFinite(value) ? (value as number) : 0, digits);
  return (rounded === 0 ? 0 : rounded).toFixed(digits);
}

/**
 * The shortest decimal text that reads back as the same figure, float noise dropped: 2, 2.5, -1.5, 0.3 (not
 * 0.30000000000000004), never "-0"; with `digits`, rounded there first as the store rounds (423.5 for 423.499).
 * What is not a number reads as 0.
 */
export function shortDecimal(value: number | null | undefined, digits?: number): string {
  if (!Number.isFinite(value)) return '0';
  const figure = digits === undefined ? (value as number) : roundTo(value as number, digits);
  // String(-0) is "0".
  return String(Number(figure.toPrecision(12)));
}

/**
 * The forms an amount of money is written in (123456.5, and -2 where a sign shows):
 * - `plain`: two decimals, no grouping, a sign before the currency: "₹123456.50", "-₹2.00". Every screen's
 *   amounts unless named below.
 * - `grouped`: Indian digit grouping, two decimals: "₹1,23,456.50". The monthly cash flow's totals, the
 *   payment-method card, the stock adjustment and bulk restock totals.
 * - `fixed`: two decimals, no grouping, a sign kept on the figure after the currency: "₹-2.00". Text read
 *   back by people and programs alike (exports, the share text's day lines, the stock ledger's net).
 * - `whole`: the nearest whole rupee, no grouping: "₹123457". Short labels: quick-cash chips, the cash flow's
 *   peak day, the bulk restock's confirm button.
 * - `grouped-whole`: whole rupees with Indian grouping: "₹1,00,00,000". The limits named in refusals.
 * - `printed`: as `fixed`, with the currency a receipt printer can print: "Rs.123456.50".
 */
export type MoneyForm = 'plain' | 'grouped' | 'fixed' | 'whole' | 'grouped-whole' | 'printed';

interface FormRule {
  digits: number;
  grouped: boolean;
  /** The minus sign stands after the currency, on the figure itself. */
  signOnFigure: boolean;
}

const FORMS: Readonly<Record<MoneyForm, FormRule>> = {
  plain: { digits: 2, grouped: false, signOnFigure: false },
  grouped: { digits: 2, grouped: true, signOnFigure: false },
  fixed: { digits: 2, grouped: false, signOnFigure: true },
  whole: { digits: 0, grouped: false, signOnFigure: false },
  'grouped-whole': { digits: 0, grouped: true, signOnFigure: false },
  printed: { digits: 2, grouped: false, signOnFigure: true },
};

/** An amount's figure alone, in a form (no currency): 123456.5 → "123456.50" plain, "1,23,456.50" grouped. */
export function formatAmount(amount: number | null | undefined, form: MoneyForm = 'plain'): string {
  const rule = FORMS[form];
  const text = formatFixed(amount, rule.digits);
  if (!rule.grouped) return text;
  const negative = text.startsWith('-');
  const [whole, fraction] = (negative ? text.slice(1) : text).split('.');
  return `${negative ? '-' : ''}${groupIndian(whole)}${fraction === undefined ? '' : `.${fraction}`}`;
}

// Receipt printers run code page 437, which has neither ₹ nor €.
const PRINTABLE_CURRENCY: Readonly<Record<string, string>> = { '₹': 'Rs.', '€': 'EUR', '£': 'GBP', '¥': 'JPY' };

/** The currency as a thermal printer can print it: "Rs." for "₹"; other signs outside ASCII by their letters. */
export function printableCurrency(currency: string | null | undefined): string {
  const sign = (currency || DEFAULT_CURRENCY).trim();
  if (PRINTABLE_CURRENCY[sign]) return PRINTABLE_CURRENCY[sign];
  return sign.replace(/[^\x20-\x7e]/g, '');
}

/**
 * An amount with the restaurant's currency (its profile's; "₹" when it has none) in one of the forms of
 * `MoneyForm`; what is not a number shows as 0.
 */
export function formatMoney(amount: number | null | undefined, profile: MoneyProfile | null | undefined, form: MoneyForm = 'plain'): string {
  const currency = form === 'printed' ? printableCurrency(profile?.currency) : profile?.currency || DEFAULT_CURRENCY;
  const figure = formatAmount(amount, form);
  return figure.startsWith('-') && !FORMS[form].signOnFigure ? `-${currency}${figure.slice(1)}` : `${currency}${figure}`;
}

/** The largest amount taken, as refusals write it: "₹1,00,00,000". */
const largestAmount = (profile?: MoneyProfile | null): string => formatMoney(MAX_AMOUNT, profile, 'grouped-whole');

/** Why a typed number could not be read: nothing typed, a comma used as the point, a sign, or anything else. */
export type TypedNumberProblem = 'empty' | 'decimal_comma' | 'negative' | 'invalid';

export type TypedNumber = { ok: true; value: number } | { ok: false; problem: TypedNumberProblem };

// Commas only where they group whole digits: international threes ("12,000")
// or Indian twos before the last three ("1,23,456"). Anything else is a typo
// or a decimal comma, which we refuse rather than guess at.
const PLAIN = /^(?:\d+\.?\d*|\.\d+)$/;
const GROUPED = /^(?:\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})*,\d{3})(?:\.\d*)?$/;
const DECIMAL_COMMA = /^\d*,\d+$/;

/** Reads what a person typed into a number field, saying why when it cannot. */
export function readTypedNumber(text: string | null | undefined): TypedNumber {
  const trimmed = (text ?? '').trim().replace(/^₹\s*/, '').trim();
  if (trimmed === '') return { ok: false, problem: 'empty' };
  if (/^[-−]/.test(trimmed)) return { ok: false, problem: 'negative' };
  if (PLAIN.test(trimmed) || GROUPED.test(trimmed)) {
    const value = Number(trimmed.replace(/,/g, ''));
    return Number.isFinite(value) ? { ok: true, value } : { ok: false, problem: 'invalid' };
  }
  if (DECIMAL_COMMA.test(trimmed)) return { ok: false, problem: 'decimal_comma' };
  return { ok: false, problem: 'invalid' };
}

/** The one reader of typed numbers: the number, or null for anything that is not plainly one. */
export function parseTypedNumber(text: string | null | undefined): number | null {
  const read = readTypedNumber(text);
  return read.ok ? read.value : null;
}

/** The largest amount of money the system takes: 1,00,00,000 (a price, a payment, cash handed over). */
export const MAX_AMOUNT = 10_000_000;

/** The largest quantity one order line takes. */
export const MAX_LINE_QTY = 9_999;

/** A typed amount of money: a plain number from 0 up to `MAX_AMOUNT`, else null. */
export function parseTypedAmount(text: string | null | undefined): number | null {
  const value = parseTypedNumber(text);
  return value !== null && value <= MAX_AMOUNT ? value : null;
}

/** The words a field shows under a number it could not read. */
export const DECIMAL_COMMA_TEXT = 'Use a point for decimals';

const HINTS: Record<Exclude<TypedNumberProblem, 'empty'>, string> = {
  decimal_comma: DECIMAL_COMMA_TEXT,
  negative: 'No minus sign here',
  invalid: 'Not a number',
};

/** What a number field says under a text the reader refuses; nothing for a number or a blank. */
export function typedNumberHint(text: string | null | undefined): string | null {
  const read = readTypedNumber(text);
  return read.ok || read.problem === 'empty' ? null : HINTS[read.problem];
}

/** What an amount field says under a text it cannot take: the reader's hint, or that it is above the largest amount. */
export function typedAmountHint(text: string | null | undefined, profile: MoneyProfile): string | null {
  const hint = typedNumberHint(text);
  if (hint) return hint;
  const value = parseTypedNumber(text);
  return value !== null && value > MAX_AMOUNT ? `Above ${largestAmount(profile)}, the largest amount taken` : null;
}

/** A stored tax or service rate as a fraction: above 1 is a percentage, negative or not a number is 0. */
export function readRate(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return 0;
  if (n > 1) return n / 100;
  return n < 0 ? 0 : n;
}

// Words that mark a packaged good sold as it is; whole words only, so
// "Americano" is no "can" and "Scone" no "cone".
const PACKAGED_WORDS = /\b(bottle|cone|water|amul|can|packet|chips|snack|beverage|drink|biscuit)s?\b/i;

export function looksPackaged(name: string | null | undefined): boolean {
  return PACKAGED_WORDS.test(name ?? '');
}

// ——— Limits of a typed amount of money ———

/** Whole paise: at most two decimals (float noise aside); `decimals` for a finer figure (a cost per gram takes four). */
export function hasAtMostTwoDecimals(value: number, decimals = 2): boolean {
  const scale = 10 ** decimals;
  return Math.abs(Math.round(value * scale) - value * scale) < 1e-6 * 10 ** Math.max(0, decimals - 2);
}

/** Why an amount of money cannot be taken: below zero, above `MAX_AMOUNT`, finer than `decimals` (a paisa); null when it can. */
export type AmountProblem = 'negative' | 'too_large' | 'too_fine';

export function amountProblem(value: number, decimals = 2): AmountProblem | null {
  if (value < 0) return 'negative';
  if (value > MAX_AMOUNT) return 'too_large';
  return hasAtMostTwoDecimals(value, decimals) ? null : 'too_fine';
}

/** Decimals a raw item's cost per unit takes (₹0.065 a millilitre); money totals keep two. */
export const UNIT_COST_DECIMALS = 4;

/** A cost per unit as a form fills it in: two decimals, or up to four where the cost has them (0.065 a ml). */
export function unitCostText(cost: number): string {
  if (!(cost > 0)) return '0.00';
  return roundCents(cost) === cost ? formatFixed(cost, 2) : shortDecimal(cost, UNIT_COST_DECIMALS);
}

const DECIMAL_WORDS: Readonly<Record<number, string>> = { 2: 'two', 4: 'four' };

/** The words for an amount refused by `amountProblem`, after its label ("Retail price cannot be above ₹1,00,00,000."). */
export function amountProblemText(label: string, problem: AmountProblem, profile?: MoneyProfile | null, decimals = 2): string {
  if (problem === 'negative') return `${label} cannot be negative.`;
  if (problem === 'too_large') return `${label} cannot be above ${largestAmount(profile)}.`;
  return `${label} can have at most ${DECIMAL_WORDS[decimals] ?? decimals} decimals.`;
}
