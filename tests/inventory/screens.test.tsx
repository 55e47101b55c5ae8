/*
 * Renders the inventory list, the raw-item editor and the recipe sheet in a test DOM and drives
 * them through clicks and typing. These components take their current values and setters as props,
 * so small wrapper components hold the state and hand it back after each event; without them a
 * click would call a setter and nothing on screen would change. The assertions read test ids,
 * labels and visible text. Steps within a test build on each other, since the filter, search text
 * and recipe lines carry over from one event to the next.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InventoryScreen, NewIngredientModal, RecipeConfigModal, type InventoryFilter } from '../../src/inventory';
import type { RecipeLine } from '../../src/inventory/rules/recipe';
import { ingredient, menuItem } from './fixtures';

// Unmounts what the last test rendered. The screen queries search the whole document, so a
// leftover list would produce duplicate test ids and make getByTestId throw.
afterEach(cleanup);

/**
 * A fixed moment, so that Flour's expiry on 18 December lies three days ahead and Milk's on 1
 * December is already past.
 */
const NOW = { now: Date.parse('2026-12-15T12:00:00Z'), timeZone: 'Asia/Kolkata' };
/**
 * Flour is low because its stock equals its threshold, and it is expiring too. Milk and Sugar are
 * neither, which makes them the two optimal rows.
 */
const stock = [
  ingredient({ id: 'flour', name: 'Flour', current_stock: 5, low_stock_threshold: 5, expiry_date: '2026-12-18' }),
  ingredient({ id: 'milk', name: 'Milk', unit: 'L', current_stock: 9, cost_price: 40, expiry_date: '2026-12-01' }),
  ingredient({ id: 'sugar', name: 'Sugar', current_stock: 50, serial_number: 'LOT-7' }),
];

/**
 * Holds the chosen filter the way a parent would, so a click on a card comes back to the screen as
 * a new prop. The menu item "milk " is there to supply Milk's row price.
 */
function List({ onAdjust = () => {}, onBulk = () => {} }: { onAdjust?: () => void; onBulk?: (mode: string) => void }) {
  const [filter, setFilter] = useState<InventoryFilter>('all');
  return (
    <InventoryScreen
      ingredients={stock}
      menuItems={[menuItem({ name: 'milk ', price: 60 })]}
      auditLogs={[]}
      inventoryFilter={filter}
      setInventoryFilter={setFilter}
      onOpenStockAdjustment={onAdjust}
      onOpenBulkModal={onBulk}
      clock={() => NOW}
    />
  );
}

/**
 * Reduces the rendered rows to their ingredient ids, in document order. The non-null assertion
 * holds because the rows were found by that very attribute. With no rows it returns an empty array
 * instead of throwing.
 */
const rows = () => screen.queryAllByTestId(/^inventory-row-/).map((r) => r.getAttribute('data-testid')!.slice('inventory-row-'.length));
const value = (card: string) => screen.getByTestId(`inventory-card-${card}-value`).textContent;

describe('the manager inventory list', () => {
  it('counts over every ingredient, filters from the cards and chips, and toggles back', () => {
    render(<List />);
    // Only Flour is low and only Flour is expiring; the log count is 0 because the wrapper passes
    // no audit logs.
    expect([value('total'), value('low'), value('expiring'), value('logs')]).toEqual(['3', '1', '1', '0']);
    expect(screen.getByTestId('inventory-filter-optimal').textContent).toBe('Optimal (2)');
    fireEvent.click(screen.getByTestId('inventory-card-low'));
    expect(rows()).toEqual(['flour']);
    // A second click on the active card goes back to the full list. The optimal chip is then
    // clicked from that unfiltered state.
    fireEvent.click(screen.getByTestId('inventory-card-low'));
    expect(rows()).toEqual(['flour', 'milk', 'sugar']);
    fireEvent.click(screen.getByTestId('inventory-filter-optimal'));
    expect(rows()).toEqual(['milk', 'sugar']);
  });

  it('shows the row price, badges and batch, and quotes a search that finds nothing', () => {
    const onBulk = vi.fn();
    render(<List onBulk={onBulk} />);
    const flour = within(screen.getByTestId('inventory-row-flour'));
    expect(flour.getByText('LOW')).toBeTruthy();
    expect(flour.getByText('EXPIRING')).toBeTruthy();
    // The menu price of 60 is shown, not Milk's cost of 40, and it is found although the menu name
    // has a trailing space.
    expect(within(screen.getByTestId('inventory-row-milk')).getByText('₹60.00')).toBeTruthy();
    // A pattern is used because the batch number may be only part of the element's text, which an
    // exact string would not match.
    expect(within(screen.getByTestId('inventory-row-sugar')).getByText(/SN: LOT-7/)).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Search ingredients'), { target: { value: 'rice' } });
    expect(screen.getByText('No items matching "rice".')).toBeTruthy();
    // The search still finds nothing at this point, so this also shows that the restock button
    // works with an empty list. The handler must receive the mode, not the click event.
    fireEvent.click(screen.getByText('Restock Items'));
    expect(onBulk).toHaveBeenCalledWith('bulk_restock');
  });
});

