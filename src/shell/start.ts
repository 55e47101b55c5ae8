// What the shell sets up as the app starts, called once by the app's entry:
// importing the root changes nothing.
import { LogBox } from 'react-native';
import { printerService } from '../printing';
import { getDatabase, getStoreStatus, MenuRepository, StaffRepository, TableRepository } from '../store';
import { Alert } from '../ui';

export function startShell(): void {
  LogBox.ignoreAllLogs(true);
  // End-to-end tests ask for a handle on the store (and on the alert layer and
  // the printer) by setting this flag before the app loads.
  const scope = globalThis as Record<string, unknown>;
  if (scope.__PELCORA_E2E__ === true) {
    scope.__pelcora = { getDatabase, getStoreStatus, TableRepository, StaffRepository, MenuRepository, Alert, printerService };
  }
}
