import {
  DEFAULT_BLUETOOTH_DEVICE_NAME,
  DEFAULT_PAPER_WIDTH,
  DEFAULT_PRINTER_HOST,
  DEFAULT_PRINTER_PORT,
  columnsForPaper,
  type PrinterConfig,
  type PrinterStatus,
} from './config';
import { EscPosBuilder } from './EscPosBuilder';
import { networkPrintingAvailable } from './platform/tcpLink';
import type { BillTicket, KotTicket, RenderedTicket } from './tickets';
import { BluetoothTransport } from './transports/BluetoothTransport';
import { MockTransport } from './transports/MockTransport';
import { NetworkTransport } from './transports/NetworkTransport';
import type { PairedDevice, PrinterTransport } from './transports/types';

const CONFIG_FIELDS = ['transport', 'host', 'port', 'bluetoothDeviceName', 'bluetoothDeviceAddress', 'paperWidth'] as const;
const DEFAULTED_FIELDS = ['transport', 'host', 'port', 'bluetoothDeviceName', 'paperWidth'] as const;

function defaultConfig(): PrinterConfig {
  return {
    // Without raw sockets (the browser) tickets go to the spool until a printer is connected.
    transport: networkPrintingAvailable ? 'network' : 'spool',
    host: DEFAULT_PRINTER_HOST,
    port: DEFAULT_PRINTER_PORT,
    bluetoothDeviceName: DEFAULT_BLUETOOTH_DEVICE_NAME,
    paperWidth: DEFAULT_PAPER_WIDTH,
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface PrinterServiceTransports {
  bluetooth?: BluetoothTransport;
  network?: NetworkTransport;
  spool?: MockTransport;
}

/** The one way the system prints: lays tickets out for the paper and sends them through the selected transport. */
export class PrinterService {
  private readonly config: PrinterConfig;
  private readonly status: PrinterStatus;
  private readonly bluetooth: BluetoothTransport;
  private readonly network: NetworkTransport;
  private readonly spool: MockTransport;

  constructor(config?: Partial<PrinterConfig>, transports: PrinterServiceTransports = {}) {
    this.config = defaultConfig();
    const given = (config ?? {}) as Record<string, unknown>;
    const target = this.config as unknown as Record<string, unknown>;
    for (const field of DEFAULTED_FIELDS) {
      const value = given[field];
      if (value !== undefined && value !== null && value !== '' && value !== 0) target[field] = value;
    }
    this.spool = transports.spool ?? new MockTransport();
    this.bluetooth = transports.bluetooth ?? new BluetoothTransport(undefined, { demoSpool: this.spool });
    this.network = transports.network ?? new NetworkTransport(this.config.host, this.config.port);
    this.status = { connected: false, transport: this.config.transport };
  }

  private selected(): PrinterTransport {
    if (this.config.transport === 'bluetooth') return this.bluetooth;
    if (this.config.transport === 'network') return this.network;
    return this.spool;
  }

  /**
   * Never raises: a failure answers false and keeps its message in the status.
   * A connect that fails leaves the previous settings, and so the previous
   * printer, in use: tickets never go towards a printer that did not answer.
   */
  async connect(settings?: Partial<PrinterConfig>): Promise<boolean> {
    const previous = { ...this.config };
    const previousTransport = this.status.transport;
    if (settings) {
      const given = settings as Record<string, unknown>;
      const target = this.config as unknown as Record<string, unknown>;
      for (const field of CONFIG_FIELDS) if (given[field] !== undefined) target[field] = given[field];
      this.status.transport = this.config.transport;
    }
    let connected = false;
    try {
      connected = await this.linkSelected();
    } catch (error) {
      this.status.lastError = messageOf(error);
    }
    this.status.connected = connected;
    if (!connected && settings) await this.restore(previous, previousTransport);
    return connected;
  }

  private async linkSelected(): Promise<boolean> {
    const transport = this.selected();
    return transport === this.spool ? transport.connect() : transport.connect({ ...this.config });
  }

  /** Puts the settings back; a Bluetooth printer in use before is aimed at again. */
  private async restore(previous: PrinterConfig, previousTransport: PrinterStatus['transport']): Promise<void> {
    const target = this.config as unknown as Record<string, unknown>;
    for (const field of CONFIG_FIELDS) target[field] = (previous as unknown as Record<string, unknown>)[field];
    this.status.transport = previousTransport;
    if (previous.transport !== 'bluetooth' || !previous.bluetoothDeviceAddress) return;
    try {
      this.status.connected = await this.bluetooth.connect({ ...previous });
    } catch {
      // Not reachable now: the next ticket reconnects to it.
    }
  }

  /** Sends bytes (a text goes as UTF-8) through the selected transport. Never raises. */
  async print(data: ArrayLike<number> | string, preview?: string): Promise<boolean> {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : Uint8Array.from(data);
    try {
      const accepted = await this.selected().write(bytes, preview);
      if (accepted) this.status.lastPrintTime = new Date().toISOString();
      return accepted;
    } catch (error) {
      this.status.lastError = messageOf(error);
      return false;
    }
  }

  private send(ticket: RenderedTicket): Promise<boolean> {
    return this.print(ticket.bytes, ticket.ascii);
  }

  /** Raises when the ticket cannot be laid out; otherwise as `print`. */
  async printKOT(ticket: KotTicket): Promise<boolean> {
    return this.send(EscPosBuilder.buildKOT(ticket, columnsForPaper(this.config.paperWidth)));
  }

  /** Raises when the ticket cannot be laid out; otherwise as `print`. */
  async printBill(ticket: BillTicket): Promise<boolean> {
    return this.send(EscPosBuilder.buildBill(ticket, columnsForPaper(this.config.paperWidth)));
  }

  /** Keeps the transport and its printer: the next ticket reconnects. */
  async disconnect(): Promise<void> {
    await this.selected().disconnect();
    this.status.connected = false;
  }

  getStatus(): PrinterStatus {
    return { ...this.status };
  }

  getConfig(): PrinterConfig {
    return { ...this.config };
  }

  getRecentSpool(): string[] {
    return this.spool.getSpool();
  }

  getBluetoothTransport(): BluetoothTransport {
    return this.bluetooth;
  }

  getPairedBluetoothDevices(): Promise<PairedDevice[]> {
    return this.bluetooth.getPairedDevices();
  }

  setPaperWidth(width: number): void {
    this.config.paperWidth = width;
  }
}

/** The process-wide printer service. */
export const printerService = new PrinterService();
