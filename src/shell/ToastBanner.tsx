// A one-line message floating over the shell; how long it stays is useToast's.
import { Text, View } from 'react-native';
import type { WaiterStyles } from '../ui';

export interface ToastBannerProps {
  message: string | null | undefined;
  styles: WaiterStyles;
}

export function ToastBanner({ message, styles }: ToastBannerProps) {
  if (!message) return null;
  return (
    <View style={styles.toastBanner} accessibilityLiveRegion="polite" testID="toast-banner" pointerEvents="none">
      <Text style={styles.toastText}>{message}</Text>
    </View>
  );
}
