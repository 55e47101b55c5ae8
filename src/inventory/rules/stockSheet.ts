// The stock adjustment sheet: the figures it derives and how its controls change the texts.
import { amountProblem, amountProblemText, DECIMAL_COMMA_TEXT, formatFixed, formatMoney, parseTypedNumber, readTypedNumber, roundCents, roundTo, shortDecimal, type Ingredient, type MoneyProfile } from '../../store';
import { cleanNumberInput, readSignedQty } from './numbers';

export type AdjustmentReason = 'restock' | 'spoilage';
export type AdjustmentMode = 'add' | 'minus';

export interface SheetTexts {
  /** Signed quantity text; a leading minus sign marks a removal. */
  qty: string;
  reason: string;
  /** Unit price text; empty when not given. */
  unitPrice: string;
  /** The total paid as typed (empty once cleared); null while the manager has not touched it. */
  totalCost: string | null;
}

export interface SheetFigures {
  stock: number;
  unit: string;
  cost: number;
  q: number;
  valid: boolean;
  adding: boolean;
  projected: number;
  negative: boolean;
  minusMode: boolean;
  addMode: boolean;
  /** Price per unit: from the typed total when there is one, else the price text, else the cost. */
  unitPrice: number;
  /** The total recorded: the typed total as typed, else |q| × the unit price to the cent. */
  total: number;
  /** The total came from the manager's own figure. */
  totalTyped: boolean;
  priceMissing: boolean;
}

type SheetIngredient = Pick<Ingredient, 'current_stock' | 'unit' | 'cost_price'> | null | undefined;

export function sheetFigures(ingredient: SheetIngredient, texts: SheetTexts): SheetFigures {
  const stock = ingredient ? Number(ingredient.current_stock) || 0 : 0;
  const unit = ingredient?.unit ? ingredient.unit : 'unit';
  const cost = Number(ingredient?.cost_price) || 0;
  const q = readSignedQty(texts.qty);
  const valid = Number.isFinite(q) && q !== 0;
  const adding = valid && q > 0;
  const projected = valid ? stock + q : stock;
  const minusMode = texts.qty.trim().startsWith('-') || texts.reason === 'spoilage';
  const addMode = !minusMode && (adding || texts.reason === 'restock');

  // A touched total is the manager's figure, even when emptied: nothing is filled in behind it.
  const typed = texts.totalCost === null ? null : parseTypedNumber(texts.totalCost);
  const totalTyped = addMode && valid && texts.totalCost !== null;
  let unitPrice: number;
  let total: number;
  let priceMissing: boolean;
  if (totalTyped) {
    total = typed ?? 0;
    unitPrice = typed === null ? NaN : typed / Math.abs(q);
    priceMissing = !(total > 0);
  } else {
    const priceText = parseTypedNumber(texts.unitPrice) ?? NaN;
    unitPrice = texts.unitPrice !== '' ? priceText : cost;
    total = valid && unitPrice > 0 ? roundCents(Math.abs(q) * unitPrice) : 0;
    priceMissing = addMode && (texts.unitPrice === '' || !(priceText > 0));
  }
  return {
    stock,
    unit,
    cost,
    q,
    valid,
    adding,
    projected,
    negative: projected < 0,
    minusMode,
    addMode,
    unitPrice: Number.isFinite(unitPrice) ? unitPrice : NaN,
    total,
    totalTyped,
    priceMissing,
  };
}

/** What the total field shows: the manager's own text once touched, else the derived total, else nothing. */
export function totalFieldText(texts: SheetTexts, f: SheetFigures): string {
  if (texts.totalCost !== null) return texts.totalCost;
  return f.total > 0 ? shortDecimal(roundCents(f.total)) : '';
}

export function totalPlaceholder(f: SheetFigures): string {
  return f.cost > 0 ? formatFixed(f.cost * (f.valid ? Math.abs(f.q) : 1), 2) : '0.00';
}

const magnitudeOf = (qty: string) => qty.replace(/^[-+]/, '').trim();

/** The quantity field shows the magnitude; the sign comes from the mode. */
export const qtyFieldText = (qty: string) => qty.replace(/^[-+]/, '');

type QtyAndReason = Pick<SheetTexts, 'qty' | 'reason'>;

export function qtyTextChange(texts: QtyAndReason, typed: string): QtyAndReason {
  let reason = texts.reason;
  let negative: boolean;
  let rest = typed;
  if (typed.startsWith('-')) {
    if (reason === 'restock') reason = 'spoilage';
    negative = true;
    rest = typed.slice(1);
  } else {
    negative = texts.qty.trim().startsWith('-') || texts.reason === 'spoilage';
    rest = typed.replace(/^\+/, '');
  }
  const cleaned = cleanNumberInput(rest);
  return { reason, qty: cleaned === '' ? '' : negative ? `-${cleaned}` : cleaned };
}

export function toggleMode(texts: QtyAndReason, mode: AdjustmentMode): QtyAndReason {
  return reasonSelect(texts, mode === 'minus' ? 'spoilage' : 'restock');
}

export function reasonSelect(texts: QtyAndReason, reason: AdjustmentReason): QtyAndReason {
  const magnitude = magnitudeOf(texts.qty);
  if (!magnitude) return { reason, qty: texts.qty };
  return { reason, qty: reason === 'spoilage' ? `-${magnitude}` : magnitude };
}

