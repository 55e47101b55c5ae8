/*
 * Checks the portal's menu rules as plain functions, with no store and no rendering. A form starts
 * from `newItemForm` or `editItemForm`, may pass through `switchKind`, and ends in
 * `planMenuItemSave`, which returns either a refusal with its message or a plan to write a raw
 * item, a new dish or an update. Where a form has text under `entered`, that text is judged in
 * place of the number held beside it. The remaining groups cover margins, unit pills and the
 * reading of numbers and dates.
 */
import { describe, expect, it } from 'vitest';
import type { Category, MenuItem } from '../../src/store';
import { cardMargin, marginBadge, marginText } from '../../src/manager/rules/margin';
import {
  editItemForm,
  isPillChosen,
  newItemForm,
  planMenuItemSave,
  switchKind,
  unitPills,
  type MenuItemForm,
} from '../../src/manager/rules/menuForm';
import { isIsoDate, numberFieldText } from '../../src/manager/rules/numbers';

const RUPEES = { currency: '₹' };

/**
 * The order matters: `bakery` comes first and is therefore the category expected wherever none was
 * chosen.
 */
const CATS: Category[] = [
  { id: 'bakery', tenant_id: 't', name: 'Bakery', created_at: null },
  { id: 'coffee', tenant_id: 't', name: 'Coffee', created_at: null },
];

/**
 * Built without categories, so a category that turns up in a plan comes from the list given to
 * `planMenuItemSave`.
 */
const form = (over: Partial<MenuItemForm>): MenuItemForm => ({ ...newItemForm('ready_made'), ...over });

describe('the margin', () => {
  // The percentage is taken of the price, not the cost: 80 - 100 = -20, and -20 / 80 = -25 %.
  // Halves round upwards, so 2.5 reads 3 while -2.5 reads -2. The last row has a floating-point
  // difference just under 0.2, which must still print as 0.20.
  it.each([
    [100, 60, 'Margin: 40% (+₹40.00 profit)', true],
    [120, 0, 'Margin: 100% (+₹120.00 profit)', true],
    [80, 100, 'Margin: -25% (-₹20.00 profit)', false],
    [40, 39, 'Margin: 3% (+₹1.00 profit)', true],
    [40, 41, 'Margin: -2% (-₹1.00 profit)', false],
    [150, 50, 'Margin: 67% (+₹100.00 profit)', true],
    [0.3, 0.1, 'Margin: 67% (+₹0.20 profit)', true],
  ])('price %d and cost %d read %s', (price, cost, text, positive) => {
    const badge = marginBadge(price, cost, RUPEES)!;
    expect(marginText(badge)).toBe(text);
    expect(badge.positive).toBe(positive);
  });

  // The price is the divisor, so at 0 there is no percentage to show.
  it('shows no badge without a price, whatever the cost', () => {
    expect(marginBadge(0, 50, RUPEES)).toBeNull();
  });

  // The rows pin the tones at their edges: 30 % is still `accent`, 40 % is `available`, and
  // exactly 0 % already counts as `danger`. An unknown cost gives no margin, whereas the editor's
  // badge reads a cost of 0 as 100 %.
  it.each([
    [100, 60, { percent: 40, tone: 'available' }],
    [100, 70, { percent: 30, tone: 'accent' }],
    [50, 60, { percent: -20, tone: 'danger' }],
    [100, 100, { percent: 0, tone: 'danger' }],
    [0, 60, null],
    [100, undefined, null],
  ])('on a card, price %d and cost %s give %o', (price, cost, expected) => {
    expect(cardMargin(price, cost)).toEqual(expected);
  });
});

