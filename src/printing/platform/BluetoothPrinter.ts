// Node and the browser have no Bluetooth printer module: the Bluetooth
// transport falls back to its demo printers.
import type { BluetoothPrinterModule } from '../transports/types';

export function getBluetoothPrinter(): BluetoothPrinterModule | undefined {
  return undefined;
}
