/*
 * Renders the stock health screen from plain props, with no store and no loading, so the checks
 * can follow each render directly. The shortage list is worked out from the ingredients, while the
 * movement figures come ready-made in the summary. The callbacks decide which actions appear: the
 * first test passes them all, the second none.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StockHealthScreen } from '../../src/reports/StockHealthScreen';
import { EMPTY_INVENTORY_SUMMARY, type InventorySummary } from '../../src/reports/rules/reportEngine';
import type { Ingredient } from '../../src/store';
import { ThemeProvider } from '../../src/ui';

/**
 * The id doubles as the name, so a test finds a row by the name it gave, as in shortage-Oil.
 */
const ingredient = (id: string, stock: number, threshold: number) =>
  ({ id, tenant_id: 't', name: id, unit: 'kg', current_stock: stock, low_stock_threshold: threshold }) as Ingredient;

const summary: InventorySummary = {
  ...EMPTY_INVENTORY_SUMMARY,
  totalIngredients: 3,
  lowStockCount: 2,
  totalRestockedQty: 12.46,
  totalConsumedQty: 2,
  topConsumedIngredients: [{ ingredientId: 'rice', ingredientName: 'Rice', unit: 'kg', currentStock: 4, estimatedConsumption: 2 }],
};

afterEach(cleanup);

describe('stock health', () => {
  it('lists shortages at or below their threshold, negative ones with their sign, with restock actions', () => {
    const quick = vi.fn();
    const bulk = vi.fn();
    // Oil at exactly its threshold is listed, Salt at 5.01 over 5 is not, and Ghee shows that
    // stock below zero still counts.
    const items = [ingredient('Oil', 5, 5), ingredient('Salt', 5.01, 5), ingredient('Ghee', -2, 2.5)];
    render(
      <ThemeProvider>
        <StockHealthScreen summary={summary} ingredients={items} onQuickRestock={quick} onOpenBulkRestock={bulk} onRefresh={() => {}} />
      </ThemeProvider>,
    );
    expect(screen.getByText('Critical Stock Shortages (2)')).toBeTruthy();
    expect(screen.getByTestId('shortage-Oil').textContent).toContain('Current: 5.0 kg (Alert at ≤ 5)');
    expect(screen.getByTestId('shortage-Ghee').textContent).toContain('Current: -2.0 kg (Alert at ≤ 2.5)');
    expect(screen.queryByTestId('shortage-Salt')).toBeNull();
    expect(screen.getByText('+12.5 units')).toBeTruthy();
    expect(screen.getByText('-2.0 kg')).toBeTruthy();
    // Salt has no row, so the second button belongs to Ghee, the third item. The exact name
    // 'Restock' leaves out the '⚡ Restock All' button.
    fireEvent.click(screen.getAllByRole('button', { name: 'Restock' })[1]);
    expect(quick).toHaveBeenCalledWith(items[2]);
    fireEvent.click(screen.getByRole('button', { name: '⚡ Restock All' }));
    expect(bulk).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Refresh stock health' })).toBeTruthy();
  });

  it('shows the all-optimal and no-consumption texts, and no actions without their callbacks', () => {
    // Oil is short here, 1 against 5, so the missing Restock button is due to the absent callback
    // and not to an empty list.
    render(
      <ThemeProvider>
        <StockHealthScreen summary={EMPTY_INVENTORY_SUMMARY} ingredients={[ingredient('Oil', 1, 5)]} />
      </ThemeProvider>,
    );
    expect(screen.getByText('No stock consumption recorded for this time range.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Restock' })).toBeNull();
    expect(screen.queryByText('Bulk Restock')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Refresh stock health' })).toBeNull();
    // The first tree is removed by hand, because a second render would add to the document and the
    // queries would see both screens.
    cleanup();
    render(
      <ThemeProvider>
        <StockHealthScreen summary={EMPTY_INVENTORY_SUMMARY} ingredients={[]} />
      </ThemeProvider>,
    );
    expect(screen.getByText('All inventory levels are optimal and above warning thresholds!')).toBeTruthy();
  });
});
