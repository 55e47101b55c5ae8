/*
 * Checks the rules of the stock adjustment sheet, where quantity, unit price and total are kept as
 * typed text next to a reason. The control functions turn a keystroke or button press into new
 * texts, sheetFigures derives from these what the sheet displays, and planAdjustment decides
 * whether to ignore, refuse or ask for confirmation. No state is shared: a test that follows
 * several keystrokes merges each result into its texts before the next call. Sign and reason go
 * together throughout, with a negative quantity for spoilage and a positive one for a restock.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmButtonTitle,
  planAdjustment,
  qtyTextChange,
  reasonSelect,
  sheetFigures,
  toggleMode,
  totalCostChange,
  totalFieldText,
  totalPlaceholder,
  type SheetTexts,
} from '../../src/inventory/rules/stockSheet';
import { ingredient } from './fixtures';

const RUPEES = { currency: '₹' };

const milk = ingredient({ name: 'Milk', unit: 'kg', current_stock: 2, cost_price: 40 });
/**
 * A total of null means the field was never typed in, so the sheet may derive one. An empty string
 * means it was typed and then cleared, and must stay empty. Mixing up the two would refill a field
 * the user has just emptied.
 */
const texts = (patch: Partial<SheetTexts>): SheetTexts => ({ qty: '', reason: 'restock', unitPrice: '', totalCost: null, ...patch });

describe('the controller confirming an adjustment', () => {
  it('asks to confirm a purchase with its total and rate, and records what it showed', () => {
    // The typed price of 12.5 takes precedence over the stored cost of 40, giving 2 × 12.5 = 25.
    // The plan carries the same figures as numbers that the message shows as text.
    const plan = planAdjustment(milk, texts({ qty: '2', unitPrice: '12.5' }), RUPEES);
    expect(plan).toEqual({
      kind: 'confirm',
      title: 'Confirm Restock Purchase',
      message: 'Restock 2 kg of "Milk" for a total of ₹25.00 (at ₹12.50 / kg)?\n\nThis outflow will be recorded in Monthly Cash Outflow.',
      confirmText: 'Confirm Restock',
      changeQty: 2,
      reason: 'restock',
      unitPrice: 12.5,
      totalCost: 25,
      doneMessage: 'Adjusted Milk by +2 kg',
    });
  });

  it('asks to confirm a spoilage as a deduction at the price text', () => {
    // The sign stays on changeQty and on the closing message, but the question says "Deduct 1.5"
    // and the total is a positive 60, from 1.5 × 40.
    const plan = planAdjustment(milk, texts({ qty: '-1.5', reason: 'spoilage', unitPrice: '40' }), RUPEES);
    expect(plan).toMatchObject({
      title: 'Confirm Stock Adjustment',
      message: 'Deduct 1.5 kg of "Milk" (spoilage)?',
      confirmText: 'Confirm',
      changeQty: -1.5,
      unitPrice: 40,
      totalCost: 60,
      doneMessage: 'Adjusted Milk by -1.5 kg',
    });
  });

  // A price is optional for spoilage, so an unknown one still leads to a confirmation. In the
  // third row, multiplying back would give 39.9999, so a typed total must be passed on untouched.
  // In the last, 0.005 × 40 gives 0.2.
  it.each([
    ['a spoilage with no known price passes none', { ...milk, cost_price: null }, texts({ qty: '-1', reason: 'spoilage' }), { unitPrice: undefined, totalCost: 0 }],
    ['3 at 3.33 records 9.99', milk, texts({ qty: '3', unitPrice: '3.33' }), { unitPrice: 3.33, totalCost: 9.99 }],
    ['a typed total is recorded as typed', milk, texts({ qty: '3', totalCost: '40', unitPrice: '13.3333' }), { unitPrice: 13.3333, totalCost: 40 }],
    ['an empty price text falls back to the cost', milk, texts({ qty: '0.005' }), { changeQty: 0.005, unitPrice: 40, totalCost: 0.2 }],
  ])('%s', (_, ing, t, expected) => {
    expect(planAdjustment(ing, t, RUPEES)).toMatchObject({ kind: 'confirm', ...expected });
  });

  // "0." reads as zero and is refused like "0". A typed price of 0 is refused as well: only an
  // empty price text falls back to the stored cost of 40.
  it.each([
    ['0', 'restock', '40', 'Error', 'Enter a valid quantity'],
    ['0.', 'restock', '40', 'Error', 'Enter a valid quantity'],
    ['2', 'restock', '0', 'Cost Price Mandatory', 'Please enter a valid cost price (> 0) for "Milk". Cost price is mandatory for restocking.'],
  ])('refuses quantity %j (%s) at price %j', (qty, reason, unitPrice, title, message) => {
    expect(planAdjustment(milk, texts({ qty, reason, unitPrice }), RUPEES)).toEqual({ kind: 'refuse', title, message });
  });

  it('does nothing without an ingredient or a quantity', () => {
    expect(planAdjustment(null, texts({ qty: '2' }), RUPEES)).toEqual({ kind: 'ignore' });
    // An empty quantity is ignored silently, unlike "0", which is refused with a message.
    expect(planAdjustment(milk, texts({ qty: '' }), RUPEES)).toEqual({ kind: 'ignore' });
  });
});

