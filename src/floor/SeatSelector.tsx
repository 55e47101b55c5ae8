// The seat ribbon: "All Seats" for the whole table, then one pill per seat.
import { Pressable, ScrollView, Text, View } from 'react-native';
import type { WaiterStyles } from '../ui';

/**
 * Draws a scrolling row of pills and reports the tapped one. The selection belongs to the caller:
 * a tap moves the highlight once the new selectedSeat is passed back in. In both directions null
 * stands for the whole table.
 */
export interface SeatSelectorProps {
  capacity?: number | null;
  selectedSeat: number | null;
  onSelectSeat: (seat: number | null) => void;
  styles: WaiterStyles;
}

const DEFAULT_SEATS = 4;

export function SeatSelector({ capacity, selectedSeat, onSelectSeat, styles }: SeatSelectorProps) {
  // Null, undefined, 0 and negative capacities fall back to 4. A capacity of 6 gives seven pills,
  // "All Seats" and seats 1 to 6.
  const seats = capacity && capacity > 0 ? capacity : DEFAULT_SEATS;
  const pills: { seat: number | null; label: string }[] = [
    { seat: null, label: 'All Seats' },
    ...Array.from({ length: seats }, (_, i) => ({ seat: i + 1, label: `Seat ${i + 1}` })),
  ];
  return (
    <View style={styles.seatRibbonContainer}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.seatScroll}>
        {pills.map(({ seat, label }) => {
          // An undefined selection counts as null, so "All Seats" is highlighted then.
          const active = (selectedSeat ?? null) === seat;
          return (
            <Pressable
              key={label}
              role="button"
              aria-selected={active}
              onPress={() => onSelectSeat(seat)}
              style={[styles.seatPill, active && styles.seatPillActive]}
            >
              <Text style={[styles.seatPillText, active && styles.seatPillTextActive]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}
