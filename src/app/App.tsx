// Root of the app until the waiter shell exists: opens the store and says
// whether it is ready.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { getDatabase, getStoreStatus, TableRepository, type StoreStatus } from '../store';
import { Alert, AlertHost } from '../ui/alert';

/**
 * Status and table count exist only once the phase is 'opened', so the render must check the phase
 * before reading them.
 */
type Shown = { phase: 'opening' } | { phase: 'opened'; status: StoreStatus; tables: number };

// End-to-end tests ask for a handle on the store (and on the alert layer) by
// setting this flag before the app loads.
const scope = globalThis as Record<string, unknown>;
// Tested once, while this module loads: setting the flag later exposes nothing, and a truthy value
// other than true does not count.
if (scope.__PELCORA_E2E__ === true) {
  scope.__pelcora = { getDatabase, getStoreStatus, TableRepository, Alert };
}

/**
 * Turns the store's state into what the screen shows. The status is asked first because two kinds
 * leave no database to query.
 */
async function describeStore(): Promise<Shown> {
  const status = await getStoreStatus();
  // Returns before getDatabase is called; the zero is a filler, since the cards for these two
  // kinds show no count.
  if (status.kind === 'held_elsewhere' || status.kind === 'unavailable') {
    return { phase: 'opened', status, tables: 0 };
  }
  const db = await getDatabase();
  // Counts the tables listed in SQLite's own schema catalogue, not rows of restaurant data;
  // indexes and views are left out by the type filter.
  const row = await db.getFirst<{ n: number }>("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'");
  return { phase: 'opened', status, tables: row?.n ?? 0 };
}

export default function App() {
  const [shown, setShown] = useState<Shown>({ phase: 'opening' });

  // The empty dependency list reads the store once per mount, so a later change of its status does
  // not reach this screen.
  useEffect(() => {
    let live = true;
    // The cleanup sets live to false, so an answer that arrives after unmount is dropped instead
    // of setting state.
    describeStore().then((next) => live && setShown(next));
    return () => {
      live = false;
    };
  }, []);

  return (
    <AlertHost>
      <View style={styles.screen}>
        <Text style={styles.brand}>Pelcora</Text>
        {shown.phase === 'opening' ? (
          <ActivityIndicator size="large" color="#6366F1" />
        ) : (
          <StoreState status={shown.status} tables={shown.tables} />
        )}
      </View>
    </AlertHost>
  );
}

/**
 * Picks one card by status kind. The two blocked kinds return early, so any kind that gets past
 * them is shown as ready; a new failure kind needs its own branch above the last return.
 */
function StoreState({ status, tables }: { status: StoreStatus; tables: number }) {
  if (status.kind === 'held_elsewhere') {
    return (
      <View testID="store-held-elsewhere" style={styles.card}>
        <Text style={styles.title}>Pelcora is open in another tab</Text>
        <Text style={styles.body}>
          Only one tab can use the restaurant's local database. Close this tab, or close the other one and reload
          this page.
        </Text>
      </View>
    );
  }
  if (status.kind === 'unavailable') {
    return (
      <View testID="store-unavailable" style={styles.card}>
        <Text style={styles.title}>The local database cannot be opened</Text>
        <Text style={styles.body}>{status.error}</Text>
      </View>
    );
  }
  // Memory mode warns that data is lost and adds the reason in brackets when there is one.
  // Otherwise the file name and count show: with no file name and 12 tables, 'Local database · 12
  // tables'.
  return (
    <View testID="store-ready" style={styles.card}>
      <Text style={styles.title}>Local store ready</Text>
      <Text style={styles.body}>
        {status.kind === 'memory'
          ? `Working in memory${status.error ? ` (${status.error})` : ''}: nothing will be kept after this run.`
          : `${status.fileName ?? 'Local database'} · ${tables} tables`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0F172A', padding: 24 },
  brand: { color: '#F8FAFC', fontSize: 32, fontWeight: '800', marginBottom: 24 },
  card: { backgroundColor: '#1E293B', borderRadius: 14, padding: 24, maxWidth: 420, width: '100%' },
  title: { color: '#F8FAFC', fontSize: 18, fontWeight: '700', marginBottom: 8 },
  body: { color: '#94A3B8', fontSize: 14, lineHeight: 20 },
});