describe('the sheet figures', () => {
  it('projects a removal past zero as negative, in minus mode', () => {
    // 2 − 5 gives −3, which is kept and flagged, not raised to zero. A missing price is not
    // reported in minus mode.
    const f = sheetFigures(milk, texts({ qty: '-5', reason: 'spoilage', unitPrice: '40' }));
    expect(f).toMatchObject({ projected: -3, negative: true, minusMode: true, addMode: false, priceMissing: false });
    expect(confirmButtonTitle(f, RUPEES)).toBe('Confirm Minus (-5 kg)');
  });

  // A typed total beats quantity × price: 40 is shown, not 3 × 40 = 120. For "4." the button
  // already reads ₹4.00 while the field keeps the point, so the user can go on typing decimals.
  it.each([
    ['qty 3, total typed 40', texts({ qty: '3', totalCost: '40' }), 'Confirm Add (+3 kg • ₹40.00)', '40'],
    ['qty 2 at the cost', texts({ qty: '2', unitPrice: '40' }), 'Confirm Add (+2 kg • ₹80.00)', '80'],
    ['a half-typed total', texts({ qty: '3', totalCost: '4.' }), 'Confirm Add (+3 kg • ₹4.00)', '4.'],
    ['no quantity', texts({ qty: '' }), 'Confirm Adjustment', ''],
  ])('%s', (_, t, title, field) => {
    const f = sheetFigures(milk, t);
    expect(confirmButtonTitle(f, RUPEES)).toBe(title);
    expect(totalFieldText(t, f)).toBe(field);
  });

  it('a cleared total stays empty, and what is typed next is the whole total', () => {
    // The total starts as null, so the field shows the derived 3 × 40 = 120.
    let t = texts({ qty: '3', unitPrice: '40' });
    expect(totalFieldText(t, sheetFigures(milk, t))).toBe('120');
    // totalCostChange returns only the total and the unit price, so its result is merged in to
    // keep quantity and reason.
    t = { ...t, ...totalCostChange(t, '') };
    let f = sheetFigures(milk, t);
    // Neither the old 120 nor the stored cost comes back after clearing. If the field refilled
    // itself, the next digits would be added to the old figure.
    expect([totalFieldText(t, f), f.priceMissing, f.total]).toEqual(['', true, 0]);
    t = { ...t, ...totalCostChange(t, '100') };
    f = sheetFigures(milk, t);
    expect([totalFieldText(t, f), confirmButtonTitle(f, RUPEES)]).toEqual(['100', 'Confirm Add (+3 kg • ₹100.00)']);
    expect(planAdjustment(milk, t, RUPEES)).toMatchObject({ kind: 'confirm', totalCost: 100 });
    // The grouped text is kept in the field, while the plan holds numbers: 1200 in total and 1200
    // / 3 = 400 for each.
    t = { ...t, ...totalCostChange(t, '1,200') };
    expect(planAdjustment(milk, t, RUPEES)).toMatchObject({ kind: 'confirm', totalCost: 1200, unitPrice: 400 });
  });

  // Three rules with their own messages: the text must be a plain number, at most ten million, and
  // have no more than two decimals. "10000000.01" is over the limit by the smallest step allowed.
  it.each([
    ['12,5', 'Use a point for decimals'],
    ['1e9', 'Enter the total paid as a plain number.'],
    ['99999999999999999999', 'Total cost cannot be above ₹1,00,00,000.'],
    ['10000000.01', 'Total cost cannot be above ₹1,00,00,000.'],
    ['12.345', 'Total cost can have at most two decimals.'],
  ])('a total of %j is refused with %j', (typed, message) => {
    const t = texts({ qty: '3', totalCost: typed });
    expect(planAdjustment(milk, t, RUPEES)).toEqual({ kind: 'refuse', title: 'Validation Error', message });
  });

  it('marks the price missing in add mode until a price or a total is there', () => {
    // Milk's stored cost of 40 does not count as a price here, and neither does a typed total of
    // "0".
    expect(sheetFigures(milk, texts({ qty: '2', unitPrice: '' })).priceMissing).toBe(true);
    expect(sheetFigures(milk, texts({ qty: '2', totalCost: '0' })).priceMissing).toBe(true);
    expect(sheetFigures(milk, texts({ qty: '2', totalCost: '5' })).priceMissing).toBe(false);
    expect(sheetFigures(milk, texts({ qty: '-2', reason: 'spoilage' })).priceMissing).toBe(false);
  });

  it('shows "unit" for an ingredient without one and a placeholder from the cost', () => {
    const f = sheetFigures({ ...milk, unit: '' }, texts({ qty: '' }));
    expect(f.unit).toBe('unit');
    // With no quantity the placeholder shows the cost of a single unit, and 0.00 when no cost is
    // known.
    expect(totalPlaceholder(f)).toBe('40.00');
    expect(totalPlaceholder(sheetFigures({ ...milk, cost_price: null }, texts({ qty: '2' })))).toBe('0.00');
  });
});

