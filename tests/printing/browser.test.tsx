// Runs in the browser project, where the platform's .web files stand in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkTransport, PrinterService, testReceiptTicket } from '../../src/printing';

// Silences the console during these tests; the spies are removed again after each one.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('printing in the browser', () => {
  it('starts on the spool, where tickets can be seen', async () => {
    const service = new PrinterService();
    // No connect call comes first, so a new service must already be usable. The printed ticket can
    // then be read back as text from the spool.
    expect(service.getStatus().transport).toBe('spool');
    expect(await service.printBill(testReceiptTicket('10:45'))).toBe(true);
    expect(service.getRecentSpool()[0]).toContain('TOTAL DUE: Rs.504.00');
  });

  it('reports network printing as failed', async () => {
    // Network printing has to answer false from both connect and write instead of throwing. The
    // service passes that on and does not report itself as connected.
    const network = new NetworkTransport('127.0.0.1', 9100);
    expect(await network.connect()).toBe(false);
    expect(await network.write(Uint8Array.from([0x1b, 0x40]))).toBe(false);
    const service = new PrinterService();
    expect(await service.connect({ transport: 'network' })).toBe(false);
    expect(service.getStatus().connected).toBe(false);
  });
});
