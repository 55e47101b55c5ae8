/*
 * Sends tickets to a printer over raw TCP, with a time limit on both opening the connection and
 * writing to it. Connecting is a probe that opens a link and ends it at once; writing opens its
 * own link, so it does not need an earlier connect. Opening and writing errors are logged and
 * turned into a false answer by one shared helper, and the connected flag records how the latest
 * attempt went, not an open socket.
 */
import { DEFAULT_PRINTER_HOST, DEFAULT_PRINTER_PORT, type PrinterConfig } from '../config';
import { openTcpLink } from '../platform/tcpLink';
import type { OpenTcpLink, TcpLink } from '../platform/tcpLink.types';
import type { PrinterTransport } from './types';

export interface NetworkTransportOptions {
  connectTimeoutMs?: number;
  writeTimeoutMs?: number;
  /** Opens the TCP connection; the platform's own by default. */
  open?: OpenTcpLink;
}

export const NETWORK_CONNECT_TIMEOUT_MS = 3000;
export const NETWORK_WRITE_TIMEOUT_MS = 5000;

/**
 * Settles with the work or rejects after ms, whichever comes first. A promise cannot be cancelled,
 * so onTimeout must release what the work holds; it runs before the rejection. A result that
 * arrives later is ignored, because a promise settles once.
 */
function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => void, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(new Error(message));
    }, ms);
    // Both outcomes clear the timer; otherwise onTimeout would later abort or destroy a link that
    // had already been dealt with.
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * A printer on the network (raw TCP, port 9100 by default). Each ticket goes
 * over a connection of its own, so other tablets can reach the same printer
 * between tickets.
 */
export class NetworkTransport implements PrinterTransport {
  connected = false;
  host: string;
  port: number;
  private readonly connectTimeoutMs: number;
  private readonly writeTimeoutMs: number;
  private readonly open: OpenTcpLink;

  constructor(host = DEFAULT_PRINTER_HOST, port = DEFAULT_PRINTER_PORT, options: NetworkTransportOptions = {}) {
    this.host = host;
    this.port = port;
    // With ?? an explicit 0 is kept as the limit; the default applies when the option is missing.
    // By default a write can take up to about 3000 + 5000 = 8000 ms before it gives up.
    this.connectTimeoutMs = options.connectTimeoutMs ?? NETWORK_CONNECT_TIMEOUT_MS;
    this.writeTimeoutMs = options.writeTimeoutMs ?? NETWORK_WRITE_TIMEOUT_MS;
    this.open = options.open ?? openTcpLink;
  }

  private async openLink(host: string, port: number): Promise<TcpLink> {
    console.log(`[NetworkTransport] Opening TCP socket connection to ${host}:${port}...`);
    const opening = this.open(host, port);
    return withTimeout(opening.link, this.connectTimeoutMs, () => opening.abort(), `Timed out connecting to ${host}:${port}`);
  }

  /**
   * The return type is the literal false, so callers can log, clear the flag and answer in one
   * return statement.
   */
  private fail(what: string, error: unknown): false {
    this.connected = false;
    console.warn(`[NetworkTransport] ${what} failed:`, error);
    return false;
  }

  /** Checks that the printer accepts a connection; answers false when it does not. */
  async connect(config?: Partial<PrinterConfig>): Promise<boolean> {
    if (config?.host) this.host = config.host;
    if (config?.port) this.port = config.port;
    // Local copies keep the address and the log text consistent if another connect changes the
    // fields during the wait.
    const { host, port } = this;
    try {
      (await this.openLink(host, port)).end();
    } catch (error) {
      return this.fail(`Connection to ${host}:${port}`, error);
    }
    this.connected = true;
    return true;
  }

  /** Answers true only after the whole ticket was written to the printer's connection. */
  async write(bytes: Uint8Array): Promise<boolean> {
    const { host, port } = this;
    let link: TcpLink;
    // Opening has its own try because there is no link to destroy yet when it fails.
    try {
      link = await this.openLink(host, port);
    } catch (error) {
      return this.fail(`Connection to ${host}:${port}`, error);
    }
    try {
      await withTimeout(link.write(bytes), this.writeTimeoutMs, () => link.destroy(), `Timed out writing to ${host}:${port}`);
    } catch (error) {
      // After a timeout this is the second destroy on the same link, since the timeout callback
      // has already called it; a rejected write gets its first one here.
      link.destroy();
      return this.fail(`Writing to ${host}:${port}`, error);
    }
    link.end();
    this.connected = true;
    console.log(`[NetworkTransport] Sent ${bytes.length} ESC/POS bytes to ${host}:${port}.`);
    return true;
  }

  /**
   * No socket is held between tickets, so there is just the flag to clear. A later write still
   * opens a link and sets it again.
   */
  async disconnect(): Promise<void> {
    this.connected = false;
    console.log('[NetworkTransport] Socket closed.');
  }

  isConnected(): boolean {
    return this.connected;
  }
}