describe('the sheet controls', () => {
  // The mode decides the sign: digits typed in minus mode become negative, while a minus typed in
  // add mode switches the mode itself. A lone "-" leaves the quantity empty. The comma in "1,5" is
  // kept so that a later check can refuse it; dropping it would turn 1.5 into 15.
  it.each([
    ['a minus typed in add mode turns to spoilage', { qty: '', reason: 'restock' }, '-2', { qty: '-2', reason: 'spoilage' }],
    ['a lone minus only switches the reason', { qty: '', reason: 'restock' }, '-', { qty: '', reason: 'spoilage' }],
    ['digits in minus mode are negative', { qty: '', reason: 'spoilage' }, '2', { qty: '-2', reason: 'spoilage' }],
    ['a plus in minus mode is dropped', { qty: '-2', reason: 'spoilage' }, '+3', { qty: '-3', reason: 'spoilage' }],
    ['0.005 stays 0.005', { qty: '', reason: 'restock' }, '0.005', { qty: '0.005', reason: 'restock' }],
    ['a decimal comma is kept for the reader', { qty: '', reason: 'restock' }, '1,5', { qty: '1,5', reason: 'restock' }],
  ])('quantity: %s', (_, before, typed, after) => {
    expect(qtyTextChange(before, typed)).toEqual(after);
  });

  // Each case is a function, so the rule runs inside its own test and a thrown error is reported
  // there. Switching the mode turns the sign and changes the reason together.
  it.each([
    ['ADD after MINUS', () => toggleMode({ qty: '-2', reason: 'spoilage' }, 'add'), { qty: '2', reason: 'restock' }],
    ['MINUS', () => toggleMode({ qty: '2', reason: 'restock' }, 'minus'), { qty: '-2', reason: 'spoilage' }],
    ['Spoilage with no quantity', () => reasonSelect({ qty: '', reason: 'restock' }, 'spoilage'), { qty: '', reason: 'spoilage' }],
  ])('%s', (_, run, after) => {
    expect(run()).toEqual(after);
  });

  // The price is the total divided by the quantity, to four decimals: 10 / 3 gives 3.3333 and 10 /
  // 4 gives 2.5. With no quantity there is nothing to divide by, so the earlier price of 40 stays.
  it.each([
    ['a total for 3 keeps the total and derives the price', '3', '10', { totalCost: '10', unitPrice: '3.3333' }],
    ['a total for 4', '4', '10', { totalCost: '10', unitPrice: '2.5' }],
    ['a point typed goes on', '3', '4.', { totalCost: '4.', unitPrice: '1.3333' }],
    ['an emptied total clears the price', '3', '', { totalCost: '', unitPrice: '' }],
    ['a total with no quantity stays as typed', '', '50', { totalCost: '50', unitPrice: '40' }],
    ['a grouped total', '3', '1,200', { totalCost: '1,200', unitPrice: '400' }],
  ])('total: %s', (_, qty, typed, after) => {
    expect(totalCostChange(texts({ qty, unitPrice: '40' }), typed)).toEqual(after);
  });
});

describe('money beyond what the store takes', () => {
  it('shows no other figure than the typed one on the button, and refuses a unit price above the largest amount', () => {
    const huge = texts({ qty: '3', totalCost: '99999999999999999999' });
    // An amount over the limit is left off the button entirely, so no rounded or shortened figure
    // appears that the user never typed.
    expect(confirmButtonTitle(sheetFigures(milk, huge), RUPEES)).toBe('Confirm Add (+3 kg)');
    // The limit is inclusive: exactly ten million is still shown.
    const limit = texts({ qty: '3', totalCost: '10000000' });
    expect(confirmButtonTitle(sheetFigures(milk, limit), RUPEES)).toBe('Confirm Add (+3 kg • ₹1,00,00,000.00)');
    // The total was never typed here, so the message names the unit price, the field the user can
    // correct.
    expect(planAdjustment(milk, texts({ qty: '1', unitPrice: '20000000' }), RUPEES)).toEqual({
      kind: 'refuse',
      title: 'Validation Error',
      message: 'Unit price cannot be above ₹1,00,00,000.',
    });
  });
});
