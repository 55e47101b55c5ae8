// A centred dialog for one calendar day up to today: three quick choices and a Sunday-first month grid.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { radius, spacing, useTheme } from '../ui';
import { canBrowseNext, dayCellLook, monthGrid, monthTitle, shiftMonth, type YearMonth } from './rules/calendar';
import { shiftDays } from './rules/days';
import { useToday } from './useToday';

/**
 * The dialog keeps no chosen day of its own. The caller owns both `visible` and `selectedDate`,
 * and the dialog only reports back, so a caller that ignores `onClose` leaves it open.
 */
export interface DatePickerModalProps {
  visible: boolean;
  /**
   * Its instant is what counts, not the object: a new Date holding the same time does not move the
   * month being browsed.
   */
  selectedDate: Date;
  /**
   * Called before `onClose`. A day from the grid arrives as local midnight, while a quick choice
   * is counted back from the current moment, so compare the result by calendar day and not by
   * exact time.
   */
  onSelectDate: (date: Date) => void;
  /**
   * Called after a pick, and also without one: by the close button, a tap on the backdrop and the
   * system's own request to close.
   */
  onClose: () => void;
  /** The last day that can be picked; now, read at each drawing, by default. */
  maxDate?: Date;
}

/**
 * Sunday has to stay first, because the blank cells before day 1 are counted from this column
 * order. The labels double as React keys, so no two may be equal.
 */
const WEEKDAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
/**
 * `back` counts days before now and is negated when the day is worked out: 7 becomes a shift of
 * -7. The entry with 0 is the one drawn in the primary colour, and the labels serve as keys.
 */
const QUICK = [
  { label: 'Today', back: 0 },
  { label: 'Yesterday', back: 1 },
  { label: '7 Days Ago', back: 7 },
];

/**
 * `getMonth()` counts from 0 and YearMonth from 1, so a day in March gives 2 + 1 = 3. The grid
 * takes the 1 off again when it builds its dates; change both or neither. Year and month are read
 * in the device's time zone.
 */
const monthOf = (date: Date): YearMonth => ({ year: date.getFullYear(), month: date.getMonth() + 1 });

/**
 * Two things move separately here: the chosen day, held by the caller, and the browsed month, held
 * in state. The arrows change only the browsed month; a tap on a day or a quick choice goes
 * through `pick`, which reports it and closes.
 */
