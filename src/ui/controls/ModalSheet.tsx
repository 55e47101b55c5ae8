/*
 * Shows a titled sheet that slides up from the bottom edge over a dimmed backdrop, inside a
 * platform modal. The caller owns the visible flag; the backdrop, the close button and the
 * system's back request all just call onClose. Each time the flag turns true, an effect puts the
 * sheet below its resting place and animates it up. Closing has no slide of its own and relies on
 * the modal's fade.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { radius, spacing } from '../theme/palettes';
import { useTheme } from '../theme/ThemeProvider';

export interface ModalSheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  fullHeight?: boolean;
  /**
   * Also the stem for the test ids of the backdrop and the close button; without it neither gets
   * one.
   */
  testID?: string;
}

/**
 * How far below its resting place the sheet starts. A sheet 600 high would begin with its top 120
 * already in view, which the modal's fade softens.
 */
const SLIDE_FROM = 480;

export function ModalSheet({ visible, title, onClose, children, contentStyle, fullHeight = false, testID }: ModalSheetProps) {
  const { colors } = useTheme();
  // The ref keeps one animated value for the component's whole life. A new value per render would
  // cut the running animation off from the view.
  const offset = useRef(new Animated.Value(SLIDE_FROM)).current;

  // Depends on the flag and the stable value only, so a parent that re-renders while the sheet is
  // open does not restart the slide.
  useEffect(() => {
    if (!visible) return;
    // The last opening left the value at 0. Without this reset a second opening would animate from
    // 0 to 0 and the sheet would not slide.
    offset.setValue(SLIDE_FROM);
    // Browsers have no native animation driver, so it is asked for on the other platforms only.
    Animated.timing(offset, {
      toValue: 0,
      duration: 260,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, offset]);

  // The sheet never hides itself: every way out asks the caller through onClose.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.layer} testID={testID}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityLabel="Close"
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <Animated.View
          style={[
            styles.sheet,
            { backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
            fullHeight && styles.sheetFull,
            { transform: [{ translateY: offset }] },
          ]}
        >
          <View style={[styles.head, { borderBottomColor: colors.surfaceBorder }]}>
            <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
              {title}
            </Text>
            <Pressable
              onPress={onClose}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID={testID ? `${testID}-close` : undefined}
              style={[styles.close, { backgroundColor: colors.surfaceElevated, borderColor: colors.surfaceBorder }]}
            >
              <Text style={[styles.closeGlyph, { color: colors.textMuted }]}>✕</Text>
            </Pressable>
          </View>
          <View style={[styles.body, fullHeight && styles.bodyFull, contentStyle]}>{children}</View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The layer pins the sheet to the bottom, so a positive offset pushes it down out of view. The
 * full-height style has to raise maxHeight along with setting height: under the base limit of 90%
 * its 92% would be cut back. The flexible body then fills what the header leaves.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.65)' },
  sheet: {
    width: '100%',
    maxWidth: 580,
    maxHeight: '90%',
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    borderWidth: 1,
    overflow: 'hidden',
  },
  sheetFull: { height: '92%', maxHeight: '95%' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 4,
    borderBottomWidth: 1,
  },
  title: { flex: 1, fontSize: 17, fontWeight: '800' },
  close: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeGlyph: { fontSize: 14, fontWeight: '700' },
  body: { padding: spacing.md },
  bodyFull: { flex: 1 },
});
