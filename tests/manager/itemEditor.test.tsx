/*
 * Drives the item editor from typed text to stored row, on a real store seeded with one category
 * and one dish. The first group opens the portal's menu tab, presses and types through labels,
 * answers the alert that follows, then reads the tables or the repository spies. The role refusals
 * call the `useMenu` hook directly, and the photo tests render the modal alone inside a small
 * state holder. `seedPortal` has to run before anything renders, since it opens the store and sets
 * the tenant.
 */
import { SessionProvider } from '../../src/app/hooks';
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManagementView, useMenu } from '../../src/manager';
import { MenuItemModal } from '../../src/manager/MenuItemModal';
import { newItemForm, type FormUpdate, type MenuItemForm } from '../../src/manager/rules/menuForm';
import { InventoryRepository, MenuRepository, type MenuItem } from '../../src/store';
import { Alert } from '../../src/ui';
import { answerAlert, press, settle, type } from './helpers';
import { MANAGER, renderInApp, seedPortal, T, tearDown, WAITER } from './fixtures';
import { pressableNamed } from '../helpers/pressables';

// Restores the spies too. One test below leaves `createMenuItem` replaced by a stub that never
// reaches the store, which would otherwise carry over into the next test.
afterEach(tearDown);

/**
 * With a single category, a new item whose category is never picked can be expected in `bakery`.
 * The latte is a recipe item, so a change of its kind would show in `deduction_type`.
 */
const SEED = `
  INSERT INTO categories (id, tenant_id, name) VALUES ('bakery', '${T}', 'Bakery');
  INSERT INTO menu_items (id, tenant_id, category_id, name, price, is_available, deduction_type, unit) VALUES
    ('latte', '${T}', 'bakery', 'Iced Latte', 150, 1, 'recipe', 'cup');
`;

/**
 * The catalogue loads asynchronously after the first render. Waiting for the latte's card means
 * the tests start with the seeded rows on screen.
 */
async function openMenu() {
  const db = await seedPortal({ sql: SEED });
  const view = renderInApp(<SessionProvider member={MANAGER}><ManagementView onBackToPOS={() => {}} controlledSubTab="menu" /></SessionProvider>);
  await waitFor(() => expect(screen.getByTestId('catalog-item-latte')).toBeTruthy());
  return { db, view };
}

/**
 * Gives the input itself, so a test compares the text as it stands in the field and not the number
 * parsed from it.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * A function, so the modal is looked up anew at each use and the query fails if it has closed. The
 * scope keeps texts of the catalogue behind it out of the match.
 */
const editor = () => within(screen.getByTestId('item-modal'));

