// Android: the app's Bluetooth printer module over react-native-bluetooth-classic.
import { NativeModules } from 'react-native';
import type { BluetoothPrinterModule, PairedDevice } from '../transports/types';

interface ClassicDevice {
  id?: string;
  name?: string;
  address?: string;
  /** Android's Bluetooth device class (major and minor bits). */
  deviceClass?: { deviceClass?: number; majorClass?: number };
}

interface ClassicModule {
  getBondedDevices(): Promise<ClassicDevice[] | null>;
  connectToDevice(address: string, options?: Record<string, unknown>): Promise<ClassicDevice>;
  isDeviceConnected(address: string): Promise<boolean>;
  writeToDevice(address: string, message: string, encoding?: string): Promise<boolean>;
  disconnectFromDevice(address: string): Promise<boolean>;
}

const IMAGING_MAJOR = 0x0600;
const PRINTER_MINOR_BIT = 0x80;

function isPrinterClass(deviceClass: unknown): boolean {
  return typeof deviceClass === 'number' && deviceClass >= 0 && (deviceClass & 0x1f00) === IMAGING_MAJOR && (deviceClass & PRINTER_MINOR_BIT) !== 0;
}

function toPairedDevice(device: ClassicDevice): PairedDevice {
  return {
    id: device.id ?? device.address,
    name: device.name ?? '',
    address: device.address ?? '',
    paired: true,
    type: isPrinterClass(device.deviceClass?.deviceClass) ? 'printer' : undefined,
  };
}

let printer: BluetoothPrinterModule | undefined;

function load(): BluetoothPrinterModule | undefined {
  // The library's entry reads its native side at import, so it is only loaded
  // once that side is known to be in the build.
  if (!NativeModules.RNBluetoothClassic) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const classic = require('react-native-bluetooth-classic').default as ClassicModule;
  let address: string | null = null;
  return {
    getPairedDevices: async () => ((await classic.getBondedDevices()) ?? []).map(toPairedDevice),
    connect: async (to) => {
      await classic.connectToDevice(to);
      address = to;
      return { success: true };
    },
    // The ticket's bytes travel as Base64 and are written as they are (the
    // native side decodes them; nothing turns them into text on the way).
    write: async (base64) => {
      if (!address || !(await classic.isDeviceConnected(address))) return { success: false };
      return { success: (await classic.writeToDevice(address, base64, 'base64')) === true };
    },
    disconnect: async () => {
      if (address) await classic.disconnectFromDevice(address);
      address = null;
    },
  };
}

export function getBluetoothPrinter(): BluetoothPrinterModule | undefined {
  if (!printer) printer = load();
  return printer;
}
