// The raw-item form: filled from a stored ingredient, checked and turned into a save.
import { amountProblem, amountProblemText, DECIMAL_COMMA_TEXT, readTypedNumber, roundTo, shortDecimal, type Ingredient, type IngredientInput, type IngredientPatch } from '../../store';
import { readSignedQty } from './numbers';
import { isDateTextOk } from './stockHealth';

export interface RawItemForm {
  name: string;
  unit: string;
  stock: string;
  costPrice: string;
  threshold: string;
  entryDate: string;
  expiryDate: string;
  serialNumber: string;
}

export const EMPTY_RAW_FORM: RawItemForm = {
  name: '',
  unit: 'pcs',
  stock: '0',
  costPrice: '',
  threshold: '5',
  entryDate: '',
  expiryDate: '',
  serialNumber: '',
};

export function formFromIngredient(i: Ingredient): RawItemForm {
  const cost = Number(i.cost_price) || 0;
  const threshold = Number(i.low_stock_threshold) || 0;
  return {
    name: i.name,
    unit: i.unit || 'pcs',
    stock: shortDecimal(Number(i.current_stock) || 0),
    costPrice: cost ? shortDecimal(cost) : '',
    threshold: threshold ? shortDecimal(threshold) : '5',
    entryDate: i.entry_date ?? '',
    expiryDate: i.expiry_date ?? '',
    serialNumber: i.serial_number ?? '',
  };
}

export type RawItemSave =
  | { kind: 'refuse'; title: string; message: string }
  | { kind: 'update'; patch: IngredientPatch }
  | { kind: 'create'; input: IngredientInput };

const given = (text: string) => (text ? text : undefined);

/**
 * `openedStock` is the stock text the editor opened with: an edit sends the
 * stock only when the manager changed it, so a figure read when the editor
 * opened never overwrites sales made since. A stock that stands below zero
 * after sales may stay so, but no one types a negative count; likewise a cost
 * per unit made finer than a paisa by a unit change may stay as it opened.
 */
export function planRawItemSave(
  form: RawItemForm,
  editing: { openedStock: string; openedCost?: string } | null,
  staffId?: string | null,
): RawItemSave {
  const refuse = (message: string): RawItemSave => ({ kind: 'refuse', title: 'Validation Error', message });
  if (!form.name.trim()) return { kind: 'refuse', title: 'Error', message: 'Please enter an ingredient name' };
  // Each figure through the one reader: blank takes its default, anything it refuses is named.
  // A shelf left as it opened may stand below zero after sales; a typed count may not.
  const stockAsOpened = editing && form.stock === editing.openedStock;
  const figures: Array<[text: string, label: string]> = [
    [stockAsOpened ? form.stock.trim().replace(/^-/, '') : form.stock, editing ? 'Stock' : 'Opening stock'],
    [form.threshold, 'Low stock threshold'],
    [form.costPrice, 'Cost price'],
  ];
  for (const [typed, label] of figures) {
    const read = readTypedNumber(typed);
    if (read.ok || read.problem === 'empty') continue;
    if (read.problem === 'negative') return refuse(`${label} cannot be negative.`);
    return refuse(read.problem === 'decimal_comma' ? `${label}: ${DECIMAL_COMMA_TEXT}.` : `${label} must be a number.`);
  }
  const value = (typed: string) => {
    const read = readTypedNumber(typed);
    return read.ok ? read.value : undefined;
  };
  const typedThreshold = value(form.threshold);
  const threshold = typedThreshold !== undefined && typedThreshold !== 0 ? typedThreshold : 5;
  const stock = editing ? (Number.isFinite(readSignedQty(form.stock)) ? readSignedQty(form.stock) : 0) : (value(form.stock) ?? 0);
  const cost = value(form.costPrice);
  const costProblem = cost === undefined ? null : amountProblem(cost);
  if (costProblem && !(costProblem === 'too_fine' && editing && form.costPrice === editing.openedCost)) {
    return refuse(amountProblemText('Cost price', costProblem));
  }
  if (!isDateTextOk(form.entryDate)) return refuse('Entry date must be a real date (YYYY-MM-DD).');
  if (!isDateTextOk(form.expiryDate)) return refuse('Expiry date must be a real date (YYYY-MM-DD).');

  if (editing) {
    const patch: IngredientPatch = {
      name: form.name,
      unit: form.unit,
      costPrice: cost ?? 0,
      lowStockThreshold: threshold,
      expiryDate: given(form.expiryDate),
      serialNumber: given(form.serialNumber),
    };
    const opened = readSignedQty(editing.openedStock);
    if (form.stock !== editing.openedStock && stock !== (Number.isFinite(opened) ? opened : 0)) patch.currentStock = stock;
    return { kind: 'update', patch };
  }
  return {
    kind: 'create',
    input: {
      name: form.name,
      unit: form.unit,
      initialStock: stock,
      lowStockThreshold: threshold,
      costPrice: cost,
      entryDate: given(form.entryDate),
      expiryDate: given(form.expiryDate),
      serialNumber: given(form.serialNumber),
      staffId: staffId ?? null,
    },
  };
}

/** The delete question; it names the dishes whose recipe would lose the ingredient. */
export function deleteQuestion(name: string, dishes: readonly string[]): string {
  const ask = `Are you sure you want to delete "${name}" from inventory?`;
  if (dishes.length === 0) return ask;
  const listed = dishes.map((dish) => `"${dish}"`).join(', ');
  return `${ask}\n\nUsed in the recipe of ${listed}. ${dishes.length === 1 ? 'That dish stays' : 'Those dishes stay'} out of stock until the recipe is changed.`;
}

/** The question before a unit change that converts: what becomes what. */
export function unitChangeQuestion(row: Pick<Ingredient, 'unit' | 'current_stock'>, unit: string, factor: number): string {
  const now = shortDecimal(Number(row.current_stock) || 0);
  const then = shortDecimal(roundTo((Number(row.current_stock) || 0) * factor, 6));
  return (
    `Changing ${row.unit} to ${unit} converts the stock (${now} ${row.unit} becomes ${then} ${unit}), ` +
    `the low-stock threshold, the cost per ${unit} and the quantity in every recipe that uses it.`
  );
}
