import type { PrinterConfig } from '../config';

/** What every transport offers the printer service. */
export interface PrinterTransport {
  connect(config?: Partial<PrinterConfig>): Promise<boolean>;
  /** Answers true only when the bytes were handed on. */
  write(bytes: Uint8Array, preview?: string): Promise<boolean>;
  disconnect(): Promise<void>;
  isConnected(): boolean;
}

/** One entry of the paired Bluetooth list. */
export interface PairedDevice {
  id?: string;
  name: string;
  address: string;
  paired?: boolean;
  /** "printer" marks a printer. */
  type?: string;
}

export interface BluetoothResult {
  success?: boolean;
}

/**
 * The app's Bluetooth printer module. It may be missing (browser, Node) or
 * lack an operation; the Bluetooth transport then stands in with demo printers.
 */
export interface BluetoothPrinterModule {
  getPairedDevices?(): Promise<PairedDevice[] | null | undefined>;
  connect?(address: string): Promise<BluetoothResult | null | undefined>;
  /** One whole ticket as standard Base64. */
  write?(base64: string): Promise<BluetoothResult | null | undefined>;
  disconnect?(): Promise<void>;
}

/** Where demo printers put what they are sent, so it can be seen. */
export interface SpoolSink {
  write(bytes: Uint8Array, preview?: string): Promise<boolean>;
}
