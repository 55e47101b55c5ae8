/*
 * Draws one figure under its title, with an optional note and trend beneath. It holds no state and
 * prints value as given, so any formatting is the caller's.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, radius, spacing } from '../theme/palettes';

export interface StatCardProps {
  title: string;
  value: string | number;
  subtitle?: string;
  trend?: string;
  /**
   * Only colours the trend; omitted counts as false and gives the danger colour.
   */
  positive?: boolean;
  style?: StyleProp<ViewStyle>;
}

// Drawn from the fixed dark palette: it looks the same in both modes.
export function StatCard({ title, value, subtitle, trend, positive, style }: StatCardProps) {
  // The empty View stands in for a missing subtitle: foot spreads its children with space-between,
  // so a lone trend would otherwise sit at the left edge.
  return (
    <View style={[styles.card, style]}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.value}>{value}</Text>
      <View style={styles.foot}>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : <View />}
        {trend ? <Text style={[styles.trend, { color: positive ? colors.available : colors.danger }]}>{trend}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    minWidth: 140,
    backgroundColor: colors.surface,
    borderColor: colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs + 2,
  },
  title: { fontSize: 13, color: colors.textMuted, fontWeight: '600' },
  value: { fontSize: 24, fontWeight: '800', color: colors.text },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  subtitle: { fontSize: 12, color: colors.textDim },
  trend: { fontSize: 12, fontWeight: '700' },
});
