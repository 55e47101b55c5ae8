// The terminal's lock screen: the PIN pad and nothing else.
import { ScrollView, View } from 'react-native';
import { PinPad, type WaiterStyles } from '../../ui';

export interface AuthScreenProps {
  onPinSubmit: (pin: string) => void;
  authError: string | null | undefined;
  styles: WaiterStyles;
}

export function AuthScreen({ onPinSubmit, authError, styles }: AuthScreenProps) {
  // With "handled", a tap that a child takes reaches it even while a keyboard is open; the default
  // would spend that first tap on closing the keyboard, losing a PIN digit.
  return (
    <ScrollView contentContainerStyle={styles.authWrapper} keyboardShouldPersistTaps="handled">
      <View style={styles.pinPadCardWrapper}>
        <PinPad onComplete={onPinSubmit} error={authError} />
      </View>
    </ScrollView>
  );
}
