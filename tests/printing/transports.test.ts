import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BluetoothTransport,
  MockTransport,
  NetworkTransport,
  toBase64,
  type BluetoothPrinterModule,
  type PairedDevice,
} from '../../src/printing';
import type { TcpLink, TcpOpening } from '../../src/printing/platform/tcpLink.types';
import { closedLoopbackPort, listenOnLoopback, type TestPrinter } from './escpos';

// Some tests assert on these console spies as well, so they must be in place before a transport
// logs anything.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The timeout tests switch to fake timers. Left on, the clock would stand still for the tests
  // that follow.
  vi.useRealTimers();
});

/**
 * Twelve bytes, among them 00, 80 and ff, which would be damaged if a transport treated the ticket
 * as text.
 */
const ticketBytes = Uint8Array.from([0x1b, 0x40, 0x48, 0x69, 0x0a, 0xff, 0x00, 0x80, 0x1d, 0x56, 0x41, 0x00]);

/** A stand-in printer module recording what it was asked. */
function fakeModule(devices: PairedDevice[] = [], overrides: Partial<BluetoothPrinterModule> = {}) {
  // Filled by the default functions below. An override replaces the recording too, so tests that
  // pass their own `write` or `connect` push to these lists themselves.
  const calls = { connect: [] as string[], write: [] as string[], disconnect: 0 };
  const module: BluetoothPrinterModule = {
    getPairedDevices: async () => devices,
    connect: async (address) => {
      calls.connect.push(address);
      return { success: true };
    },
    write: async (data) => {
      calls.write.push(data);
      return { success: true };
    },
    disconnect: async () => {
      calls.disconnect++;
    },
    ...overrides,
  };
  return { module, calls };
}

const printer = (name: string, address: string): PairedDevice => ({ name, address, type: 'printer' });
/**
 * The missing `type` is the one difference from `printer`, and it is what the choice of device
 * depends on.
 */
const headset = (name: string, address: string): PairedDevice => ({ name, address });

