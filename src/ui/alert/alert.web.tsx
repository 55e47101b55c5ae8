// Browser: react-native-web's Alert does nothing, so alerts show in a dialog
// of the kit's own, drawn by the AlertHost mounted at the app root.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { radius, spacing, type ThemeColors } from '../theme/palettes';
import { useTheme } from '../theme/ThemeProvider';
import { answerAlert, currentAlert, dismissAlert, enqueueAlert, subscribeAlerts } from './queue';
import type { AlertApi, AlertButton, AlertHostProps } from './types';
import { PinPromptHost } from '../pinPrompt';

/**
 * Raising an alert draws nothing by itself: the call appends to the module's shared queue and
 * returns, and the subscribed AlertHost redraws when the queue notifies it. An alert raised before
 * a host is mounted stays queued and shows once one mounts.
 */
export const Alert: AlertApi = {
  alert(title, message, buttons, options) {
    // The queue fills in what the caller leaves out. A missing or empty button list becomes a
    // single OK, and a list of five is cut to its first three.
    enqueueAlert(title, message, buttons, options);
  },
};

/**
 * The 'default' style and no style at all both fall through to the last return, so a plain button
 * gets the accent colour.
 */
function buttonColor(style: AlertButton['style'], c: ThemeColors): string {
  if (style === 'destructive') return c.danger;
  if (style === 'cancel') return c.textMuted;
  return c.primaryLight;
}

/** Draws its children and, over them, the alert at the head of the queue. Mount it once. */
export function AlertHost({ children }: AlertHostProps) {
  // The snapshot is the head object itself, and useSyncExternalStore compares snapshots by
  // identity. An alert added behind the one on screen leaves the head unchanged, so it causes no
  // redraw. Building a fresh object in currentAlert on each call would make React re-render
  // endlessly.
  const shown = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const { colors } = useTheme();

  // The handlers pass the id of the alert they were drawn for, so a late press cannot hit the next
  // one. With alerts 7 and 8 queued, a double tap on a button of 7 closes it once; the second
  // answerAlert(7, …) finds 8 at the head and returns. Keying the card by id makes React build a
  // new card for each alert instead of reusing the last one.
  return (
    <>
      {children}
      <PinPromptHost />
      {shown ? (
        <Modal visible transparent animationType="none" onRequestClose={() => dismissAlert(shown.id)}>
          <View style={styles.layer}>
            <Pressable
              style={styles.backdrop}
              onPress={() => dismissAlert(shown.id)}
              accessibilityElementsHidden
              importantForAccessibility="no"
              testID="alert-backdrop"
            />
            <View
              key={shown.id}
              testID="alert-modal"
              role="alertdialog"
              aria-modal
              aria-labelledby={`alert-title-${shown.id}`}
              style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorderElevated }]}
            >
              <Text
                testID="alert-title"
                nativeID={`alert-title-${shown.id}`}
                role="heading"
                style={[styles.title, { color: colors.text }]}
              >
                {shown.title}
              </Text>
              {shown.message ? (
                <Text testID="alert-message" style={[styles.message, { color: colors.textMuted }]}>
                  {shown.message}
                </Text>
              ) : null}
              <View style={styles.buttons}>
                {shown.buttons.map((button, index) => (
                  <Pressable
                    key={index}
                    testID={`alert-button-${index}`}
                    accessibilityRole="button"
                    accessibilityLabel={button.text || 'OK'}
                    onPress={() => answerAlert(shown.id, index)}
                    style={({ pressed }) => [styles.button, pressed && { backgroundColor: colors.surfaceElevated }]}
                  >
                    <Text
                      style={[
                        styles.buttonText,
                        button.style === 'cancel' && styles.cancelText,
                        { color: buttonColor(button.style, colors) },
                      ]}
                    >
                      {button.text || 'OK'}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * The backdrop fills the layer absolutely and is a sibling drawn before the card, not its parent.
 * A press on the card therefore does not count as a tap beside the dialog.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.md },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.6)' },
  card: {
    width: '100%',
    maxWidth: 420,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm + 4,
    gap: spacing.sm + 2,
  },
  title: { fontSize: 18, fontWeight: '800' },
  message: { fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.xs, marginTop: spacing.sm },
  button: { borderRadius: radius.sm, paddingHorizontal: spacing.md - 2, paddingVertical: spacing.sm + 2 },
  buttonText: { fontSize: 14, fontWeight: '800', letterSpacing: 0.3 },
  cancelText: { fontWeight: '600' },
});
