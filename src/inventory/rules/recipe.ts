// The recipe editor: which ingredients can still be added, and the add rule.
import { parseTypedNumber, type Ingredient } from '../../store';

export interface RecipeLine {
  ingredient_id: string;
  qty_required: number;
  /** None for an ingredient deleted since the recipe was saved. */
  ingredient_name: string | null;
  ingredient_unit: string | null;
}

/** What a recipe row is called: its ingredient, or the words for one that was deleted. */
export const DELETED_INGREDIENT = 'Deleted ingredient';
export const lineName = (line: Pick<RecipeLine, 'ingredient_name'>): string => line.ingredient_name ?? DELETED_INGREDIENT;

type Candidate = Pick<Ingredient, 'id' | 'name' | 'unit'>;

export function recipeCandidates<I extends Candidate>(ingredients: readonly I[], lines: readonly RecipeLine[]): I[] {
  const listed = new Set(lines.map((l) => l.ingredient_id));
  return ingredients.filter((i) => !listed.has(i.id));
}

export const SEARCH_FROM = 4;

export function shownCandidates<I extends Candidate>(candidates: readonly I[], search: string): I[] {
  if (candidates.length < SEARCH_FROM || !search.trim()) return [...candidates];
  const needle = search.toLowerCase();
  return candidates.filter((c) => c.name.toLowerCase().includes(needle));
}

/** "Add" is offered only for a chosen ingredient and a whole quantity text above 0. */
export const canAddLine = (selectedId: string, qtyText: string) => !!selectedId && (parseTypedNumber(qtyText) ?? 0) > 0;

export type AddOutcome = { kind: 'ignored' } | { kind: 'duplicate' } | { kind: 'added'; lines: RecipeLine[] };

export function addRecipeLine(
  lines: readonly RecipeLine[],
  ingredients: readonly Candidate[],
  { selectedId, qtyText }: { selectedId: string; qtyText: string },
): AddOutcome {
  if (!selectedId || !qtyText) return { kind: 'ignored' };
  const qty = parseTypedNumber(qtyText) ?? 0;
  if (!(qty > 0)) return { kind: 'ignored' };
  const ingredient = ingredients.find((i) => i.id === selectedId);
  if (!ingredient) return { kind: 'ignored' };
  if (lines.some((l) => l.ingredient_id === selectedId)) return { kind: 'duplicate' };
  return {
    kind: 'added',
    lines: [...lines, { ingredient_id: ingredient.id, qty_required: qty, ingredient_name: ingredient.name, ingredient_unit: ingredient.unit }],
  };
}

export const itemCountLabel = (n: number) => `${n} item${n === 1 ? '' : 's'}`;