describe('Base64 for the printer module', () => {
  // The extra brackets are needed because each row is spread into arguments. Lengths 0 to 4 cover
  // the padding cases: one byte ends in "==", two in "=", three in none. The bytes ff fe fd give
  // "//79", which reaches the end of the alphabet.
  it.each([[[]], [[0]], [[0, 1]], [[0xff, 0xfe, 0xfd]], [[1, 2, 3, 4]], [Array.from({ length: 256 }, (_, i) => i)]])(
    'matches the standard alphabet with padding for %j',
    (bytes) => {
      expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );
});

describe('the Bluetooth transport without a printer module', () => {
  it('lists the two demo printers, connects without a module and sends demo prints to the spool', async () => {
    const spool = new MockTransport();
    // A lookup that returns undefined puts the transport in demo mode, where `demoSpool` receives
    // the prints.
    const bt = new BluetoothTransport(undefined, { module: () => undefined, demoSpool: spool });
    expect(await bt.getPairedDevices()).toEqual([
      { id: 'bt_1', name: 'MPT-II (Demo)', address: '66:32:15:A9:24:4B', paired: true, type: 'printer' },
      { id: 'bt_2', name: 'POS-80C (Demo)', address: '00:11:22:33:44:55', paired: true, type: 'printer' },
    ]);
    expect(await bt.connect({ bluetoothDeviceName: 'POS-80C (Demo)', bluetoothDeviceAddress: '00:11:22:33:44:55' })).toBe(true);
    expect(console.log).toHaveBeenCalledWith('[BluetoothTransport] Mock connect to "POS-80C (Demo)"');
    expect(await bt.write(ticketBytes, 'Hi\n')).toBe(true);
    expect(console.log).toHaveBeenCalledWith('[BluetoothTransport] Transmitted 12 ESC/POS bytes (Mock).');
    // The spool holds the preview passed as the second argument, not the twelve bytes, which are
    // merely counted in the log.
    expect(spool.getSpool()).toEqual(['Hi\n']);
  });

  it('uses the demo list to choose a printer when the module has no list of its own', async () => {
    const { module, calls } = fakeModule();
    // The list function is optional in the module, so a module may be able to connect without
    // being able to list devices.
    delete module.getPairedDevices;
    const bt = new BluetoothTransport('pos-80c (demo)', { module: () => module });
    expect(await bt.connect()).toBe(true);
    expect(calls.connect).toEqual(['00:11:22:33:44:55']);
    // The target was given in lower case. After the match it takes the spelling of the listed
    // device.
    expect(bt.getTargetDeviceName()).toBe('POS-80C (Demo)');
  });
});

describe('the Bluetooth transport choosing a printer', () => {
  // The target is 'MPT-II' throughout, and the rows show the order of preference. A matching name
  // wins, even over a printer listed earlier; then comes the first device marked as a printer;
  // then the first device of all.
  it.each([
    ['a printer after a device that is not one', [headset('Buds', 'AA'), printer('Kitchen', 'BB')], 'BB'],
    ['the first device when none is a printer', [headset('Buds', 'AA'), headset('Watch', 'CC')], 'AA'],
    ['the only paired device, a printer named unlike the target', [printer('Kitchen', 'BB')], 'BB'],
    ['the device whose name matches, in any case', [printer('Bar', 'AA'), headset('mpt-ii', 'DD')], 'DD'],
  ])('chooses %s', async (_case, devices, address) => {
    const { module, calls } = fakeModule(devices);
    const bt = new BluetoothTransport('MPT-II', { module: () => module });
    expect(await bt.connect()).toBe(true);
    expect(calls.connect).toEqual([address]);
    expect(bt.getTargetAddress()).toBe(address);
  });

  // The target name may itself be an address. The module is given the address as the list spells
  // it, here in lower case, not as the caller typed it.
  it('takes a device whose address, in any letter case, is the target name', async () => {
    const { module, calls } = fakeModule([printer('Bar', 'AA'), headset('Y', '66:32:15:a9:24:4b')]);
    const bt = new BluetoothTransport('66:32:15:A9:24:4B', { module: () => module });
    await bt.connect();
    expect(calls.connect).toEqual(['66:32:15:a9:24:4b']);
  });

  // Having no printer to try raises an error, whereas a printer that does not accept the
  // connection gives false, as the next test shows.
  it('raises when no address is known and nothing is paired', async () => {
    const { module } = fakeModule([]);
    const bt = new BluetoothTransport('MPT-II', { module: () => module });
    await expect(bt.connect()).rejects.toThrow('No Bluetooth printer address specified or paired.');
    expect(bt.isConnected()).toBe(false);
  });

  // An answer without the flag counts as failure, so a module must report success explicitly.
  it('answers false when the module answers without a success flag', async () => {
    const { module } = fakeModule([printer('P', 'AA')], { connect: async () => ({}) });
    const bt = new BluetoothTransport('P', { module: () => module });
    expect(await bt.connect()).toBe(false);
    expect(bt.isConnected()).toBe(false);
  });

  // The error is logged and still passed on; an empty list would look as if nothing were paired.
  it('raises and logs a failing paired list', async () => {
    const { module } = fakeModule([], { getPairedDevices: async () => Promise.reject(new Error('adapter off')) });
    const bt = new BluetoothTransport('P', { module: () => module });
    await expect(bt.getPairedDevices()).rejects.toThrow('adapter off');
    expect(console.warn).toHaveBeenCalledWith('[BluetoothTransport] Failed to get paired devices:', expect.any(Error));
  });
});

describe('the Bluetooth transport writing', () => {
  it('hands the whole ticket to the module as one Base64 text and answers its flag', async () => {
    // The override records the data and then answers false. The connect before it succeeds, so the
    // false result can come only from the write's own flag.
    const { module, calls } = fakeModule([], { write: async (data) => (calls.write.push(data), { success: false }) });
    const bt = new BluetoothTransport('P', { module: () => module });
    // A given address makes the empty paired list irrelevant; without it this connect would raise.
    await bt.connect({ bluetoothDeviceAddress: 'AA' });
    expect(await bt.write(ticketBytes)).toBe(false);
    expect(calls.write).toEqual([Buffer.from(ticketBytes).toString('base64')]);
  });

  // The result of the write decides, not that of the reconnect. Both connects answer false, one
  // from the explicit call and one from within `write`, yet the bytes are sent and the answer is
  // true.
  it('still hands the bytes on when the reconnect before a write answers false', async () => {
    const { module, calls } = fakeModule([], { connect: async (a) => (calls.connect.push(a), { success: false }) });
    const bt = new BluetoothTransport('P', { module: () => module });
    await bt.connect({ bluetoothDeviceAddress: 'AA' });
    expect(await bt.write(ticketBytes)).toBe(true);
    expect(calls.connect).toEqual(['AA', 'AA']);
    expect(calls.write).toHaveLength(1);
  });

  // The transport marks itself disconnected even if the module fails to close the link. It keeps
  // the name and address, so the write finds its printer without new settings.
  it('reconnects to the kept printer after a disconnect, ignoring a failing module disconnect', async () => {
    const { module, calls } = fakeModule([], { disconnect: async () => Promise.reject(new Error('gone')) });
    const bt = new BluetoothTransport('P', { module: () => module });
    await bt.connect({ bluetoothDeviceName: 'Kitchen', bluetoothDeviceAddress: 'AA' });
    await bt.disconnect();
    expect(bt.isConnected()).toBe(false);
    expect(console.log).toHaveBeenCalledWith('[BluetoothTransport] Disconnected from "Kitchen".');
    expect(await bt.write(ticketBytes)).toBe(true);
    expect(calls.connect).toEqual(['AA', 'AA']);
  });
});

describe('the network transport', () => {
  let listener: TestPrinter | undefined;
  // Closing the listener also destroys sockets that are still open, so a failed test does not keep
  // the port busy.
  afterEach(async () => {
    await listener?.close();
    listener = undefined;
  });

  it('writes exactly the ticket bytes to a printer on 127.0.0.1', async () => {
    listener = await listenOnLoopback();
    const net = new NetworkTransport('127.0.0.1', listener.port);
    expect(await net.write(ticketBytes)).toBe(true);
    // Both sides are spread into plain arrays, because a Buffer and a Uint8Array would not compare
    // as equal.
    expect([...(await listener.nextJob())]).toEqual([...ticketBytes]);
    // The connection that carried the ticket has already ended by now. Connected therefore means
    // that the last contact succeeded, not that a socket is open.
    expect(net.isConnected()).toBe(true);
    expect(console.log).toHaveBeenCalledWith(`[NetworkTransport] Sent 12 ESC/POS bytes to 127.0.0.1:${listener.port}.`);
  });

  // Nothing is passed to the constructor, so the host and port can come only from the `connect`
  // call.
  it('connects to the host and port it is given', async () => {
    listener = await listenOnLoopback();
    const net = new NetworkTransport();
    expect(await net.connect({ host: '127.0.0.1', port: listener.port })).toBe(true);
    expect(net.isConnected()).toBe(true);
    await net.disconnect();
    expect(net.isConnected()).toBe(false);
  });

  // Both calls report an unreachable printer as false and do not raise, so callers need to check
  // the answer.
  it('answers false, and is not connected, when nothing listens', async () => {
    const net = new NetworkTransport('127.0.0.1', await closedLoopbackPort());
    expect(await net.connect()).toBe(false);
    expect(net.isConnected()).toBe(false);
    expect(await net.write(ticketBytes)).toBe(false);
  });

  it('gives up a connection that does not open within its timeout', async () => {
    vi.useFakeTimers();
    const abort = vi.fn();
    // The link never arrives, as with a host that does not reply. `abort` is the only way to stop
    // such an opening, because there is no link to destroy yet.
    const hanging = (): TcpOpening => ({ link: new Promise<TcpLink>(() => {}), abort });
    const net = new NetworkTransport('127.0.0.1', 9100, { open: hanging, connectTimeoutMs: 3000 });
    // The write is not awaited at once: it cannot finish until the clock is moved, and awaiting it
    // here would block the test.
    const written = net.write(ticketBytes);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await written).toBe(false);
    expect(abort).toHaveBeenCalled();
  });

  it('gives up a write that does not finish within its timeout', async () => {
    vi.useFakeTimers();
    // The connection opens immediately and then the write never settles, so it is the write
    // timeout that runs out and not the one for connecting.
    const link = { write: () => new Promise<void>(() => {}), end: vi.fn(), destroy: vi.fn() };
    const net = new NetworkTransport('127.0.0.1', 9100, {
      open: () => ({ link: Promise.resolve(link), abort: () => {} }),
      writeTimeoutMs: 5000,
    });
    const written = net.write(ticketBytes);
    // The async form lets promise callbacks run while the clock moves. This matters here because
    // the link is delivered through a promise before the write starts.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await written).toBe(false);
    // The stuck connection is destroyed instead of being left open, and the transport no longer
    // counts as connected.
    expect(link.destroy).toHaveBeenCalled();
    expect(net.isConnected()).toBe(false);
  });
});

describe('the spool transport', () => {
  it('keeps previews in order and names binary data by its size', async () => {
    const spool = new MockTransport();
    // The spool is ready without a connect, as there is no device behind it.
    expect(spool.isConnected()).toBe(true);
    // Without a preview there is no readable text to keep, so the entry states the size instead:
    // nine bytes here.
    expect(await spool.write(Uint8Array.from(Array(9).fill(0)))).toBe(true);
    expect(await spool.write(ticketBytes, 'KOT\n')).toBe(true);
    expect(spool.getSpool()).toEqual(['[Binary ESC/POS Data: 9 bytes]', 'KOT\n']);
    // The preview ends with its own newline and the frame adds another, which leaves a blank line
    // before the closing rule of 42 signs.
    expect(console.log).toHaveBeenCalledWith(
      `\n========= [PRINTER SPOOL OUTPUT] =========\nKOT\n\n${'='.repeat(42)}\n`,
    );
  });
});
