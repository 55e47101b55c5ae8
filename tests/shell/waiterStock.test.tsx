/*
 * Runs the whole shell on a store with one dish and one ingredient, and checks that the waiter's
 * list follows the ingredient's stock. The waiter opens the list, the terminal is locked, milk is
 * written off through the repository, and the same waiter signs in again. Both the list and the
 * repository's own stock levels must then show that nothing can be made.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InventoryRepository } from '../../src/store';
import { pressableNamed } from '../helpers/pressables';
import { freshDevice, renderShell, TENANT, tearDownShell, typePin } from './harness';

afterEach(tearDownShell);

const stockOf = (name: string) => screen.getByTestId(`stock-row-${name}`).textContent ?? '';

describe("the waiter's stock list", () => {
  it('shows the stock as stored after a spoilage and a staff switch, the same figure the store gives the ordering screen', async () => {
    const { db } = await freshDevice({
      account: true,
      staff: [
        { name: 'Meera', role: 'manager', pin: '1234' },
        { name: 'Asha', role: 'waiter', pin: '5678' },
      ],
    });
    // One latte needs 200 ml of milk, so 99000 ml makes 99000 / 200 = 495 lattes, the figure the
    // first check looks for.
    await db.exec(`INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold) VALUES ('milk', '${TENANT}', 'Milk', 'ml', 99000, 500);
      INSERT INTO menu_items (id, tenant_id, name, price, deduction_type, is_available) VALUES ('latte', '${TENANT}', 'Latte', 180, 'recipe', 1);
      INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required) VALUES ('r1', '${TENANT}', 'latte', 'milk', 200)`);
    renderShell();
    await screen.findByText('Staff Authorization');
    typePin('5678');
    fireEvent.click(await waitFor(() => pressableNamed('Inventory', { role: 'tab' })));
    await waitFor(() => expect(stockOf('Latte')).toContain('495'));
    expect(stockOf('Latte')).toContain('Healthy');

    // The manager, on this tablet, writes off most of the milk.
    fireEvent.click(pressableNamed('Open Order History Drawer'));
    await act(async () => fireEvent.click(await waitFor(() => pressableNamed('Lock Terminal / Switch Staff'))));
    await screen.findByText('Staff Authorization');
    // Written straight through the repository while the PIN screen is up. It leaves 99000 - 98900
    // = 100 ml, less than one latte needs, so the available count is 0 although some milk remains.
    await InventoryRepository.recordAdjustment(TENANT, 'milk', -98_900, 'spoilage');

    typePin('5678');
    fireEvent.click(await waitFor(() => pressableNamed('Inventory', { role: 'tab' })));
    const levels = await InventoryRepository.getMenuItemStockLevels(TENANT);
    expect(levels.latte.availableStock).toBe(0);
    // The old figure has to go before the label is read.
    await waitFor(() => expect(stockOf('Latte')).not.toContain('495'));
    expect(stockOf('Latte')).toContain('Out of Stock');
  });
});