export function DatePickerModal({ visible, selectedDate, onSelectDate, onClose, maxDate }: DatePickerModalProps) {
  const { colors } = useTheme();
  // Used only to mark today's cell. How far ahead one may pick is settled by `lastDay`, which can
  // be another day when the caller passes `maxDate`.
  const today = useToday();
  // The initialiser runs at the first mount only. After that the effect below keeps the month in
  // step with the chosen day.
  const [browsed, setBrowsed] = useState<YearMonth>(() => monthOf(selectedDate));
  // A number, so the effect compares the day by value. With the Date itself as dependency, a
  // parent that builds a new object at each drawing would throw the user back to the chosen month
  // after every tap on an arrow.
  const selectedKey = selectedDate.getTime();

  // Each opening, and each new chosen day while open, brings the chosen day's month back.
  useEffect(() => {
    // Nothing happens while the dialog is hidden, so closing leaves the browsed month alone and
    // the next opening resets it. The date is rebuilt from the key to keep the effect dependent on
    // the listed values alone.
    if (visible) setBrowsed(monthOf(new Date(selectedKey)));
  }, [visible, selectedKey]);

  // One limit for the whole drawing: the next-month arrow and the day cells are given the same
  // value, so they cannot disagree about the last day.
  const lastDay = maxDate ?? new Date();
  // `leading` is the number of empty cells before day 1 and `days` the number of day cells. A
  // 31-day month that begins on a Wednesday needs 3 + 31 = 34 cells, which wrap into five rows.
  const grid = monthGrid(browsed.year, browsed.month);
  // Only the way forward is limited; the previous-month arrow is never disabled.
  const nextAllowed = canBrowseNext(browsed, lastDay);

  // Shared by the grid and the quick choices. The day is handed over first, so the caller has it
  // by the time it is told to close.
  const pick = (date: Date) => {
    onSelectDate(date);
    onClose();
  };

  // One flat list without rows: each cell is a seventh of the width and the container wraps. The
  // blanks must come first, since they alone push day 1 under its weekday.
  const cells = [
    ...Array.from({ length: grid.leading }, (_, i) => <View key={`blank-${i}`} style={styles.cell} testID="date-picker-blank" />),
    ...Array.from({ length: grid.days }, (_, i) => {
      // `i` starts at 0 and the Date constructor wants a month from 0. For month 3 and `i` 14 this
      // is `new Date(year, 2, 15)`, the 15th of March at local midnight.
      const date = new Date(browsed.year, browsed.month - 1, i + 1);
      const look = dayCellLook(date, { selected: selectedDate, today, maxDate: lastDay });
      // Later styles win. When today is also the chosen day, it keeps the ring, takes the filled
      // circle and gets white text instead of primary; the disabled look comes last and mutes the
      // text whatever came before.
      return (
        <View key={`day-${i + 1}`} style={styles.cell}>
          <Pressable
            testID={`date-picker-day-${i + 1}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: look.disabled, selected: look.chosen }}
            disabled={look.disabled}
            onPress={() => pick(date)}
            style={[
              styles.dayCircle,
              look.chosen && { backgroundColor: colors.primary },
              look.today && { borderWidth: 1.5, borderColor: colors.primary },
            ]}
          >
            <Text
              style={[
                styles.dayText,
                { color: colors.text },
                look.today && { color: colors.primary, fontWeight: '700' },
                look.chosen && styles.chosenText,
                look.disabled && { color: colors.textMuted, opacity: 0.25 },
              ]}
            >
              {i + 1}
            </Text>
          </Pressable>
        </View>
      );
    }),
  ];

  // The backdrop is a sibling drawn before the dialog, not its parent. Wrapped around it, the
  // backdrop would take taps on the dialog's empty areas and close it.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable style={styles.backdrop} onPress={onClose} testID="date-picker-backdrop" accessibilityLabel="Close date picker" />
        <View testID="date-picker" style={[styles.dialog, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
          <View style={styles.header}>
            <View style={[styles.headerIcon, { backgroundColor: colors.primaryGlow }]}>
              <Ionicons name="calendar" size={18} color={colors.primary} />
            </View>
            <Text style={[styles.title, { color: colors.text }]}>Select Order Date</Text>
            <Pressable testID="date-picker-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
              <Ionicons name="close" size={22} color={colors.textMuted} />
            </Pressable>
          </View>

          <View style={styles.quickRow}>
            {QUICK.map(({ label, back }) => (
              <Pressable
                key={label}
                accessibilityRole="button"
                onPress={() => pick(shiftDays(new Date(), -back))}
                style={[styles.quickChip, { backgroundColor: colors.surfaceElevated, borderColor: colors.surfaceBorder }]}
              >
                <Text style={[styles.quickText, { color: back === 0 ? colors.primary : colors.text }]}>{label}</Text>
              </Pressable>
            ))}
          </View>

          <View style={styles.monthRow}>
            <Pressable
              testID="date-picker-prev-month"
              accessibilityRole="button"
              accessibilityLabel="Previous month"
              onPress={() => setBrowsed((at) => shiftMonth(at, -1))}
              style={styles.arrow}
            >
              <Ionicons name="chevron-back" size={20} color={colors.text} />
            </Pressable>
            <Text testID="date-picker-month" style={[styles.monthText, { color: colors.text }]}>
              {monthTitle(browsed)}
            </Text>
            <Pressable
              testID="date-picker-next-month"
              accessibilityRole="button"
              accessibilityLabel="Next month"
              accessibilityState={{ disabled: !nextAllowed }}
              disabled={!nextAllowed}
              onPress={() => setBrowsed((at) => shiftMonth(at, 1))}
              style={[styles.arrow, !nextAllowed && styles.dimmed]}
            >
              <Ionicons name="chevron-forward" size={20} color={colors.text} />
            </Pressable>
          </View>

          <View style={styles.grid}>
            {WEEKDAYS.map((day) => (
              <View key={day} style={styles.cell}>
                <Text style={[styles.weekday, { color: colors.textMuted }]}>{day}</Text>
              </View>
            ))}
          </View>
          <View style={styles.grid} testID="date-picker-grid">
            {cells}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The weekday row and the day grid share `cell`, at 100 / 7 percent wide, and that is what keeps
 * the columns aligned. `dayCircle` needs a radius of half its size, 17 for 34, to stay round.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  dialog: { width: '100%', maxWidth: 360, borderRadius: radius.lg, borderWidth: 1, padding: spacing.md, gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headerIcon: { width: 34, height: 34, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '800' },
  quickRow: { flexDirection: 'row', gap: spacing.sm },
  quickChip: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: radius.md, borderWidth: 1 },
  quickText: { fontSize: 12, fontWeight: '700' },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { padding: 6 },
  dimmed: { opacity: 0.3 },
  monthText: { fontSize: 15, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontSize: 11, fontWeight: '700', textTransform: 'uppercase' },
  dayCircle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 13 },
  chosenText: { color: '#FFFFFF', fontWeight: '800' },
});
