/** "bluetooth" and "network" select those transports; any other value the spool. */
export type PrinterTransportName = 'bluetooth' | 'network' | 'spool';

/** The printer service's settings. Nothing of it is stored: each run starts from the defaults. */
export interface PrinterConfig {
  transport: PrinterTransportName | (string & {});
  host: string;
  port: number;
  /** Name (or address) of the Bluetooth printer to look for while no address is known. */
  bluetoothDeviceName: string;
  bluetoothDeviceAddress?: string;
  /** Millimetres: 58 gives 32 columns, anything else 42. */
  paperWidth: number;
}

export interface PrinterStatus {
  connected: boolean;
  transport: PrinterConfig['transport'];
  lastError?: string;
  /** ISO-8601 UTC time of the last print a transport accepted. */
  lastPrintTime?: string;
}

export const DEFAULT_PRINTER_HOST = '192.168.1.200';
export const DEFAULT_PRINTER_PORT = 9100;
export const DEFAULT_BLUETOOTH_DEVICE_NAME = 'POS-80C';
export const DEFAULT_PAPER_WIDTH = 58;

/** Line width of a ticket on this paper. */
export function columnsForPaper(paperWidth: unknown): 32 | 42 {
  return paperWidth === 58 ? 32 : 42;
}
