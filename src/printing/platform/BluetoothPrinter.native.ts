// Android: the app's Bluetooth printer module over react-native-bluetooth-classic.
import { NativeModules } from 'react-native';
import type { BluetoothPrinterModule, PairedDevice } from '../transports/types';

interface ClassicDevice {
  id?: string;
  name?: string;
  address?: string;
  /** Android's Bluetooth device class (major and minor bits). */
  class?: number;
}

interface ClassicModule {
  list(): Promise<ClassicDevice[] | null>;
  connect(address: string): Promise<ClassicDevice>;
  isConnected(): Promise<boolean>;
  writeToDevice(base64: string): Promise<boolean>;
  disconnect(): Promise<void>;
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
    type: isPrinterClass(device.class) ? 'printer' : undefined,
  };
}

let printer: BluetoothPrinterModule | undefined;

function load(): BluetoothPrinterModule | undefined {
  // The library's entry throws at import when its native side is not in the
  // build, so it is only loaded once that side is known to be there.
  if (!NativeModules.RNBluetoothClassic) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const classic = require('react-native-bluetooth-classic').default as ClassicModule;
  return {
    getPairedDevices: async () => ((await classic.list()) ?? []).map(toPairedDevice),
    connect: async (address) => {
      await classic.connect(address);
      return { success: true };
    },
    // writeToDevice takes the Base64 text as is (the library's write() would encode it again).
    // Its answer is true even without a link, so the link is checked first.
    write: async (base64) => {
      if (!(await classic.isConnected())) return { success: false };
      return { success: (await classic.writeToDevice(base64)) === true };
    },
    disconnect: () => classic.disconnect(),
  };
}

export function getBluetoothPrinter(): BluetoothPrinterModule | undefined {
  if (!printer) printer = load();
  return printer;
}
