// The month chooser of the cash-flow report: previous and next, the quick months and the share button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { type MonthlyCashFlowReport } from '../../store';
import { radius, spacing, useTheme } from '../../ui';
import { type QuickMonth, type YearMonth } from '../rules/calendar';
import { monthNavLabel } from '../rules/cashFlow';
import { WHITE } from './palette';

/**
 * Lets the user move the cash-flow report to another month, by single steps or by a direct choice.
 * It keeps no state: the parent supplies the period, the arrows report only a direction, and a
 * chip reports its own year and month. The label and the highlighted chip change once the parent
 * passes a new period back.
 */
export interface CashFlowMonthNavProps {
  period: YearMonth;
  /**
   * May be null; the label call is therefore also given the year and month of the period.
   */
  report: MonthlyCashFlowReport | null;
  /**
   * Controls the CURRENT pill and nothing else; the next arrow stays enabled in the current month,
   * so any limit on moving forward belongs in onNext.
   */
  isCurrentPeriod: boolean;
  /**
   * Each year and month pair must occur once, because the pair forms the chip's React key. Chips
   * appear in array order.
   */
  quick: QuickMonth[];
  onPrev: () => void;
  onNext: () => void;
  onChoose: (year: number, month: number) => void;
  /** Without it the card has no share button. */
  onShare?: () => void;
}

/** The month card with its arrows (and share), and the six quick-month chips. */
export function CashFlowMonthNav({ period, report, isCurrentPeriod, quick, onPrev, onNext, onChoose, onShare }: CashFlowMonthNavProps) {
  const { colors: c } = useTheme();
  return (
    <View style={s.navBlock}>
      <View style={[s.navCard, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]}>
        <Pressable testID="cashflow-prev-month" accessibilityRole="button" accessibilityLabel="Previous month" onPress={onPrev} style={s.navBtn}>
          <Ionicons name="chevron-back" size={20} color={c.text} />
        </Pressable>
        <View style={s.navMiddle}>
          <Ionicons name="calendar" size={16} color={c.primary} />
          <Text testID="cashflow-month-label" style={[s.navLabel, { color: c.text }]}>
            {monthNavLabel(report, period.year, period.month)}
          </Text>
          {isCurrentPeriod ? (
            <View style={[s.currentPill, { backgroundColor: c.primaryGlow }]}>
              <Text style={[s.currentText, { color: c.primary }]}>CURRENT</Text>
            </View>
          ) : null}
        </View>
        {onShare ? (
          <Pressable testID="cashflow-share" accessibilityRole="button" accessibilityLabel="Share report" onPress={onShare} style={s.navBtn}>
            <Ionicons name="share-outline" size={19} color={c.primary} />
          </Pressable>
        ) : null}
        <Pressable testID="cashflow-next-month" accessibilityRole="button" accessibilityLabel="Next month" onPress={onNext} style={s.navBtn}>
          <Ionicons name="chevron-forward" size={20} color={c.text} />
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.chips}>
        {quick.map((q) => {
          // Both parts have to match: with the period at January 2025, a chip for January 2024
          // stays unselected. If the period is not among the quick months, no chip is highlighted.
          const chosen = q.year === period.year && q.month === period.month;
          return (
            <Pressable
              key={`${q.year}-${q.month}`}
              testID={`cashflow-chip-${q.year}-${q.month}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onChoose(q.year, q.month)}
              style={[s.chip, { borderColor: c.surfaceBorder, backgroundColor: chosen ? c.primary : c.surface }]}
            >
              <Text style={[s.chipText, chosen ? s.chipTextChosen : { color: c.textMuted }]}>{q.short}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The middle section takes all the width the buttons leave, so the next arrow stays at the right
 * edge whether or not the share button is present. Theme colours are added inline; the chosen
 * chip's white text is fixed here.
 */
const s = StyleSheet.create({
  navBlock: { gap: spacing.sm },
  navCard: { flexDirection: 'row', alignItems: 'center', borderRadius: radius.md, borderWidth: 1, padding: spacing.xs },
  navBtn: { padding: spacing.sm },
  navMiddle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  navLabel: { fontSize: 16, fontWeight: '800' },
  currentPill: { borderRadius: radius.xs, paddingHorizontal: 6, paddingVertical: 2 },
  currentText: { fontSize: 9, fontWeight: '900', letterSpacing: 0.5 },
  chips: { gap: spacing.xs },
  chip: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 12, fontWeight: '600' },
  chipTextChosen: { color: WHITE, fontWeight: '800' },
});
