// The start-up step: which tenant the device serves, which gate opens first,
// and the start of the sync worker for a device that has an account.
import { setTenantId, syncWorker } from '../cloud';
import { AuthService, cleanupLegacyDemoData, getStoreStatus, StaffRepository } from '../store';
import { resolveActiveTenantId, setActiveTenantId } from '../app/config';

export type StartupOutcome =
  /** No owner account yet: first-run set-up. */
  | { gate: 'onboarding' }
  /** An account with staff: the PIN screen. */
  | { gate: 'pin'; tenantId: string }
  /** An account stored without staff (set-up stopped half-way): the PIN step of set-up. */
  | { gate: 'staff_setup'; tenantId: string }
  /** Another browser tab holds the database. */
  | { gate: 'held_elsewhere' }
  /** The store could not be read: say so and offer a retry, never set-up on a device that may have an account. */
  | { gate: 'error'; message: string };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts the worker for a tenant: realtime, a first pull, the outbox timer, and one more pull. */
export function startSync(tenantId: string): void {
  syncWorker.init(tenantId);
  syncWorker.refreshInitialData(tenantId).catch((error) => console.warn('[WaiterApp] Initial pull failed:', error));
}

/** Makes the tenant the one every reader and the backend client use. */
export function adoptTenant(tenantId: string): void {
  setActiveTenantId(tenantId);
  setTenantId(tenantId);
}

/**
 * Runs once per start. `isLive` answers false once the shell is gone: then
 * nothing is started. Never rejects.
 */
export async function runStartup(isLive: () => boolean = () => true): Promise<StartupOutcome> {
  try {
    const store = await getStoreStatus();
    if (store.kind === 'held_elsewhere') return { gate: 'held_elsewhere' };
    if (store.kind === 'unavailable' || store.kind === 'damaged' || store.kind === 'failed') {
      throw new Error(store.error ?? 'The local database cannot be opened');
    }

    const tenantId = await resolveActiveTenantId();
    adoptTenant(tenantId);
    const hasAccount = await AuthService.hasAccount();
    if (!hasAccount) return { gate: 'onboarding' };
    const staff = await StaffRepository.getAllStaff(tenantId);
    if (!isLive()) return { gate: 'pin', tenantId };
    await cleanupLegacyDemoData();
    startSync(tenantId);
    return staff.length > 0 ? { gate: 'pin', tenantId } : { gate: 'staff_setup', tenantId };
  } catch (error) {
    console.warn('[WaiterApp] Auth check failed:', error);
    return { gate: 'error', message: messageOf(error) };
  }
}
