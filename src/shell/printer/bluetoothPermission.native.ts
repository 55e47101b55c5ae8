// Android's runtime permissions for Bluetooth: connect and scan from API 31,
// fine location below.
import { PermissionsAndroid, Platform } from 'react-native';

export async function requestBluetoothPermission(): Promise<boolean> {
  // Other platforms are not asked anything here.
  if (Platform.OS !== 'android') return true;
  try {
    // Android 12 (API 31) gave Bluetooth its own runtime permissions.
    if (Number(Platform.Version) >= 31) {
      const answers = await PermissionsAndroid.requestMultiple([
        PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
        PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
      ]);
      // Connect alone decides the answer, as it is the one that reading paired devices needs.
      return answers[PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT] === PermissionsAndroid.RESULTS.GRANTED;
    }
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    console.warn('Permission request error:', error);
    // A failed request counts as a refusal, so callers need no catch.
    return false;
  }
}
