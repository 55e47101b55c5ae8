// A PIN asked of someone other than the signed-in staff member (a manager
// approving a void): one prompt at a time, drawn by the alert host.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { PinPad } from './controls/PinPad';
import { radius, spacing } from './theme/palettes';
import { useTheme } from './theme/ThemeProvider';

export interface PinRequest {
  title: string;
  subtitle?: string;
}

interface Pending extends PinRequest {
  resolve: (pin: string | null) => void;
  /** A request that replaces another gets a pad of its own (empty, and guarded as it opens). */
  seq: number;
}

let pending: Pending | null = null;
let asked = 0;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

/** Resolves with the PIN entered, or none when put away; a second request replaces the first, which gets none. */
export function requestPin(request: PinRequest): Promise<string | null> {
  pending?.resolve(null);
  return new Promise((resolve) => {
    pending = { ...request, resolve, seq: ++asked };
    notify();
  });
}

function answer(pin: string | null) {
  const shown = pending;
  pending = null;
  notify();
  shown?.resolve(pin);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function PinPromptHost() {
  const shown = useSyncExternalStore(subscribe, () => pending, () => pending);
  const { colors } = useTheme();
  if (!shown) return null;
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => answer(null)}>
      <View style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: colors.surface }]} role="dialog" aria-label={shown.title} testID="pin-prompt">
          <PinPad key={shown.seq} title={shown.title} subtitle={shown.subtitle} onComplete={(pin) => answer(pin)} />
          <Pressable role="button" onPress={() => answer(null)} style={styles.cancel}>
            <Text style={{ color: colors.textMuted, fontWeight: '700' }}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center', padding: spacing.md },
  card: { borderRadius: radius.lg, padding: spacing.md, width: '100%', maxWidth: 380 },
  cancel: { alignItems: 'center', paddingVertical: spacing.sm + 4 },
});
