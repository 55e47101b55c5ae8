// The raw-item form: filled from a stored ingredient, checked and turned into a save.
import { DECIMAL_COMMA_TEXT, readTypedNumber, shortDecimal, type Ingredient, type IngredientInput, type IngredientPatch } from '../../store';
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
 * opened never overwrites sales made since.
 */
export function planRawItemSave(form: RawItemForm, editing: { openedStock: string } | null, staffId?: string | null): RawItemSave {
  const refuse = (message: string): RawItemSave => ({ kind: 'refuse', title: 'Validation Error', message });
  if (!form.name.trim()) return { kind: 'refuse', title: 'Error', message: 'Please enter an ingredient name' };
  // Each figure through the one reader: blank takes its default, anything it refuses is named.
  // An edited shelf may stand below zero after sales; an opening stock only adds.
  const figures: Array<[text: string, label: string]> = [
    [editing ? form.stock.trim().replace(/^-/, '') : form.stock, editing ? 'Stock' : 'Opening stock'],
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
