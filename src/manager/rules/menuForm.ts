// The item editor's form: blank forms, the kind switch, unit pills and what a save writes.
import type { Category, DeductionType, IngredientInput, MenuItem, MenuItemInput, MenuItemPatch, UnitOfMeasure } from '../../store';
import { amountProblem, amountProblemText, DECIMAL_COMMA_TEXT, readTypedNumber, UNIT_COST_DECIMALS } from '../../store';

/**
 * Holds the item editor's form as plain data and turns it into a save. A form starts in
 * newItemForm or editItemForm, changes by being copied, as in switchKind, and ends in
 * planMenuItemSave, which either refuses with a title and message or describes one store call for
 * the caller to make. Numbers can live twice, as form fields and as the typed text in entered;
 * fieldValue prefers the text, so a cleared field can be told from an untouched one. Nothing here
 * writes to the store.
 */
export type ItemKind = DeductionType | 'raw';

export const NUMERIC_FIELDS = ['price', 'cost_price', 'initial_stock', 'low_stock_threshold'] as const;
export type NumericField = (typeof NUMERIC_FIELDS)[number];

export interface MenuItemForm {
  id?: string;
  name: string;
  price: number;
  cost_price?: number | null;
  unit: string;
  sku: string;
  description: string;
  category_id?: string | null;
  image_url?: string | null;
  is_available: boolean;
  deduction_type: ItemKind | string;
  initial_stock?: number | null;
  low_stock_threshold?: number | null;
  /** The text typed into each numeric field since the form was opened. */
  entered?: Partial<Record<NumericField, string>>;
  /**
   * Lets the other fields of a stored item travel along in the form copy. planMenuItemSave picks
   * its fields by name, so these extras do not reach the store call.
   */
  [carried: string]: unknown;
}

export type FormUpdate = (form: MenuItemForm) => MenuItemForm;

const KIND_DEFAULT_UNIT: Record<ItemKind, string> = { ready_made: 'pcs', recipe: 'portion', raw: 'kg' };
/**
 * Units that a switch to the given kind overwrites; any other unit is kept. "pcs" is in none of
 * the lists, so it survives every switch.
 */
const KIND_REPLACED_UNITS: Record<ItemKind, readonly string[]> = {
  ready_made: ['kg', 'g', 'portion'],
  recipe: ['kg', 'g', 'bottle'],
  raw: ['portion'],
};
const KIND_PILLS: Record<ItemKind, readonly string[]> = {
  ready_made: ['pcs', 'bottle', 'can', 'pack', 'box'],
  recipe: ['portion', 'cup', 'plate', 'serving', 'pcs'],
  raw: ['kg', 'g', 'L', 'ml', 'pcs', 'pack'],
};

/** "raw" and "recipe" are themselves; anything else is a packaged item. */
export function kindOf(deductionType: string | null | undefined): ItemKind {
  return deductionType === 'raw' || deductionType === 'recipe' ? deductionType : 'ready_made';
}

export function blankForm(): MenuItemForm {
  return {
    name: '',
    price: 0,
    cost_price: 0,
    unit: 'pcs',
    sku: '',
    description: '',
    is_available: true,
    deduction_type: 'ready_made',
  };
}

/**
 * With no categories the category stays undefined, which a save of a dish turns into null. Raw
 * items start unavailable, the same rule switchKind applies.
 */
export function newItemForm(kind: ItemKind = 'ready_made', categories: readonly Category[] = []): MenuItemForm {
  return {
    ...blankForm(),
    deduction_type: kind,
    unit: kind === 'ready_made' ? 'pcs' : kind === 'raw' ? 'kg' : 'portion',
    category_id: categories[0]?.id,
    is_available: kind !== 'raw',
  };
}

export function editItemForm(item: MenuItem): MenuItemForm {
  // Any typed text carried on the item is dropped, because fieldValue would prefer it to the
  // stored numbers. The missing texts below become empty strings, as the form's types require.
  const { entered: _dropped, ...copy } = item as MenuItem & { entered?: unknown };
  return {
    ...copy,
    unit: item.unit ?? '',
    sku: item.sku ?? '',
    description: item.description ?? '',
    deduction_type: item.deduction_type,
  };
}

/** The kind bar: the kind, its unit rule and visibility; everything else stays. */
export function switchKind(form: MenuItemForm, kind: ItemKind): MenuItemForm {
  const unit = form.unit ?? '';
  let nextUnit = unit;
  // An empty unit takes the kind's default, and so does a listed one: "kg" switched to recipe
  // becomes "portion", while "cup" switched to recipe stays "cup".
  if (!unit) nextUnit = KIND_DEFAULT_UNIT[kind];
  else if (KIND_REPLACED_UNITS[kind].includes(unit)) nextUnit = KIND_DEFAULT_UNIT[kind];
  return { ...form, deduction_type: kind, unit: nextUnit, is_available: kind !== 'raw' };
}