describe('typed numbers', () => {
  // Zero and a missing number give the same empty text, so the field's text alone cannot tell them
  // apart.
  it('shows 0 or nothing as an empty field', () => {
    expect([0, null, undefined, 2.5].map(numberFieldText)).toEqual(['', '', '', '2.5']);
  });

  // The shape is not enough: 2023-02-29 looks right, but that February had 28 days, and a
  // JavaScript `Date` may roll such a day over into March instead of refusing it. The month needs
  // both digits.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-1-01', false],
    ['2024-04-31', false],
    ['tomorrow', false],
  ])('%s is a real date: %s', (text, real) => {
    expect(isIsoDate(text)).toBe(real);
  });
});

describe('the kind switch', () => {
  // A unit that suits the new kind stays, such as `g` from recipe to raw; one that does not gives
  // way to the default: `pcs`, `portion` or `kg`. The comparison minds case, so `KG` is kept as a
  // unit of its own where `kg` would be replaced. An empty unit takes the default.
  it.each([
    ['ready_made', 'pcs', 'recipe', 'pcs'],
    ['ready_made', 'bottle', 'recipe', 'portion'],
    ['recipe', 'portion', 'ready_made', 'pcs'],
    ['recipe', 'portion', 'raw', 'kg'],
    ['recipe', 'g', 'raw', 'g'],
    ['ready_made', 'L', 'raw', 'L'],
    ['raw', 'kg', 'ready_made', 'pcs'],
    ['raw', 'g', 'recipe', 'portion'],
    ['raw', 'KG', 'recipe', 'KG'],
    ['raw', '', 'recipe', 'portion'],
  ] as const)('%s with %j switched to %s has unit %j', (from, unit, to, expected) => {
    expect(switchKind(form({ deduction_type: from, unit }), to).unit).toBe(expected);
  });

  it('hides a raw item and shows a sellable one, keeping every other field', () => {
    const hidden = form({ is_available: false, price: 90, sku: 'S-1', category_id: 'coffee', image_url: 'x.jpg' });
    const raw = switchKind(hidden, 'raw');
    expect(raw).toMatchObject({ deduction_type: 'raw', is_available: false, price: 90, sku: 'S-1', image_url: 'x.jpg' });
    // Availability follows from the new kind and is not remembered: the form was hidden before it
    // became raw, yet it comes back visible.
    expect(switchKind(raw, 'ready_made').is_available).toBe(true);
  });
});

describe('unit pills', () => {
  const units = ['kg', 'g', 'l', 'ml', 'cl', 'cup', 'pcs', 'portion', 'bottle', 'can', 'pack', 'box'].map((symbol) => ({ symbol }));

  it('lists the kind first, then the units, without repeats but case apart', () => {
    // The first six are the pills of the raw kind. Of the twelve units, five repeat one of them
    // exactly and are dropped, which leaves seven and makes thirteen. `l` stays beside `L` because
    // they differ in case.
    expect(unitPills('raw', units)).toEqual(['kg', 'g', 'L', 'ml', 'pcs', 'pack', 'l', 'cl', 'cup', 'portion', 'bottle', 'can', 'box']);
  });

  // Choosing ignores case although the list does not, so `L` lights two pills. A unit outside the
  // list, like `tray`, lights none and does not fall back to the default.
  it('marks every pill equal to the unit ignoring case, or the kind default when the form has none', () => {
    const pills = unitPills('raw', units);
    expect(pills.filter((p) => isPillChosen(p, { unit: 'L', deduction_type: 'raw' }))).toEqual(['L', 'l']);
    expect(pills.filter((p) => isPillChosen(p, { unit: '', deduction_type: 'raw' }))).toEqual(['kg']);
    expect(pills.filter((p) => isPillChosen(p, { unit: 'tray', deduction_type: 'raw' }))).toEqual([]);
  });
});

