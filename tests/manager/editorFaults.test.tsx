/*
 * Exercises the refusals and failures of the editors, from the press of a button to the row in the
 * database. Each test seeds a store, goes through the screen or its hooks, answers the alerts in
 * order, and then reads the store to prove what was or was not written. The alert text is part of
 * what is checked, since it is how the user learns that a save did not happen. Later tests cover
 * deletes that must keep past sales readable, the role check behind stock writes, and the PIN
 * asked for before a lead is removed.
 */
import { SessionProvider } from '../../src/app/hooks';
// The catalogue editors on a real store: what they refuse, and that nothing refused or unsaved is reported as saved.
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useInventory } from '../../src/inventory';
import { ManagementView, StaffManagementScreen, useMenu } from '../../src/manager';
import { InventoryRepository, MenuRepository, StaffRepository, type Ingredient, type MenuItem } from '../../src/store';
import { Alert } from '../../src/ui';
import { ADMIN, MANAGER, PINS, renderInApp, seedPortal, T, tearDown, WAITER } from './fixtures';
import { answerAlert, press, settle, type } from './helpers';

afterEach(tearDown);

// Latte and Mocha, each with a past sale; an open order on Table 4 holds a Mocha.
const SEED = `
  INSERT INTO categories (id, tenant_id, name) VALUES ('drinks', '${T}', 'Drinks');
  INSERT INTO menu_items (id, tenant_id, category_id, name, price, cost_price, is_available, deduction_type, unit) VALUES
    ('latte', '${T}', 'drinks', 'Latte', 150, 60, 1, 'recipe', 'cup'),
    ('mocha', '${T}', 'drinks', 'Mocha', 180, 70, 1, 'recipe', 'cup');
  INSERT INTO tables (id, tenant_id, label, status) VALUES ('t4', '${T}', 'Table 4', 'occupied');
  INSERT INTO orders (id, tenant_id, table_id, order_number, status, created_at) VALUES
    ('paid', '${T}', NULL, '001', 'paid', '2026-01-01T10:00:00.000Z'),
    ('open', '${T}', 't4', '002', 'open', '2026-01-02T10:00:00.000Z');
  INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES
    ('l1', '${T}', 'paid', 'latte', 2, 150, '2026-01-01T10:00:00.000Z'),
    ('l2', '${T}', 'paid', 'mocha', 1, 180, '2026-01-01T10:00:00.000Z'),
    ('l3', '${T}', 'open', 'mocha', 1, 180, '2026-01-02T10:00:00.000Z');
`;

/**
 * Extra SQL is appended to the seed so that its rows exist before the screen's first load; rows
 * added later through the returned database are not part of that load.
 */
