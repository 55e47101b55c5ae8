// Stock health: KPI cards, the period's stock volume, shortages with restock
// actions and the most consumed ingredients. Driven by its inputs only.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, type ComponentProps } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatFixed, type Ingredient } from '../store';
import { radius, spacing, useTheme, type ThemeColors } from '../ui';
import type { ReportScreenStyles } from './ReportsScreen';
import { isLowStock, type InventorySummary } from './rules/reportEngine';

/**
 * Declared again because ReportsScreen doesn't export its own alias.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * The same in light and dark themes, unlike the other colours here, which come from the palette.
 * It marks restocked volume, while consumed volume uses the theme's danger colour.
 */
const GREEN = '#10B981';

/**
 * The view takes its data from two places: period and count figures from `summary`, and the rows
 * of the shortage list from `ingredients`.
 */
export interface InventoryReportViewProps {
  /**
   * Supplies the "Low Stock Alerts" count, while the shortages heading counts `ingredients`
   * itself. The two numbers agree only when both inputs come from the same state of the stock.
   */
  summary: InventorySummary;
  /**
   * The full catalogue, not a list already cut to shortages. The view filters it and keeps its
   * order, so any sorting of the shortage rows must be done by the caller.
   */
  ingredients: Ingredient[];
  /**
   * Passed in instead of read from the theme hook, so the view can be drawn with whatever palette
   * its parent uses.
   */
  colors: ThemeColors;
  /**
   * Receives the whole ingredient of the pressed row. Without it the shortage rows still show, but
   * with no button.
   */
  onQuickRestock?: (ingredient: Ingredient) => void;
  /**
   * Starts a restock for the list as a whole and gets no ingredients as an argument. Inside this
   * view its button also needs at least one shortage.
   */
  onOpenBulkRestock?: () => void;
}

/**
 * Draws a plain `View` with no scrolling, loading or state of its own, so the parent must supply
 * the scroll container. Restocking only calls back; a row leaves the shortage list when new
 * `ingredients` arrive in which it is no longer low.
 */
