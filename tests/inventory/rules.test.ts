/*
 * Checks the pure rules behind the inventory screens by calling them with plain values and
 * comparing what they return; nothing is rendered. The time-dependent rules take the current
 * instant and the time zone as an argument, so results don't depend on the machine's clock. The
 * bulk-restock and raw-item tests follow the path of a form: typed text goes into a draft or form
 * object, a check either refuses it with a message or lets it through, and only then do numbers
 * come out. Each step returns a new value that the next call needs, so the order of calls inside
 * those tests matters.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyDraft,
  firstUnreadableEntry,
  firstUnpricedLine,
  lineCost,
  listedRawItems,
  restockLines,
  restockTotals,
  setRestockQty,
  setRestockTotal,
  shownRawItems,
} from '../../src/inventory/rules/bulkRestock';
import { addRecipeLine, canAddLine, recipeCandidates, shownCandidates, type RecipeLine } from '../../src/inventory/rules/recipe';
import { deleteQuestion, formFromIngredient, planRawItemSave, EMPTY_RAW_FORM, unitChangeQuestion } from '../../src/inventory/rules/rawItem';
import { expiryInstant, filterIngredients, healthCounts, isExpiring, isLow, menuMatch, rowPrice } from '../../src/inventory/rules/stockHealth';
import { catalogEntries, matchingUnits, unitDisplay, unitOptions } from '../../src/inventory/rules/units';
import { ingredient, menuItem } from './fixtures';

const KOLKATA = 'Asia/Kolkata';
/**
 * Pairs an instant with the shop's zone. The strings passed in carry their own offset or Z, so
 * Date.parse gives the same instant wherever the tests run.
 */
const at = (iso: string) => ({ now: Date.parse(iso), timeZone: KOLKATA });

describe('low, expiring and optimal', () => {
  // The comparison is inclusive: stock equal to the threshold is already low, and 5.01 against 5
  // is not. Stock below zero is low even with a threshold of 0.
  it.each([
    [5, 5, true],
    [5.01, 5, false],
    [-1, 0, true],
  ])('stock %s against threshold %s is low: %s', (stock, threshold, low) => {
    expect(isLow({ current_stock: stock, low_stock_threshold: threshold })).toBe(low);
  });

  // The rows fit a date-only expiry taken as midnight UTC, which is 05:30 in Kolkata, with a
  // window opening seven days earlier. At 05:29 on 13 December the item is still outside, one
  // minute later it is inside. At 05:30 on the 20th it still counts, and by 10:00 that day it has
  // expired and no longer does.
  it.each([
    ['2026-12-20T04:00:00+05:30', true],
    ['2026-12-20T05:30:00+05:30', true],
    ['2026-12-20T10:00:00+05:30', false],
    ['2026-12-13T05:29:00+05:30', false],
    ['2026-12-13T05:30:00+05:30', true],
  ])('an expiry of 2026-12-20 seen at %s is expiring: %s', (now, expiring) => {
    expect(isExpiring({ expiry_date: '2026-12-20' }, at(now))).toBe(expiring);
  });

  // An impossible date such as 30 February gives null instead of rolling over into March. A date
  // and time without an offset is read in the given zone, so 10:00 in Kolkata becomes 04:30 UTC,
  // while a trailing Z wins over the zone.
  it.each([
    ['2026-02-30', null],
    ['20-12-2026', null],
    ['soon', null],
    ['2026-12-20T10:00', Date.parse('2026-12-20T04:30:00Z')],
    ['2026-12-20T10:00:00Z', Date.parse('2026-12-20T10:00:00Z')],
  ])('reads the expiry %j in Kolkata as %s', (text, instant) => {
    expect(expiryInstant(text, KOLKATA)).toBe(instant);
  });

  it('counts over every ingredient and filters by search and filter', () => {
    const clock = at('2026-12-15T12:00:00Z');
    // Flour is both low and three days from expiry, so it is counted twice and the figures don't
    // add up to the total: 1 + 1 + 2 against 3. Milk's date has already passed, which puts it
    // outside the expiring window.
    const list = [
      ingredient({ name: 'Flour', current_stock: 2, expiry_date: '2026-12-18' }),
      ingredient({ name: 'Milk', unit: 'L', current_stock: 9, expiry_date: '2026-12-01' }),
      ingredient({ name: 'Sugar', current_stock: 50, serial_number: 'LOT-KG-1' }),
    ];
    expect(healthCounts(list, clock)).toEqual({ total: 3, low: 1, expiring: 1, optimal: 2 });
    const names = (search: string, filter: string) => filterIngredients(list, { search, filter, clock }).map((i) => i.name);
    // Flour can match "kg" only through its unit, and Milk, measured in L, drops out. The blank
    // search on the next line counts as no search, leaving the filter alone to decide.
    expect(names('kg', 'all')).toEqual(['Flour', 'Sugar']);
    expect(names('   ', 'optimal')).toEqual(['Milk', 'Sugar']);
    expect(names('', 'low_stock')).toEqual(['Flour']);
    expect(names('', 'expiring_soon')).toEqual(['Flour']);
  });

  // The rows fix the order of fallbacks: a menu price above zero, then the ingredient's own cost,
  // then the menu item's cost price, then 0. A price of 0 means "not set" here, so it passes the
  // choice on and is not shown as free.
  it.each([
    [40, { price: 60 }, 60],
    [40, { price: 0 }, 40],
    [0, { price: 0, cost_price: 35 }, 35],
    [0, null, 0],
  ])('row price of cost %s with menu item %j is %s', (cost, match, price) => {
    const milk = ingredient({ name: 'Milk', cost_price: cost });
    // The first menu item is a decoy priced 99, so a match by position would fail. The second has
    // spaces and a small letter, which shows that names are compared trimmed and without case.
    const menu = match ? [menuItem({ name: 'other', price: 99 }), menuItem({ name: ' milk ', ...match })] : [];
    expect(rowPrice(milk, menuMatch(milk, menu))).toBe(price);
  });
});