/** The total field typed: its text is kept as typed, and the unit price follows it when both read. */
export function totalCostChange(texts: SheetTexts, typed: string): Pick<SheetTexts, 'totalCost' | 'unitPrice'> {
  const cleaned = cleanNumberInput(typed);
  if (cleaned === '') return { totalCost: '', unitPrice: '' };
  const t = parseTypedNumber(cleaned);
  const q = readSignedQty(texts.qty);
  const valid = Number.isFinite(q) && q !== 0;
  if (!valid || t === null) return { totalCost: cleaned, unitPrice: texts.unitPrice };
  return { totalCost: cleaned, unitPrice: shortDecimal(roundTo(t / Math.abs(q), 4)) };
}

export function confirmButtonTitle(f: SheetFigures, money: MoneyProfile): string {
  if (!f.valid) return 'Confirm Adjustment';
  if (f.adding) {
    const base = `+${shortDecimal(f.q)} ${f.unit}`;
    // Only a figure the store takes is shown: beyond that, formatting would show another number than the typed one.
    return f.total > 0 && amountProblem(f.total) === null ? `Confirm Add (${base} • ${formatMoney(f.total, money, 'grouped')})` : `Confirm Add (${base})`;
  }
  return `Confirm Minus (${shortDecimal(f.q)} ${f.unit})`;
}

export const changeText = (f: SheetFigures) => `${f.adding ? '+' : ''}${shortDecimal(f.q)} ${f.unit}`;

/** The controller's check and confirmation of one pending adjustment. */
export type AdjustmentPlan =
  | { kind: 'ignore' }
  | { kind: 'refuse'; title: string; message: string }
  | {
      kind: 'confirm';
      title: string;
      message: string;
      confirmText: string;
      changeQty: number;
      reason: string;
      unitPrice: number | undefined;
      totalCost: number;
      doneMessage: string;
    };

export function planAdjustment(ingredient: Ingredient | null | undefined, texts: SheetTexts, money: MoneyProfile): AdjustmentPlan {
  if (!ingredient || texts.qty === '') return { kind: 'ignore' };
  const f = sheetFigures(ingredient, texts);
  if (!f.valid) return { kind: 'refuse', title: 'Error', message: 'Enter a valid quantity' };
  const q = f.q;
  const name = ingredient.name;
  const unit = ingredient.unit;
  if (f.totalTyped && parseTypedNumber(texts.totalCost) === null) {
    const read = readTypedNumber(texts.totalCost);
    const comma = !read.ok && read.problem === 'decimal_comma';
    return { kind: 'refuse', title: 'Validation Error', message: comma ? DECIMAL_COMMA_TEXT : 'Enter the total paid as a plain number.' };
  }
  // Money the manager typed: the total at most the largest amount and to the paisa; a unit price (which may be
  // finer, as per gram) at most the largest amount.
  const totalProblem = f.totalTyped ? amountProblem(f.total) : null;
  if (totalProblem) return { kind: 'refuse', title: 'Validation Error', message: amountProblemText('Total cost', totalProblem, money) };
  const priceProblem = !f.totalTyped && Number.isFinite(f.unitPrice) ? amountProblem(f.unitPrice) : null;
  if (priceProblem === 'too_large' || priceProblem === 'negative') {
    return { kind: 'refuse', title: 'Validation Error', message: amountProblemText('Unit price', priceProblem, money) };
  }
  const price = f.unitPrice > 0 || texts.unitPrice !== '' || f.totalTyped ? f.unitPrice : undefined;
  const purchase = q > 0 || texts.reason === 'restock';
  if (purchase && !(price !== undefined && price > 0)) {
    return {
      kind: 'refuse',
      title: 'Cost Price Mandatory',
      message: `Please enter a valid cost price (> 0) for "${name}". Cost price is mandatory for restocking.`,
    };
  }
  const total = f.totalTyped ? f.total : price !== undefined && Number.isFinite(price) ? roundCents(Math.abs(q) * price) : 0;
  const unitPrice = price === undefined || !Number.isFinite(price) ? undefined : roundTo(price, 4);
  const doneMessage = `Adjusted ${name} by ${q > 0 ? '+' : ''}${shortDecimal(q)} ${unit}`;
  if (purchase) {
    return {
      kind: 'confirm',
      title: 'Confirm Restock Purchase',
      message: `Restock ${shortDecimal(q)} ${unit} of "${name}" for a total of ${formatMoney(total, money, 'grouped')} (at ${formatMoney(price!, money)} / ${unit})?\n\nThis outflow will be recorded in Monthly Cash Outflow.`,
      confirmText: 'Confirm Restock',
      changeQty: q,
      reason: texts.reason,
      unitPrice,
      totalCost: total,
      doneMessage,
    };
  }
  return {
    kind: 'confirm',
    title: 'Confirm Stock Adjustment',
    message: `Deduct ${shortDecimal(Math.abs(q))} ${unit} of "${name}" (${texts.reason})?`,
    confirmText: 'Confirm',
    changeQty: q,
    reason: texts.reason,
    unitPrice,
    totalCost: total,
    doneMessage,
  };
}
