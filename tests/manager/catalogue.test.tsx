/*
 * Drives the catalogue screen as a manager would, against a seeded store, and checks both what is
 * drawn and what is stored. Most tests seed and render through one helper, then press, type and
 * answer the alerts in the order the screen raises them. Loading and saving are asynchronous, so
 * results are awaited, except where a test has to prove that something is on screen at once. The
 * last test depends on the catalogue outliving an unmount, and on that memory being kept apart by
 * tenant.
 */
import { SessionProvider } from '../../src/app/hooks';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManagementView } from '../../src/manager';
import { MenuRepository, type DatabaseAdapter } from '../../src/store';
import { answerAlert, press, settle, type } from './helpers';
import { setActiveTenantId } from '../../src/app/config';
import { MANAGER, renderInApp, seedPortal, T, tearDown } from './fixtures';

afterEach(tearDown);

/**
 * The ingredient "cola" is the stock of the packaged item Cola, so it must not be listed as a raw
 * item. Scone has no category and is unavailable, and Flour has a threshold of 0 and no cost,
 * which covers the empty forms of those figures.
 */
const SEED = `
  INSERT INTO categories (id, tenant_id, name) VALUES ('bakery', '${T}', 'Bakery'), ('drinks', '${T}', 'Drinks');
  INSERT INTO menu_items (id, tenant_id, category_id, name, price, cost_price, is_available, deduction_type, unit, sku) VALUES
    ('cola', '${T}', 'drinks', 'Cola', 40, 25, 1, 'ready_made', 'can', 'CL-1'),
    ('latte', '${T}', 'drinks', 'Iced Latte', 150, 60, 1, 'recipe', 'cup', NULL),
    ('scone', '${T}', NULL, 'Scone', 90, 0, 0, 'recipe', 'pcs', NULL);
  INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold, cost_price) VALUES
    ('cola', '${T}', 'Cola', 'can', 12, 5, 25),
    ('milk', '${T}', 'Whole Milk', 'l', 8.25, 2.5, 60),
    ('flour', '${T}', 'Flour', 'kg', 3, 0, NULL);
`;

/**
 * Waiting for the Latte card means the first load has arrived; a test that pressed a button
 * earlier would find an empty list. The database is returned for tests that read or change rows
 * behind the screen.
 */
async function openMenu(): Promise<DatabaseAdapter> {
  const db = await seedPortal({ sql: SEED });
  renderInApp(<SessionProvider member={MANAGER}><ManagementView onBackToPOS={() => {}} controlledSubTab="menu" /></SessionProvider>);
  await waitFor(() => expect(screen.getByTestId('catalog-item-latte')).toBeTruthy());
  return db;
}

/**
 * Returns the cards in document order, so the assertions cover sorting as well as filtering. The
 * queryAll form gives an empty array when no card matches, where getAll would throw.
 */
const listed = () =>
  within(screen.getByTestId('catalog-list'))
    .queryAllByTestId(/^catalog-(item|raw)-/)
    .map((card) => card.getAttribute('data-testid'));

