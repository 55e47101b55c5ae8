// The shell under its providers, on a fresh store with a stand-in backend.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { vi } from 'vitest';
import { setActiveTenantId } from '../../src/app/config';
import { WaiterAppContent } from '../../src/shell/WaiterAppContent';
import { DEFAULT_TENANT_ID, setBackendClientFactory, syncWorker } from '../../src/cloud';
import { StaffRepository, type DatabaseAdapter } from '../../src/store';
import { AlertHost, ThemeProvider } from '../../src/ui';
import { RecordingBackend } from '../helpers/recordingBackend';
import { useFreshStore as openSharedStore } from '../helpers/store';

/**
 * freshDevice writes the seeded account and staff under this id, so a test that looks them up must
 * ask with the same one.
 */
export const TENANT = 'cccccccc-0000-4000-8000-00000000000c';
/**
 * Given at mount, so SafeAreaProvider can render its children without waiting for a measured
 * layout.
 */
const METRICS = { frame: { x: 0, y: 0, width: 1024, height: 768 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider initialMode="light">
        <AlertHost>{children}</AlertHost>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

export interface StoreSeed {
  account?: boolean;
  staff?: Array<{ name: string; role: string; pin: string }>;
}

/** A fresh shared store, optionally with the owner account and staff of TENANT. */
export async function freshDevice({ account = false, staff = [] }: StoreSeed = {}): Promise<{ db: DatabaseAdapter; backend: RecordingBackend }> {
  const { db } = await openSharedStore();
  const backend = new RecordingBackend();
  setBackendClientFactory(() => backend.client());
  // A sign-in changes the active tenant, and that outlives a test, so a new device starts from the
  // default again.
  setActiveTenantId(DEFAULT_TENANT_ID);
  // The spies keep the run quiet and let a test check what was logged; tearDownShell takes them
  // off.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  if (account) {
    await db.run(
      `INSERT INTO auth_accounts (id, tenant_id, email, password_hash, restaurant_name, created_at)
       VALUES ('acct-1', ?, 'owner@example.com', '', 'Cafe Aurora', '2024-01-01T00:00:00.000Z')`,
      [TENANT],
    );
  }
  // Ids follow the order of the seed, so the first member is staff-0. The PIN goes into pin_hash
  // as given.
  await StaffRepository.upsertStaff(
    staff.map((s, i) => ({ id: `staff-${i}`, tenant_id: TENANT, name: s.name, role: s.role, pin_hash: s.pin })),
  );
  return { db, backend };
}

export function renderShell() {
  return render(
    <Providers>
      <WaiterAppContent />
    </Providers>,
  );
}

/**
 * '5678' clicks the keys 5, 6, 7 and 8 in turn. getByTestId throws when the pad is not on screen,
 * so wait for it first.
 */
export function typePin(pin: string) {
  for (const digit of pin) fireEvent.click(screen.getByTestId(`pin-key-${digit}`));
}

export function tabNames(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[role="tab"]')].map((tab) => tab.getAttribute('aria-label') ?? '');
}

/**
 * The selector leaves out labelled elements that are not inputs; no match, or more than one,
 * throws.
 */
export function field(label: string): HTMLInputElement {
  return screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
}

/**
 * Mocks are restored last, so the console stays quiet while the tree unmounts and the worker
 * stops.
 */
export function tearDownShell() {
  cleanup();
  syncWorker.stopWorker();
  setBackendClientFactory(null);
  vi.restoreAllMocks();
}
