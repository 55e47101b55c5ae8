// The "Sales Velocity" card: a bar chart drawn with plain views, which lay out
// the same in the browser and on Android and need no chart library.
import { useRestaurantProfile } from '../app/hooks';
import { formatMoney } from '../store';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { radius, spacing, type ThemeColors, type ThemeMode } from '../ui';
import { barHeight, barTone, chartFigures, type BarTone } from './rules/chart';
import { plural } from './rules/format';
import type { ReportRange, SalesBucket } from './rules/salesBuckets';

/**
 * The data array is compared by identity, both for the cached figures and for the selection. Pass
 * the same array while nothing has changed, and a new one when it has: an array edited in place
 * would keep its old figures.
 */
export interface HourlySalesChartProps {
  data: SalesBucket[];
  colors: ThemeColors;
  mode: ThemeMode;
  /**
   * An empty label hides the peak badge.
   */
  peakHourLabel: string;
  /**
   * Affects the summary heading and the life of the selection; the buckets are drawn as they come
   * and are not filtered by it.
   */
  timeRange?: ReportRange;
}

/**
 * Draws one pressable column per bucket and a summary line above them. With no bar selected the
 * summary covers the whole list; pressing a bar switches it to that bucket, and pressing the bar
 * again switches it back.
 */
export function HourlySalesChart({ data, colors: c, mode, peakHourLabel, timeRange = 'today' }: HourlySalesChartProps) {
  const profile = useRestaurantProfile();
  // Recomputed when a different array arrives, not on each bar press. Bar heights and tones both
  // read these figures, so the columns share one scale.
  const figures = useMemo(() => chartFigures(data), [data]);
  // The selection belongs to one list and one range: a new load or range clears it.
  const [selection, setSelection] = useState<{ index: number; data: SalesBucket[]; range: ReportRange } | null>(null);
  // Worked out during render, so an outdated index is dropped before it can be used on new data.
  // If bar 5 was picked and a new array arrives, this is null in that same render, even if the new
  // list has fewer than six buckets.
  const selected = selection && selection.data === data && selection.range === timeRange ? selection.index : null;
  // Compares with the filtered selection, not the stored state. After new data arrives, pressing
  // the same position therefore selects it instead of clearing an old choice.
  const handleBarPress = (index: number) =>
    setSelection(selected === index ? null : { index, data, range: timeRange });

  // Tested against null because index 0, the first bar, is a valid selection and would fail a
  // truthiness check.
  const chosen = selected !== null ? data[selected] : null;
  // Without revenue the badge and the summary disappear, but the columns and their labels are
  // still drawn and can be pressed.
  const hasSales = figures.totalRevenue > 0;
  // The test is on the bucket, not its count, so a selected bucket with 0 orders shows 0 and not
  // the total.
  const orders = chosen ? chosen.orders : figures.totalOrders;
  // The Record type demands a colour for every tone, so adding a tone without one fails type
  // checking. The faint fill is set by mode because it is mixed here and not taken from the theme.
  const fills: Record<BarTone, string> = {
    selected: c.primary,
    peak: c.accent,
    sold: c.primaryGlow,
    faint: mode === 'dark' ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.06)',
  };

  // The guide lines sit at 25%, 50% and 75% of the plot, from (line + 1) * 25, and mark no
  // amounts.
  return (
    <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]} testID="sales-chart">
      <View style={styles.header}>
        <View style={styles.row}>
          <Ionicons name="stats-chart" size={18} color={c.primary} />
          <Text style={[styles.title, { color: c.text }]}>Sales Velocity</Text>
        </View>
        {hasSales && peakHourLabel ? (
          <View style={[styles.badge, { backgroundColor: c.accentLight }]}>
            <Ionicons name="flame" size={12} color={c.accent} />
            <Text style={[styles.badgeText, { color: c.accent }]}>{`Peak: ${peakHourLabel}`}</Text>
          </View>
        ) : null}
      </View>
      {hasSales ? (
        <View style={[styles.summary, { backgroundColor: c.surfaceElevated }]} testID="sales-chart-summary">
          <View>
            <Text style={[styles.summaryTitle, { color: c.text }]}>
              {chosen ? chosen.windowLabel : timeRange === 'today' ? 'Today' : 'Full period'}
            </Text>
            <Text style={[styles.summaryLine, { color: c.textMuted }]}>{`${plural(orders, 'order')} placed`}</Text>
          </View>
          <Text style={[styles.summaryAmount, { color: c.primary }]}>{`${formatMoney(chosen ? chosen.revenue : figures.totalRevenue, profile)}`}</Text>
        </View>
      ) : null}
      <View style={styles.plot}>
        {[0, 1, 2].map((line) => (
          <View key={line} style={[styles.guide, { top: `${(line + 1) * 25}%`, borderColor: c.surfaceBorder }]} />
        ))}
        <View style={styles.columns}>
          {data.map((bucket, i) => {
            const tone = barTone(i, selected, bucket, figures);
            // The whole column is the press target, label included, so a bucket with a very short
            // bar is still easy to tap.
            return (
              <Pressable
                key={`${bucket.hour}-${bucket.hourLabel}`}
                style={styles.column}
                onPress={() => handleBarPress(i)}
                accessibilityRole="button"
                accessibilityLabel={`${bucket.windowLabel}: ${formatMoney(bucket.revenue, profile)}`}
                testID={`sales-bar-${i}`}
              >
                <View style={styles.track}>
                  <View
                    testID={`sales-bar-fill-${i}`}
                    style={[
                      styles.bar,
                      { height: `${barHeight(bucket, figures)}%`, backgroundColor: fills[tone] },
                      tone === 'selected' ? styles.barSelected : null,
                    ]}
                  />
                </View>
                <Text
                  numberOfLines={1}
                  style={[styles.axis, tone === 'selected' ? { color: c.primary, fontWeight: '700' } : { color: c.textMuted }]}
                >
                  {bucket.hourLabel}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The track takes the height left above the axis label and aligns its content to the bottom, so
 * bars grow upwards and their percentage heights refer to the track, not the 150 high plot. Bar
 * width is 58% of the column up to 24: a column of 30 gives 17.4, while one of 60 would give 34.8
 * and is capped.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  title: { fontSize: 16, fontWeight: '700' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.full },
  badgeText: { fontSize: 12, fontWeight: '700' },
  summary: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: spacing.sm, borderRadius: radius.md },
  summaryTitle: { fontSize: 14, fontWeight: '700' },
  summaryLine: { fontSize: 12 },
  summaryAmount: { fontSize: 18, fontWeight: '800' },
  plot: { height: 150, position: 'relative' },
  // A dashed line needs all four borders on Android: a flat box with a dashed outline.
  guide: { position: 'absolute', left: 0, right: 0, height: 0, borderWidth: 0.5, borderStyle: 'dashed' },
  columns: { flexDirection: 'row', flex: 1, alignItems: 'stretch' },
  column: { flex: 1, alignItems: 'center' },
  track: { flex: 1, width: '100%', justifyContent: 'flex-end', alignItems: 'center' },
  bar: { width: '58%', maxWidth: 24, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  barSelected: { borderWidth: 1, borderColor: '#FFFFFF' },
  axis: { fontSize: 10, marginTop: 4 },
});
