// Three numbered dots for the sign-up, restaurant and PIN steps.
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../ui';

/**
 * `current` counts from 1. A dot is filled when n <= current and ticked when n < current, and the
 * line after a dot follows the ticked rule. At 2, dot 1 is ticked, dot 2 is filled but keeps its
 * number, and the line towards dot 3 stays in the border colour.
 */
export function ProgressBar({ current }: { current: number }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} accessibilityLabel={`Step ${current} of 3`}>
      {[1, 2, 3].map((n) => (
        <View key={n} style={styles.row}>
          <View style={[styles.dot, { backgroundColor: n <= current ? colors.primary : colors.surfaceBorder }]}>
            <Text style={styles.dotText}>{n < current ? '✓' : String(n)}</Text>
          </View>
          {n < 3 ? <View style={[styles.line, { backgroundColor: n < current ? colors.primary : colors.surfaceBorder }]} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * A radius of 13 is half of 26, which makes the dot round; change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  dotText: { color: '#FFFFFF', fontSize: 12, fontWeight: '800' },
  line: { width: 36, height: 2, marginHorizontal: 4 },
});