describe('bulk restock lines', () => {
  const flour = ingredient({ name: 'Flour', cost_price: 40 });
  const rice = ingredient({ name: 'Rice', cost_price: null });
  // The spaces and small letter are deliberate: this ingredient must still be recognised as the
  // recipe dish "Pasta" and be left out of the list. Rice also has a menu item, but a ready_made
  // one, so it stays.
  const dish = ingredient({ name: ' pasta ' });
  const menu = [menuItem({ name: 'Pasta', deduction_type: 'recipe' }), menuItem({ name: 'rice', deduction_type: 'ready_made', cost_price: 25 })];

  it('lists raw items but not recipe dishes, and searches name, unit and serial', () => {
    const listed = listedRawItems([flour, dish, rice], menu);
    expect(listed.map((i) => i.name)).toEqual(['Flour', 'Rice']);
    // A search of nothing but spaces shows the whole list, yet a space after real text is part of
    // what is looked for: "kg " finds nothing although the unit is kg.
    expect(shownRawItems(listed, ' ').map((i) => i.name)).toEqual(['Flour', 'Rice']);
    expect(shownRawItems(listed, 'ric')).toEqual([rice]);
    expect(shownRawItems(listed, 'kg ')).toEqual([]);
    // Rice has no cost of its own, so the 25 comes from the menu item of the same name.
    expect(lineCost(rice, menu)).toBe(25);
  });

  it('fills the total from the cost until the manager types one', () => {
    // The total follows quantity × cost: 2.5 × 40 gives "100". A quantity of 0 empties the field
    // again instead of leaving a total of "0".
    let d = setRestockQty(emptyDraft(), flour.id, '2.5', 40);
    expect(d.total.get(flour.id)).toBe('100');
    d = setRestockQty(d, flour.id, '0', 40);
    expect(d.total.get(flour.id)).toBe('');
    // Quantity 2 first fills in 80, then 90 is typed over it. From there on a new quantity leaves
    // the total alone; otherwise 3 would replace the 90 with 120.
    d = setRestockTotal(setRestockQty(d, flour.id, '2', 40), flour.id, '90');
    d = setRestockQty(d, flour.id, '3', 40);
    expect(d.total.get(flour.id)).toBe('90');
    // A sign is kept for the check to refuse, never dropped into a purchase.
    const signed = setRestockQty(emptyDraft(), rice.id, '-5', 0);
    expect(signed.qty.get(rice.id)).toBe('-5');
    // No line is made for a negative quantity, and no error comes with it. Only
    // firstUnreadableEntry reports the entry, so a caller has to ask it before using the lines, or
    // the typed row would vanish silently.
    expect(restockLines(signed, [rice])).toEqual([]);
    expect(firstUnreadableEntry(signed, [rice])?.message).toBe(`A restock only adds stock: enter "${rice.name}" without a minus sign.`);
    // A comma is accepted only as a thousands separator. "12,5" is refused because it could be
    // meant as 12.5, whereas "1,200" below has three digits after the comma and reads as 1200.
    const comma = setRestockTotal(setRestockQty(emptyDraft(), rice.id, '2', 0), rice.id, '12,5');
    expect(firstUnreadableEntry(comma, [rice])?.message).toBe(`Use a point for decimals in "${rice.name}".`);
    const grouped = setRestockTotal(setRestockQty(emptyDraft(), rice.id, '2', 0), rice.id, '1,200');
    expect(firstUnreadableEntry(grouped, [rice])).toBeNull();
    // The amount is parsed well enough but exceeds the upper limit of ten million, which the
    // message writes in Indian digit grouping.
    const huge = setRestockTotal(setRestockQty(emptyDraft(), rice.id, '2', 0), rice.id, '99999999999');
    expect(firstUnreadableEntry(huge, [rice])?.message).toBe(`The total cost of "${rice.name}" cannot be above ₹1,00,00,000.`);
    const fine = setRestockTotal(setRestockQty(emptyDraft(), rice.id, '2', 0), rice.id, '10.005');
    expect(firstUnreadableEntry(fine, [rice])?.message).toBe(`The total cost of "${rice.name}" can have at most two decimals.`);
    // The grouped text has become a number by now: 1200 for 2 units gives 600 each.
    expect(restockLines(grouped, [rice])[0]).toMatchObject({ totalCost: 1200, unitPrice: 600 });
  });

  it('derives one line per typed quantity, in typing order, with the unit price to 4 decimals', () => {
    // Rice is typed first, then cleared and typed again after flour, yet keeps its first place and
    // its total of 100. Clearing a quantity must therefore not remove the entry from the draft, or
    // rice would move to the end.
    let d = setRestockQty(emptyDraft(), rice.id, '3', 0);
    d = setRestockTotal(d, rice.id, '100');
    d = setRestockQty(d, flour.id, '1', 40);
    d = setRestockQty(d, rice.id, '', 0);
    d = setRestockQty(d, rice.id, '3', 0);
    const lines = restockLines(d, [flour, rice]);
    // The ingredient object is taken out so that the remaining fields can be compared exactly. 100
    // / 3 is rounded to 33.3333, and flour's total of 40 was filled in from its cost.
    expect(lines.map(({ ingredient: _, ...l }) => l)).toEqual([
      { ingredientId: rice.id, addQty: 3, totalCost: 100, unitPrice: 33.3333, reason: 'bulk_restock' },
      { ingredientId: flour.id, addQty: 1, totalCost: 40, unitPrice: 40, reason: 'bulk_restock' },
    ]);
    // The grand total adds the line totals, 100 + 40. Multiplying back from the rounded unit price
    // would give 99.9999 for rice.
    expect(restockTotals(lines)).toEqual({ count: 2, units: 4, grandTotal: 140 });
    // An entry whose ingredient is not in the given list yields no line, so rice drops out here
    // though the draft still holds it.
    expect(restockLines(d, [flour])).toHaveLength(1);
  });

  it('names the first line without a total', () => {
    // With a cost of 0 no total can be filled in for rice, but its line is still made. That lets
    // firstUnpricedLine name it; flour is priced at 40 and passes.
    const d = setRestockQty(setRestockQty(emptyDraft(), rice.id, '2', 0), flour.id, '1', 40);
    expect(firstUnpricedLine(restockLines(d, [flour, rice]))?.ingredient.name).toBe('Rice');
  });
});

