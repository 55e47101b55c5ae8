// Stand-ins for the portal's sections and state holders that are not built yet.
import { useCallback, useMemo } from 'react';
import { ScrollView, Text } from 'react-native';
import type { Ingredient, MenuItem } from '../store';
import { useTheme } from '../ui';
import type { PortalScreenProps } from './subTabs';

const noop = () => {};

/** Stands in for the report engine: nothing to load, nothing to show. */
export function usePlaceholderReports() {
  const loadReports = useCallback(async (): Promise<void> => {}, []);
  return useMemo(() => ({ loading: false, loadReports, refreshReports: loadReports }), [loadReports]);
}

/** Stands in for the stock logic: the catalogue's stock buttons do nothing yet. */
export function usePlaceholderInventory(_ingredients: readonly Ingredient[], _staffId: string | null, _reload: () => unknown) {
  return useMemo(
    () => ({
      openRecipeConfig: noop as (item: MenuItem) => void,
      openEditIngredientModal: noop as (ingredient: Ingredient) => void,
      handleDeleteIngredient: noop as (ingredient: Ingredient) => void,
    }),
    [],
  );
}

function placeholderScreen(title: string) {
  function Placeholder({ styles }: PortalScreenProps) {
    const { colors } = useTheme();
    return (
      <ScrollView contentContainerStyle={styles.scrollContent} testID="portal-placeholder">
        <Text style={styles.sectionHeading}>{title}</Text>
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>This section is not available yet.</Text>
      </ScrollView>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

export const ReportsPlaceholder = placeholderScreen('Sales Reports');
export const InventoryPlaceholder = placeholderScreen('Inventory & Stock');
export const OrdersPlaceholder = placeholderScreen('Orders Audit');
export const LedgerPlaceholder = placeholderScreen('Monthly Ledger');

/** An editor slot with nothing in it yet. */
export function EmptyEditor(_props: PortalScreenProps) {
  return null;
}
