// Bulk restock: which raw items are listed, and the lines typed quantities and totals make.
import { amountProblem, amountProblemText, DECIMAL_COMMA_TEXT, parseTypedNumber, readTypedNumber, roundCents, roundTo, shortDecimal, type Ingredient, type MenuItem } from '../../store';
import { cleanNumberInput } from './numbers';
import { menuMatch } from './stockHealth';

export interface RestockLine {
  ingredientId: string;
  addQty: number;
  unitPrice: number;
  totalCost: number;
  reason: string;
}

export interface RestockDraftLine extends RestockLine {
  ingredient: Ingredient;
}

/** The manager's typing, per raw-item id; a Map keeps the order quantities were first typed in. */
export interface RestockDraft {
  qty: ReadonlyMap<string, string>;
  total: ReadonlyMap<string, string>;
  totalEdited: ReadonlySet<string>;
}

export const emptyDraft = (): RestockDraft => ({ qty: new Map(), total: new Map(), totalEdited: new Set() });

type Menu = Pick<MenuItem, 'id' | 'name' | 'deduction_type' | 'cost_price' | 'price' | 'image_url'>;
const key = (name: unknown) => String(name ?? '').trim().toLowerCase();

/** Raw items, without those standing for a recipe dish (same id, or same name). */
export function listedRawItems(ingredients: readonly Ingredient[], menuItems: readonly Menu[]): Ingredient[] {
  const recipes = menuItems.filter((m) => m.deduction_type === 'recipe');
  const ids = new Set(recipes.map((m) => m.id));
  const names = new Set(recipes.map((m) => key(m.name)));
  return ingredients.filter((i) => !ids.has(i.id) && !names.has(key(i.name)));
}

export function shownRawItems(listed: readonly Ingredient[], search: string): Ingredient[] {
  if (!search.trim()) return [...listed];
  const needle = search.toLowerCase();
  return listed.filter((i) =>
    [i.name, i.unit, i.serial_number].some((s) => s != null && String(s).toLowerCase().includes(needle)),
  );
}

export const sameNameMenuItem = menuMatch;

export function lineCost(ingredient: Ingredient, menuItems: readonly Menu[]): number {
  return lineCostWith(ingredient, sameNameMenuItem(ingredient, menuItems));
}

/** `lineCost` with the same-name menu item already found. */
export function lineCostWith(ingredient: Ingredient, match: Pick<Menu, 'cost_price'> | null): number {
  if (Number(ingredient.cost_price) > 0) return Number(ingredient.cost_price);
  return match && Number(match.cost_price) > 0 ? Number(match.cost_price) : 0;
}

/** A typed quantity as a number; 0 while the field holds none. */
export const typedQty = (text: string | undefined) => parseTypedNumber(text) ?? 0;

export function setRestockQty(draft: RestockDraft, id: string, typed: string, cost: number): RestockDraft {
  const cleaned = cleanNumberInput(typed);
  const qty = new Map(draft.qty).set(id, cleaned);
  if (draft.totalEdited.has(id)) return { ...draft, qty };
  const q = typedQty(cleaned);
  const total = new Map(draft.total);
  if (q > 0 && cost > 0) total.set(id, shortDecimal(roundCents(q * cost)));
  else if (q <= 0) total.set(id, '');
  return { ...draft, qty, total };
}

export function setRestockTotal(draft: RestockDraft, id: string, typed: string): RestockDraft {
  return {
    ...draft,
    total: new Map(draft.total).set(id, cleanNumberInput(typed)),
    totalEdited: new Set(draft.totalEdited).add(id),
  };
}

/** One line per typed quantity above 0 whose raw item still exists, in typing order. */
export function restockLines(draft: RestockDraft, ingredients: readonly Ingredient[]): RestockDraftLine[] {
  const byId = new Map(ingredients.map((i) => [i.id, i]));
  const lines: RestockDraftLine[] = [];
  for (const [id, text] of draft.qty) {
    const addQty = parseTypedNumber(text) ?? 0;
    const ingredient = byId.get(id);
    if (!(addQty > 0) || !ingredient) continue;
    const totalCost = parseTypedNumber(draft.total.get(id)) ?? 0;
    lines.push({ ingredientId: id, ingredient, addQty, totalCost, unitPrice: roundTo(totalCost / addQty, 4), reason: 'bulk_restock' });
  }
  return lines;
}

export function restockTotals(lines: readonly RestockLine[]): { count: number; units: number; grandTotal: number } {
  return {
    count: lines.length,
    units: lines.reduce((sum, l) => sum + l.addQty, 0),
    grandTotal: lines.reduce((sum, l) => sum + l.totalCost, 0),
  };
}

/**
 * The first typed figure that is no number to record: a minus, a decimal
 * comma or anything else the reader refuses. A restock only adds, so a sign
 * is refused rather than dropped.
 */
export function firstUnreadableEntry(draft: RestockDraft, ingredients: readonly Ingredient[]): { name: string; message: string } | null {
  const byId = new Map(ingredients.map((i) => [i.id, i]));
  for (const [id, text] of [...draft.qty, ...draft.total]) {
    const ingredient = byId.get(id);
    if (!ingredient) continue;
    const read = readTypedNumber(text);
    if (read.ok || read.problem === 'empty') continue;
    return { name: ingredient.name, message: typedEntryProblem(ingredient.name, read.problem) };
  }
  // A total is money: at most the largest amount, to the paisa.
  for (const [id, text] of draft.total) {
    const ingredient = byId.get(id);
    const read = readTypedNumber(text);
    const problem = ingredient && read.ok && (draft.qty.get(id) ?? '') !== '' ? amountProblem(read.value) : null;
    if (ingredient && problem) return { name: ingredient.name, message: amountProblemText(`The total cost of "${ingredient.name}"`, problem) };
  }
  return null;
}

export function typedEntryProblem(name: string, problem: 'decimal_comma' | 'negative' | 'invalid'): string {
  if (problem === 'negative') return `A restock only adds stock: enter "${name}" without a minus sign.`;
  if (problem === 'decimal_comma') return `${DECIMAL_COMMA_TEXT} in "${name}".`;
  return `Enter a plain number for "${name}".`;
}

/** The first line without a total above 0, which blocks the confirmation. */
export const firstUnpricedLine = (lines: readonly RestockDraftLine[]) => lines.find((l) => !(l.totalCost > 0)) ?? null;