describe('recipe lines', () => {
  const items = ['Butter', 'Flour', 'Sugar', 'Whole Milk'].map((name) => ingredient({ name }));
  const line: RecipeLine = { ingredient_id: 'flour', qty_required: 0.2, ingredient_name: 'Flour', ingredient_unit: 'kg' };

  it('offers the ingredients not yet listed, with a search only from four', () => {
    expect(recipeCandidates(items, [line]).map((i) => i.name)).toEqual(['Butter', 'Sugar', 'Whole Milk']);
    // Flour is already in the recipe, leaving three candidates. Below four the search text is
    // ignored, so "milk" still returns all three; with the full four on the next line it filters,
    // without regard to case.
    expect(shownCandidates(recipeCandidates(items, [line]), 'milk')).toHaveLength(3);
    expect(shownCandidates(items, 'MIL').map((i) => i.name)).toEqual(['Whole Milk']);
    expect(shownCandidates(items, 'milk ')).toEqual([]);
    expect(shownCandidates(items, '  ')).toHaveLength(4);
  });

  // The whole text has to be a number above zero. "1.5g" is the telling row: parseFloat would read
  // it as 1.5 and let it through.
  it.each([
    ['', false],
    ['0', false],
    ['-1', false],
    ['abc', false],
    ['1.5g', false],
    ['0.5', true],
    ['2', true],
  ])('a quantity %j allows Add: %s', (qty, ok) => {
    expect(canAddLine('flour', qty)).toBe(ok);
  });

  // The first row shows the order of the checks: flour is already listed, but a quantity of 0 is
  // ignored before the duplicate is noticed. An id that matches no ingredient is ignored too,
  // instead of making a line without a name.
  it.each([
    [{ selectedId: 'flour', qtyText: '0' }, { kind: 'ignored' }],
    [{ selectedId: '', qtyText: '2' }, { kind: 'ignored' }],
    [{ selectedId: 'gone', qtyText: '2' }, { kind: 'ignored' }],
    [{ selectedId: 'flour', qtyText: '1' }, { kind: 'duplicate' }],
  ])('adding %j gives %j', (choice, outcome) => {
    expect(addRecipeLine([line], items, choice)).toEqual(outcome);
  });

  it('appends a new ingredient at the end', () => {
    // Name and unit are copied from the ingredient into the line, and the quantity text becomes a
    // number. Existing lines keep their place.
    expect(addRecipeLine([line], items, { selectedId: 'butter', qtyText: '0.05' })).toEqual({
      kind: 'added',
      lines: [line, { ingredient_id: 'butter', qty_required: 0.05, ingredient_name: 'Butter', ingredient_unit: 'kg' }],
    });
  });
});

