import type { PrinterTransport } from './types';

/** Keeps the previews of what it is sent, in order, for the life of the process. */
export class MockTransport implements PrinterTransport {
  connected = true;
  private readonly spoolHistory: string[] = [];

  async connect(): Promise<boolean> {
    this.connected = true;
    return true;
  }

  async write(bytes: ArrayLike<number>, preview?: string): Promise<boolean> {
    const entry = preview ? preview : `[Binary ESC/POS Data: ${bytes.length} bytes]`;
    this.spoolHistory.push(entry);
    console.log(`\n========= [PRINTER SPOOL OUTPUT] =========\n${entry}\n${'='.repeat(42)}\n`);
    return true;
  }

  async disconnect(): Promise<void> {
    this.connected = false;
  }

  isConnected(): boolean {
    return this.connected;
  }

  getSpool(): string[] {
    return [...this.spoolHistory];
  }
}
