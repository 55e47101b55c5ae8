// The printer set-up's view state and actions over the shared printer service
// and the restaurant profile. Every alert reports what really happened.
import { useCallback, useEffect, useRef, useState } from 'react';
import { printerService, testReceiptTicket, type PrinterService } from '../../printing';
import { Alert } from '../../ui';
import { updateCafeInfo } from '../../app/config';
import { getRestaurantProfile, refreshRestaurantProfile } from '../../app/restaurantProfile';
import { requestBluetoothPermission } from './bluetoothPermission';
import { toDeviceRows, type DeviceRow } from './deviceRows';

/**
 * Only the methods this hook calls, so a replacement printer, for example in a test, need not
 * provide the whole service.
 */
export type SetupPrinter = Pick<
  PrinterService,
  'getConfig' | 'getStatus' | 'setPaperWidth' | 'getPairedBluetoothDevices' | 'connect' | 'disconnect' | 'printBill'
>;

export interface HeaderFields {
  name: string;
  address: string;
  phone: string;
}

const SAVED_MARK_MS = 3_000;

/**
 * An empty message gives undefined, not '', because the callers supply their own text with `??`,
 * which would let an empty string through to the alert.
 */
function messageOf(error: unknown): string | undefined {
  return error instanceof Error && error.message ? error.message : undefined;
}

export function usePrinterSetup({ printer = printerService, canEditHeader }: { printer?: SetupPrinter; canEditHeader: boolean }) {
  // Read once, on the first render; a missing or zero width becomes 58.
  const [paperWidth, setWidth] = useState(() => printer.getConfig().paperWidth || 58);
  const [scanning, setScanning] = useState(false);
  const [rows, setRows] = useState<DeviceRow[]>([]);
  const [connected, setConnected] = useState<DeviceRow | null>(null);
  const [connectingId, setConnectingId] = useState<string | null>(null);
  const [testPrinting, setTestPrinting] = useState(false);
  // Starts from the profile already held, so the fields are filled on the first render; the effect
  // below replaces them once the refresh answers.
  const [header, setHeader] = useState<HeaderFields>(() => {
    const held = getRestaurantProfile();
    return { name: held.name, address: held.address, phone: held.phone };
  });
  const [saving, setSaving] = useState(false);
  const [savedMark, setSavedMark] = useState(false);
  // False once the screen is gone. The actions check it after each wait before they set state. The
  // effect sets it to true again because React's Strict Mode runs the cleanup and the effect once
  // more on mount, which would otherwise leave it false.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const scan = useCallback(async () => {
    setScanning(true);
    setRows([]);
    try {
      // Has to come before the list is read: from Android 12 the system refuses the paired devices
      // to an app without the connect permission.
      await requestBluetoothPermission();
      const found = toDeviceRows(await printer.getPairedBluetoothDevices());
      if (!live.current) return;
      setRows(found);
      const status = printer.getStatus();
      const address = printer.getConfig().bluetoothDeviceAddress;
      // Matched by address because that is what the config stores. The check that `address` is not
      // empty matters: rows without an address hold '', and an empty setting would match the first
      // of them.
      const current = status.connected && status.transport === 'bluetooth' && address ? found.find((r) => r.address === address) : undefined;
      if (current) setConnected(current);
    } catch (error) {
      Alert.alert('Bluetooth Scan', messageOf(error) ?? 'Could not query paired Bluetooth devices');
    } finally {
      if (live.current) setScanning(false);
    }
  }, [printer]);

  // Runs on mount, and again if `printer` changes, since that gives `scan` a new identity.
  useEffect(() => {
    void refreshRestaurantProfile().then((info) => {
      if (live.current) setHeader({ name: info.name, address: info.address, phone: info.phone });
    });
    void scan();
  }, [scan]);

  const choosePaperWidth = useCallback(
    (width: number) => {
      setWidth(width);
      printer.setPaperWidth(width);
    },
    [printer],
  );

  // `paperWidth` is among the dependencies because the width is sent with the connection; without
  // it, a connect after a change of width would send the old one.
  const connect = useCallback(
    async (row: DeviceRow) => {
      setConnectingId(row.id);
      try {
        const ok = await printer.connect({
          transport: 'bluetooth',
          bluetoothDeviceName: row.name,
          bluetoothDeviceAddress: row.address,
          paperWidth,
        });
        if (ok) {
          if (live.current) setConnected(row);
          Alert.alert('✅ Connected', `Successfully connected to thermal printer "${row.name}". All bills and KOTs will print to this device.`);
        } else {
          Alert.alert('Connection Failed', `Could not connect to ${row.name}. Ensure printer is powered on and in Bluetooth range.`);
        }
      } finally {
        // Runs however the attempt ends, so the row's button does not stay disabled.
        if (live.current) setConnectingId(null);
      }
    },
    [printer, paperWidth],
  );

  const disconnect = useCallback(async () => {
    await printer.disconnect();
    // Cleared only after the service has finished, so the badge stays up while the disconnect is
    // under way.
    if (live.current) setConnected(null);
  }, [printer]);

  const saveHeader = useCallback(async () => {
    // The screen hides the button as well; this keeps the rule for any other caller of the action.
    if (!canEditHeader) return;
    // A name of spaces only trims to '' and is refused before anything is written.
    const name = header.name.trim();
    if (!name) {
      Alert.alert('Validation Error', 'Restaurant name cannot be blank.');
      return;
    }
    setSaving(true);
    try {
      await updateCafeInfo({ name: header.name, address: header.address, phone: header.phone });
      // Not awaited, so the confirmation does not wait for the re-read.
      void refreshRestaurantProfile();
    } catch (error) {
      Alert.alert('Save Failed', messageOf(error) ?? 'Could not save the receipt header.');
      // The `finally` still runs and clears `saving`, but the saved mark and the success alert
      // below are skipped.
      return;
    } finally {
      if (live.current) setSaving(false);
    }
    if (live.current) {
      setSavedMark(true);
      // Checks `live` again, because the screen can close within the three seconds.
      setTimeout(() => live.current && setSavedMark(false), SAVED_MARK_MS);
    }
    Alert.alert('Saved', `Receipt header updated to "${name}"`);
  }, [canEditHeader, header]);

  const printTest = useCallback(async () => {
    setTestPrinting(true);
    // Stays false if printBill throws, so an error and a false answer lead to the same "Print
    // Failed" alert.
    let ok = false;
    try {
      ok = await printer.printBill(testReceiptTicket());
    } catch (error) {
      console.warn('[Printer] Test receipt could not be laid out:', error);
    } finally {
      if (live.current) setTestPrinting(false);
    }
    if (ok) Alert.alert('✅ Test Print Successful', 'Test receipt sent to the thermal printer successfully!');
    else Alert.alert('Print Failed', 'Could not transmit test receipt to printer.');
  }, [printer]);

  // `setHeader` is handed out as the plain state setter so that the fields can pass it an update
  // function.
  return {
    paperWidth,
    choosePaperWidth,
    scanning,
    rows,
    scan,
    connected,
    connectingId,
    connect,
    disconnect,
    testPrinting,
    printTest,
    header,
    setHeader,
    saving,
    savedMark,
    saveHeader,
  };
}
