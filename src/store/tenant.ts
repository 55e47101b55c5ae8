// The one active tenant of the process. The store, the cloud and the app all
// read it here; the app's configuration sets it. A change reaches every
// reader at once (the backend header, the realtime channel, push and pull).

/** The tenant the app runs under before an owner account exists. */
export const DEFAULT_TENANT_ID = '00000000-0000-0000-0000-000000000001';

let held: string | null = null;
const listeners = new Set<() => void>();

export function getActiveTenantId(): string {
  return held || DEFAULT_TENANT_ID;
}

/** A tenant the device really serves: neither empty nor the stand-in for "no tenant yet". */
export function isRealTenantId(tenantId: string | null | undefined): boolean {
  return !!tenantId && tenantId !== DEFAULT_TENANT_ID;
}

export function setActiveTenantId(tenantId: string): void {
  const before = getActiveTenantId();
  held = tenantId;
  if (getActiveTenantId() === before) return;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.error('[Config] Error in tenant listener:', error);
    }
  }
}

/** Told whenever the active tenant changes. */
export function subscribeActiveTenant(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