describe('the item editor in the portal', () => {
  it('creates a recipe item with its margin, keeping what is typed while a number is unfinished', async () => {
    const { db } = await openMenu();
    press('+ Add Item');
    expect(editor().getByText('New Packaged Item')).toBeTruthy();
    fireEvent.click(pressableNamed('Recipe', { role: 'tab', scope: editor() }));
    expect(editor().getByText('New Recipe Item')).toBeTruthy();
    type('Name *', 'Focaccia');
    // "12." is a step on the way to "12.5". If the field were redrawn from its parsed number, the
    // point would vanish under the typist's hands.
    type('Retail Price (₹) *', '12.');
    expect(field('Retail Price (₹) *').value).toBe('12.');
    type('Retail Price (₹) *', '150');
    // "0," is not a finished number either, yet it has to stay in the field until the next
    // keystroke replaces it.
    type('Cost (₹)', '0,');
    expect(field('Cost (₹)').value).toBe('0,');
    type('Cost (₹)', '50');
    // The profit is 150 - 50 = 100, and 100 / 150 = 66.7 %, shown rounded to 67.
    expect(screen.getByTestId('item-margin-text').textContent).toBe('Margin: 67% (+₹100.00 profit)');
    press('Create Recipe Item');
    await answerAlert('Success', 'Item "Focaccia" saved successfully!');
    await waitFor(() => expect(screen.queryByText('Focaccia (pcs)')).toBeTruthy());
    const stored = await db.getFirst<Record<string, unknown>>("SELECT * FROM menu_items WHERE name = 'Focaccia'");
    // The unit is `pcs` because the form opened as a packaged item and the switch to Recipe keeps
    // that unit; a form opened as a recipe would start with `portion`. The category was never
    // chosen and falls to the seeded one.
    expect(stored).toMatchObject({ price: 150, cost_price: 50, deduction_type: 'recipe', category_id: 'bakery', unit: 'pcs' });
  });

  it('keeps a recipe item a recipe item although its name reads like a packaged good', async () => {
    await openMenu();
    press('+ Add Item');
    fireEvent.click(pressableNamed('Recipe', { role: 'tab', scope: editor() }));
    type('Name *', 'Coconut Water Cooler');
    type('Retail Price (₹) *', '90');
    press('Create Recipe Item');
    await answerAlert('Success', 'Item "Coconut Water Cooler" saved successfully!');
    // Reads through the repository instead of SQL, so a kind guessed from the name would be caught
    // on the way out of the store as well as on the way in.
    const again = await MenuRepository.getMenuItems(T);
    expect(again.find((m) => m.name === 'Coconut Water Cooler')?.deduction_type).toBe('recipe');
  });

  it('creates a raw item as an ingredient with its opening stock', async () => {
    const { db } = await openMenu();
    press('+ Add Item');
    fireEvent.click(pressableNamed('Raw', { role: 'tab', scope: editor() }));
    type('Name *', 'Flour');
    type('Opening Stock Qty', '10');
    type('Cost Price (₹/unit)', '40');
    press('Create Raw Item');
    await answerAlert('Success', 'Raw Ingredient "Flour" saved to inventory!');
    const flour = await db.getFirst<Record<string, unknown>>("SELECT * FROM ingredients WHERE name = 'Flour'");
    // The threshold was never typed, so 5 is the default. `pcs` is again the unit the form had
    // before the switch.
    expect(flour).toMatchObject({ current_stock: 10, cost_price: 40, unit: 'pcs', low_stock_threshold: 5 });
    // A raw item lives in `ingredients` alone; a row in `menu_items` as well would put flour among
    // the dishes.
    expect(await db.getFirst("SELECT id FROM menu_items WHERE name = 'Flour'")).toBeNull();
  });

  it.each([
    ['text that is no number', 'Retail Price (₹) *', 'abc', 'Please enter a valid retail price (≥ 0).'],
    ['a negative price', 'Retail Price (₹) *', '-5', 'Please enter a valid retail price (≥ 0).'],
    ['a negative cost', 'Cost (₹)', '-5', 'Cost cannot be negative.'],
  ])('refuses %s and stores nothing', async (_case, label, text, message) => {
    await openMenu();
    const create = vi.spyOn(MenuRepository, 'createMenuItem');
    press('+ Add Item');
    type('Name *', 'Tea');
    // An empty price is refused by itself, so the cost case needs a valid one for its own message
    // to be the one shown.
    if (label !== 'Retail Price (₹) *') type('Retail Price (₹) *', '20');
    type(label, text);
    press('Create Packaged Item');
    await answerAlert('Validation Error', message);
    expect(create).not.toHaveBeenCalled();
    expect(editor().getByText('New Packaged Item')).toBeTruthy();
  });

  it('saves once however often the button is tapped, and reports a failed save without closing', async () => {
    await openMenu();
    // Assigned inside the promise executor, which runs synchronously when the stub is called; the
    // `!` tells TypeScript that it is set before its use.
    let fail!: (error: Error) => void;
    const create = vi.spyOn(MenuRepository, 'createMenuItem').mockImplementation(() => new Promise((_ok, no) => (fail = no)));
    press('+ Add Item');
    type('Name *', 'Cola');
    type('Retail Price (₹) *', '40');
    fireEvent.click(screen.getByTestId('item-save'));
    // The second tap comes while the first save is still pending, because the stubbed promise
    // settles only when the test calls `fail`.
    fireEvent.click(screen.getByTestId('item-save'));
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    // Rejecting inside `act` lets the state changes that follow the failure finish before the
    // alert is looked for.
    await act(async () => fail(new Error('disk I/O error')));
    await answerAlert('Error', 'Failed to save menu item.');
    expect(field('Name *').value).toBe('Cola');
  });

  it('refuses to turn an existing dish into a raw item, writing nothing', async () => {
    const { db } = await openMenu();
    const ingredient = vi.spyOn(InventoryRepository, 'createIngredient');
    press('Edit Iced Latte');
    expect(editor().getByText('Edit: Iced Latte')).toBeTruthy();
    // The tab itself can be pressed on an existing dish; the refusal comes with Save Changes.
    fireEvent.click(pressableNamed('Raw', { role: 'tab', scope: editor() }));
    press('Save Changes');
    await answerAlert('Not Allowed', /cannot be turned into a raw item/);
    // Both sides are checked, as a half-done change could leave a new ingredient beside the old
    // dish, or a dish with its kind altered.
    expect(ingredient).not.toHaveBeenCalled();
    expect(await db.getFirst("SELECT deduction_type FROM menu_items WHERE id = 'latte'")).toEqual({ deduction_type: 'recipe' });
  });

  it.each([
    ['a waiter', WAITER],
    ['nobody', null],
  ])('refuses every catalogue write for %s', async (_who, staff) => {
    await seedPortal({ sql: SEED });
    // No `AlertHost` is mounted around a bare hook, so the alerts are caught here and their titles
    // read from the recorded calls.
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => {});
    const writes = [
      vi.spyOn(MenuRepository, 'createMenuItem'),
      vi.spyOn(MenuRepository, 'toggleAvailability'),
      vi.spyOn(MenuRepository, 'createCategory'),
    ];
    const { result } = renderHook(() => useMenu({ categories: [], reload: () => {}, currentStaff: staff }));
    // The form has a name and a price, so a refusal comes from the role and not from validation.
    // Each step has its own `act`, so the next `result.current` already holds the handlers of the
    // new render.
    act(() => result.current.setEditingItem({ ...newItemForm('ready_made'), name: 'Tea', price: 10 }));
    act(() => result.current.setNewCategoryName('Bakery'));
    await act(() => result.current.handleSaveMenuItem());
    await act(() => result.current.handleToggleAvailability({ id: 'latte', is_available: true } as MenuItem));
    await act(() => result.current.handleCreateCategory());
    await act(() => result.current.handleDeleteMenuItem({ id: 'latte', name: 'Iced Latte' } as MenuItem));
    for (const write of writes) expect(write).not.toHaveBeenCalled();
    // Four handlers give four titles. The delete has no spy in `writes`; it is the fourth alert
    // that shows it was refused.
    expect(alert.mock.calls.map(([title]) => title)).toEqual(['Access denied', 'Access denied', 'Access denied', 'Access denied']);
  });
});

