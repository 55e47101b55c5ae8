/*
 * Drives the inventory screens through the rendered portal and then checks what reached the
 * database. A test seeds a store, renders, types and presses by test id or label, answers the
 * alerts that come up, and compares the ledger rows and the ingredient's stock with worked
 * figures. Failures are provoked with SQL triggers or a renamed table, so the real store code runs
 * up to the point of refusal. Store, alert queue and mocks are shared state outside React, which
 * is why each test seeds afresh and the teardown empties the queue.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBackendClientFactory } from '../../src/cloud';
import { InventoryRepository, OrderRepository } from '../../src/store';
import { answerAlert, currentAlert } from '../../src/ui/alert/queue';
import {
  alertTitle,
  answer,
  expectAlert,
  expectLedgerMatchesStock,
  MANAGER_ID,
  press,
  renderPortal,
  seedStock,
  SEEDED,
  T,
  type,
} from './portalRig';

afterEach(() => {
  // The alert queue outlives a render: nothing one test raised may reach the next.
  for (let shown = currentAlert(); shown; shown = currentAlert()) answerAlert(shown.id, -1);
  // Unmounting follows the emptied queue, and the last two calls undo what seedStock set up: the
  // backend factory and the silenced console.
  cleanup();
  setBackendClientFactory(null);
  vi.restoreAllMocks();
});

const stockText = (id: string) => screen.getByTestId(`inventory-stock-${id}`).textContent;
/**
 * Ordering by rowid gives the rows in the order they were inserted, so tests can compare whole
 * lists or take the newest with at(-1).
 */
const ledger = (db: Awaited<ReturnType<typeof seedStock>>) =>
  db.getAll<Record<string, unknown>>('SELECT ingredient_id, change_qty, unit_price, total_cost, reason, staff_id FROM stock_adjustments ORDER BY rowid');

