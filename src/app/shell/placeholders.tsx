// Stand-ins for screens not built yet. Each takes exactly the props the shell
// gives the real screen and says what will be there; the floor and ordering
// stand-ins also let a table be picked and dishes put in its cart.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { radius, spacing, useTheme } from '../../ui';
import type {
  CheckoutScreenProps,
  FloorPlanScreenProps,
  InventoryScreenProps,
  ManagementViewProps,
  MenuPOSScreenProps,
  MonthlyReportScreenProps,
  OrderHistoryScreenProps,
} from './screenProps';

interface PlaceholderProps {
  title: string;
  /** What the real screen will show. */
  description: string;
  /**
   * The back button is drawn only when this is set. Passing undefined counts as leaving it out,
   * which ManagementPlaceholder relies on.
   */
  onBack?: () => void;
  /**
   * Has no effect without onBack, since the button that carries it is then not drawn.
   */
  backLabel?: string;
  children?: ReactNode;
}

export function Placeholder({ title, description, onBack, backLabel = 'Back to Floor', children }: PlaceholderProps) {
  const { colors } = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.page} testID="screen-placeholder">
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
        <Text role="heading" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.body, { color: colors.textMuted }]}>{description}</Text>
        {children}
        {onBack ? <PlainButton label={backLabel} onPress={onBack} /> : null}
      </View>
    </ScrollView>
  );
}

/**
 * The label is both the visible text and the name a screen reader speaks, so the two cannot drift
 * apart.
 */
function PlainButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { borderColor: colors.surfaceBorder, backgroundColor: colors.surfaceElevated }]}
    >
      <Text style={[styles.buttonText, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One button per table, in the order the list is given; an empty list leaves just the title and
 * description.
 */
export function FloorPlanPlaceholder({ floorTables, setSelectedTableId, onNavigateToMenu }: FloorPlanScreenProps) {
  return (
    <Placeholder title="Floor Plan" description="The floor plan of tables with their status, balance and filters will be here.">
      <View style={styles.row}>
        {floorTables.map((table) => (
          <PlainButton
            key={table.id}
            label={table.label}
            onPress={() => {
              // The table is chosen before the move to the menu, because the ordering screen takes
              // its table from the shell's selection and not from the navigation call.
              setSelectedTableId(table.id);
              onNavigateToMenu();
            }}
          />
        ))}
      </View>
    </Placeholder>
  );
}

/**
 * Keeps no cart of its own: a tap hands the whole dish to handleAddToCart, and the count below
 * changes when the caller passes a new cart. That count is the number of cart entries, not a sum
 * of quantities. With no table selected the title ends in "No table" and the dishes can still be
 * tapped.
 */
export function MenuPOSPlaceholder({ currentSelectedTable, filteredMenuItems, cart, handleAddToCart, onCloseTable }: MenuPOSScreenProps) {
  return (
    <Placeholder
      title={`Ordering · ${currentSelectedTable?.label ?? 'No table'}`}
      description="The ordering screen with categories, seats, the cart dock, KOT and the settle sheet will be here."
      onBack={onCloseTable}
      backLabel="Tables"
    >
      <View style={styles.row}>
        {filteredMenuItems.map((item) => (
          <PlainButton key={item.id} label={item.name} onPress={() => handleAddToCart(item)} />
        ))}
      </View>
      <Text testID="placeholder-cart-lines">{`${cart.length} line(s) in the cart`}</Text>
    </Placeholder>
  );
}

export function CheckoutPlaceholder({ onNavigateToFloor }: CheckoutScreenProps) {
  return (
    <Placeholder
      title="Billing"
      description="Today's orders as order cards, with reprint, void and the All / Active / Paid filters, will be here."
      onBack={onNavigateToFloor}
      backLabel="Go to Floor Plan"
    />
  );
}

/**
 * The props are taken but not read, so the signature still matches the real screen's; the
 * underscore marks them as unused on purpose.
 */
export function InventoryPlaceholder(_props: InventoryScreenProps) {
  return <Placeholder title="Inventory" description="A read-only list of the dishes with their stock levels will be here." />;
}

/**
 * A sub-tab such as "menu" gives the title "Management · menu" and no back button, even when
 * onBackToPOS is passed. Without a sub-tab the general title is shown and the button leads back
 * through onBackToPOS.
 */
export function ManagementPlaceholder({ controlledSubTab, onBackToPOS }: ManagementViewProps) {
  return (
    <Placeholder
      title={controlledSubTab ? `Management · ${controlledSubTab}` : 'Manager Back-Office'}
      description="The management view (sales, stock, menu, orders, ledger and staff) will be here."
      onBack={controlledSubTab ? undefined : onBackToPOS}
    />
  );
}

/**
 * Sets no backLabel, so the button reads "Back to Floor" whatever onBack does.
 */
export function OrderHistoryPlaceholder({ onBack }: OrderHistoryScreenProps) {
  return <Placeholder title="Order History" description="One day's orders with day navigation and a date picker will be here." onBack={onBack} />;
}

export function MonthlyReportPlaceholder({ onBack }: MonthlyReportScreenProps) {
  return <Placeholder title="Monthly Report" description="The month's day-wise cash flow and its share text will be here." onBack={onBack} />;
}

/**
 * Being declared last is fine, as the components read it only when they render, after the module
 * has loaded. Colours are absent because they come from useTheme at render time.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: spacing.md },
  card: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.sm + 4 },
  title: { fontSize: 20, fontWeight: '800' },
  body: { fontSize: 14, lineHeight: 20 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  button: { borderWidth: 1, borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm + 2, alignSelf: 'flex-start' },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