async function openMenu(more = '') {
  const db = await seedPortal({ sql: SEED + more });
  renderInApp(<SessionProvider member={MANAGER}><ManagementView onBackToPOS={() => {}} controlledSubTab="menu" /></SessionProvider>);
  await waitFor(() => expect(screen.getByTestId('catalog-item-latte')).toBeTruthy());
  return db;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The LEFT JOIN keeps a sale whose dish row is gone and gives it a null name. An inner join would
 * drop the line, and a lost dish would show up just as a shorter list.
 */
const namesOfSales = (db: Awaited<ReturnType<typeof seedPortal>>) =>
  db.getAll<{ id: string; name: string | null }>(
    'SELECT oi.id AS id, m.name AS name FROM order_items oi LEFT JOIN menu_items m ON m.id = oi.menu_item_id ORDER BY oi.id',
  );

describe('names in use', () => {
  it('refuses renaming Latte onto Mocha; both dishes keep their own sales, also after the upkeep runs', async () => {
    const db = await openMenu();
    press('Edit Latte');
    // Case and outer blanks do not make a name different, so " mocha " collides with Mocha. The
    // editor stays open after the refusal, and the typed text is not lost.
    type('Name *', ' mocha ');
    press('Save Changes');
    await answerAlert('Validation Error', 'A dish named Mocha already exists.');
    expect(screen.getByTestId('item-modal')).toBeTruthy();
    // The deduplication runs after the refused rename to show that it finds no pair to merge. Had
    // the rename been stored, two dishes would share a name, and the sales of one could end up
    // under the other.
    await MenuRepository.deduplicateMenuItems(T);
    expect((await MenuRepository.getMenuItems(T)).map((i) => [i.id, i.name])).toEqual([
      ['latte', 'Latte'],
      ['mocha', 'Mocha'],
    ]);
    expect(await namesOfSales(db)).toEqual([
      { id: 'l1', name: 'Latte' },
      { id: 'l2', name: 'Mocha' },
      { id: 'l3', name: 'Mocha' },
    ]);
  });

  it('refuses a second category of the same name, in any case, and creates nothing', async () => {
    await openMenu();
    fireEvent.click(screen.getByRole('tab', { name: /^Categories/ }));
    press('+ Category');
    type('Category Name *', 'DRINKS ');
    press('Create Category');
    await answerAlert('Validation Error', 'A category named Drinks already exists.');
    // The field keeps what was typed, trailing blank included; the comparison with "Drinks"
    // ignores blanks and case without rewriting the input.
    expect(field('Category Name *').value).toBe('DRINKS ');
    expect((await MenuRepository.getCategories(T)).map((c) => c.name)).toEqual(['Drinks']);
  });

  it('says an edit of a dish that is gone failed, never "Success"', async () => {
    const db = await openMenu();
    // The editor has to be open before the row is deleted, so that it holds a copy of a dish that
    // no longer exists. An UPDATE that matches no row is not an error in SQL, so the save must
    // notice this itself to avoid reporting success.
    press('Edit Latte');
    // The card is stale: the row went away under it (merged on another path, or deleted).
    await db.run("DELETE FROM menu_items WHERE id = 'latte'");
    type('Retail Price (₹) *', '160');
    press('Save Changes');
    await answerAlert('Validation Error', 'Nothing was saved: this item no longer exists. Reload and try again.');
  });
});

describe('a new packaged dish', () => {
  it('without a retail price is refused and nothing is saved', async () => {
    await openMenu();
    press('+ Add Item');
    type('Name *', 'Masala Soda');
    fireEvent.click(screen.getByTestId('item-save'));
    // A price left empty is refused rather than read as 0, although 0 itself is allowed by the
    // message. This differs from the cost field, where an emptied value is saved as 0.
    await answerAlert('Validation Error', 'Please enter a valid retail price (≥ 0).');
    expect(screen.getByTestId('item-modal')).toBeTruthy();
    expect((await MenuRepository.getMenuItems(T)).map((i) => i.name)).toEqual(['Latte', 'Mocha']);
  });

  it('named like a raw item is refused, and the raw item keeps its stock', async () => {
    const db = await openMenu();
    // Packaged items are tied to their stock by name, so a dish called "sugar" would claim this
    // ingredient as its own stock. The unit and the 4958 g are read back at the end to show that
    // the refusal came before anything touched the row.
    await InventoryRepository.createIngredient(T, { name: 'Sugar', unit: 'g', initialStock: 4958 });
    press('+ Add Item');
    type('Name *', 'sugar');
    type('Retail Price (₹) *', '5');
    fireEvent.click(screen.getByTestId('item-save'));
    await answerAlert('Validation Error', 'A raw item named Sugar already exists.');
    expect((await MenuRepository.getMenuItems(T)).map((i) => i.name)).toEqual(['Latte', 'Mocha']);
    expect(await db.getAll("SELECT unit, current_stock FROM ingredients WHERE name = 'Sugar'")).toEqual([{ unit: 'g', current_stock: 4958 }]);
  });
});

describe('deleting a raw item that a recipe uses', () => {
  it('names the dish in the question; the recipe then shows the row as a deleted ingredient that can be removed', async () => {
    // A latte needs 200 ml and there are 5000 ml, enough for 25 cups. When the dish is out of
    // stock further down, the missing ingredient is therefore the reason, not a low quantity.
    const db = await openMenu(`INSERT INTO ingredients (id, tenant_id, name, unit, current_stock) VALUES ('milk', '${T}', 'Milk', 'ml', 5000);
      INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required) VALUES ('r1', '${T}', 'latte', 'milk', 200);`);
    await waitFor(() => expect(screen.getByLabelText('Delete Milk')).toBeTruthy());
    press('Delete Milk');
    await answerAlert(
      'Delete Raw Item',
      'Are you sure you want to delete "Milk" from inventory?\n\nUsed in the recipe of "Latte". That dish stays out of stock until the recipe is changed.',
      'Delete',
    );
    await waitFor(async () => expect(await db.getAll("SELECT id FROM ingredients WHERE id = 'milk'")).toEqual([]));
    // The recipe line outlives the ingredient it points to. Such a line counts as unavailable
    // instead of being skipped; skipping it would let the dish be sold as if it needed no milk.
    expect((await InventoryRepository.getMenuItemStockLevels(T)).latte).toMatchObject({ isOutOfStock: true, limitingIngredientName: 'Missing Ingredient' });

    press('Recipe of Latte');
    // The line still carries the id "milk", but there is no name left to show, so a fixed label
    // stands in. The remove button is found by that same label.
    await waitFor(() => expect(screen.getByTestId('recipe-line-milk').textContent).toContain('Deleted ingredient'));
    press('Remove Deleted ingredient');
    fireEvent.click(screen.getByTestId('recipe-save'));
    await answerAlert('Success', 'Recipe saved successfully!');
    // Saving with the last line removed has to delete the stored line too; an empty recipe is a
    // valid save, not one to be ignored.
    expect(await db.getAll("SELECT id FROM recipe_items WHERE menu_item_id = 'latte'")).toEqual([]);
  });
});

describe('typed figures in the item editor', () => {
  // A comma is accepted as a thousands separator but not as a decimal sign: "12,5" is refused,
  // while "1,250" is read as 1250 in the next test. A third decimal is refused rather than
  // rounded, so the stored price never differs silently from the typed one.
  it.each([
    ['12,5', 'Retail price: Use a point for decimals.'],
    ['12.345', 'Retail price can have at most two decimals.'],
  ])('refuses a price typed %j, showing the field as typed', async (typed, message) => {
    const db = await openMenu();
    press('Edit Latte');
    type('Retail Price (₹) *', typed);
    expect(field('Retail Price (₹) *').value).toBe(typed);
    // The comma also gives a hint inside the editor while typing, before any save is tried.
    if (typed.includes(',')) expect(within(screen.getByTestId('item-modal')).getByText('Use a point for decimals')).toBeTruthy();
    press('Save Changes');
    await answerAlert('Validation Error', message);
    expect(await db.getFirst("SELECT price FROM menu_items WHERE id = 'latte'")).toEqual({ price: 150 });
  });

  it('reads a grouped price, and saves an emptied cost as 0', async () => {
    const db = await openMenu();
    press('Edit Latte');
    type('Retail Price (₹) *', '1,250');
    type('Cost (₹)', '');
    press('Save Changes');
    await answerAlert('Success', 'Item "Latte" saved successfully!');
    // The seeded cost was 60, so a 0 here shows that clearing the field was stored and not treated
    // as "unchanged".
    expect(await db.getFirst("SELECT price, cost_price FROM menu_items WHERE id = 'latte'")).toEqual({ price: 1250, cost_price: 0 });
  });
});

describe('deleting a dish that has sales', () => {
  it("names a table of the fixed floor by its label, never by its id", async () => {
    const db = await openMenu();
    // This table id has no row in the tables table; its label T-01 has to come from the fixed
    // floor. The seeded sale of Latte is on a paid order, so without this open order the question
    // would have no table to name.
    await db.exec(`INSERT INTO orders (id, tenant_id, table_id, order_number, status, created_at) VALUES
        ('floor', '${T}', '66666666-6666-6666-6666-666666666601', '003', 'open', '2026-01-03T10:00:00.000Z');
      INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES
        ('l4', '${T}', 'floor', 'latte', 1, 150, '2026-01-03T10:00:00.000Z')`);
    press('Delete Latte');
    await answerAlert('Delete Item', 'Are you sure you want to remove "Latte" from the catalog?', 'Delete');
    await answerAlert(
      'Delete Item',
      'Are you sure you want to permanently delete "Latte"?\n\n"Latte" is on an open order at T-01. That order keeps it; it leaves the menu.',
      'Cancel',
    );
  });

  it('names the open table in the question, hides the dish and keeps its name on every past line', async () => {
    const db = await openMenu();
    press('Delete Mocha');
    await answerAlert('Delete Item', 'Are you sure you want to remove "Mocha" from the catalog?', 'Delete');
    await answerAlert(
      'Delete Item',
      'Are you sure you want to permanently delete "Mocha"?\n\n"Mocha" is on an open order at Table 4. That order keeps it; it leaves the menu.',
      'Delete',
    );
    // Because Mocha has sales, the message adds that its name is kept. Iced Latte in the catalogue
    // tests has none and gets the short message.
    await answerAlert('Deleted', '"Mocha" was removed. Past bills, the history and the reports keep its name.');
    await waitFor(() => expect(screen.queryByTestId('catalog-item-mocha')).toBeNull());
    expect((await MenuRepository.getMenuItems(T)).map((i) => i.id)).toEqual(['latte']);
    // The names are joined from menu_items, so Mocha's row must still be there although
    // getMenuItems no longer returns it. Deleting the row outright would turn the names of l2 and
    // l3 into null.
    expect(await namesOfSales(db)).toEqual([
      { id: 'l1', name: 'Latte' },
      { id: 'l2', name: 'Mocha' },
      { id: 'l3', name: 'Mocha' },
    ]);
  });
});

describe('the role behind writes reached from the catalogue', () => {
  it('refuses stock, recipe and raw-item writes for a waiter, writing nothing', async () => {
    await seedPortal({ sql: SEED });
    // The alert is replaced by an empty function, so no question can be confirmed. If a removal
    // got as far as asking, the title of its question would appear in the list compared at the
    // end.
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => {});
    // These spies record calls but still pass them on to the real methods, so a write that slipped
    // through would both be counted and reach the store.
    const writes = [
      vi.spyOn(InventoryRepository, 'recordBulkAdjustments'),
      vi.spyOn(InventoryRepository, 'createBulkIngredients'),
      vi.spyOn(InventoryRepository, 'deleteIngredient'),
      vi.spyOn(InventoryRepository, 'updateRecipeForMenuItem'),
    ];
    const flour = { id: 'flour', name: 'Flour', unit: 'kg' } as Ingredient;
    // The permission check comes from the menu hook and is handed to the inventory hook, the path
    // under test here. Giving useInventory a check of its own would leave that link untested.
    const { result } = renderHook(() => {
      const menu = useMenu({ categories: [], reload: () => {}, currentStaff: WAITER });
      return useInventory([flour], WAITER.id, () => {}, menu.allowed);
    });
    await act(() => result.current.bulk.handleApplyBulkRestock([{ ingredientId: 'flour', addQty: 1, unitPrice: 40, totalCost: 40, reason: '' }]));
    await act(() => result.current.bulk.handleSaveBulkIngredients([{ name: 'Salt', unit: 'kg', stock: '1', threshold: '', costPrice: '', entryDate: '', expiryDate: '', serialNumber: '' }]));
    await act(() => result.current.rawItem.remove(flour));
    // Opening and saving are two separate act calls. State set by the first is rendered before
    // result.current is read again, so the save runs with the handler of the newest render.
    await act(() => result.current.recipe.openRecipeConfig({ id: 'latte', name: 'Latte' } as MenuItem));
    await act(() => result.current.recipe.handleSaveRecipe());
    for (const write of writes) expect(write).not.toHaveBeenCalled();
    // Five calls lead to four refusals, as many as there are spied writes.
    expect(alert.mock.calls.map(([title]) => title)).toEqual(['Access denied', 'Access denied', 'Access denied', 'Access denied']);
  });
});