describe('the raw-item form', () => {
  const stored = ingredient({ name: 'Milk', current_stock: 10, low_stock_threshold: 0, cost_price: 0, expiry_date: '2026-12-20' });

  it('opens a stored threshold of 0 as 5 and sends the stock only when it was changed', () => {
    // A stored cost of 0 opens as an empty field, and saving that empty field on an update sends 0
    // again, so opening and saving doesn't change the cost.
    const form = formFromIngredient(stored);
    expect(form).toMatchObject({ stock: '10', threshold: '5', costPrice: '', expiryDate: '2026-12-20' });
    // The stock text equals the one the form opened with, so no currentStock is sent. Sending it
    // would overwrite whatever sales had done to the count while the form was open.
    const unchanged = planRawItemSave({ ...form, expiryDate: '' }, { openedStock: form.stock });
    expect(unchanged).toEqual({
      kind: 'update',
      patch: { name: 'Milk', unit: 'kg', costPrice: 0, lowStockThreshold: 5, expiryDate: undefined, serialNumber: undefined },
    });
    const changed = planRawItemSave({ ...form, stock: '4' }, { openedStock: form.stock });
    expect(changed).toMatchObject({ kind: 'update', patch: { currentStock: 4 } });
  });

  it('refuses a typed negative count, but leaves a shelf that sales took below zero and a cost a unit change made finer', () => {
    const form = formFromIngredient(stored);
    expect(planRawItemSave({ ...form, stock: '-5' }, { openedStock: form.stock })).toEqual({
      kind: 'refuse',
      title: 'Validation Error',
      message: 'Stock cannot be negative.',
    });
    // Both values would be refused if typed: the stock is negative and the cost has five decimals.
    // They pass because the texts match those the form opened with, so the checks apply to what
    // was changed.
    const short = formFromIngredient({ ...stored, current_stock: -3, cost_price: 0.00004 });
    expect(planRawItemSave(short, { openedStock: short.stock, openedCost: short.costPrice })).toMatchObject({ kind: 'update', patch: { costPrice: 0.00004 } });
    // toMatchObject ignores extra keys, so the absence of the stock needs its own assertion.
    expect(planRawItemSave(short, { openedStock: short.stock, openedCost: short.costPrice })).not.toHaveProperty('patch.currentStock');
  });

  // Empty fields differ by kind: an empty stock becomes 0, an empty cost stays undefined, and an
  // empty or zero threshold becomes 5. A rupee sign and grouping commas are stripped before the
  // number is read.
  it.each([
    [{ threshold: '0' }, { lowStockThreshold: 5 }],
    [{ threshold: '' }, { lowStockThreshold: 5 }],
    [{ threshold: '2.5' }, { lowStockThreshold: 2.5 }],
    [{ stock: '', costPrice: '' }, { initialStock: 0, costPrice: undefined }],
    [{ stock: '1,200', costPrice: '₹45.50' }, { initialStock: 1200, costPrice: 45.5 }],
    [{ unit: 'ml', costPrice: '0.065' }, { unit: 'ml', costPrice: 0.065 }],
  ])('a new raw item from %j stores %j, with the staff id', (patch, expected) => {
    // Passing null for the opened values is what makes this a create and not an update.
    const plan = planRawItemSave({ ...EMPTY_RAW_FORM, name: 'Oil', ...patch }, null, 'mgr-1');
    expect(plan).toMatchObject({ kind: 'create', input: { ...expected, staffId: 'mgr-1' } });
  });

  // Exponent notation is refused although Number would accept "1e9". The last two rows sit just
  // beyond the limits: half a rupee over the maximum, and five decimals where four are allowed.
  it.each([
    [{ name: '  ' }, 'Error', 'Please enter an ingredient name'],
    [{ stock: '-2' }, 'Validation Error', 'Opening stock cannot be negative.'],
    [{ costPrice: '-1' }, 'Validation Error', 'Cost price cannot be negative.'],
    [{ costPrice: 'free' }, 'Validation Error', 'Cost price must be a number.'],
    [{ stock: 'x' }, 'Validation Error', 'Opening stock must be a number.'],
    [{ stock: '1e9' }, 'Validation Error', 'Opening stock must be a number.'],
    [{ stock: '12.345.6' }, 'Validation Error', 'Opening stock must be a number.'],
    [{ costPrice: '1,5' }, 'Validation Error', 'Cost price: Use a point for decimals.'],
    [{ threshold: '-3' }, 'Validation Error', 'Low stock threshold cannot be negative.'],
    [{ expiryDate: '2026-02-30' }, 'Validation Error', 'Expiry date must be a real date (YYYY-MM-DD).'],
    [{ entryDate: 'today' }, 'Validation Error', 'Entry date must be a real date (YYYY-MM-DD).'],
    [{ costPrice: '10000000.5' }, 'Validation Error', 'Cost price cannot be above ₹1,00,00,000.'],
    [{ costPrice: '0.04505' }, 'Validation Error', 'Cost price can have at most four decimals.'],
  ])('refuses %j', (patch, title, message) => {
    expect(planRawItemSave({ ...EMPTY_RAW_FORM, name: 'Oil', ...patch }, null)).toEqual({ kind: 'refuse', title, message });
  });
});

