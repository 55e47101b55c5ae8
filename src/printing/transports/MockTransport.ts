import type { PrinterTransport } from './types';

/**
 * A switch the end-to-end harness installs before the app loads: it can make
 * the spool refuse writes, and it receives the bytes written. Without the
 * harness's flag there is no switch and nothing outside can change the spool.
 */
interface SpoolSwitch {
  failing: boolean;
  written: number[][];
}

function harnessSwitch(): SpoolSwitch | null {
  const scope = globalThis as Record<string, unknown>;
  if (scope.__PELCORA_E2E__ !== true) return null;
  const given = scope.__PELCORA_E2E_SPOOL__ as Partial<SpoolSwitch> | undefined;
  return given && typeof given === 'object' && Array.isArray(given.written) ? (given as SpoolSwitch) : null;
}

/** Keeps the previews of what it is sent, in order, for the life of the process. */
export class MockTransport implements PrinterTransport {
  connected = true;
  private readonly spoolHistory: string[] = [];
  private readonly testSwitch = harnessSwitch();

  async connect(): Promise<boolean> {
    this.connected = true;
    return true;
  }

  async write(bytes: ArrayLike<number>, preview?: string): Promise<boolean> {
    if (this.testSwitch?.failing) throw new Error('Printer not responding');
    const entry = preview ? preview : `[Binary ESC/POS Data: ${bytes.length} bytes]`;
    this.spoolHistory.push(entry);
    this.testSwitch?.written.push(Array.from(bytes));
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
