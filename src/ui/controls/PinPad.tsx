/*
 * Shows a numeric keypad with a row of progress dots and hands the finished PIN to the caller once
 * the last digit is typed. The typed digits live in local state; whether the PIN is right is
 * decided outside and comes back through the error prop. A changed error is noticed during
 * rendering, which empties a full pad for the next try. Key presses first pass a guard that can
 * drop them.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, spacing, withAlpha } from '../theme/palettes';
import { useOpeningGuard } from '../openingGuard';
import { useTheme } from '../theme/ThemeProvider';

export interface PinPadProps {
  title?: string;
  subtitle?: string;
  error?: string | null;
  /**
   * Sets the number of dots and the length at which the PIN is handed over. The default subtitle
   * speaks of 4 digits, so another length needs its own text.
   */
  pinLength?: number;
  /**
   * Called again if the user deletes a digit of a full entry and types one anew.
   */
  onComplete: (pin: string) => void;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * The order is the layout: the keys wrap three to a row, which puts C, 0 and ⌫ on the bottom line.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'C', '0', '⌫'] as const;
const LETTERS: Record<string, string> = {
  '2': 'ABC',
  '3': 'DEF',
  '4': 'GHI',
  '5': 'JKL',
  '6': 'MNO',
  '7': 'PQRS',
  '8': 'TUV',
  '9': 'WXYZ',
};

/**
 * Names for the two keys whose signs make poor ids; digits fall back to ids such as pin-key-7.
 */
const KEY_IDS: Record<string, string> = { C: 'pin-key-clear', '⌫': 'pin-key-backspace' };
const KEY_LABELS: Record<string, string> = { C: 'Clear', '⌫': 'Delete last digit' };

