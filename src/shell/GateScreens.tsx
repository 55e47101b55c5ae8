// What fills the screen before the tabs: the frame every gate shares, the
// start-up spinner, and the two screens for a store that cannot be used.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { getStoreStatus } from '../store';
import { Button, radius, spacing, useWaiterStyles } from '../ui';

/**
 * Supplies the full-screen states shown before the tabs, and the banner for a store that runs in
 * memory. GateFrame gives the safe area and the status bar; StartupScreen and NoticeCard put their
 * content in it, and the two store notices are NoticeCards with their own text. The gate screens
 * hold no state and get what they show from the caller or the theme. MemoryStoreBanner is the
 * exception: it asks the store for its status after mounting.
 */
export function GateFrame({ children }: { children: ReactNode }) {
  // The status bar style names the colour of the bar's own text and icons, so it is the reverse of
  // the theme: dark mode needs 'light'.
  const { mode, styles } = useWaiterStyles();
  return (
    <SafeAreaView style={styles.safeArea}>
      <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
      {children}
    </SafeAreaView>
  );
}

export function StartupScreen() {
  const { colors } = useWaiterStyles();
  return (
    <GateFrame>
      <View style={local.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={[local.loading, { color: colors.textMuted }]}>Loading Pelcora</Text>
      </View>
    </GateFrame>
  );
}

/**
 * Children are placed under the body text, which is where the error screen puts its button.
 * Without children the card is text only.
 */
function NoticeCard({ testID, title, body, children }: { testID: string; title: string; body: string; children?: ReactNode }) {
  const { colors } = useWaiterStyles();
  return (
    <GateFrame>
      <View style={local.centre}>
        <View testID={testID} style={[local.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
          <Text role="heading" style={[local.title, { color: colors.text }]}>
            {title}
          </Text>
          <Text style={[local.body, { color: colors.textMuted }]}>{body}</Text>
          {children}
        </View>
      </View>
    </GateFrame>
  );
}

/**
 * Passes no button to the card, since the way out is to close a tab and reload the page, as the
 * text says.
 */
export function HeldElsewhereScreen() {
  return (
    <NoticeCard
      testID="store-held-elsewhere"
      title="Pelcora is open in another tab"
      body="Only one tab can use the restaurant's local database. Close this tab, or close the other one and reload this page."
    />
  );
}

/**
 * The message is shown unchanged as the card's body. WaiterAppContent wires onRetry to clear the
 * failed outcome and run the start-up step again.
 */
export function StartupErrorScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <NoticeCard testID="startup-error" title="The local database cannot be read" body={message}>
      <Button title="Try Again" onPress={onRetry} style={local.retry} />
    </NoticeCard>
  );
}

export const MEMORY_STORE_TEXT = 'This device cannot keep the restaurant\'s data: whatever is entered is lost when the app closes.';

/** Over every screen while the store runs in memory: nothing entered outlives the run. */
export function MemoryStoreBanner() {
  // Starts as false, so nothing is drawn until the status arrives and a lasting store does not
  // flash the warning.
  const [inMemory, setInMemory] = useState(false);
  // The empty dependency list makes this one question per mount; a later render does not ask
  // again.
  useEffect(() => {
    let live = true;
    void getStoreStatus().then((status) => {
      // The promise can settle after the banner has unmounted. The cleanup sets live to false, and
      // the late answer is then dropped.
      if (live) setInMemory(status.kind === 'memory');
    });
    return () => {
      live = false;
    };
  }, []);
  if (!inMemory) return null;
  return (
    <View testID="memory-store-banner" accessibilityRole="alert" style={local.memoryBanner}>
      <Text style={local.memoryText}>{MEMORY_STORE_TEXT}</Text>
    </View>
  );
}

const local = StyleSheet.create({
  memoryBanner: { backgroundColor: '#B91C1C', paddingHorizontal: spacing.md, paddingVertical: spacing.xs + 2 },
  memoryText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  loading: { marginTop: 12, fontSize: 14 },
  card: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.lg, maxWidth: 420, width: '100%', gap: spacing.sm },
  title: { fontSize: 18, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20 },
  retry: { marginTop: spacing.sm },
});
