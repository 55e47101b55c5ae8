// Rows of the "Nearby Devices" list, made from the paired list the printer module reports.
import { DEMO_PRINTERS, type PairedDevice } from '../../printing';

export interface DeviceRow {
  id: string;
  name: string;
  address: string;
  rssi: number;
  paired: true;
  type: 'printer' | 'unknown';
  /** One of the stand-in printers used where there is no Bluetooth module. */
  demo: boolean;
}

const isDemo = (device: PairedDevice) => DEMO_PRINTERS.some((d) => d.id === device.id && d.address === device.address);

/** Printers first, each group in the list's order. */
export function toDeviceRows(devices: readonly PairedDevice[] | null | undefined): DeviceRow[] {
  const rows = (devices ?? []).map(
    (device, index): DeviceRow => ({
      id: device.id || device.address || `bt_${index}`,
      name: device.name || 'Bluetooth Device',
      address: device.address || '',
      rssi: -45,
      paired: true,
      type: device.type === 'printer' ? 'printer' : 'unknown',
      demo: isDemo(device),
    }),
  );
  return [...rows.filter((r) => r.type === 'printer'), ...rows.filter((r) => r.type !== 'printer')];
}

export interface Signal {
  label: 'Strong' | 'Good' | 'Weak';
  icon: 'wifi' | 'wifi-outline';
  color: string;
}

export function signalOf(rssi: number): Signal {
  if (rssi > -50) return { label: 'Strong', icon: 'wifi', color: '#10B981' };
  if (rssi > -70) return { label: 'Good', icon: 'wifi', color: '#F59E0B' };
  return { label: 'Weak', icon: 'wifi-outline', color: '#EF4444' };
}