/**
 * Stands in for the modal's parent: it owns the form and prints the two fields the photo tests
 * look at. `image_url ?? null` is needed because `JSON.stringify` drops undefined keys, so a
 * missing photo would otherwise leave no key to compare.
 */
function Harness({ initial, pick, upload }: { initial: MenuItemForm; pick?: () => Promise<string | null>; upload?: (uri: string, name: string) => Promise<string | null> }) {
  const [form, setForm] = useState(initial);
  // The modal sends a function, not a finished form. Applying it to the current state lets an
  // update that arrives late build on edits made in the meantime.
  const onChange = (update: FormUpdate) => setForm((current) => update(current));
  return (
    <>
      <MenuItemModal
        visible
        editingItem={form}
        categories={[]}
        onChangeItem={onChange}
        onSave={() => {}}
        onClose={() => {}}
        onPickFromGallery={pick}
        onUploadImage={upload}
      />
      <span data-testid="form">{JSON.stringify({ price: form.price, image_url: form.image_url ?? null })}</span>
    </>
  );
}

describe('the dish photo', () => {
  const shown = () => JSON.parse(screen.getByTestId('form').textContent!);

  it('keeps edits made while an upload runs, and sets the hosted photo', async () => {
    await seedPortal();
    // Holds the upload open, so the price can be typed between its start and its end.
    let finish!: (url: string | null) => void;
    const upload = vi.fn(() => new Promise<string | null>((ok) => (finish = ok)));
    renderInApp(<Harness initial={{ ...newItemForm('ready_made'), name: 'Cola' }} pick={async () => 'file:///cola.jpg'} upload={upload} />);
    press('Gallery');
    await settle();
    expect(upload).toHaveBeenCalledWith('file:///cola.jpg', 'Cola');
    type('Retail Price (₹) *', '45');
    // The upload began before 45 was typed. If its result were merged into the form as it was at
    // that time, the photo would arrive and the price would be lost.
    await act(async () => finish('https://img.example/cola.jpg'));
    expect(shown()).toEqual({ price: 45, image_url: 'https://img.example/cola.jpg' });
  });

  type Pick = () => Promise<string | null>;
  // Each case would alter the photo if the null were ignored: after a cancelled pick the upload
  // still offers a URL, and before a failed upload the pick has already given a local file.
  it.each<[string, Pick, Pick]>([
    ['a cancelled pick', async () => null, async () => 'https://img.example/x.jpg'],
    ['a failed upload', async () => 'file:///x.jpg', async () => null],
  ])('leaves the form alone after %s', async (_case, pick, upload) => {
    await seedPortal();
    renderInApp(<Harness initial={{ ...newItemForm('ready_made'), image_url: 'old.jpg' }} pick={pick} upload={upload} />);
    press('Change');
    await settle();
    expect(shown().image_url).toBe('old.jpg');
  });

  it('removes the photo only after its question', async () => {
    await seedPortal();
    renderInApp(<Harness initial={{ ...newItemForm('ready_made'), image_url: 'old.jpg' }} />);
    press('Remove');
    // Both the editor's button and the alert's are named Remove; `answerAlert` searches inside the
    // dialog, so this presses the second one.
    await answerAlert('Remove Photo', 'Are you sure you want to remove this dish photo?', 'Remove');
    expect(shown().image_url).toBeNull();
  });
});
