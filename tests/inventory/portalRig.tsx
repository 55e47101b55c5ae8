// The inventory screens as the portal mounts them, on a real store for tenant T.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { expect, vi } from 'vitest';
import { setActiveTenantId } from '../../src/app/config';
import { setBackendClientFactory } from '../../src/cloud';
import { BulkRestockEditor, InventorySubTab, RawItemEditor, RecipeEditor, StockAdjustmentEditor, useInventory } from '../../src/inventory';
import { InventoryRepository, MenuRepository, type AuditLogEntry, type DatabaseAdapter, type Ingredient, type MenuItem } from '../../src/store';
import { AlertHost } from '../../src/ui';
import { RecordingBackend } from '../helpers/recordingBackend';
import { useFreshStore as openSharedStore } from '../helpers/store';

export const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
/**
 * The portal passes this id to useInventory, and it comes back as staff_id on the ledger rows the
 * editors write.
 */
export const MANAGER_ID = 'mgr-1';

/** Flour (kg, cost 40, 10 on hand), Milk (L, no cost, 1 on hand) and a recipe dish "Roti". */
export async function seedStock(): Promise<DatabaseAdapter> {
  const { db } = await openSharedStore();
  // Clients now come from a recording backend. The factory is module state that outlives the test,
  // so the caller's teardown has to reset it.
  setBackendClientFactory(() => new RecordingBackend().client());
  // Several tests make the store fail on purpose, and this keeps such output out of the run. The
  // spies last until the mocks are restored.
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  // Roti is inserted without recipe lines, so its editor starts at "0 items". SEEDED repeats the
  // two stock figures given here.
  await db.exec(`
    INSERT INTO staff (id, tenant_id, name, role, pin_hash) VALUES ('${MANAGER_ID}', '${T}', 'Meera', 'manager', 'x');
    INSERT INTO menu_items (id, tenant_id, name, price, is_available, deduction_type) VALUES ('roti', '${T}', 'Roti', 30, 1, 'recipe');
    INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold, cost_price) VALUES
      ('flour', '${T}', 'Flour', 'kg', 10, 5, 40),
      ('milk', '${T}', 'Milk', 'L', 1, 5, 0);
  `);
  // The active tenant has to be the one the rows carry, as the screens are rendered without being
  // told a tenant.
  setActiveTenantId(T);
  return db;
}

/**
 * Holds the loaded rows in state and shares one useInventory object among the tab and the editors,
 * so a button here can open an editor mounted beside it. The hook is given loadAllData, which is
 * how the screens can show new figures after a save.
 */
function Portal() {
  const [ingredients, setIngredients] = useState<Ingredient[]>([]);
  const [menuItems, setMenuItems] = useState<MenuItem[]>([]);
  const [auditLogs, setAuditLogs] = useState<AuditLogEntry[]>([]);
  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, so a new function each time would reload the data after every state change
  // without end.
  const loadAllData = useCallback(async () => {
    const [i, m, a] = await Promise.all([
      InventoryRepository.getAllIngredients(T),
      MenuRepository.getMenuItems(T),
      InventoryRepository.getAuditLog(T, 15),
    ]);
    setIngredients(i);
    setMenuItems(m);
    setAuditLogs(a);
  }, []);
  useEffect(() => void loadAllData(), [loadAllData]);
  const inv = useInventory(ingredients, MANAGER_ID, loadAllData);
  // Undefined until the first load arrives, so the two buttons are absent in the first render.
  const roti = menuItems.find((m) => m.id === 'roti');
  const flour = ingredients.find((i) => i.id === 'flour');
  const data = { ingredients, menuItems, auditLogs, unitsOfMeasure: [] };
  return (
    <>
      {/* What the catalogue screen offers: a dish's recipe and a raw item's editor. */}
      {roti ? (
        <Pressable accessibilityRole="button" onPress={() => void inv.recipe.openRecipeConfig(roti)}>
          <Text>Recipe of Roti</Text>
        </Pressable>
      ) : null}
      {flour ? (
        <Pressable accessibilityRole="button" onPress={() => inv.rawItem.openEdit(flour)}>
          <Text>Edit Flour</Text>
        </Pressable>
      ) : null}
      <InventorySubTab inventory={inv} data={data} />
      <StockAdjustmentEditor inventory={inv} />
      <RawItemEditor inventory={inv} data={data} />
      <BulkRestockEditor inventory={inv} data={data} />
      <RecipeEditor inventory={inv} data={data} />
    </>
  );
}

export async function renderPortal() {
  // The metrics are given up front because SafeAreaProvider holds back its children until it knows
  // the insets, and no native side measures them here.
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 1024, height: 768 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <AlertHost>
        <Portal />
      </AlertHost>
    </SafeAreaProvider>,
  );
  // Returns once the flour row is on screen, so tests can press straight away.
  await screen.findByTestId('inventory-row-flour');
}

export const alertTitle = () => screen.queryByTestId('alert-title')?.textContent ?? null;
export const alertMessage = () => screen.queryByTestId('alert-message')?.textContent ?? null;

/** Presses a button of the alert on screen and lets the store call it starts finish. */
export async function answer(button: string) {
  // getByRole throws unless exactly one dialog is showing, and searching inside it avoids a button
  // of the same name on the screen behind.
  const dialog = screen.getByRole('alertdialog');
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
  });
}

export async function expectAlert(title: string, message?: string) {
  // The wait covers a save still in progress. The message is then read without waiting, since it
  // is drawn together with the title.
  await waitFor(() => expect(alertTitle()).toBe(title));
  if (message !== undefined) expect(alertMessage()).toBe(message);
}

/**
 * Replaces the whole value in one change event, not key by key.
 */
export const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
export const press = async (testId: string) => {
  // The async act gives promises started by the handler a chance to settle, so the next line sees
  // their effect.
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
};

/**
 * The ledger agrees with the shelf: each ingredient's stock moved by exactly
 * the sum of its ledger rows, and each ledger row has its one queued action.
 */
export async function expectLedgerMatchesStock(db: DatabaseAdapter, before: Record<string, number>) {
  const stock = await db.getAll<{ id: string; current_stock: number }>('SELECT id, current_stock FROM ingredients WHERE tenant_id = ?', [T]);
  const moved = await db.getAll<{ ingredient_id: string; total: number }>(
    'SELECT ingredient_id, SUM(change_qty) AS total FROM stock_adjustments WHERE tenant_id = ? GROUP BY ingredient_id',
    [T],
  );
  // An ingredient without ledger rows is missing from this map and counts as 0 below, so its stock
  // must not have moved at all.
  const sums = new Map(moved.map((m) => [m.ingredient_id, m.total]));
  // Compared to nine places because of binary fractions: 9.6 - 10 is not exactly -0.4.
  for (const row of stock) expect(row.current_stock - (before[row.id] ?? 0)).toBeCloseTo(sums.get(row.id) ?? 0, 9);
  const ledgerIds = (await db.getAll<{ id: string }>('SELECT id FROM stock_adjustments WHERE tenant_id = ? ORDER BY id', [T])).map((r) => r.id);
  const queued = await db.getAll<{ payload: string }>("SELECT payload FROM pending_sync_actions WHERE action_type = 'ADJUST_STOCK'");
  // Comparing the full sorted lists catches a missing action, an extra one and a duplicate alike.
  expect(queued.map((q) => (JSON.parse(q.payload) as { id: string }).id).sort()).toEqual(ledgerIds);
}

/**
 * Must equal the stock that seedStock inserts, or the ledger check fails for each test that uses
 * it.
 */
export const SEEDED = { flour: 10, milk: 1 };
