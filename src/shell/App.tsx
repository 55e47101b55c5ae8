// The app's root: waits for the icon font, then mounts the providers and the
// waiter shell, which stays mounted for the whole run.
import { ActivityIndicator, LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { printerService } from '../printing';
import { getDatabase, getStoreStatus, MenuRepository, StaffRepository, TableRepository } from '../store';
import { Alert, AlertHost, ThemeProvider } from '../ui';
import { MemoryStoreBanner } from './GateScreens';
import { RestaurantProfileProvider } from '../app/hooks';
import { WaiterAppContent } from './WaiterAppContent';
import { useIconFont } from './useIconFont';
import { useStoreSession } from '../app/hooks';

LogBox.ignoreAllLogs(true);

// End-to-end tests ask for a handle on the store (and on the alert layer and
// the printer) by setting this flag before the app loads.
const scope = globalThis as Record<string, unknown>;
if (scope.__PELCORA_E2E__ === true) {
  scope.__pelcora = { getDatabase, getStoreStatus, TableRepository, StaffRepository, MenuRepository, Alert, printerService };
}

export function WaiterApp() {
  const fontReady = useIconFont();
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
