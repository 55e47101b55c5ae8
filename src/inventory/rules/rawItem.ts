// The raw-item form: filled from a stored ingredient, checked and turned into a save.
import {
  amountProblem,
  amountProblemText,
  convertedFigures,
  DECIMAL_COMMA_TEXT,
  DEFAULT_CURRENCY,
  readTypedNumber,
  shortDecimal,
  UNIT_COST_DECIMALS,
  unitFactor,
  type Ingredient,
  type IngredientInput,
  type IngredientPatch,
} from '../../store';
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

/** The texts the editor opened with, for telling what the manager retyped. */
export interface OpenedRawItem {
  openedStock: string;
  openedCost?: string;
  openedThreshold?: string;
  openedUnit?: string;
}

/**
 * `openedStock` is the stock text the editor opened with: an edit sends the
 * stock only when the manager changed it, so a figure read when the editor
 * opened never overwrites sales made since. A stock that stands below zero
 * after sales may stay so, but no one types a negative count; likewise a cost
 * per unit made finer than four decimals by a unit change may stay as it
 * opened. With a unit change, a figure is sent only when retyped: it is in
 * the new unit shown beside it, and the store converts the ones left out.
 */
export function planRawItemSave(form: RawItemForm, editing: OpenedRawItem | null, staffId?: string | null): RawItemSave {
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
  const costProblem = cost === undefined ? null : amountProblem(cost, UNIT_COST_DECIMALS);
  if (costProblem && !(costProblem === 'too_fine' && editing && form.costPrice === editing.openedCost)) {
    return refuse(amountProblemText('Cost price', costProblem, null, UNIT_COST_DECIMALS));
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
    const converting = editing.openedUnit !== undefined && unitFactor(editing.openedUnit, form.unit) !== 1;
    if (converting && form.costPrice === editing.openedCost) delete patch.costPrice;
    if (converting && form.threshold === editing.openedThreshold) delete patch.lowStockThreshold;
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

/** The delete question; it names the dishes whose recipe would lose the ingredient and the packaged dishes that sell from it. */
export function deleteQuestion(name: string, dishes: { recipes: readonly string[]; packaged: readonly string[] }): string {
  const listed = (names: readonly string[]) => names.map((dish) => `"${dish}"`).join(', ');
  const parts = [`Are you sure you want to delete "${name}" from inventory?`];
  const { recipes, packaged } = dishes;
  if (recipes.length > 0) {
    parts.push(`Used in the recipe of ${listed(recipes)}. ${recipes.length === 1 ? 'That dish stays' : 'Those dishes stay'} out of stock until the recipe is changed.`);
  }
  if (packaged.length > 0) {
    parts.push(
      packaged.length === 1
        ? `Packaged dish ${listed(packaged)} sells from its stock: it goes on selling with no stock count.`
        : `Packaged dishes ${listed(packaged)} sell from its stock: they go on selling with no stock count.`,
    );
  }
  return parts.join('\n\n');
}

/**
 * The question before a unit change that converts: each stored figure the
 * save converts (those the patch leaves out), its old and its new value.
 */
export function unitChangeQuestion(
  row: Pick<Ingredient, 'unit' | 'current_stock' | 'low_stock_threshold' | 'cost_price'>,
  unit: string,
  factor: number,
  patch: Pick<IngredientPatch, 'currentStock' | 'lowStockThreshold' | 'costPrice'>,
  currency = DEFAULT_CURRENCY,
): string {
  const then = convertedFigures(row, factor);
  const lines: string[] = [];
  if (patch.currentStock === undefined) {
    lines.push(`• Stock: ${shortDecimal(Number(row.current_stock) || 0)} ${row.unit} → ${shortDecimal(then.stock)} ${unit}`);
  }
  if (patch.lowStockThreshold === undefined) {
    lines.push(`• Low-stock threshold: ${shortDecimal(Number(row.low_stock_threshold) || 0)} ${row.unit} → ${shortDecimal(then.threshold)} ${unit}`);
  }
  if (patch.costPrice === undefined && then.costPrice > 0) {
    lines.push(`• Cost: ${currency}${shortDecimal(Number(row.cost_price) || 0)} per ${row.unit} → ${currency}${shortDecimal(then.costPrice)} per ${unit}`);
  }
  lines.push(`• Its quantity in every recipe, from ${row.unit} to ${unit}`);
  return `Changing ${row.unit} to ${unit} converts:\n${lines.join('\n')}\n\nFigures you typed are saved as typed, in ${unit}.`;
}
