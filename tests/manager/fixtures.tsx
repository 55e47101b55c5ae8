// A restaurant on a real store for the portal's tests, with managers and floor staff, and no network.
import { cleanup, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { vi } from 'vitest';
import { setActiveTenantId } from '../../src/app/config';
import { setBackendClientFactory } from '../../src/cloud';
import { StaffRepository, type DatabaseAdapter, type StaffMember } from '../../src/store';
import { AlertHost, ThemeProvider } from '../../src/ui';
import { RecordingBackend } from '../helpers/recordingBackend';
// Not a React hook, whatever its name says.
import { useFreshStore as openSharedStore } from '../helpers/store';

export const T = 'cccccccc-0000-4000-8000-00000000000c';

function member(id: string, name: string, role: string): StaffMember {
  return { id, tenant_id: T, name, role, pin_hash: '', created_at: '2024-01-01T00:00:00.000Z' };
}

export const MANAGER = member('mgr-1', 'Meera', 'manager');
export const ADMIN = member('adm-1', 'Arjun', 'admin');
export const WAITER = member('wtr-1', 'Asha', 'waiter');
export const CASHIER = member('csh-1', 'Kiran', 'cashier');

export const PINS: Record<string, string> = { [MANAGER.id]: '1234', [ADMIN.id]: '9999', [WAITER.id]: '5678', [CASHIER.id]: '4321' };

export interface PortalSeed {
  /** Staff stored for the tenant; the four above when absent. */
  staff?: StaffMember[];
  /** SQL run after the staff are stored. */
  sql?: string;
}

export async function seedPortal({ staff = [MANAGER, ADMIN, WAITER, CASHIER], sql }: PortalSeed = {}): Promise<DatabaseAdapter> {
  const { db } = await openSharedStore();
  setBackendClientFactory(() => new RecordingBackend().client());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await StaffRepository.upsertStaff(staff.map((s) => ({ ...s, pin_hash: PINS[s.id] ?? '0000' })));
  if (sql) await db.exec(sql);
  setActiveTenantId(T);
  return db;
}

/** Renders inside the app's providers; a rerender keeps them, so the element's own state survives. */
export function renderInApp(element: ReactElement, mode: 'light' | 'dark' = 'light') {
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 1280, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <ThemeProvider initialMode={mode}>
          <AlertHost>{children}</AlertHost>
        </ThemeProvider>
      </SafeAreaProvider>
    );
  }
  return render(element, { wrapper: Providers });
}

export function tearDown() {
  cleanup();
  setBackendClientFactory(null);
  vi.restoreAllMocks();
}