describe('the raw-item editor', () => {
  // Only the unit is real state. The other fields have fixed values and setters that do nothing,
  // so a test that types into them would need state added here first.
  function Editor({ onSave, unit = 'KG' }: { onSave: () => void; unit?: string }) {
    const [u, setU] = useState(unit);
    const set = () => {};
    return (
      <NewIngredientModal
        visible
        isEditing
        name="Flour"
        setName={set}
        unit={u}
        setUnit={setU}
        stock="10"
        setStock={set}
        costPrice=""
        setCostPrice={set}
        threshold="5"
        setThreshold={set}
        serialNumber=""
        setSerialNumber={set}
        entryDate=""
        setEntryDate={set}
        expiryDate=""
        setExpiryDate={set}
        unitsOfMeasure={[{ id: 'u', tenant_id: 't', name: 'Tray', symbol: 'tray', category: 'packaging', is_custom: true, created_at: null }]}
        onSave={onSave}
        onClose={set}
      />
    );
  }

  it('marks the unit chip and trigger ignoring case, and sets a custom unit trimmed', () => {
    render(<Editor onSave={() => {}} />);
    // The unit is stored as "KG" but the chip is for "kg", so both the chip and the trigger must
    // match without regard to case.
    expect(screen.getByTestId('quick-unit-kg').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('raw-unit-trigger').textContent).toBe('kg (Kilogram)');
    fireEvent.click(screen.getByTestId('quick-unit-more'));
    // The tray comes from the stored units given to the editor, under its category's tab.
    fireEvent.click(screen.getByTestId('unit-tab-Packaging'));
    expect(screen.getByTestId('unit-option-tray')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Custom unit'), { target: { value: '  sack  ' } });
    // Pressing Set does two things: it passes on the text without its outer spaces and closes the
    // picker. The trigger shows plain "sack", as no known unit has that symbol.
    fireEvent.click(screen.getByText('Set'));
    expect(screen.getByTestId('raw-unit-trigger').textContent).toBe('sack');
    expect(screen.queryByTestId('unit-picker')).toBeNull();
  });
});

describe('the recipe editor sheet', () => {
  const items = ['Butter', 'Flour', 'Sugar', 'Whole Milk'].map((name) => ingredient({ name }));

  // Stands in for the parent that owns the recipe lines, the chosen ingredient and the quantity
  // text. The search text is not among them: the sheet keeps that itself, which the test below
  // relies on.
  function Sheet() {
    const [lines, setLines] = useState<RecipeLine[]>([]);
    const [chosen, setChosen] = useState('');
    const [qty, setQty] = useState('');
    return (
      <RecipeConfigModal
        visible
        recipeConfigItem={menuItem({ name: 'Roti' })}
        recipeDetails={lines}
        ingredients={items}
        selectedIngredientForRecipe={chosen}
        setSelectedIngredientForRecipe={setChosen}
        newRecipeQty={qty}
        setNewRecipeQty={setQty}
        onAddIngredient={() => {
          // The assertion relies on the chosen id coming from a chip, and so from the items. After
          // adding, the choice and quantity are cleared so the next line starts empty.
          const i = items.find((x) => x.id === chosen)!;
          setLines((l) => [...l, { ingredient_id: i.id, qty_required: Number(qty), ingredient_name: i.name, ingredient_unit: i.unit }]);
          setChosen('');
          setQty('');
        }}
        onRemoveIngredient={(id) => setLines((l) => l.filter((x) => x.ingredient_id !== id))}
        onSave={() => {}}
        onClose={() => {}}
      />
    );
  }

  it('hides the search at three candidates and brings it back, still filtering, at four', async () => {
    render(<Sheet />);
    // All four ingredients are candidates at first, so the search field is there and "milk"
    // narrows the chips to one.
    fireEvent.change(screen.getByLabelText('Search ingredients for the recipe'), { target: { value: 'milk' } });
    expect(screen.queryAllByTestId(/^recipe-chip-/)).toHaveLength(1);
    fireEvent.click(screen.getByTestId('recipe-chip-whole-milk'));
    fireEvent.change(screen.getByTestId('recipe-qty'), { target: { value: '0.25' } });
    // The async form of act also waits for promise work started by the click, so the new line is
    // rendered before the assertions run.
    await act(async () => {
      fireEvent.click(screen.getByTestId('recipe-add'));
    });
    expect(screen.getByTestId('recipe-count').textContent).toBe('1 item');
    expect(screen.queryByLabelText('Search ingredients for the recipe')).toBeNull();
    // "milk" is still remembered, but it must not filter while its field is hidden: none of
    // Butter, Flour and Sugar matches it, and the user would see no chips and no way to clear the
    // search.
    expect(screen.queryAllByTestId(/^recipe-chip-/)).toHaveLength(3);
    // Removing the line makes four candidates again. The field returns with its old text, and the
    // filter applies once more.
    fireEvent.click(screen.getByLabelText('Remove Whole Milk'));
    expect((screen.getByLabelText('Search ingredients for the recipe') as HTMLInputElement).value).toBe('milk');
    expect(screen.queryAllByTestId(/^recipe-chip-/)).toHaveLength(1);
  });
});