describe('removing another lead', () => {
  // The digits are clicked one by one, as on the keypad, and settling afterwards gives the
  // asynchronous check time to finish before the test looks at its outcome.
  const typePin = async (pin: string) => {
    for (const digit of pin) fireEvent.click(screen.getByTestId(`pin-key-${digit}`));
    await settle();
  };

  it("asks for the acting admin's own PIN: a wrong one removes nobody, the right one removes the manager", async () => {
    await seedPortal();
    renderInApp(<StaffManagementScreen tenantId={T} currentStaff={ADMIN} />);
    await waitFor(() => expect(screen.getByTestId(`staff-${MANAGER.id}`)).toBeTruthy());
    // Goes as far as the open PIN prompt and stops there. It runs twice because a failed PIN ends
    // the attempt, so the second try has to start again from the delete button.
    const remove = async () => {
      press(`Delete ${MANAGER.name}`);
      await answerAlert('Delete Staff', `Remove "${MANAGER.name}" from your restaurant?\n\nThis cannot be undone.`, 'Delete');
      await waitFor(() => expect(screen.getByTestId('pin-prompt')).toBeTruthy());
    };
    await remove();
    // The wrong PIN is a real one, that of the manager being removed. A check that accepted the
    // PIN of just anyone on the staff would pass it, so this shows that the PIN must belong to the
    // acting admin.
    await typePin(PINS[MANAGER.id]);
    await answerAlert('Not Removed', 'Your PIN did not match. Nobody was removed.');
    expect((await StaffRepository.getAllStaff(T)).some((s) => s.id === MANAGER.id)).toBe(true);

    await remove();
    await typePin(PINS[ADMIN.id]);
    await waitFor(async () => expect((await StaffRepository.getAllStaff(T)).some((s) => s.id === MANAGER.id)).toBe(false));
  });

  it('during a lock-out answers even the right PIN with the lock, checks nothing and removes nobody', async () => {
    await seedPortal();
    // Five wrong tries, made one after another, start the lock. They name the tenant and no
    // person, and still the admin's later attempt is held back by them.
    for (let i = 0; i < 5; i++) await StaffRepository.verifyPin(T, '0000');
    renderInApp(<StaffManagementScreen tenantId={T} currentStaff={ADMIN} />);
    await waitFor(() => expect(screen.getByTestId(`staff-${MANAGER.id}`)).toBeTruthy());
    press(`Delete ${MANAGER.name}`);
    await answerAlert('Delete Staff', null, 'Delete');
    await waitFor(() => expect(screen.getByTestId('pin-prompt')).toBeTruthy());
    await typePin(PINS[ADMIN.id]);
    // Two values are accepted because a second may pass between the last wrong try and the
    // message.
    await answerAlert('Not Removed', /^Too many wrong PINs\. Try again in (29|30) seconds\.$/);
    expect((await StaffRepository.getAllStaff(T)).some((s) => s.id === MANAGER.id)).toBe(true);
  });

  it('removes a waiter without a PIN', async () => {
    await seedPortal();
    renderInApp(<StaffManagementScreen tenantId={T} currentStaff={MANAGER} />);
    await waitFor(() => expect(screen.getByTestId(`staff-${WAITER.id}`)).toBeTruthy());
    press(`Delete ${WAITER.name}`);
    await answerAlert('Delete Staff', null, 'Delete');
    await waitFor(async () => expect((await StaffRepository.getAllStaff(T)).some((s) => s.id === WAITER.id)).toBe(false));
    // Looked at after the removal is complete, so the waiter was removed with no prompt left
    // waiting. Here a manager acts, and the person removed is not a lead.
    expect(screen.queryByTestId('pin-prompt')).toBeNull();
  });
});
