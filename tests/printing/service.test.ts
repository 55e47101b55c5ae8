import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BluetoothTransport,
  buildBill,
  buildKOT,
  MockTransport,
  PrinterService,
  printerService,
  testReceiptTicket,
  type BluetoothPrinterModule,
  type KotTicket,
} from '../../src/printing';
import { closedLoopbackPort, listenOnLoopback, type TestPrinter } from './escpos';

// The console is silenced for each test and restored afterwards, so expected failures do not fill
// the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const kot: KotTicket = {
  orderNumber: '12',
  tableLabel: 'T-02',
  waiterName: 'Ravi',
  orderType: 'takeaway',
  timestamp: '19:10',
  items: [{ name: 'Filter Coffee', qty: 2, notes: 'Strong' }],
};
/**
 * One ticket object serves many tests, so a test that needs other data must build a changed copy
 * instead of writing to it.
 */
const bill = testReceiptTicket('10:45 AM');

/** A service on the spool, so tests can read what it rendered. */
function spoolService() {
  // The same spool object goes into the service and back to the test, which can therefore read the
  // previews directly.
  const spool = new MockTransport();
  return { service: new PrinterService({ transport: 'spool' }, { spool }), spool };
}

/** A service whose Bluetooth transport drives a stand-in printer module. */
function bluetoothService(overrides: Partial<BluetoothPrinterModule> = {}) {
  // These lists are filled by the default `connect` and `write` below. A test that overrides one
  // of them must record its own calls, or the matching list stays empty.
  const written: string[] = [];
  const connects: string[] = [];
  const module: BluetoothPrinterModule = {
    getPairedDevices: async () => [{ name: 'Kitchen', address: 'AA:BB', type: 'printer' }],
    connect: async (address) => {
      connects.push(address);
      return { success: true };
    },
    write: async (data) => {
      written.push(data);
      return { success: true };
    },
    disconnect: async () => {},
    ...overrides,
  };
  // The module is supplied through a function, so no native Bluetooth code is needed to run the
  // tests.
  const bluetooth = new BluetoothTransport(undefined, { module: () => module });
  // Decoding the Base64 gives one byte array per write, ready to compare with a builder's `bytes`.
  const decoded = () => written.map((text) => [...Buffer.from(text, 'base64')]);
  return { service: new PrinterService(undefined, { bluetooth }), written, connects, decoded };
}

describe('a fresh printer service', () => {
  // The shared instance is only read here. Changing its settings would carry over to whatever else
  // uses it in the same run.
  it.each([
    ['the shared instance', printerService],
    ['a new one', new PrinterService()],
  ])('%s starts with the defaults, not connected, on the network', (_name, service) => {
    // The default paper of 58 mm means 32 columns, although the builders themselves default to 42.
    // That is why later expectations in these tests pass 32 explicitly.
    expect(service.getConfig()).toEqual({
      transport: 'network',
      host: '192.168.1.200',
      port: 9100,
      bluetoothDeviceName: 'POS-80C',
      paperWidth: 58,
    });
    expect(service.getStatus()).toEqual({ connected: false, transport: 'network' });
  });

  it('takes given settings except empty ones and the address', () => {
    // An empty host and port 0 count as not given and fall back to the defaults. The Bluetooth
    // address passed to the constructor does not show up in the configuration, whereas one passed
    // to `connect` does, as a later test shows.
    const service = new PrinterService({ host: '', port: 0, paperWidth: 80, bluetoothDeviceAddress: 'AA', transport: 'spool' });
    expect(service.getConfig()).toEqual({
      transport: 'spool',
      host: '192.168.1.200',
      port: 9100,
      bluetoothDeviceName: 'POS-80C',
      paperWidth: 80,
    });
  });

  it('hands out copies of its configuration and status', () => {
    const service = new PrinterService();
    // Writing to a returned object must not reach the service. Otherwise a caller could change the
    // paper or the connection state without going through its methods.
    service.getConfig().paperWidth = 80;
    service.getStatus().connected = true;
    expect(service.getConfig().paperWidth).toBe(58);
    expect(service.getStatus().connected).toBe(false);
  });
});

