/*
 * Draws one restaurant table as a pressable card whose look follows its status. The status text
 * first goes through statusLook, which yields the accent of the top bar and the word and variant
 * of the badge. The same status then picks the middle part: a fixed greeting for an available
 * table, or the order's items, minutes and amount for any other. The card holds no state, so a
 * change shows only when the caller passes new props.
 */
import { formatMoney, type MoneyProfile } from '../../store';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Badge, type BadgeVariant } from '../controls/Badge';
import { radius, spacing, type ThemeColors } from '../theme/palettes';
import { useTheme } from '../theme/ThemeProvider';

const PLATE = '\u{1F37D}\uFE0F';
const TIMER = '\u23F1\uFE0F';

export interface TableCardProps {
  /** The restaurant's currency, from its profile. */
  money: MoneyProfile;
  label: string;
  /**
   * Compared exactly, in lower case; a text other than the three known ones is shown as it stands.
   */
  status: string;
  seatCapacity?: number;
  /**
   * Shown in the footer; a missing one reads as v1, while 0 would read as v0.
   */
  version?: number;
  /**
   * Zero and omitted look alike: both print "Active order" instead of a count.
   */
  itemCount?: number;
  /**
   * Zero is still drawn as money; only null or undefined hides the line. Ignored while the table
   * is available.
   */
  totalAmount?: number;
  /**
   * Tested against null, so a party that has just sat down shows 0m.
   */
  seatedMinutes?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * Maps a status to its colours and wording in one place, so the bar, the badge and the spoken
 * label cannot disagree. A new status needs its own case here and a matching BadgeVariant.
 */
function statusLook(status: string, c: ThemeColors): { accent: string; word: string; variant: BadgeVariant } {
  switch (status) {
    case 'available':
      return { accent: c.available, word: 'Available', variant: 'available' };
    case 'occupied':
      return { accent: c.occupied, word: 'Occupied', variant: 'occupied' };
    case 'billing':
      return { accent: c.billing, word: 'Billing', variant: 'billing' };
    default:
      // An unknown status such as "reserved" keeps its own word on a neutral badge. In the card it
      // also takes the busy layout, since only "available" gets the greeting.
      return { accent: c.surfaceBorder, word: status, variant: 'neutral' };
  }
}

export function TableCard({
  money,
  label,
  status,
  seatCapacity = 4,
  version,
  itemCount,
  totalAmount,
  seatedMinutes,
  onPress,
  style,
}: TableCardProps) {
  const { colors } = useTheme();
  // Worked out on each render from the current theme's colours, so a theme switch recolours the
  // bar as well.
  const look = statusLook(status, colors);

  // The label read aloud joins table and status, as in "T4, Occupied". The style is a function
  // because the pressed look depends on the touch state; the caller's style comes last and wins
  // over it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${look.word}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.surfaceBorder, shadowColor: colors.cardShadow },
        pressed && styles.pressed,
        style,
      ]}
    >
      <View testID="table-card-bar" style={[styles.bar, { backgroundColor: look.accent }]} />
      <View style={styles.inner}>
        <View style={styles.head}>
          <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
          <View style={[styles.seats, { backgroundColor: colors.surfaceElevated }]}>
            <Text style={[styles.seatsText, { color: colors.textMuted }]}>{`👥 ${seatCapacity}`}</Text>
          </View>
          <View style={styles.grow} />
          <Badge label={look.word} variant={look.variant} showDot size="sm" />
        </View>

        {status === 'available' ? (
          <View style={styles.body}>
            <Text style={[styles.sparkle, { color: colors.available }]}>✨</Text>
            <Text style={[styles.ready, { color: colors.textMuted }]}>Ready for guests</Text>
          </View>
        ) : (
          <View style={styles.bodyBusy}>
            <View style={styles.bodyRow}>
              <Text style={[styles.items, { color: colors.textSecondary }]}>
                {`${PLATE} ${itemCount ? `${itemCount} items` : 'Active order'}`}
              </Text>
              {seatedMinutes != null ? (
                <Text style={[styles.minutes, { color: colors.textMuted }]}>{`${TIMER} ${seatedMinutes}m`}</Text>
              ) : null}
            </View>
            {totalAmount != null ? (
              <Text style={[styles.amount, { color: colors.text }]}>{formatMoney(totalAmount, money)}</Text>
            ) : null}
          </View>
        )}

        <View style={[styles.footer, { borderTopColor: colors.surfaceBorder }]}>
          <Text style={[styles.zone, { color: colors.textDim }]}>{`Zone: Dining • v${version ?? 1}`}</Text>
          <Text style={[styles.open, { color: colors.primaryLight }]}>Open Table ➔</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Both middle layouts have a minHeight of 44, so a table changing status keeps its footer in place
 * unless the busy content needs more room. grow takes up the free width of the head row and pushes
 * the badge to the right edge; overflow hidden clips the bar to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    minWidth: 175,
    borderWidth: 1,
    borderRadius: radius.md,
    overflow: 'hidden',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 3,
  },
  pressed: { opacity: 0.75 },
  bar: { height: 4, width: '100%' },
  inner: { padding: spacing.md - 2, gap: spacing.sm + 2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  label: { fontSize: 18, fontWeight: '800' },
  seats: { borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  seatsText: { fontSize: 11, fontWeight: '700' },
  body: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2, minHeight: 44 },
  sparkle: { fontSize: 15 },
  ready: { fontSize: 13, fontWeight: '600' },
  bodyBusy: { minHeight: 44, gap: spacing.xs },
  bodyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  items: { fontSize: 13, fontWeight: '600' },
  minutes: { fontSize: 12, fontWeight: '700' },
  amount: { fontSize: 19, fontWeight: '800' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    paddingTop: spacing.sm,
  },
  zone: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5, textTransform: 'uppercase' },
  open: { fontSize: 12, fontWeight: '800' },
});