export function unitPills(kind: ItemKind, units: readonly Pick<UnitOfMeasure, 'symbol'>[] = []): string[] {
  const seen = new Set<string>();
  const pills: string[] = [];
  // The kind's own pills come first and the catalogue's symbols follow in their order, without
  // repeats: raw with symbols "kg" and "cup" gives kg, g, L, ml, pcs, pack, cup.
  for (const text of [...KIND_PILLS[kind], ...units.map((u) => u.symbol)]) {
    if (!text || seen.has(text)) continue;
    seen.add(text);
    pills.push(text);
  }
  return pills;
}

export function isPillChosen(pill: string, form: Pick<MenuItemForm, 'unit' | 'deduction_type'>): boolean {
  // A form without a unit lights the pill of its kind's default, so a recipe with an empty unit
  // shows "portion" as chosen.
  const unit = form.unit || KIND_DEFAULT_UNIT[kindOf(form.deduction_type)];
  return pill.toLowerCase() === unit.toLowerCase();
}

export function defaultUnit(kind: ItemKind): string {
  return KIND_DEFAULT_UNIT[kind];
}

/**
 * Callers test ok first and then kind: "raw" carries an ingredient to add, while "create" and
 * "update" carry a menu item, the latter with the id to patch.
 */
export type SavePlan =
  | { ok: false; title: string; message: string }
  | { ok: true; kind: 'raw'; name: string; input: IngredientInput }
  | { ok: true; kind: 'create'; name: string; input: MenuItemInput }
  | { ok: true; kind: 'update'; name: string; id: string; patch: MenuItemPatch };

const FIELD_LABELS: Record<NumericField, string> = {
  price: 'Retail price',
  cost_price: 'Cost',
  initial_stock: 'Opening stock',
  low_stock_threshold: 'Low stock threshold',
};

const refuse = (message: string): SavePlan => ({ ok: false, title: 'Validation Error', message });

/**
 * Three outcomes: a usable number, null for nothing given, or an object with the text to show the
 * user.
 */
type FieldValue = number | null | { problem: string };

/** A numeric field's value: what was typed when something was (blank is null), else the form's number. */
function fieldValue(form: MenuItemForm, field: NumericField): FieldValue {
  const typed = form.entered?.[field];
  // Compared with undefined, not tested for truth, so that a cleared field, whose text is empty,
  // counts as typed and gives null instead of falling through to the stored number.
  if (typed !== undefined) {
    const read = readTypedNumber(typed);
    if (read.ok) return read.value;
    if (read.problem === 'empty') return null;
    if (read.problem === 'negative') return { problem: `${FIELD_LABELS[field]} cannot be negative.` };
    if (read.problem === 'decimal_comma') return { problem: `${FIELD_LABELS[field]}: ${DECIMAL_COMMA_TEXT}.` };
    return { problem: `${FIELD_LABELS[field]} must be a number.` };
  }
  const value = form[field];
  if (value == null) return null;
  // Numbers that were not typed skip readTypedNumber, so NaN, infinities and non-numbers are
  // refused here.
  if (typeof value !== 'number' || !Number.isFinite(value)) return { problem: `${FIELD_LABELS[field]} must be a number.` };
  return value < 0 ? { problem: `${FIELD_LABELS[field]} cannot be negative.` } : value;
}

/**
 * A problem becomes null here and its message is lost, so checkNumbers has to run first wherever
 * that message matters.
 */
const numberOf = (value: FieldValue): number | null => (typeof value === 'number' ? value : null);

function checkNumbers(form: MenuItemForm, fields: readonly NumericField[]): string | null {
  // The first bad field in the given order decides the message; fields with nothing in them pass.
  for (const field of fields) {
    const value = fieldValue(form, field);
    if (value !== null && typeof value === 'object') return value.problem;
  }
  return null;
}

/** A typed field that was emptied: saved as 0 rather than keeping the stored figure. */
const emptied = (form: MenuItemForm, field: NumericField) => form.entered?.[field] !== undefined && form.entered[field]!.trim() === '';

const blankToNull = (text: string | null | undefined): string | null => (text && text.length > 0 ? text : null);