describe('ticket width follows the paper', () => {
  // The number 58 gives 32 columns, and 80 gives 42. The text '58' is not taken for the number and
  // also gives 42, so settings read from text need converting first.
  it.each([
    [58, 32],
    [80, 42],
    ['58', 42],
  ])('paper %j gives %i columns', async (paper, columns) => {
    const { service, spool } = spoolService();
    service.setPaperWidth(paper as number);
    expect(await service.printKOT(kot)).toBe(true);
    expect(await service.printBill(bill)).toBe(true);
    // Both tickets went through the same service, so the order of the spool is the order of the
    // calls.
    expect(spool.getSpool()).toEqual([buildKOT(kot, columns).ascii, buildBill(bill, columns).ascii]);
    expect(service.getRecentSpool()).toEqual(spool.getSpool());
  });

  it('records the time of an accepted print', async () => {
    const { service } = spoolService();
    const before = Date.now();
    await service.printKOT(kot);
    const at = service.getStatus().lastPrintTime!;
    expect(at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Equality is allowed because the print can finish within the same millisecond.
    expect(Date.parse(at)).toBeGreaterThanOrEqual(before);
  });
});

describe('printing to a network printer', () => {
  let listener: TestPrinter | undefined;
  // The listener is closed even when a test fails, and the variable is cleared because one test in
  // this group opens none.
  afterEach(async () => {
    await listener?.close();
    listener = undefined;
  });

  it('sends exactly the rendered KOT to the configured host and port', async () => {
    listener = await listenOnLoopback();
    const service = new PrinterService({ host: '127.0.0.1', port: listener.port });
    expect(await service.printKOT(kot)).toBe(true);
    // `nextJob` settles once the sender has ended its side, so this also shows that the service
    // finishes the connection after a ticket. An unclosed connection would leave the test waiting.
    expect([...(await listener.nextJob())]).toEqual(buildKOT(kot, 32).bytes);
    expect(service.getStatus().lastPrintTime).toBeDefined();
  });

  // A refused connection is an answer of false, not an exception. `lastPrintTime` must stay unset,
  // since it stands for accepted prints alone.
  it('reports failure, and no print time, when nothing listens; a connect there leaves it not connected', async () => {
    const service = new PrinterService({ host: '127.0.0.1', port: await closedLoopbackPort() });
    expect(await service.printBill(bill)).toBe(false);
    expect(service.getStatus().lastPrintTime).toBeUndefined();
    expect(await service.connect()).toBe(false);
    expect(service.getStatus().connected).toBe(false);
  });

  it('connects to a network printer named in the settings', async () => {
    listener = await listenOnLoopback();
    const service = new PrinterService({ transport: 'spool' });
    // Settings passed to `connect` replace the spool chosen in the constructor, so the bill that
    // follows goes over the network without further setup.
    expect(await service.connect({ transport: 'network', host: '127.0.0.1', port: listener.port })).toBe(true);
    expect(service.getStatus()).toEqual({ connected: true, transport: 'network' });
    await service.printBill(bill);
    // The connect's probe comes first, then the ticket.
    expect((await listener.nextJob()).length).toBe(0);
    // Jobs come back in the order in which the connections were made. Without first taking the
    // empty one left by the connect, this would compare the bill with no bytes at all.
    expect([...(await listener.nextJob())]).toEqual(buildBill(bill, 32).bytes);
  });
});

describe('printing over Bluetooth', () => {
  // A connect can fail after a different printer was already working. The service must then fall
  // back completely: transport, device name and address stay those of the old printer, and the
  // error is still reported.
  it('leaves the previous printer in use after a failed connect: later prints go where they went before', async () => {
    const attempts: string[] = [];
    const { service } = bluetoothService({
      connect: async (address) => {
        attempts.push(address);
        if (address === 'CC:DD') throw new Error('Connection unsuccessful');
        return { success: true };
      },
    });
    expect(await service.connect({ transport: 'bluetooth', bluetoothDeviceName: 'Kitchen', bluetoothDeviceAddress: 'AA:BB' })).toBe(true);
    const ok = await service.connect({ transport: 'bluetooth', bluetoothDeviceName: 'Bar', bluetoothDeviceAddress: 'CC:DD' });
    expect(ok).toBe(false);
    expect(service.getStatus()).toMatchObject({ connected: true, transport: 'bluetooth', lastError: 'Connection unsuccessful' });
    expect(service.getConfig()).toMatchObject({ transport: 'bluetooth', bluetoothDeviceName: 'Kitchen', bluetoothDeviceAddress: 'AA:BB' });
    expect(await service.printKOT(kot)).toBe(true);
    // The third attempt comes from the print, which opens the kept printer again after the failed
    // try at the other one.
    expect(attempts).toEqual(['AA:BB', 'CC:DD', 'AA:BB']);

    // From the spool, a failed first Bluetooth connect keeps the spool.
    const spool = new MockTransport();
    // This module has nothing but a `connect` that rejects, which is enough because the address is
    // given and no device list is needed.
    const offline = new BluetoothTransport('X', { module: () => ({ connect: async () => Promise.reject(new Error('off')) }) });
    const failing = new PrinterService({ transport: 'spool' }, { spool, bluetooth: offline });
    expect(await failing.connect({ transport: 'bluetooth', bluetoothDeviceAddress: 'EE:FF' })).toBe(false);
    expect(failing.getConfig()).toMatchObject({ transport: 'spool' });
    expect(failing.getStatus()).toMatchObject({ connected: false, transport: 'spool', lastError: 'off' });
    expect(await failing.printBill(bill)).toBe(true);
    expect(spool.getSpool()).toHaveLength(1);
  });

  it('answers false and keeps the last print time when the module reports no success', async () => {
    let accept = true;
    const { service } = bluetoothService({ write: async () => ({ success: accept }) });
    await service.connect({ transport: 'bluetooth', bluetoothDeviceAddress: 'AA:BB' });
    expect(await service.printKOT(kot)).toBe(true);
    const printedAt = service.getStatus().lastPrintTime;
    expect(printedAt).toBeDefined();
    accept = false;
    expect(await service.printKOT(kot)).toBe(false);
    // The earlier time must survive unchanged; a failed print neither clears nor renews it.
    expect(service.getStatus().lastPrintTime).toBe(printedAt);
  });

  // An error in the transport is turned into false, with its message kept in `lastError` for the
  // caller to show.
  it('answers false with the error kept when the write raises', async () => {
    const { service } = bluetoothService({ write: async () => Promise.reject(new Error('Broken pipe')) });
    await service.connect({ transport: 'bluetooth', bluetoothDeviceAddress: 'AA:BB' });
    expect(await service.printBill(bill)).toBe(false);
    expect(service.getStatus().lastError).toBe('Broken pipe');
  });

  // Unlike a transport failure, bad ticket data rejects the promise, so callers must handle both
  // outcomes. The layout runs before anything is sent, and so the printer gets no partial ticket.
  it('raises for a ticket it cannot lay out, writing nothing and changing nothing', async () => {
    const { service, written } = bluetoothService();
    await service.connect({ transport: 'bluetooth', bluetoothDeviceAddress: 'AA:BB' });
    // `getStatus` returns a copy, so this snapshot stays as it was and can be compared afterwards.
    const status = service.getStatus();
    await expect(service.printKOT({ ...kot, orderType: undefined as never })).rejects.toThrow(/orderType/);
    expect(written).toEqual([]);
    expect(service.getStatus()).toEqual(status);
  });

  // Disconnecting closes the link but keeps the chosen transport and address. The next print
  // connects again by itself, which gives the second 'AA:BB', and sends the bill in a single
  // write.
  it('reconnects to the same printer after a disconnect', async () => {
    const { service, connects, decoded } = bluetoothService();
    await service.connect({ transport: 'bluetooth', bluetoothDeviceName: 'Kitchen', bluetoothDeviceAddress: 'AA:BB' });
    await service.disconnect();
    expect(service.getStatus().connected).toBe(false);
    expect(service.getConfig().transport).toBe('bluetooth');
    expect(await service.printBill(bill)).toBe(true);
    expect(connects).toEqual(['AA:BB', 'AA:BB']);
    expect(decoded()).toEqual([buildBill(bill, 32).bytes]);
  });

  // Plain text takes a different path from tickets. Here the rupee sign goes out as its three
  // UTF-8 bytes, while a ticket would print "?" for it.
  it('writes a text as its UTF-8 bytes', async () => {
    const { service, decoded } = bluetoothService();
    await service.connect({ transport: 'bluetooth', bluetoothDeviceAddress: 'AA:BB' });
    expect(await service.print('Café ₹\n')).toBe(true);
    expect(decoded()).toEqual([[...new TextEncoder().encode('Café ₹\n')]]);
  });

  // A settings screen can therefore list Bluetooth printers before the user has switched away from
  // the network.
  it('lists the paired devices through the Bluetooth transport whatever is selected', async () => {
    const { service } = bluetoothService();
    expect(service.getConfig().transport).toBe('network');
    expect(await service.getPairedBluetoothDevices()).toEqual([{ name: 'Kitchen', address: 'AA:BB', type: 'printer' }]);
  });
});

describe('without the Bluetooth printer module', () => {
  // Nothing is injected, so the service finds no printer module in the test environment and works
  // in demo mode. The prints must end up in the spool that `getRecentSpool` reads, although the
  // status says Bluetooth.
  it('lists the demo printers, connects one and puts its prints in the spool', async () => {
    const service = new PrinterService();
    const devices = await service.getPairedBluetoothDevices();
    expect(devices.map((d) => d.name)).toEqual(['MPT-II (Demo)', 'POS-80C (Demo)']);
    const demo = devices[1];
    expect(
      await service.connect({ transport: 'bluetooth', bluetoothDeviceName: demo.name, bluetoothDeviceAddress: demo.address, paperWidth: 58 }),
    ).toBe(true);
    expect(service.getStatus()).toEqual({ connected: true, transport: 'bluetooth' });
    expect(await service.printBill(bill)).toBe(true);
    const spooled = service.getRecentSpool();
    expect(spooled).toEqual([buildBill(bill, 32).ascii]);
  });
});