describe('a unit change in the raw-item form', () => {
  const sugar = ingredient({ name: 'Sugar', unit: 'kg', current_stock: 2, low_stock_threshold: 1, cost_price: 50 });
  // Keeps the texts as they stood when the form opened. The save plan compares against them to
  // tell a retyped figure from one that was merely displayed.
  const opened = (form: ReturnType<typeof formFromIngredient>) => ({
    openedStock: form.stock,
    openedCost: form.costPrice,
    openedThreshold: form.threshold,
    openedUnit: form.unit,
  });

  // An untouched figure still means kilograms, so it must stay out of the patch: sending the stock
  // text "2" along with unit g would record 2 g in place of 2000 g. Retyped figures are taken as
  // already being in the new unit.
  it.each([
    { typed: {}, sent: {}, left: ['costPrice', 'lowStockThreshold', 'currentStock'] },
    { typed: { threshold: '500', costPrice: '0.05' }, sent: { lowStockThreshold: 500, costPrice: 0.05 }, left: ['currentStock'] },
    { typed: { stock: '1500' }, sent: { currentStock: 1500 }, left: ['costPrice', 'lowStockThreshold'] },
  ])('kg → g sends only the retyped figures, $typed', ({ typed, sent, left }) => {
    const form = formFromIngredient(sugar);
    const plan = planRawItemSave({ ...form, unit: 'g', ...typed }, opened(form));
    expect(plan).toMatchObject({ kind: 'update', patch: { unit: 'g', ...sent } });
    for (const key of left) expect(plan).not.toHaveProperty(`patch.${key}`);
  });

  it('sends every figure when the unit stays, as typed', () => {
    const form = formFromIngredient(sugar);
    // Without a unit change the untouched cost and threshold still mean the same thing, so they
    // can be sent along.
    expect(planRawItemSave({ ...form, name: 'Khand' }, opened(form))).toMatchObject({ patch: { costPrice: 50, lowStockThreshold: 1 } });
  });

  it('asks about each figure it converts, old and new, and none of those retyped', () => {
    // The factor multiplies quantities and divides the price: 2 kg becomes 2000 g, while ₹50 per
    // kg becomes ₹0.05 per g. With an empty object for the retyped figures, all three are listed.
    expect(unitChangeQuestion(sugar, 'g', 1000, {})).toBe(
      'Changing kg to g converts:\n• Stock: 2 kg → 2000 g\n• Low-stock threshold: 1 kg → 1000 g\n• Cost: ₹50 per kg → ₹0.05 per g\n' +
        '• Its quantity in every recipe, from kg to g\n\nFigures you typed are saved as typed, in g.',
    );
    expect(unitChangeQuestion(sugar, 'g', 1000, { lowStockThreshold: 500, costPrice: 0.05 })).toBe(
      'Changing kg to g converts:\n• Stock: 2 kg → 2000 g\n• Its quantity in every recipe, from kg to g\n\nFigures you typed are saved as typed, in g.',
    );
  });
});