describe('what a save writes', () => {
  // With no categories the id stays undefined instead of failing on the missing first entry.
  it('opens new forms per kind in the first category', () => {
    expect(newItemForm('raw', CATS)).toMatchObject({ deduction_type: 'raw', unit: 'kg', is_available: false, category_id: 'bakery' });
    expect(newItemForm('recipe', [])).toMatchObject({ unit: 'portion', is_available: true, category_id: undefined });
  });

  // Text is read strictly: `12abc` is not cut down to 12, and `1e9` is no number here. A comma is
  // accepted as grouping, so `1,00,00,001` is read and then found above the limit of 10,000,000,
  // while `12,5` is refused as a decimal comma. A price emptied to blanks is refused although the
  // form still holds 10. Decimals depend on the kind: two for a dish's cost, four for a raw one.
  it.each([
    ['a blank name of any kind', form({ name: '   ', deduction_type: 'raw' }), 'Item name is required.'],
    ['a price that is no number', form({ name: 'Tea', entered: { price: '12abc' } }), 'Please enter a valid retail price (≥ 0).'],
    ['a negative price', form({ name: 'Tea', price: -1 }), 'Please enter a valid retail price (≥ 0).'],
    ['a negative cost', form({ name: 'Tea', price: 10, entered: { cost_price: '-2' } }), 'Cost cannot be negative.'],
    ['a cost that is no number', form({ name: 'Tea', price: 10, entered: { cost_price: 'ten' } }), 'Cost must be a number.'],
    ['negative opening stock', form({ name: 'Milk', deduction_type: 'raw', entered: { initial_stock: '-5' } }), 'Opening stock cannot be negative.'],
    ['a threshold that is no number', form({ name: 'Milk', deduction_type: 'raw', entered: { low_stock_threshold: 'x' } }), 'Low stock threshold must be a number.'],
    ['a decimal comma in the price', form({ name: 'Tea', entered: { price: '12,5' } }), 'Retail price: Use a point for decimals.'],
    ['a price with three decimals', form({ name: 'Tea', entered: { price: '12.345' } }), 'Retail price can have at most two decimals.'],
    ['an exponent in the cost', form({ name: 'Tea', price: 10, entered: { cost_price: '1e9' } }), 'Cost must be a number.'],
    ['a new item whose price was never typed', { ...newItemForm('ready_made', CATS), name: 'Sugar' }, 'Please enter a valid retail price (≥ 0).'],
    ['a price typed and then emptied', form({ name: 'Tea', price: 10, entered: { price: '  ' } }), 'Please enter a valid retail price (≥ 0).'],
    ['a price above the largest amount', form({ name: 'Tea', entered: { price: '99999999999' } }), 'Retail price cannot be above ₹1,00,00,000.'],
    ['a cost above the largest amount', form({ name: 'Tea', price: 10, entered: { cost_price: '10000000.01' } }), 'Cost cannot be above ₹1,00,00,000.'],
    ['a raw cost above the largest amount', form({ name: 'Milk', deduction_type: 'raw', entered: { cost_price: '1,00,00,001' } }), 'Cost cannot be above ₹1,00,00,000.'],
    ['a decimal comma in the opening stock', form({ name: 'Milk', deduction_type: 'raw', entered: { initial_stock: '1,5' } }), 'Opening stock: Use a point for decimals.'],
    ['a raw cost finer than four decimals', form({ name: 'Milk', deduction_type: 'raw', entered: { cost_price: '0.06505' } }), 'Cost can have at most four decimals.'],
    ['a dish cost finer than a paisa', form({ name: 'Tea', price: 10, entered: { cost_price: '0.065' } }), 'Cost can have at most two decimals.'],
  ])('refuses %s', (_case, f, message) => {
    // `toEqual` compares the whole result, so a refusal carries nothing but its title and message.
    expect(planMenuItemSave(f, CATS)).toEqual({ ok: false, title: 'Validation Error', message });
  });

  it('refuses to turn an existing menu item into a raw item', () => {
    // The id marks the item as existing; the same form without one would be planned as a new
    // ingredient.
    const plan = planMenuItemSave({ ...form({ name: 'Latte', id: 'latte' }), deduction_type: 'raw' }, CATS);
    expect(plan.ok).toBe(false);
  });

  // The default threshold of 5 stands in for a blank only, so a typed 0 must survive; a plain `||`
  // would turn it into 5. `1,200` is grouping and gives 1200. The price of -9 passes because a raw
  // item has no selling price to check.
  it.each([
    ['empty threshold and stock', {}, { lowStockThreshold: 5, initialStock: 0, costPrice: 0 }],
    ['a threshold of 0', { entered: { low_stock_threshold: '0' } }, { lowStockThreshold: 0 }],
    ['typed stock and cost', { entered: { initial_stock: '10', cost_price: '40.5' } }, { initialStock: 10, costPrice: 40.5 }],
    ['a grouped opening stock', { entered: { initial_stock: '1,200' } }, { initialStock: 1200 }],
    ['a cost per millilitre to four decimals', { unit: 'ml', entered: { cost_price: '0.065' } }, { unit: 'ml', costPrice: 0.065 }],
    ['a negative price, never checked', { price: -9 }, { name: 'Flour' }],
  ])('saves a raw item with %s', (_case, over, expected) => {
    // The blanks are deliberate: the name is trimmed, the empty unit becomes `kg` and the empty
    // sku becomes a null serial number. `over` comes last, so a case can replace any of them.
    const plan = planMenuItemSave(form({ name: ' Flour ', deduction_type: 'raw', unit: '', sku: '', ...over }), CATS);
    expect(plan).toMatchObject({ ok: true, kind: 'raw', input: { name: 'Flour', unit: 'kg', serialNumber: null, ...expected } });
  });

  it('creates a dish in the first category when none is chosen, with price 0 allowed', () => {
    // A typed "0" is a price, for a free item, while a price never typed is refused above.
    const plan = planMenuItemSave(form({ name: 'Water', entered: { price: '0' }, category_id: null }), CATS);
    expect(plan).toMatchObject({ ok: true, kind: 'create', input: { price: 0, categoryId: 'bakery', deductionType: 'ready_made' } });
  });

  it('updates an existing dish, clearing a removed photo and keeping what it carries', () => {
    const item: MenuItem = {
      id: 'foc', tenant_id: 't', category_id: null, name: 'Focaccia', price: 150, is_available: true, image_url: 'a.jpg',
      deduction_type: 'recipe', created_at: null, cost_price: 50, unit: 'portion', sku: null, description: null,
    };
    // The removed photo has to reach the patch as null, since a key left out would not tell the
    // store to clear it. The dish also had no category, and the plan gives it the first one.
    const edited = { ...editItemForm(item), image_url: null, entered: { price: '12.5' }, price: 12.5 };
    const plan = planMenuItemSave(edited, CATS);
    expect(plan).toMatchObject({
      ok: true,
      kind: 'update',
      id: 'foc',
      patch: { price: 12.5, cost_price: 50, image_url: null, category_id: 'bakery', deduction_type: 'recipe' },
    });
    // The `&&` chain narrows the union so that `patch` can be read. Without `tenant_id` in it, an
    // update made from this patch cannot move a dish to another tenant.
    expect(plan.ok && plan.kind === 'update' && Object.keys(plan.patch)).not.toContain('tenant_id');
  });

  // Empty text under `entered` means the cost was cleared, which gives 0, unlike an emptied price,
  // which is refused. With no entered text the patch repeats the 50 the form already holds.
  it('saves an emptied cost as 0, and an untouched one not at all', () => {
    const item = { ...form({ name: 'Latte', id: 'latte', price: 120 }), cost_price: 50 };
    const emptied = planMenuItemSave({ ...item, entered: { cost_price: '' } }, CATS);
    const untouched = planMenuItemSave(item, CATS);
    expect(emptied).toMatchObject({ ok: true, kind: 'update', patch: { cost_price: 0 } });
    expect(untouched).toMatchObject({ ok: true, kind: 'update', patch: { cost_price: 50 } });
  });
});