export function InventoryReportView({ summary, ingredients, colors: c, onQuickRestock, onOpenBulkRestock }: InventoryReportViewProps) {
  // This one list decides the number in the heading, whether "Restock All" appears, and whether
  // rows or the all-optimal message are drawn. It is recomputed only when the array reference
  // changes, so editing an ingredient in place would leave the old rows on screen.
  const shortages = useMemo(() => ingredients.filter(isLowStock), [ingredients]);
  // `alert` is set only when a count needs attention, and each missing part falls back to the
  // normal card colours. With 3 low items the fill, border and texts all turn to danger; with 3
  // expiring items only the fill and border change, since that alert has no `text`. Labels serve
  // as React keys, so two cards must not share one.
  const kpis: { label: string; value: number; icon: IconName; color: string; alert?: { fill: string; border: string; text?: string } }[] = [
    { label: 'Catalog Items', value: summary.totalIngredients, icon: 'cube', color: c.primary },
    {
      label: 'Low Stock Alerts',
      value: summary.lowStockCount,
      icon: summary.lowStockCount > 0 ? 'warning' : 'checkmark-circle',
      color: summary.lowStockCount > 0 ? c.danger : c.available,
      alert: summary.lowStockCount > 0 ? { fill: c.dangerLight, border: c.danger, text: c.danger } : undefined,
    },
    {
      label: 'Expiring (≤ 7d)',
      value: summary.expiringSoonCount,
      icon: 'alarm',
      color: c.accent,
      alert: summary.expiringSoonCount > 0 ? { fill: c.accentLight, border: c.accent } : undefined,
    },
    { label: 'Stock Audits', value: summary.totalMovements, icon: 'swap-horizontal', color: c.secondary },
  ];
  // Shared by the three full-width cards below the KPI grid. It is built on each render because
  // the colours come from a prop.
  const card = [local.card, { backgroundColor: c.surface, borderColor: c.surfaceBorder }];
  // The plus and minus signs are written into the text, so the summary must give quantities as
  // positive amounts: 12.5 consumed reads "-12.5 units". Ranks come from the array position, "#1"
  // for index 0, and nothing is sorted here, so `topConsumedIngredients` has to arrive with the
  // largest consumer first. In the shortage rows current stock is formatted to one decimal, while
  // the threshold is printed unrounded.
  return (
    <View style={local.body} testID="inventory-report">
      <View style={local.kpis}>
        {kpis.map((k) => (
          <View key={k.label} style={[local.kpi, { backgroundColor: k.alert?.fill ?? c.surface, borderColor: k.alert?.border ?? c.surfaceBorder }]}>
            <Ionicons name={k.icon} size={18} color={k.color} />
            <Text style={[local.kpiValue, { color: k.alert?.text ?? c.text }]}>{k.value}</Text>
            <Text style={[local.caption, { color: k.alert?.text ?? c.textMuted }]}>{k.label}</Text>
          </View>
        ))}
      </View>
      <View style={card}>
        <Text style={[local.heading, { color: c.text }]}>Stock Movement Volume</Text>
        <View style={local.columns}>
          <View style={local.grow}>
            <Text style={[local.caption, { color: c.textMuted }]}>Total Inward Restocked</Text>
            <Text style={[local.volume, { color: GREEN }]}>{`+${formatFixed(summary.totalRestockedQty, 1)} units`}</Text>
          </View>
          <View style={local.grow}>
            <Text style={[local.caption, { color: c.textMuted }]}>Total Consumed / Deducted</Text>
            <Text style={[local.volume, { color: c.danger }]}>{`-${formatFixed(summary.totalConsumedQty, 1)} units`}</Text>
          </View>
        </View>
      </View>
      <View style={card}>
        <View style={local.between}>
          <Text style={[local.heading, { color: c.text }]}>{`Critical Stock Shortages (${shortages.length})`}</Text>
          {onOpenBulkRestock && shortages.length > 0 ? (
            <Pressable onPress={onOpenBulkRestock} accessibilityRole="button" style={[local.button, { backgroundColor: c.primary }]}>
              <Text style={local.buttonText}>⚡ Restock All</Text>
            </Pressable>
          ) : null}
        </View>
        {shortages.length === 0 ? (
          <View style={local.row}>
            <Ionicons name="checkmark-circle" size={16} color={c.available} />
            <Text style={[local.caption, { color: c.available }]}>All inventory levels are optimal and above warning thresholds!</Text>
          </View>
        ) : (
          shortages.map((i) => (
            <View key={i.id} style={local.between} testID={`shortage-${i.id}`}>
              <View style={local.grow}>
                <Text style={[local.name, { color: c.text }]}>{i.name}</Text>
                <Text style={[local.caption, { color: c.danger }]}>
                  {`Current: ${formatFixed(Number(i.current_stock), 1)} ${i.unit} (Alert at ≤ ${Number(i.low_stock_threshold)})`}
                </Text>
              </View>
              {onQuickRestock ? (
                <Pressable onPress={() => onQuickRestock(i)} accessibilityRole="button" style={[local.button, local.row, { backgroundColor: c.primaryGlow }]}>
                  <Ionicons name="add" size={14} color={c.primary} />
                  <Text style={[local.buttonText, { color: c.primary }]}>Restock</Text>
                </Pressable>
              ) : null}
            </View>
          ))
        )}
      </View>
      <View style={card}>
        <Text style={[local.heading, { color: c.text }]}>Top Consumed Ingredients in Period</Text>
        {summary.topConsumedIngredients.length === 0 ? (
          <Text style={[local.caption, { color: c.textMuted }]}>No stock consumption recorded for this time range.</Text>
        ) : (
          summary.topConsumedIngredients.map((t, index) => (
            <View key={t.ingredientId} style={local.between}>
              <Text style={[local.name, { color: c.textMuted }]}>{`#${index + 1}`}</Text>
              <View style={local.grow}>
                <Text style={[local.name, { color: c.text }]}>{t.ingredientName}</Text>
                <Text style={[local.caption, { color: c.textMuted }]}>{`Current Stock: ${formatFixed(t.currentStock, 1)} ${t.unit}`}</Text>
              </View>
              <View style={local.right}>
                <Text style={[local.name, { color: c.accent }]}>{`-${formatFixed(t.estimatedConsumption, 1)} ${t.unit}`}</Text>
                <Text style={[local.caption, { color: c.accent }]}>Consumed</Text>
              </View>
            </View>
          ))
        )}
      </View>
    </View>
  );
}

