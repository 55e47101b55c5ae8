/*
 * Sends ticket bytes to a Bluetooth printer through the app's printer module, and stands in with
 * demo devices where the module or the needed operation is absent. The module is looked up afresh
 * on each operation, so a call can take the real or the demo path independently of earlier ones.
 * Connecting settles on an address, from the config or the paired list, and keeps it on the
 * instance; a write without a live connection goes through connecting first.
 */
import { toBase64 } from '../base64';
import type { PrinterConfig } from '../config';
import { getBluetoothPrinter } from '../platform/BluetoothPrinter';
import type { BluetoothPrinterModule, PairedDevice, PrinterTransport, SpoolSink } from './types';

export const DEMO_PRINTERS: readonly PairedDevice[] = [
  { id: 'bt_1', name: 'MPT-II (Demo)', address: '66:32:15:A9:24:4B', paired: true, type: 'printer' },
  { id: 'bt_2', name: 'POS-80C (Demo)', address: '00:11:22:33:44:55', paired: true, type: 'printer' },
];

export interface BluetoothTransportOptions {
  /** Looks the printer module up; called again at every operation. */
  module?: () => BluetoothPrinterModule | undefined;
  /** Receives what the demo printers are sent. */
  demoSpool?: SpoolSink;
}

function lower(text: unknown): string {
  // Null and undefined become empty text here; String alone would turn them into the words "null"
  // and "undefined".
  return String(text ?? '').toLowerCase();
}

/** Picks the printer to connect to from the paired list. */
function choosePrinter(devices: PairedDevice[], targetName: string): PairedDevice | undefined {
  const target = lower(targetName);
  // The first device in list order that passes one of the tests wins. The default "MPT-II" becomes
  // "mpt-ii", which does not equal "mpt-ii (demo)", and the demo list has two entries, so nothing
  // matches there and the fallback below picks bt_1.
  const match = devices.find(
    (d) =>
      lower(d.name) === target ||
      lower(d.address) === target ||
      (d.type === 'printer' && devices.length === 1),
  );
  if (match) return match;
  // With no match, the first device marked as a printer is taken, then the first device of
  // whatever type. An empty list gives undefined, which makes connect throw.
  return devices.find((d) => d.type === 'printer') ?? devices[0];
}

export class BluetoothTransport implements PrinterTransport {
  connected = false;
  private targetDeviceName: string;
  /**
   * Once set, connect skips the paired list and uses this address. It survives disconnect, so a
   * later write can reconnect without choosing again.
   */
  private targetAddress: string | undefined;
  private readonly lookup: () => BluetoothPrinterModule | undefined;
  private readonly demoSpool: SpoolSink | undefined;

  constructor(deviceName = 'MPT-II', options: BluetoothTransportOptions = {}) {
    this.targetDeviceName = deviceName;
    this.lookup = options.module ?? getBluetoothPrinter;
    this.demoSpool = options.demoSpool;
  }

  private module(): BluetoothPrinterModule | undefined {
    return this.lookup() ?? undefined;
  }

  async getPairedDevices(): Promise<PairedDevice[]> {
    const mod = this.module();
    // Copies are handed out so that a caller changing an entry does not alter the shared demo
    // list.
    if (typeof mod?.getPairedDevices !== 'function') return DEMO_PRINTERS.map((d) => ({ ...d }));
    try {
      return (await mod.getPairedDevices()) ?? [];
    } catch (error) {
      console.warn('[BluetoothTransport] Failed to get paired devices:', error);
      throw error;
    }
  }

  /**
   * Resolves to the module's answer and rejects when the lookup or the connection throws, so
   * callers must handle both false and an exception. Missing or empty config values leave the
   * earlier target in place.
   */
  async connect(config?: Partial<PrinterConfig>): Promise<boolean> {
    if (config?.bluetoothDeviceName) this.targetDeviceName = config.bluetoothDeviceName;
    if (config?.bluetoothDeviceAddress) this.targetAddress = config.bluetoothDeviceAddress;

    const mod = this.module();
    if (typeof mod?.connect !== 'function') {
      console.log(`[BluetoothTransport] Mock connect to "${this.targetDeviceName}"`);
      this.connected = true;
      return true;
    }

    try {
      if (!this.targetAddress) {
        const chosen = choosePrinter(await this.getPairedDevices(), this.targetDeviceName);
        if (chosen) {
          this.targetAddress = chosen.address;
          this.targetDeviceName = chosen.name;
        }
      }
      if (!this.targetAddress) throw new Error('No Bluetooth printer address specified or paired.');
      console.log(`[BluetoothTransport] Connecting to "${this.targetDeviceName}" (${this.targetAddress})...`);
      const answer = await mod.connect(this.targetAddress);
      // A null answer or one without success counts as not connected.
      this.connected = answer?.success === true;
      return this.connected;
    } catch (error) {
      console.error('[BluetoothTransport] Connection error:', error);
      this.connected = false;
      throw error;
    }
  }

  async write(bytes: Uint8Array, preview?: string): Promise<boolean> {
    const mod = this.module();
    if (typeof mod?.write !== 'function') {
      console.log(`[BluetoothTransport] Transmitted ${bytes.length} ESC/POS bytes (Mock).`);
      if (this.demoSpool) return this.demoSpool.write(bytes, preview);
      return true;
    }
    // Reconnects to the kept printer; the module's write tells whether it went out.
    if (!this.connected) await this.connect();
    // The ticket crosses to the module as one Base64 string in a single call, not in chunks.
    const answer = await mod.write(toBase64(bytes));
    console.log(`[BluetoothTransport] Sent ${bytes.length} ESC/POS bytes to printer.`);
    return answer?.success === true;
  }

  /**
   * An error from the module is swallowed, so the flag is cleared whether or not the module
   * managed to close the link.
   */
  async disconnect(): Promise<void> {
    const mod = this.module();
    if (typeof mod?.disconnect === 'function') {
      try {
        await mod.disconnect();
      } catch {
        // The link is dropped either way.
      }
    }
    this.connected = false;
    console.log(`[BluetoothTransport] Disconnected from "${this.targetDeviceName}".`);
  }

  isConnected(): boolean {
    return this.connected;
  }

  getTargetDeviceName(): string {
    return this.targetDeviceName;
  }

  getTargetAddress(): string | undefined {
    return this.targetAddress;
  }
}
