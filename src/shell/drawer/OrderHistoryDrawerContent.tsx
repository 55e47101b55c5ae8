// What the left drawer shows: who is signed in, how the day stands, the
// terminal's entries by role, and "Lock Terminal / Switch Staff".
import { useRestaurantProfile } from '../../app/hooks';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { formatMoney, type DayOrderSummary, type OrderHistoryEntry, type StaffMember } from '../../store';
import { Alert, radius, spacing, useTheme, withAlpha, type WaiterStyles } from '../../ui';
import { hasFullAccess } from '../access';
import { LOGO } from '../logo';
import { figuresFromList, figuresFromSummary } from './todayFigures';

/**
 * Lays out the drawer in three parts: the staff member with the day's figures, a scrolling list of
 * entries, and the sign-out button. The entries are built on each render from the role and from
 * which handlers were passed, then drawn by one shared row layout. A press closes the drawer
 * before anything else happens, and navigation itself is left to the caller's handlers. Signing
 * out is refused while the cart has lines.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

export interface OrderHistoryDrawerContentProps {
  currentStaff: StaffMember;
  orderHistoryList: OrderHistoryEntry[];
  /** The store's figures for the whole day; the list stands in until they arrive. */
  daySummary?: DayOrderSummary | null;
  /**
   * Called first on every way out: the close button, an entry press and the sign-out button, even
   * when signing out is then refused.
   */
  onClose: () => void;
  onSignOut: () => void;
  /** Lines (not units) in the selected table's cart. */
  cartCount: number;
  styles: WaiterStyles;
  /**
   * Today's Orders is listed even without this handler; pressing it then only closes the drawer.
   */
  onOpenOrderHistory?: () => void;
  /**
   * Leaving this out removes the printer entry altogether.
   */
  onOpenPrinter?: () => void;
  /**
   * This handler and the next are not enough by themselves: their entries also need a role with
   * full access.
   */
  onOpenMonthlyReport?: () => void;
  onOpenManagement?: () => void;
}

/**
 * One row of the list. The title is also the React key and the spoken label, so no two entries may
 * share a title.
 */
interface Entry {
  title: string;
  subtitle: string;
  glyph: Glyph;
  accent: string;
  /**
   * Carries its own colours because the badges differ: the order count is white on the primary
   * colour, while the cash-flow tag is green on pale green.
   */
  badge?: { text: string; color: string; background: string };
  run?: () => void;
}

