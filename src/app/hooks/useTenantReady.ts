// Whether the device has had a real tenant yet. Holders are created before
// the start-up step resolves the tenant; their work that needs it waits on this.
import { useState, useSyncExternalStore } from 'react';
import { getActiveTenantId, isRealTenantId, subscribeActiveTenant } from '../config';

const tenantIsReal = () => isRealTenantId(getActiveTenantId());

/** True from the first moment the active tenant is a real one, and stays true. */
export function useTenantReady(): boolean {
  const real = useSyncExternalStore(subscribeActiveTenant, tenantIsReal, tenantIsReal);
  const [seen, setSeen] = useState(real);
  if (real && !seen) setSeen(true);
  return seen || real;
}
