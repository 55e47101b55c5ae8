/*
 * Covers the printer set-up screen and the function that turns paired devices into its rows. The
 * screen runs over a real PrinterService with single calls replaced, so a test can make a scan, a
 * connection or a print fail. Results appear in alerts, which have to be dismissed before the next
 * step, and in the service and the stored account. The signed-in member's role decides whether the
 * receipt header can be edited.
 */
import { SessionProvider } from '../../src/app/hooks';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CAFE_INFO } from '../../src/app/config';
import { toDeviceRows } from '../../src/shell/printer/deviceRows';
import { PrinterScreen } from '../../src/shell/printer/PrinterScreen';
import type { SetupPrinter } from '../../src/shell/printer/usePrinterSetup';
import { DEMO_PRINTERS, PrinterService, type PairedDevice } from '../../src/printing';
import { AuthService, type StaffMember } from '../../src/store';
import { freshDevice, Providers, tearDownShell } from './harness';
import { pressableNamed, queryPressableNamed } from '../helpers/pressables';

afterEach(tearDownShell);

const staff = (role: string) => ({ id: 's1', tenant_id: 't', name: 'Meera', role, pin_hash: '', created_at: null }) as StaffMember;

/** A printer service over the demo printers, with the calls the screen makes open to change. */
function demoPrinter(overrides: Partial<SetupPrinter> = {}): SetupPrinter {
  // Overrides become properties of this one instance and hide the class's methods; calls that are
  // not overridden keep their real behaviour.
  const service = new PrinterService({ transport: 'spool' });
  return Object.assign(service, overrides);
}

/**
 * Pass a printer to keep its state between two openings; the default makes a new service for each
 * call.
 */
async function showScreen(role = 'manager', printer: SetupPrinter = demoPrinter()) {
  await freshDevice({ account: true });
  render(
    <Providers>
      <SessionProvider member={staff(role)}>
        <PrinterScreen onBack={() => {}} printer={printer} />
      </SessionProvider>
    </Providers>,
  );
  // Finding several is allowed, because the name can show more than once when the printer is
  // already connected.
  await screen.findAllByText('MPT-II (Demo)');
  // The stored header has been read into the fields (a save before that would store what an earlier test left).
  await screen.findByDisplayValue('Cafe Aurora');
  return printer;
}

/**
 * The async act lets promises started by the press settle, so state is up to date when the caller
 * goes on.
 */
const press = (name: string) => act(async () => fireEvent.click(pressableNamed(name)));

/**
 * Reads the title and the message before pressing OK, because dismissing removes them. Tests also
 * call it just to clear an alert out of the way.
 */
async function alertShown(): Promise<[string, string]> {
  const title = await screen.findByTestId('alert-title');
  const shown: [string, string] = [title.textContent ?? '', screen.getByTestId('alert-message').textContent ?? ''];
  fireEvent.click(pressableNamed('OK'));
  return shown;
}

describe('the device list', () => {
  it('makes rows with fallbacks and puts printers first', () => {
    const devices: PairedDevice[] = [
      { name: '', address: 'AA:01' },
      { id: 'p1', name: 'Kitchen', address: 'BB:02', type: 'printer' },
      { name: '', address: '' },
    ];
    // The printer moves to the front. A device without an id takes its address, and one with
    // neither takes its place in the input: index 2 gives 'bt_2', although sorting happens as
    // well.
    expect(toDeviceRows(devices).map((r) => [r.id, r.name, r.type])).toEqual([
      ['p1', 'Kitchen', 'printer'],
      ['AA:01', 'Bluetooth Device', 'unknown'],
      ['bt_2', 'Bluetooth Device', 'unknown'],
    ]);
    expect(toDeviceRows(DEMO_PRINTERS).every((r) => r.demo && r.type === 'printer')).toBe(true);
    expect(toDeviceRows(null)).toEqual([]);
  });
});

