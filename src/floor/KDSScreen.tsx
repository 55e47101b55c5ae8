// A kitchen display placeholder: one fixed demonstration ticket; it shows no live orders.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, Text, View } from 'react-native';
import { Alert, Button, type WaiterStyles } from '../ui';

/**
 * Styles are the only input: no ticket, order or callback comes in, so the parent has nothing to
 * keep in step with this screen.
 */
export interface KDSScreenProps {
  styles: WaiterStyles;
}

/**
 * Kept apart from the markup and inserted into the ticket's meta line through a template string.
 */
const DEMO_SERVER = 'Demo Server';

/**
 * Draws its texts from literals and holds no state. Pressing "Mark Course Served" only opens an
 * alert; nothing is stored or sent, the card stays as it was, and the button can be pressed again
 * with the same result.
 */
export function KDSScreen({ styles }: KDSScreenProps) {
  return (
    <ScrollView style={styles.kdsContainer} contentContainerStyle={styles.kdsContent}>
      <View style={styles.kdsHeader}>
        <Text style={styles.kdsTitle}>Kitchen Display & Active Tickets</Text>
        <Text style={styles.kdsSubtitle}>Live station course tracking</Text>
      </View>
      <View style={styles.kdsCard}>
        <View style={styles.kdsCardHeader}>
          <Text style={styles.kdsCardTable}>T-04 • DESSERT PREP</Text>
          <View style={styles.kdsFirePill}>
            <Ionicons name="flame" size={12} color="#EF4444" />
            <Text style={styles.kdsFireText}>ACTIVE EXPO</Text>
          </View>
        </View>
        <Text style={styles.kdsMeta}>{`Server: ${DEMO_SERVER} • Ticket #ORD-945`}</Text>
        <View style={styles.kdsDivider} />
        <Text style={styles.kdsItem}>2x Tiramisu Tradizionale (Seat 1)</Text>
        <Text style={styles.kdsItem}>1x Artisan Espresso (Seat 2)</Text>
        <View style={styles.kdsDivider} />
        <Button
          title="Mark Course Served"
          variant="primary"
          size="sm"
          onPress={() => Alert.alert('Course Updated', 'T-04 dessert marked as served.', [{ text: 'OK' }])}
        />
      </View>
    </ScrollView>
  );
}
