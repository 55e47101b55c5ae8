// The app's root: waits for the icon font, then mounts the providers and the
// waiter shell, which stays mounted for the whole run.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost, ThemeProvider } from '../ui';
import { MemoryStoreBanner } from './GateScreens';
import { RestaurantProfileProvider } from '../app/hooks';
import { WaiterAppContent } from './WaiterAppContent';
import { useIconFont } from './useIconFont';
import { useStoreSession } from '../app/hooks';

/**
 * Shows a spinner until useIconFont reports ready, then nests the theme, alert and restaurant
 * profile providers around WaiterAppContent. MemoryStoreBanner sits beside the content instead of
 * inside it, so it stays up whichever gate or tab is showing. The splash is drawn outside
 * ThemeProvider, which is why its colours are fixed values.
 */
export function WaiterApp() {
  const fontReady = useIconFont();
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  useStoreSession();

  if (!fontReady) {
    return (
      <View style={styles.splash} testID="font-splash">
        <ActivityIndicator size="large" color="#6366F1" />
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider initialMode="light">
          <AlertHost>
            <MemoryStoreBanner />
            <RestaurantProfileProvider>
              <WaiterAppContent />
            </RestaurantProfileProvider>
          </AlertHost>
        </ThemeProvider>
      </SafeAreaProvider>
    </View>
  );
}

export default WaiterApp;

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0F172A' },
  root: { flex: 1 },
});