export function PinPad({
  title = 'Staff Authorization',
  subtitle = 'Enter your 4-digit security PIN to unlock terminal',
  error,
  pinLength = 4,
  onComplete,
  containerStyle,
}: PinPadProps) {
  const { colors } = useTheme();
  // Holds at most pinLength digits. A full entry stays on the pad after it is handed over, and
  // further digits are ignored until it is cleared or shortened.
  const [entry, setEntry] = useState('');
  // The error as of the last comparison, kept so that a render can tell a new one from one already
  // handled.
  const [seenError, setSeenError] = useState(error);
  const guarded = useOpeningGuard();

  // Each new refusal empties the pad; the same error seen again, or one that goes away, does not,
  // nor does a countdown that changes its text while a PIN is being typed.
  if (error !== seenError) {
    // State is set during rendering here, which React answers by rendering again at once. This
    // line has to run for every change, even to no error, or the condition would stay true and the
    // renders would loop.
    setSeenError(error);
    // The length check tells an answered PIN from one still being typed. With four digits in, a
    // new error empties the pad; with two in, an error whose text changes from one second to the
    // next leaves them alone.
    if (error && entry.length === pinLength) setEntry('');
  }

  const press = (key: string) => {
    // Comes first so that a guarded press does nothing at all, clear and delete included.
    if (guarded()) return;
    if (key === 'C') {
      setEntry('');
    } else if (key === '⌫') {
      // Harmless on an empty entry: slicing an empty string gives an empty string.
      setEntry(entry.slice(0, -1));
    } else if (entry.length < pinLength) {
      // The new entry is kept in a variable because setEntry does not change "entry" within this
      // render. With '123' typed, pressing 4 gives '1234', whose length of 4 triggers onComplete;
      // testing entry.length would still see 3.
      const next = entry + key;
      setEntry(next);
      if (next.length === pinLength) onComplete(next);
    }
  };

  const hasError = !!error;
  const unlitFill = colors.mode === 'dark' ? 'rgba(255,255,255,0.04)' : 'rgba(0,0,0,0.03)';

  return (
    <View
      testID="pin-pad"
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.surfaceBorder, shadowColor: colors.cardShadow },
        containerStyle,
      ]}
    >
      <View style={[styles.crest, { backgroundColor: colors.primaryGlow, borderColor: withAlpha(colors.primary, '40') }]}>
        <Text style={[styles.crestGlyph, { color: colors.primaryLight }]}>✦</Text>
      </View>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.subtitle, { color: colors.textMuted }]}>{subtitle}</Text>

      <View
        testID="pin-dots"
        style={styles.dots}
        accessible
        accessibilityLabel={`${entry.length} of ${pinLength} digits entered`}
      >
        {Array.from({ length: pinLength }, (_, i) => {
          const lit = i < entry.length;
          // An error colours the whole row, typed or not, so the dots stay red after the pad has
          // been emptied. Without one, two typed digits light the dots at index 0 and 1.
          const tone = hasError ? colors.danger : lit ? colors.primary : null;
          return (
            <View
              key={i}
              testID={`pin-dot-${i}`}
              style={[
                styles.dot,
                tone
                  ? { borderColor: tone, backgroundColor: tone }
                  : { borderColor: colors.surfaceBorderElevated, backgroundColor: unlitFill },
                lit && styles.dotLit,
              ]}
            />
          );
        })}
      </View>

      {hasError ? (
        <View
          testID="pin-error"
          accessibilityRole="alert"
          style={[styles.errorPill, { backgroundColor: colors.dangerLight, borderColor: withAlpha(colors.danger, '40') }]}
        >
          <Text style={[styles.errorText, { color: colors.danger }]}>{error}</Text>
        </View>
      ) : (
        <View style={styles.errorSpace} />
      )}

      <View style={styles.keys}>
        {KEYS.map((key) => {
          // The two command keys get no fill or border and no letters, which sets them apart from
          // the digits.
          const digit = key !== 'C' && key !== '⌫';
          return (
            <Pressable
              key={key}
              testID={KEY_IDS[key] ?? `pin-key-${key}`}
              accessibilityRole="button"
              accessibilityLabel={KEY_LABELS[key] ?? key}
              onPress={() => press(key)}
              style={({ pressed }) => [
                styles.key,
                digit && { backgroundColor: colors.surfaceElevated, borderColor: colors.surfaceBorder, borderWidth: 1 },
                pressed && styles.keyPressed,
              ]}
            >
              {digit ? (
                <>
                  <Text style={[styles.digit, { color: colors.text }]}>{key}</Text>
                  {LETTERS[key] ? <Text style={[styles.letters, { color: colors.textDim }]}>{LETTERS[key]}</Text> : null}
                </>
              ) : (
                <Text style={[styles.sign, { color: colors.textMuted }]}>{key}</Text>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The key area is 282 wide: three keys of 82 and two gaps of 12 take 270, and a fourth would need
 * 364, so it wraps. Changing a key's width or the gap can break the three columns. The empty space
 * of 26 equals the error pill's minimum height, which keeps the keys from jumping when an error
 * that fits that height comes or goes.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.xl,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
    shadowOffset: { width: 0, height: 12 },
    shadowOpacity: 0.2,
    shadowRadius: 24,
    elevation: 8,
  },
  crest: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  crestGlyph: { fontSize: 20, fontWeight: '700' },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: 13, textAlign: 'center', marginTop: spacing.xs + 2 },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 18, marginTop: spacing.lg, marginBottom: spacing.md },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2 },
  dotLit: { transform: [{ scale: 1.15 }] },
  errorPill: {
    minHeight: 26,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: radius.full,
    paddingHorizontal: spacing.md - 2,
    paddingVertical: spacing.xs,
  },
  errorText: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  errorSpace: { height: 26 },
  keys: {
    width: 282,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
    marginTop: spacing.md,
  },
  key: { width: 82, height: 74, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
  keyPressed: { opacity: 0.65 },
  digit: { fontSize: 25, fontWeight: '700' },
  letters: { fontSize: 9, fontWeight: '700', letterSpacing: 1.2, marginTop: 1 },
  sign: { fontSize: 20, fontWeight: '600' },
});