describe('the catalogue', () => {
  it('lists raw items first without the packaged stock, with their figures', async () => {
    await openMenu();
    expect(listed()).toEqual(['catalog-raw-flour', 'catalog-raw-milk', 'catalog-item-cola', 'catalog-item-latte', 'catalog-item-scone']);
    const milk = within(screen.getByTestId('catalog-raw-milk'));
    // Stock is shown with one decimal, so 8.25 reads 8.3. Flour, below, has a threshold of 0 and
    // its text ends after the stock, without a "Min" part.
    expect(milk.getByText('Stock: 8.3 l • Min: 2.5 l')).toBeTruthy();
    expect(within(screen.getByTestId('catalog-raw-flour')).getByText('Stock: 3.0 kg')).toBeTruthy();
    const latte = within(screen.getByTestId('catalog-item-latte'));
    // The percentage is the margin, not the share of the cost: (150 - 60) / 150 = 60%.
    expect(latte.getByText('• Cost ₹60.00 (60%)')).toBeTruthy();
    expect(within(screen.getByTestId('catalog-item-scone')).getByText('Uncategorized')).toBeTruthy();
    // Two raw items plus the unavailable Scone.
    expect(screen.getByRole('button', { name: 'Hidden 3' })).toBeTruthy();
  });

  it('narrows by metric, pill, category and search, and keeps the search when Total is pressed', async () => {
    await openMenu();
    press('Raw 2');
    expect(listed()).toEqual(['catalog-raw-flour', 'catalog-raw-milk']);
    press('Raw 2');
    expect(listed()).toHaveLength(5);
    fireEvent.click(screen.getByRole('radio', { name: 'Drinks (2)' }));
    type('Search catalog', 'la');
    expect(listed()).toEqual(['catalog-item-cola', 'catalog-item-latte']);
    // The metric keeps counting the whole catalogue, 3 menu items and 2 raw, although two cards
    // are listed. Pressing it resets neither the search nor the category.
    press('Total 5');
    expect(listed()).toEqual(['catalog-item-cola', 'catalog-item-latte']);
    type('Search catalog', 'zzz');
    expect(screen.getByText('No Items Found')).toBeTruthy();
    press('Clear search');
    fireEvent.click(screen.getByRole('radio', { name: '🔒 Hidden / Raw (3)' }));
    // Drinks is still the chosen category, and it holds no hidden dish; raw items have no
    // category, so they drop out too. Choosing all categories brings the three hidden rows back.
    expect(screen.getByText('No Items Found')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'All Categories' }));
    expect(listed()).toEqual(['catalog-raw-flour', 'catalog-raw-milk', 'catalog-item-scone']);
  });

  it('draws a long catalogue a window at a time, and a search reaches a dish far down', async () => {
    // Prices run from 50 to 129 and the names are padded to two digits, so "Bun 79" sorts last and
    // "bun 79" matches a single dish. The total of 85 is these 80 plus the 5 seeded rows.
    const rows = Array.from({ length: 80 }, (_, i) => `('d${i}', '${T}', 'bakery', 'Bun ${String(i).padStart(2, '0')}', ${50 + i}, 1, 'recipe', 'pcs')`);
    await seedPortal({ sql: `${SEED} INSERT INTO menu_items (id, tenant_id, category_id, name, price, is_available, deduction_type, unit) VALUES ${rows.join(', ')};` });
    renderInApp(<SessionProvider member={MANAGER}><ManagementView onBackToPOS={() => {}} controlledSubTab="menu" /></SessionProvider>);
    await waitFor(() => expect(screen.getByTestId('catalog-raw-flour')).toBeTruthy());
    expect(screen.getByLabelText('Total 85')).toBeTruthy();
    expect(listed().length).toBeLessThan(40);
    expect(screen.queryByTestId('catalog-item-d79')).toBeNull();

    type('Search catalog', 'bun 79');
    expect(listed()).toEqual(['catalog-item-d79']);
    expect(within(screen.getByTestId('catalog-item-d79')).getByText('₹129.00')).toBeTruthy();
  });

  it('deletes a dish only after both questions, and Cancel on the second keeps it', async () => {
    await openMenu();
    press('Delete Iced Latte');
    await answerAlert('Delete Item', 'Are you sure you want to remove "Iced Latte" from the catalog?', 'Delete');
    await answerAlert('Delete Item', 'Are you sure you want to permanently delete "Iced Latte"?', 'Cancel');
    // The store is read rather than the screen, because a card still on screen would not prove
    // that the row survived.
    expect((await MenuRepository.getMenuItems(T)).map((m) => m.id)).toContain('latte');

    press('Delete Iced Latte');
    await answerAlert('Delete Item', null, 'Delete');
    await answerAlert('Delete Item', null, 'Delete');
    await answerAlert('Deleted', '"Iced Latte" was removed.');
    await waitFor(() => expect(screen.queryByTestId('catalog-item-latte')).toBeNull());
  });

  it('shows the built-in units as standard and deletes a custom unit after two questions', async () => {
    await openMenu();
    fireEvent.click(screen.getByRole('tab', { name: 'Units (12)' }));
    expect(screen.getByTestId('unit-section-packaging-count').textContent).toBe('4');
    expect(screen.queryByRole('button', { name: /^Delete unit/ })).toBeNull();

    press('+ Unit');
    type('Unit Full Name *', 'Dozen');
    type('Abbreviation / Symbol *', 'DZ');
    press('Create & Save Unit');
    await answerAlert('Success', 'Unit "DZ" created successfully!');
    // The count falls from 12 to 1 and returns to 12 after the delete: the built-in units are
    // listed just while the tenant has no unit of its own. The symbol typed as "DZ" is listed in
    // lower case, though the success message quotes it as typed.
    await waitFor(() => expect(screen.getByText('Units (1)')).toBeTruthy());
    expect(screen.getByText('dz')).toBeTruthy();
    press('Delete unit Dozen');
    await answerAlert('Delete Unit', 'Delete custom unit "Dozen"?', 'Delete');
    await answerAlert('Delete Unit', 'Delete unit "Dozen (dz)"?', 'Delete');
    await waitFor(() => expect(screen.getByText('Units (12)')).toBeTruthy());
  });

  it('creates a category once, keeps typed text over a close, and counts its items', async () => {
    await openMenu();
    fireEvent.click(screen.getByRole('tab', { name: 'Categories (2)' }));
    expect(screen.getByText('2 items assigned')).toBeTruthy();
    press('+ Category');
    type('Category Name *', 'Desserts');
    fireEvent.click(within(screen.getByTestId('category-modal')).getByRole('button', { name: 'Close' }));
    press('+ Category');
    expect((screen.getByLabelText('Category Name *') as HTMLInputElement).value).toBe('Desserts');
    press('Create Category');
    await answerAlert('Success', 'Category created successfully!');
    await waitFor(() => expect(screen.getByText('Categories (3)')).toBeTruthy());
    // getByText throws on a second match, so this also proves that the category was created once.
    expect(screen.getByText('Desserts')).toBeTruthy();
  });

  it('flips visibility at once and reloads', async () => {
    const db = await openMenu();
    press('Show Scone in POS');
    await waitFor(async () => expect((await db.getFirst<{ a: number }>("SELECT is_available a FROM menu_items WHERE id = 'scone'"))?.a).toBe(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Hide Scone from POS' })).toBeTruthy());
  });

  it('reports a failed delete with the fixed text and keeps the list', async () => {
    await openMenu();
    // The spy is set after the screen has loaded, so just the delete fails. The text "disk full"
    // must not reach the alert, which shows a fixed message.
    vi.spyOn(MenuRepository, 'deleteMenuItem').mockRejectedValue(new Error('disk full'));
    press('Delete Cola');
    await answerAlert('Delete Item', null, 'Delete');
    await answerAlert('Delete Item', null, 'Delete');
    await answerAlert('Error', 'Failed to delete item.');
    await settle();
    expect(screen.getByTestId('catalog-item-cola')).toBeTruthy();
  });

  it("opened again, draws the catalogue it last read at once, then the reload's changes; never another tenant's", async () => {
    const db = await openMenu();
    cleanup();
    // The row changes while no screen is mounted, so the old name can come just from what the
    // earlier screen had read.
    await db.exec(`UPDATE menu_items SET name = 'Cold Brew' WHERE id = 'latte'`);
    const portal = <SessionProvider member={MANAGER}><ManagementView onBackToPOS={() => {}} controlledSubTab="menu" /></SessionProvider>;
    renderInApp(portal);
    // Nothing is awaited between rendering and this check. Waiting first would let the reload
    // finish and hide whether the remembered catalogue was drawn at once.
    expect(within(screen.getByTestId('catalog-item-latte')).getByText('Iced Latte (cup)')).toBeTruthy();
    await waitFor(() => expect(within(screen.getByTestId('catalog-item-latte')).getByText('Cold Brew (cup)')).toBeTruthy());

    cleanup();
    setActiveTenantId('another-tenant');
    renderInApp(portal);
    // Checked twice: at once, for a remembered catalogue drawn under the wrong tenant, and after
    // settling, for a reload that reads the wrong tenant's rows.
    expect(screen.queryByTestId('catalog-item-latte')).toBeNull();
    await settle();
    expect(screen.queryByTestId('catalog-item-latte')).toBeNull();
  });
});