export function OrderHistoryDrawerContent(props: OrderHistoryDrawerContentProps) {
  const profile = useRestaurantProfile();
  const { currentStaff, orderHistoryList, daySummary, onClose, onSignOut, cartCount, styles } = props;
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Decides both which entries are listed and what the role pill says. Only the exact roles
  // 'manager' and 'admin' count; any other is shown with the floor waiter text.
  const full = hasFullAccess(currentStaff.role);
  // Both helpers return orders, sales and active, so the code below need not know which source was
  // used. The figures can shift once the summary replaces the list.
  const figures = daySummary ? figuresFromSummary(daySummary) : figuresFromList(orderHistoryList);

  // The order in this array is the order on screen, and the pushes below add to its end. With 0
  // orders the badge is undefined, so no "0" is drawn beside the title.
  const entries: Entry[] = [
    {
      title: "Today's Orders",
      subtitle: 'Shift transactions, re-print & void',
      glyph: 'receipt-outline',
      accent: colors.primary,
      badge: figures.orders > 0 ? { text: String(figures.orders), color: '#FFFFFF', background: colors.primary } : undefined,
      run: props.onOpenOrderHistory,
    },
  ];
  if (props.onOpenPrinter) {
    entries.push({ title: 'Printer Settings', subtitle: 'Thermal receipt & test prints', glyph: 'print-outline', accent: '#3B82F6', run: props.onOpenPrinter });
  }
  // This only keeps the entry out of the list. The shell checks the role again in resolveScreen
  // when the tab is opened, so the two have to agree on who has access.
  if (full && props.onOpenMonthlyReport) {
    entries.push({
      title: 'Monthly Report',
      subtitle: 'Day-wise cash in/out, sales & restock',
      glyph: 'calendar-outline',
      accent: '#10B981',
      badge: { text: 'CASH FLOW', color: '#10B981', background: '#D1FAE5' },
      run: props.onOpenMonthlyReport,
    });
  }
  // Follows the same two conditions as the report above. A manager whose caller passes all
  // handlers sees four entries; a role without full access sees two.
  if (full && props.onOpenManagement) {
    entries.push({
      title: 'Management & Analytics',
      subtitle: 'Stock health, sales reports & staff',
      glyph: 'analytics-outline',
      accent: '#8B5CF6',
      run: props.onOpenManagement,
    });
  }

  const signOut = () => {
    // Comes before the cart check, so the drawer closes even when the alert is then shown.
    onClose();
    // Counts lines, so a single line of three units gives 1 and blocks just as three lines would.
    // The early return keeps the staff member signed in with the cart untouched.
    if (cartCount > 0) {
      // This Alert comes from the app's ui module, not from React Native.
      Alert.alert('Order In Progress', 'Please complete or discard your open order before signing out.');
      return;
    }
    onSignOut();
  };

  // The top padding is the inset plus 8 but at least 36: an inset of 20 gives 36, and one of 47
  // gives 55. The footer does the same with 6 and 16, so an inset of 0 still leaves 16. The avatar
  // shows the first two characters of the name in capitals, not the initials of its words, and an
  // empty name leaves it blank.
  return (
    <View style={styles.drawerSheet}>
      <View style={[styles.drawerHeaderSection, { paddingTop: Math.max(insets.top + 8, 36) }]}>
        <View style={styles.drawerProfileRow}>
          <View style={styles.drawerAvatarBadge}>
            <Text style={styles.drawerAvatarText}>{currentStaff.name.slice(0, 2).toUpperCase()}</Text>
            <View style={styles.drawerOnlineDot} />
          </View>
          <View style={styles.drawerStaffInfo}>
            <Text style={styles.drawerStaffName} numberOfLines={1}>
              {currentStaff.name}
            </Text>
            <View style={styles.drawerRolePill}>
              <Text style={styles.drawerRoleText}>{full ? 'Store Manager • Full Access' : 'Floor Waiter • Shift Orders'}</Text>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close drawer"
            hitSlop={12}
            onPress={onClose}
            style={styles.drawerCloseButton}
          >
            <Ionicons name="close" size={18} color="#94A3B8" />
          </Pressable>
        </View>
        <View style={styles.shiftStatsCard}>
          <Figure value={String(figures.orders)} label="TODAY'S ORDERS" styles={styles} testID="figure-orders" />
          <View style={styles.shiftStatDivider} />
          <Figure value={formatMoney(figures.sales, profile)} label="TODAY'S SALES" styles={styles} tone={styles.shiftStatSales} testID="figure-sales" />
          <View style={styles.shiftStatDivider} />
          <Figure value={String(figures.active)} label="ACTIVE" styles={styles} tone={styles.shiftStatActive} testID="figure-active" />
        </View>
      </View>

      <ScrollView style={local.list} contentContainerStyle={local.listContent} showsVerticalScrollIndicator={false}>
        <Text style={[local.section, { color: colors.textMuted }]}>NAVIGATION & TOOLS</Text>
        {entries.map((entry) => (
          <Pressable
            key={entry.title}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            onPress={() => {
              // The drawer is told to close before the entry's handler opens a screen. The
              // optional call below lets an entry without a handler do nothing more.
              onClose();
              entry.run?.();
            }}
            style={({ pressed }) => [
              local.entry,
              { backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
              pressed && { opacity: 0.8 },
            ]}
          >
            <View style={[local.glyphBox, { backgroundColor: withAlpha(entry.accent, '1A') }]}>
              <Ionicons name={entry.glyph} size={20} color={entry.accent} />
            </View>
            <View style={local.entryText}>
              <Text style={[local.entryTitle, { color: colors.text }]}>{entry.title}</Text>
              <Text style={[local.entrySub, { color: colors.textMuted }]}>{entry.subtitle}</Text>
            </View>
            {entry.badge ? (
              <View style={[local.badge, { backgroundColor: entry.badge.background }]}>
                <Text style={[local.badgeText, { color: entry.badge.color }]}>{entry.badge.text}</Text>
              </View>
            ) : null}
            <Ionicons name="chevron-forward" size={18} color={colors.textDim} />
          </Pressable>
        ))}
      </ScrollView>

      <View style={[styles.drawerFooterSection, { paddingBottom: Math.max(insets.bottom + 6, 16) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Lock Terminal / Switch Staff"
          onPress={signOut}
          style={styles.drawerSignOutBtn}
        >
          <Ionicons name="lock-closed-outline" size={18} color="#EF4444" />
          <Text style={styles.drawerSignOutText}>Lock Terminal / Switch Staff</Text>
        </Pressable>
        <View style={styles.drawerBrandRow}>
          <Image source={LOGO} style={styles.drawerBrandLogo} accessibilityLabel="Pelcora logo" />
          <Text style={styles.drawerBrandText}>Powered by Pelcora</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Takes text that is already formatted, so plain counts and money share one layout. The tone is
 * placed after the base style and so overrides it, and both lines are cut to a single row to keep
 * the three columns level.
 */
function Figure({ value, label, styles, tone, testID }: { value: string; label: string; styles: WaiterStyles; tone?: object; testID: string }) {
  return (
    <View style={styles.shiftStatCol}>
      <Text testID={testID} numberOfLines={1} style={[styles.shiftStatVal, tone]}>
        {value}
      </Text>
      <Text numberOfLines={1} style={styles.shiftStatLbl}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Covers the scrolling list only; the header and footer take their look from the styles prop. The
 * list's flex of 1 gives it the height left between them, which keeps the sign-out button at the
 * bottom.
 */
const local = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingHorizontal: spacing.md, paddingTop: 14, paddingBottom: spacing.md, gap: spacing.sm + 2 },
  section: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2, marginBottom: spacing.xs },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4, borderWidth: 1, borderRadius: radius.md, padding: spacing.sm + 4 },
  glyphBox: { width: 40, height: 40, borderRadius: radius.sm + 2, alignItems: 'center', justifyContent: 'center' },
  entryText: { flex: 1, gap: 2 },
  entryTitle: { fontSize: 15, fontWeight: '700' },
  entrySub: { fontSize: 12 },
  badge: { borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeText: { fontSize: 10, fontWeight: '800' },
});