describe('the printer set-up screen', () => {
  it('reports a failed scan in its alert', async () => {
    // Renders by hand because showScreen waits for a demo printer's row, which a failed scan never
    // brings.
    await freshDevice({ account: true });
    const printer = demoPrinter({ getPairedBluetoothDevices: () => Promise.reject(new Error('Bluetooth is off')) });
    render(
      <Providers>
        <SessionProvider member={staff('waiter')}>
          <PrinterScreen onBack={() => {}} printer={printer} />
        </SessionProvider>
      </Providers>,
    );
    expect(await alertShown()).toEqual(['Bluetooth Scan', 'Bluetooth is off']);
    expect(screen.getByText('No devices found')).toBeTruthy();
  });

  it('says a connect failed and shows no printer connected', async () => {
    await showScreen('waiter', demoPrinter({ connect: async () => false }));
    await press('Connect POS-80C (Demo)');
    expect(await alertShown()).toEqual([
      'Connection Failed',
      'Could not connect to POS-80C (Demo). Ensure printer is powered on and in Bluetooth range.',
    ]);
    expect(screen.queryByText('Connected')).toBeNull();
    // The test print is offered only with a connection, so after a failed one its button must be
    // absent.
    expect(queryPressableNamed('Print Test Receipt')).toBeNull();
  });

  it('says a test receipt failed when the printer refuses it, never that it printed', async () => {
    await showScreen('waiter', demoPrinter({ printBill: async () => false }));
    await press('Connect MPT-II (Demo)');
    // Clears the alert about the connection; otherwise the next read would find that one and not
    // the print's result.
    await alertShown();
    await press('Print Test Receipt');
    expect(await alertShown()).toEqual(['Print Failed', 'Could not transmit test receipt to printer.']);
  });

  it('finds the printer connected earlier when it opens again', async () => {
    const printer = await showScreen('waiter');
    await press('Connect MPT-II (Demo)');
    await alertShown();
    screen.getByTestId('printer-connected-badge');
    // Unmounts the screen but keeps the printer object. The second showScreen opens a fresh store,
    // so the connection can be remembered only by the service.
    tearDownShell();
    await showScreen('waiter', printer);
    await waitFor(() => expect(screen.getByText('Active')).toBeTruthy());
    expect(screen.getByTestId('printer-connected-badge')).toBeTruthy();
  });

  it('sets the paper width on the service at once', async () => {
    const printer = await showScreen();
    await press('80mm');
    // Read straight from the service with no save in between, so the press alone must have changed
    // it.
    expect(printer.getConfig().paperWidth).toBe(80);
  });

  it('lets a waiter read the receipt header but not change it', async () => {
    await showScreen('waiter');
    expect(queryPressableNamed('Save Receipt Header')).toBeNull();
    expect((screen.getByLabelText('RESTAURANT NAME *') as HTMLInputElement).readOnly).toBe(true);
    expect(screen.getByText('Only a manager or an admin can change the receipt header.')).toBeTruthy();
  });

  it('refuses a blank name, and saves a new header for a manager', async () => {
    await showScreen('manager');
    await waitFor(() => expect((screen.getByLabelText('RESTAURANT NAME *') as HTMLInputElement).value).toBe('Cafe Aurora'));
    // Two spaces are not an empty string, so this shows that the name is trimmed before it is
    // checked.
    fireEvent.change(screen.getByLabelText('RESTAURANT NAME *'), { target: { value: '  ' } });
    await press('Save Receipt Header');
    expect(await alertShown()).toEqual(['Validation Error', 'Restaurant name cannot be blank.']);
    // The outer spaces must be gone both in the alert and in the stored account.
    fireEvent.change(screen.getByLabelText('RESTAURANT NAME *'), { target: { value: ' Royal Kitchen ' } });
    // Unlike the name, an address may be cleared, and the empty value has to be stored.
    fireEvent.change(screen.getByLabelText('ADDRESS'), { target: { value: '' } });
    await press('Save Receipt Header');
    expect(await alertShown()).toEqual(['Saved', 'Receipt header updated to "Royal Kitchen"']);
    expect(await AuthService.getAccount()).toMatchObject({ restaurant_name: 'Royal Kitchen', restaurant_address: '' });
    expect(screen.getByText('Saved ✓')).toBeTruthy();
  });

  it('reports a header that could not be stored, never "Saved"', async () => {
    await showScreen('admin');
    // Rejects a single call, so the failure belongs to this save alone.
    vi.spyOn(AuthService, 'updateProfile').mockRejectedValueOnce(new Error('disk full'));
    await press('Save Receipt Header');
    expect(await alertShown()).toEqual(['Save Failed', 'disk full']);
    expect(screen.queryByText('Saved ✓')).toBeNull();
    expect(CAFE_INFO.name).toBe('Cafe Aurora');
  });
});