/**
 * Drops `colors` from the view's props because the screen reads the theme itself, and adds what
 * the scroll container and header need.
 */
export interface StockHealthScreenProps extends Omit<InventoryReportViewProps, 'colors'> {
  styles?: ReportScreenStyles;
  /**
   * Controls both the pull gesture and the header's refresh button; without it neither is drawn.
   */
  onRefresh?: () => void;
  /**
   * Only drives the pull spinner here. The refresh button stays pressable during a load, so the
   * owner has to cope with a second call.
   */
  refreshing?: boolean;
}

/**
 * Adds scrolling, a header and refresh around `InventoryReportView` and passes the data through
 * untouched. The bulk action can appear twice: the header button shows whenever the handler is
 * given, even with no shortages, while the one in the shortages card also needs a shortage to act
 * on.
 */
export function StockHealthScreen({ summary, ingredients, styles, onRefresh, refreshing = false, onQuickRestock, onOpenBulkRestock }: StockHealthScreenProps) {
  // Read once and handed down, so the header and the cards are always drawn from the same palette.
  const { colors: c } = useTheme();
  // The bottom padding comes last in the style array, so it overrides the one in the caller's
  // `scrollContent` and keeps space under the last card. The spinner colour is given twice because
  // `tintColor` works on iOS and `colors` on Android.
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles?.scrollContent, { paddingBottom: spacing.xl }]}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={() => onRefresh()} tintColor={c.primary} colors={[c.primary]} /> : undefined}
      testID="stock-health"
    >
      <View style={[local.between, local.titleRow]}>
        <View style={local.row}>
          <Ionicons name="pulse" size={20} color={c.primary} />
          <Text style={[local.title, { color: c.text }]}>Stock Health</Text>
        </View>
        <View style={local.row}>
          {onOpenBulkRestock ? (
            <Pressable onPress={onOpenBulkRestock} accessibilityRole="button" style={[local.button, local.row, { backgroundColor: c.primary }]}>
              <Ionicons name="cart" size={14} color="#FFFFFF" />
              <Text style={local.buttonText}>Bulk Restock</Text>
            </Pressable>
          ) : null}
          {onRefresh ? (
            <Pressable
              onPress={() => onRefresh()}
              accessibilityRole="button"
              accessibilityLabel="Refresh stock health"
              style={[local.round, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]}
            >
              <Ionicons name="refresh" size={18} color={c.primary} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <InventoryReportView summary={summary} ingredients={ingredients} colors={c} onQuickRestock={onQuickRestock} onOpenBulkRestock={onOpenBulkRestock} />
    </ScrollView>
  );
}

/**
 * The KPI grid relies on the 48% basis: two cards take 96% of the width, a third doesn't fit and
 * wraps, so four cards form two rows. The remaining 4% has to hold the gap; a wider gap would
 * leave one card per row. `flexGrow` then shares out whatever space is left.
 */
const local = StyleSheet.create({
  body: { gap: spacing.md },
  titleRow: { marginBottom: spacing.md },
  title: { fontSize: 20, fontWeight: '800' },
  kpis: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  kpi: { flexBasis: '48%', flexGrow: 1, borderWidth: 1, borderRadius: radius.md, padding: spacing.md, gap: 4 },
  kpiValue: { fontSize: 20, fontWeight: '800' },
  caption: { fontSize: 12 },
  card: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md, gap: spacing.sm },
  heading: { fontSize: 15, fontWeight: '700' },
  columns: { flexDirection: 'row', gap: spacing.md },
  grow: { flex: 1 },
  volume: { fontSize: 18, fontWeight: '800' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  right: { alignItems: 'flex-end' },
  name: { fontSize: 14, fontWeight: '700' },
  button: { paddingHorizontal: spacing.sm, paddingVertical: 6, borderRadius: radius.full },
  buttonText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  round: { width: 38, height: 38, borderRadius: 19, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