describe('the delete question', () => {
  // Each paragraph appears only if its list has names, and the wording switches between singular
  // and plural by the length of that list.
  it.each([
    { dishes: { recipes: [], packaged: [] }, tail: '' },
    { dishes: { recipes: ['Latte'], packaged: [] }, tail: '\n\nUsed in the recipe of "Latte". That dish stays out of stock until the recipe is changed.' },
    { dishes: { recipes: [], packaged: ['Milk Bottle'] }, tail: '\n\nPackaged dish "Milk Bottle" sells from its stock: it goes on selling with no stock count.' },
    {
      dishes: { recipes: ['Latte', 'Tea'], packaged: ['Milk Bottle', 'Milk Pack'] },
      tail:
        '\n\nUsed in the recipe of "Latte", "Tea". Those dishes stay out of stock until the recipe is changed.' +
        '\n\nPackaged dishes "Milk Bottle", "Milk Pack" sell from its stock: they go on selling with no stock count.',
    },
  ])('names $dishes', ({ dishes, tail }) => {
    expect(deleteQuestion('Milk', dishes)).toBe(`Are you sure you want to delete "Milk" from inventory?${tail}`);
  });
});

describe('unit options and the catalogue auto-fill', () => {
  // "KG" repeats the built-in kg in another case and must not be added a second time; the other
  // two symbols are new.
  const stored = [
    { symbol: 'KG', name: 'Kilo', category: 'weight' },
    { symbol: 'tray', name: 'Tray', category: 'packaging' },
    { symbol: 'slice', name: 'Slice', category: 'discrete' },
  ];
  const options = unitOptions(stored);

  it('adds only stored units with new symbols, with their category named', () => {
    // The first 20 options are the built-in units, with stored ones after them. Adding a built-in
    // unit means moving this index. The stored category "discrete" is shown as "Count".
    expect(options.slice(20)).toEqual([
      { symbol: 'tray', name: 'Tray', category: 'Packaging' },
      { symbol: 'slice', name: 'Slice', category: 'Count' },
    ]);
  });

  // A unit is found by symbol or by name, ignoring case and outer spaces. An unknown one is shown
  // as it is, and only an empty one gives the prompt.
  it.each([
    ['KG', 'kg (Kilogram)'],
    ['Kilogram', 'kg (Kilogram)'],
    [' kg', 'kg (Kilogram)'],
    ['sack', 'sack'],
    ['', 'Select Unit...'],
  ])('shows the unit %j as %j', (unit, shown) => {
    expect(unitDisplay(unit, options)).toBe(shown);
  });

  // Tab and search must both match, which is why "gram" finds nothing under Volume. "weight"
  // brings in lb and oz as well, because the category is searched along with the names.
  it.each([
    ['All', 'gram', ['kg', 'g', 'mg']],
    ['All', 'weight', ['kg', 'g', 'mg', 'lb', 'oz']],
    ['Volume', 'gram', []],
  ] as const)('under %s the search %j lists %j', (tab, search, symbols) => {
    expect(matchingUnits(options, tab, search).map((o) => o.symbol)).toEqual(symbols);
  });

  it('gives a raw item the place of a menu item of the same name', () => {
    const entries = catalogEntries(
      [ingredient({ name: 'Milk', unit: 'L', cost_price: 0, low_stock_threshold: 0 })],
      [menuItem({ name: 'milk ' }), menuItem({ name: 'Chips', deduction_type: 'ready_made', cost_price: 10 })],
    );
    // "milk " and "Milk" count as one name and the raw item wins, keeping its unit L. Its
    // threshold of 0 becomes 5, as in the raw-item form, but its cost of 0 stays 0.
    expect(entries).toEqual([
      { name: 'Chips', unit: 'pcs', costPrice: 10, threshold: 5, tag: 'Packaged' },
      { name: 'Milk', unit: 'L', costPrice: 0, threshold: 5, tag: 'Ingredient' },
    ]);
  });
});