/** Validates the form and works out the one store call a save makes. */
export function planMenuItemSave(form: MenuItemForm, categories: readonly Category[]): SavePlan {
  const name = (form.name ?? '').trim();
  if (!name) return refuse('Item name is required.');

  if (kindOf(form.deduction_type) === 'raw') {
    // An existing dish cannot become a stock-only ingredient: no ingredient bears its id.
    if (form.id) {
      return {
        ok: false,
        title: 'Not Allowed',
        message: 'An existing menu item cannot be turned into a raw item. Add the raw item as a new entry instead.',
      };
    }
    // Runs before the values are read below; otherwise an unreadable cost would pass through
    // numberOf as null and be saved as 0.
    const wrong = checkNumbers(form, ['cost_price', 'initial_stock', 'low_stock_threshold']);
    if (wrong) return refuse(wrong);
    const rawCost = numberOf(fieldValue(form, 'cost_price'));
    // A raw item's cost is per unit, finer than a paisa for a gram or a millilitre.
    const rawCostProblem = rawCost === null ? null : amountProblem(rawCost, UNIT_COST_DECIMALS);
    if (rawCostProblem) return refuse(amountProblemText(FIELD_LABELS.cost_price, rawCostProblem, null, UNIT_COST_DECIMALS));
    // Fields left empty take defaults here: cost and opening stock 0, low stock threshold 5. The
    // form's sku is saved as the ingredient's serial number.
    return {
      ok: true,
      kind: 'raw',
      name: form.name,
      input: {
        name,
        unit: form.unit || 'kg',
        costPrice: numberOf(fieldValue(form, 'cost_price')) ?? 0,
        initialStock: numberOf(fieldValue(form, 'initial_stock')) ?? 0,
        lowStockThreshold: numberOf(fieldValue(form, 'low_stock_threshold')) ?? 5,
        serialNumber: blankToNull(form.sku),
      },
    };
  }

  const typedPrice = readTypedNumber(form.entered?.price);
  // A decimal comma gets its own words; any other unreadable price the general refusal.
  if (!typedPrice.ok && typedPrice.problem === 'decimal_comma') return refuse(`${FIELD_LABELS.price}: ${DECIMAL_COMMA_TEXT}.`);
  // A new item whose price was never typed shows a blank field (0 shows as blank): that is no price either.
  const untyped = !form.id && form.entered?.price === undefined && !form.price;
  // Typing 0 differs from leaving the field alone: typed text makes untyped false, and a price of
  // 0 then passes the check below. An existing item priced at 0 passes too, because it has an id.
  // Unreadable or negative text becomes null through numberOf and gets the general refusal.
  const price = untyped ? null : numberOf(fieldValue(form, 'price'));
  if (price === null || price < 0) return refuse('Please enter a valid retail price (≥ 0).');
  const priceProblem = amountProblem(price);
  if (priceProblem) return refuse(amountProblemText(FIELD_LABELS.price, priceProblem));
  // Only the cost is checked for a dish, since neither its create input nor its patch carries
  // opening stock or a threshold.
  const wrong = checkNumbers(form, ['cost_price']);
  if (wrong) return refuse(wrong);
  // Null means that no cost was given and none was cleared. A stored cost of 12 whose text is
  // emptied becomes 0; a cost that was never set nor typed stays null.
  const cost = numberOf(fieldValue(form, 'cost_price')) ?? (emptied(form, 'cost_price') ? 0 : null);
  const costProblem = cost === null ? null : amountProblem(cost);
  if (costProblem) return refuse(amountProblemText(FIELD_LABELS.cost_price, costProblem));
  // A form without a category falls to the first one in the list, and to null when the list is
  // empty.
  const categoryId = form.category_id || categories[0]?.id || null;
  const deductionType = (form.deduction_type || 'ready_made') as DeductionType;
  // Shared by both outcomes below: a create spreads these values as they are, while an update
  // copies them into the patch's own key names.
  const values = {
    name: form.name,
    price,
    unit: form.unit,
    sku: form.sku,
    description: form.description,
    imageUrl: blankToNull(form.image_url),
    isAvailable: form.is_available ?? true,
  };

  // The id alone decides between patching a stored item and creating a new one.
  if (form.id) {
    const patch: MenuItemPatch = {
      name: values.name,
      price,
      unit: values.unit,
      sku: values.sku,
      description: values.description,
      category_id: categoryId,
      deduction_type: deductionType,
      image_url: values.imageUrl,
      is_available: values.isAvailable,
    };
    // With no cost the key is left out of the patch altogether, so the patch says nothing about
    // the cost instead of sending null.
    if (cost !== null) patch.cost_price = cost;
    return { ok: true, kind: 'update', name: form.name, id: form.id, patch };
  }
  const input: MenuItemInput = { ...values, categoryId, deductionType };
  if (cost !== null) input.costPrice = cost;
  return { ok: true, kind: 'create', name: form.name, input };
}