describe('a single stock adjustment', () => {
  it('records a purchase at the total typed, once, however often it is confirmed', async () => {
    const db = await seedStock();
    await renderPortal();
    await press('inventory-adjust-flour');
    type('stock-qty', '3');
    type('stock-total', '4.');
    // "4." is a number half typed. If the field dropped the point, a decimal could not be entered
    // from the keyboard.
    expect((screen.getByTestId('stock-total') as HTMLInputElement).value).toBe('4.');
    type('stock-total', '40');
    expect(screen.getByTestId('stock-confirm').textContent).toBe('Confirm Add (+3 kg • ₹40.00)');

    // A double tap asks once and records once.
    await press('stock-confirm');
    await press('stock-confirm');
    await expectAlert('Confirm Restock Purchase', 'Restock 3 kg of "Flour" for a total of ₹40.00 (at ₹13.33 / kg)?\n\nThis outflow will be recorded in Monthly Cash Outflow.');
    await answer('Confirm Restock');
    await expectAlert('Stock Updated', 'Adjusted Flour by +3 kg');
    await answer('OK');
    // A second question raised by the double tap would surface here, once the first one and its
    // success message are answered.
    expect(alertTitle()).toBeNull();

    // 40 / 3 is kept to four places as 13.3333 although the question showed 13.33. The total stays
    // the 40 that was typed; multiplying the rounded price back would give 39.9999.
    expect(await ledger(db)).toEqual([
      { ingredient_id: 'flour', change_qty: 3, unit_price: 13.3333, total_cost: 40, reason: 'restock', staff_id: MANAGER_ID },
    ]);
    await expectLedgerMatchesStock(db, SEEDED);
    // The row shows 10 + 3 only after the portal has reloaded its data, hence the wait.
    await waitFor(() => expect(stockText('flour')).toBe('13.0 kg'));
  });

  it('warns of a negative stock on a removal and records the spoilage at the cost', async () => {
    const db = await seedStock();
    await renderPortal();
    await press('inventory-adjust-flour');
    await press('stock-mode-minus');
    type('stock-qty', '12');
    // 10 on hand less 12 leaves -2.0. This is a warning and no refusal: the confirmation below
    // still goes through.
    expect(screen.getByTestId('stock-negative-warning').textContent).toBe('Stock will be negative (-2.0 kg)');
    // A removal asks for no amount paid; its cost comes from the ingredient's own cost price.
    expect(screen.queryByTestId('stock-total')).toBeNull();
    await press('stock-confirm');
    await expectAlert('Confirm Stock Adjustment', 'Deduct 12 kg of "Flour" (spoilage)?');
    await answer('Confirm');
    await expectAlert('Stock Updated', 'Adjusted Flour by -12 kg');
    // The quantity carries the minus sign and the cost does not: 12 × 40 = 480.
    expect(await ledger(db)).toMatchObject([{ change_qty: -12, unit_price: 40, total_cost: 480, reason: 'spoilage' }]);
    await expectLedgerMatchesStock(db, SEEDED);
  });

  it('groups the total on the confirm button and in the question, and writes the unit price plainly', async () => {
    const db = await seedStock();
    await renderPortal();
    await press('inventory-adjust-flour');
    type('stock-qty', '3');
    type('stock-total', '370369.5');
    // 370369.5 / 3 = 123456.5. The rate is written without grouping while the total on the button
    // is grouped, so the two must not share one formatter.
    expect(screen.getByTestId('stock-rate').textContent).toBe('@ ₹123456.50 / kg');
    expect(screen.getByTestId('stock-confirm').textContent).toBe('Confirm Add (+3 kg • ₹3,70,369.50)');
    await press('stock-confirm');
    await expectAlert('Confirm Restock Purchase', 'Restock 3 kg of "Flour" for a total of ₹3,70,369.50 (at ₹123456.50 / kg)?\n\nThis outflow will be recorded in Monthly Cash Outflow.');
    await answer('Confirm Restock');
    await expectAlert('Stock Updated');
    expect(await ledger(db)).toMatchObject([{ change_qty: 3, unit_price: 123456.5, total_cost: 370369.5 }]);
  });

  it('records nothing when the store fails, says so and keeps the sheet', async () => {
    const db = await seedStock();
    // The trigger refuses the queued sync action, not the stock change or the ledger row. The
    // checks below therefore show that the three are written together or not at all: a ledger row
    // without its action would break the match between ledger and queue.
    await db.exec("CREATE TRIGGER refuse BEFORE INSERT ON pending_sync_actions BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
    await renderPortal();
    await press('inventory-adjust-flour');
    type('stock-qty', '2');
    await press('stock-confirm');
    await answer('Confirm Restock');
    await expectAlert('Error', 'Failed to adjust stock.');
    expect(await ledger(db)).toEqual([]);
    expect(await db.getFirst('SELECT current_stock FROM ingredients WHERE id = ?', ['flour'])).toEqual({ current_stock: 10 });
    // The sheet still holds the typed 2 kg, so the user can try again. The ₹80.00 was not typed:
    // it is 2 × the cost price of 40.
    expect(screen.getByTestId('stock-confirm').textContent).toBe('Confirm Add (+2 kg • ₹80.00)');
  });
});

describe('bulk restock', () => {
  it('records every line with its unit price derived from the total paid', async () => {
    const db = await seedStock();
    await renderPortal();
    await press('inventory-restock');
    type('bulk-qty-flour', '3');
    type('bulk-total-flour', '120');
    // Milk is seeded with a cost of 0, so there is no price to work a total from, and leaving it
    // empty has to stop the whole restock.
    type('bulk-qty-milk', '4');
    await press('bulk-add-stock');
    await expectAlert('Total Cost Mandatory', 'Please enter the total purchase amount for "Milk". Total cost is required for restocking.');
    await answer('OK');
    type('bulk-total-milk', '100');
    // 120 for the flour plus 100 for the milk.
    expect(screen.getByTestId('bulk-grand-total').textContent).toBe('Total Cost: ₹220.00');
    await press('bulk-add-stock');
    // Adding only opens a summary to confirm; the rows are written by this second press.
    await press('bulk-confirm-restock');
    await expectAlert('Restock Complete', 'Successfully restocked 2 inventory items.');
    // The unit prices are total over quantity, 120 / 3 and 100 / 4. The reason differs from the
    // "restock" of a single adjustment, which keeps the two kinds of purchase apart in the ledger.
    expect(await ledger(db)).toEqual([
      { ingredient_id: 'flour', change_qty: 3, unit_price: 40, total_cost: 120, reason: 'bulk_restock', staff_id: MANAGER_ID },
      { ingredient_id: 'milk', change_qty: 4, unit_price: 25, total_cost: 100, reason: 'bulk_restock', staff_id: MANAGER_ID },
    ]);
    await expectLedgerMatchesStock(db, SEEDED);
  });

  it('groups the totals, writes the rates plainly and puts the whole rupees on the confirm button', async () => {
    const db = await seedStock();
    await renderPortal();
    await press('inventory-restock');
    type('bulk-qty-flour', '3');
    type('bulk-total-flour', '123456.5');
    expect(screen.getByTestId('bulk-grand-total').textContent).toBe('Total Cost: ₹1,23,456.50');
    // 123456.5 / 3 = 41152.1666…, shown to two places.
    expect(screen.getByTestId('bulk-row-flour').textContent).toContain('@ ₹41152.17/kg');
    await press('bulk-add-stock');
    const confirm = screen.getByTestId('bulk-confirm').textContent;
    expect(confirm).toContain('₹1,23,456.50@ ₹41152.17 / kg');
    expect(confirm).toContain('Total Outflow / Expense: ₹1,23,456.50');
    // The button rounds 123456.5 up to whole rupees and leaves out the commas. That is a matter of
    // display: the ledger below still gets the exact total.
    expect(screen.getByTestId('bulk-confirm-restock').textContent).toBe('Confirm Restock (₹123457)');
    await press('bulk-confirm-restock');
    await expectAlert('Restock Complete', 'Successfully restocked 1 inventory items.');
    expect(await ledger(db)).toMatchObject([{ ingredient_id: 'flour', change_qty: 3, total_cost: 123456.5 }]);
  });

  it('records no line when one fails, and once when confirmed again', async () => {
    const db = await seedStock();
    // The condition lets the flour row in and refuses the milk row, so an empty ledger afterwards
    // means the flour row was rolled back and not merely never tried.
    await db.exec("CREATE TRIGGER refuse BEFORE INSERT ON stock_adjustments WHEN NEW.ingredient_id = 'milk' BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
    await renderPortal();
    await press('inventory-restock');
    // Flour's total is left untyped because the editor can work it out from the cost of 40; Milk
    // has no cost, so its total is typed.
    type('bulk-qty-flour', '1');
    type('bulk-qty-milk', '1');
    type('bulk-total-milk', '30');
    await press('bulk-add-stock');
    await press('bulk-confirm-restock');
    await expectAlert('Error', 'Failed to save restock purchases.');
    expect(await ledger(db)).toEqual([]);
    // The summary stays open after the failure, so the same purchase can be confirmed again
    // without retyping it.
    expect(screen.getByTestId('bulk-confirm')).toBeTruthy();

    await answer('OK');
    await db.exec('DROP TRIGGER refuse');
    await press('bulk-confirm-restock');
    await expectAlert('Restock Complete');
    // One row for each ingredient, in the order of the list: the failed attempt left nothing
    // behind that the second could double.
    expect((await ledger(db)).map((r) => r.ingredient_id)).toEqual(['flour', 'milk']);
    await expectLedgerMatchesStock(db, SEEDED);
  });
});

describe('the recipe editor', () => {
  it('saves the recipe, and a sale of the dish takes its ingredients through the ledger', async () => {
    const db = await seedStock();
    await renderPortal();
    // The click starts a read from the store, so it runs in an async act and the title is awaited
    // before anything in the editor is touched.
    await act(async () => {
      fireEvent.click(screen.getByText('Recipe of Roti'));
    });
    await screen.findByText('Recipe: Roti');
    expect(screen.getByTestId('recipe-count').textContent).toBe('0 items');
    await press('recipe-chip-flour');
    type('recipe-qty', '1.5g');
    // "1.5g" is no number, and it must not be cut down to 1.5; the button stays disabled until the
    // text reads as one.
    expect(screen.getByTestId('recipe-add').getAttribute('aria-disabled')).toBe('true');
    type('recipe-qty', '0.2');
    await press('recipe-add');
    // An ingredient already in the recipe leaves the chips, so it cannot be picked a second time.
    expect(screen.queryByTestId('recipe-chip-flour')).toBeNull();
    expect(within(screen.getByTestId('recipe-line-flour')).getByText('0.2 kg / portion')).toBeTruthy();
    await press('recipe-save');
    await expectAlert('Success', 'Recipe saved successfully!');
    expect(await db.getAll('SELECT ingredient_id, qty_required FROM recipe_items WHERE menu_item_id = ?', ['roti'])).toEqual([
      { ingredient_id: 'flour', qty_required: 0.2 },
    ]);

    // The sale goes straight to the repository, past the portal, which shows that the deduction
    // belongs to the store and reads the recipe just saved.
    const order = await OrderRepository.createOrder(T, null);
    await OrderRepository.addOrderItems(T, order.id, [{ menuItemId: 'roti', qty: 2, priceAtOrder: 30, staffId: MANAGER_ID }]);
    // Two portions at 0.2 kg take 0.4 from the 10 on hand.
    expect(await db.getFirst('SELECT current_stock FROM ingredients WHERE id = ?', ['flour'])).toEqual({ current_stock: 9.6 });
    await expectLedgerMatchesStock(db, SEEDED);
  });

  it('keeps the editor closed and says so when the recipe cannot be read', async () => {
    const db = await seedStock();
    await renderPortal();
    // Renamed after the portal has loaded, so the read that fails is the one the editor starts.
    await db.exec('ALTER TABLE recipe_items RENAME TO recipe_items_gone');
    await act(async () => {
      fireEvent.click(screen.getByText('Recipe of Roti'));
    });
    await expectAlert('Error', 'Failed to load recipe.');
    // An editor opened after a failed read would look like a dish without a recipe, and saving it
    // could replace the real one.
    expect(screen.queryByText('Recipe: Roti')).toBeNull();
    expect(alertTitle()).toBe('Error');
  });
});

describe('editing a raw item', () => {
  const openEditor = async () => {
    await act(async () => {
      fireEvent.click(screen.getByText('Edit Flour'));
    });
    await screen.findByText('Edit Raw Item');
  };
  // Finding fields by label also pins the label text, the currency sign in the cost label
  // included.
  const field = (label: string) => screen.getByLabelText(label);

  it('asks before a unit change converts, and when agreed converts the stock, the threshold, the cost and the recipe', async () => {
    const db = await seedStock();
    // Inserted before the editor opens, so the conversion has a recipe line to work on.
    await db.exec(`INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required) VALUES ('r1', '${T}', 'roti', 'flour', 0.2)`);
    await renderPortal();
    await openEditor();
    // A function and not a value, because the row is read once after Cancel and again after
    // Convert.
    const row = () => db.getFirst("SELECT unit, current_stock, low_stock_threshold, cost_price FROM ingredients WHERE id = 'flour'");
    await act(async () => {
      fireEvent.click(screen.getByTestId('quick-unit-g'));
    });
    await press('raw-item-save');
    // Going from kg to g multiplies quantities by 1000 and divides the cost by it, since a price
    // per unit moves the other way: 40 / 1000 = 0.04.
    await expectAlert(
      'Change Unit',
      'Changing kg to g converts:\n• Stock: 10 kg → 10000 g\n• Low-stock threshold: 5 kg → 5000 g\n• Cost: ₹40 per kg → ₹0.04 per g\n' +
        '• Its quantity in every recipe, from kg to g\n\nFigures you typed are saved as typed, in g.',
    );
    await answer('Cancel');
    // Cancel leaves the stored row untouched, but the editor keeps the chosen unit, so the next
    // save asks the same question again.
    expect(await row()).toEqual({ unit: 'kg', current_stock: 10, low_stock_threshold: 5, cost_price: 40 });
    await press('raw-item-save');
    await expectAlert('Change Unit');
    await answer('Convert');
    await expectAlert('Success', 'Updated raw item "Flour"');
    expect(await row()).toEqual({ unit: 'g', current_stock: 10000, low_stock_threshold: 5000, cost_price: 0.04 });
    // The recipe line moves with the unit, 0.2 kg to 200 g. Left at 0.2, a portion would take a
    // thousandth of the flour it needs.
    expect(await db.getAll('SELECT qty_required FROM recipe_items')).toEqual([{ qty_required: 200 }]);
  });

  it('saves a threshold and a cost typed with a unit change as typed, in the new unit, and converts only the rest', async () => {
    const db = await seedStock();
    await renderPortal();
    await openEditor();
    await act(async () => {
      fireEvent.click(screen.getByTestId('quick-unit-g'));
    });
    // Both figures are typed after the unit change and already mean grams. Converting them as well
    // would turn the threshold of 500 into 500000.
    fireEvent.change(field('Low Stock Warning Threshold'), { target: { value: '500' } });
    fireEvent.change(field('Cost Price per Unit (₹)'), { target: { value: '0.05' } });
    await press('raw-item-save');
    // The question lists what will be converted, so the two typed fields are missing from it while
    // stock and recipes remain.
    await expectAlert(
      'Change Unit',
      'Changing kg to g converts:\n• Stock: 10 kg → 10000 g\n• Its quantity in every recipe, from kg to g\n\nFigures you typed are saved as typed, in g.',
    );
    await answer('Convert');
    await expectAlert('Success', 'Updated raw item "Flour"');
    expect(await db.getFirst("SELECT unit, current_stock, low_stock_threshold, cost_price FROM ingredients WHERE id = 'flour'")).toEqual({
      unit: 'g',
      current_stock: 10000,
      low_stock_threshold: 500,
      cost_price: 0.05,
    });
  });

  it('never writes back a stock the manager left alone, even when sales moved it meanwhile', async () => {
    const db = await seedStock();
    await renderPortal();
    await openEditor();
    // The form holds the 10 it was opened with; the sale that follows changes the row and not this
    // field.
    expect((field('Current Stock') as HTMLInputElement).value).toBe('10');
    // A sale lands while the editor is open.
    await db.run("UPDATE ingredients SET current_stock = 9.6 WHERE id = 'flour'");
    fireEvent.change(field('Low Stock Warning Threshold'), { target: { value: '0' } });
    fireEvent.change(field('Expiry Date'), { target: { value: '2026-12-31' } });
    // Two taps before the first save is done, and one more as the editor closes.
    await act(async () => {
      // Both clicks fall inside one act, before the first save can settle, so a guard that waits
      // for a re-render to disable the button could come too late.
      fireEvent.click(screen.getByTestId('raw-item-save'));
      fireEvent.click(screen.getByTestId('raw-item-save'));
    });
    await press('raw-item-save');
    await expectAlert('Success', 'Updated raw item "Flour"');
    await answer('OK');
    // One success message and nothing behind it: the three presses made a single save.
    expect(alertTitle()).toBeNull();
    // The stock is the 9.6 left by the sale. Writing the form's untouched 10 back would undo that
    // sale without a ledger row.
    expect(await db.getFirst('SELECT current_stock, low_stock_threshold, expiry_date FROM ingredients WHERE id = ?', ['flour'])).toEqual({
      current_stock: 9.6,
      low_stock_threshold: 5,
      expiry_date: '2026-12-31',
    });
  });

  it('records a counted stock as one ledger row of the difference, from the stock as it is when saved', async () => {
    const db = await seedStock();
    await renderPortal();
    // Sold after the portal loaded, before the editor opened: the editor shows the shelf as it is.
    await InventoryRepository.recordAdjustment(T, 'flour', -0.5, 'recipe_consumption (order: o1)', 'wtr-1');
    await openEditor();
    // The portal's list was loaded before the sale and still says 10, so the editor has to fetch
    // the current figure, which may arrive after it opens.
    await waitFor(() => expect((field('Current Stock') as HTMLInputElement).value).toBe('9.5'));
    fireEvent.change(field('Current Stock'), { target: { value: '4' } });
    await press('raw-item-save');
    await expectAlert('Success', 'Updated raw item "Flour"');
    // The count of 4 is compared with the 9.5 on the shelf: 4 - 9.5 = -5.5, costed at 5.5 × 40 =
    // 220. Measured from the stale 10 it would be -6 and count the sold half kilo twice. The sale
    // has its own earlier row, hence at(-1).
    expect((await ledger(db)).at(-1)).toEqual({ ingredient_id: 'flour', change_qty: -5.5, unit_price: 40, total_cost: 220, reason: 'stock_count', staff_id: MANAGER_ID });
    expect(await db.getFirst('SELECT current_stock FROM ingredients WHERE id = ?', ['flour'])).toEqual({ current_stock: 4 });
    await expectLedgerMatchesStock(db, SEEDED);
  });

  // Each case types one bad value into an otherwise valid form. Month 13 has the right shape of
  // digits and dashes, so a check of the pattern alone would let it through; the blank name is
  // made of spaces, so it has to be trimmed before the test for emptiness.
  it.each([
    ['an expiry that is no date', 'Expiry Date', '2026-13-01', 'Validation Error', 'Expiry date must be a real date (YYYY-MM-DD).'],
    ['a negative cost', 'Cost Price per Unit (₹)', '-4', 'Validation Error', 'Cost price cannot be negative.'],
    ['a blank name', 'Ingredient / Item Name *', '  ', 'Error', 'Please enter an ingredient name'],
  ])('refuses %s and keeps the form', async (_, label, typed, title, message) => {
    const db = await seedStock();
    await renderPortal();
    await openEditor();
    fireEvent.change(field(label), { target: { value: typed } });
    await press('raw-item-save');
    await expectAlert(title, message);
    // The refused text stays as typed, for the user to correct.
    expect((field(label) as HTMLInputElement).value).toBe(typed);
    expect(await db.getFirst('SELECT name, cost_price, expiry_date FROM ingredients WHERE id = ?', ['flour'])).toEqual({
      name: 'Flour',
      cost_price: 40,
      expiry_date: null,
    });
  });

  it('says so when the save fails and keeps what was typed', async () => {
    const db = await seedStock();
    await renderPortal();
    await openEditor();
    // Created once the editor is open, so loading works normally and the save is the step that
    // fails.
    await db.exec("CREATE TRIGGER refuse BEFORE UPDATE ON ingredients BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
    fireEvent.change(field('Ingredient / Item Name *'), { target: { value: 'Atta' } });
    await press('raw-item-save');
    await expectAlert('Error', 'Failed to save raw item.');
    expect((field('Ingredient / Item Name *') as HTMLInputElement).value).toBe('Atta');
  });
});

describe('typed figures in the stock editors', () => {
  const value = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).value;

  it('keeps a cleared total empty, records what is typed after it, and reads "1,200" as twelve hundred', async () => {
    const db = await seedStock();
    await renderPortal();
    await press('inventory-adjust-flour');
    type('stock-qty', '3');
    // Suggested from the cost price, 3 × 40.
    expect(value('stock-total')).toBe('120');
    type('stock-total', '');
    // An emptied total must stay empty. If the suggestion came back at once, the field could not
    // be cleared to type another amount.
    expect(value('stock-total')).toBe('');
    expect(screen.getByTestId('stock-confirm').textContent).toBe('Confirm Add (+3 kg)');
    type('stock-total', '1,200');
    expect(value('stock-total')).toBe('1,200');
    // The field keeps the text as typed while the button shows the number read from it. With a
    // three-digit group after it the comma counts as grouping, so this is 1200, or 400 per kg over
    // 3 kg.
    expect(screen.getByTestId('stock-confirm').textContent).toBe('Confirm Add (+3 kg • ₹1,200.00)');
    await press('stock-confirm');
    await expectAlert('Confirm Restock Purchase', 'Restock 3 kg of "Flour" for a total of ₹1,200.00 (at ₹400.00 / kg)?\n\nThis outflow will be recorded in Monthly Cash Outflow.');
    await answer('Confirm Restock');
    await expectAlert('Stock Updated');
    expect(await ledger(db)).toMatchObject([{ change_qty: 3, unit_price: 400, total_cost: 1200 }]);
  });

  it('shows "12,5" as typed with the hint, and offers no confirmation for it', async () => {
    const db = await seedStock();
    await renderPortal();
    await press('inventory-adjust-flour');
    type('stock-qty', '3');
    type('stock-total', '12,5');
    expect(value('stock-total')).toBe('12,5');
    // Two figures could be meant by "12,5", so it is not guessed at: the text stays, the hint
    // explains, and the button below is disabled.
    expect(screen.getByText('Use a point for decimals')).toBeTruthy();
    expect((screen.getByTestId('stock-confirm') as HTMLButtonElement).getAttribute('aria-disabled')).toBe('true');
    expect(await ledger(db)).toEqual([]);
  });

  it.each([
    ['-5', 'A restock only adds stock: enter "Flour" without a minus sign.'],
    ['1,5', 'Use a point for decimals in "Flour".'],
  ])('refuses a bulk quantity typed %j, recording nothing', async (typed, message) => {
    const db = await seedStock();
    await renderPortal();
    await press('inventory-restock');
    type('bulk-qty-flour', typed);
    expect(value('bulk-qty-flour')).toBe(typed);
    // The milk line is valid by itself, which shows that one bad line holds back the whole restock
    // instead of being skipped.
    type('bulk-qty-milk', '2');
    type('bulk-total-milk', '50');
    await press('bulk-add-stock');
    await expectAlert('Validation Error', message);
    expect(screen.queryByTestId('bulk-confirm')).toBeNull();
    expect(await ledger(db)).toEqual([]);
  });

  it('refuses a rename onto another raw item of the same name, and a stock typed "1e9"', async () => {
    const db = await seedStock();
    await renderPortal();
    await act(async () => {
      fireEvent.click(screen.getByText('Edit Flour'));
    });
    await screen.findByText('Edit Raw Item');
    // JavaScript's own Number would read "1e9" as a billion, so the form needs a stricter reader
    // than that.
    fireEvent.change(screen.getByLabelText('Current Stock'), { target: { value: '1e9' } });
    await press('raw-item-save');
    await expectAlert('Validation Error', 'Stock must be a number.');
    await answer('OK');
    // The stock goes back to its stored figure, leaving the name as the one thing wrong with the
    // form.
    fireEvent.change(screen.getByLabelText('Current Stock'), { target: { value: '10' } });
    // The leading space and the capitals must not hide the clash with "Milk"; the message uses the
    // existing item's spelling.
    fireEvent.change(screen.getByLabelText('Ingredient / Item Name *'), { target: { value: ' MILK' } });
    await press('raw-item-save');
    await expectAlert('Validation Error', 'An ingredient named Milk already exists.');
    expect(await db.getAll("SELECT name, current_stock FROM ingredients WHERE id = 'flour'")).toEqual([{ name: 'Flour', current_stock: 10 }]);
  });
});
