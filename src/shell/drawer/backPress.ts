// The platform's back gesture: the hardware back button on Android.
import { BackHandler } from 'react-native';

/** The handler answers true when it consumed the press. Returns the unsubscribe. */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
