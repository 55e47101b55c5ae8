// Who the screens work for: the active tenant and the signed-in staff member.
// The tenant stays in its one holder (the store's); the provider follows it,
// so a screen never keeps a copy of its own.
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { StaffMember } from '../../store';
import { getActiveTenantId, subscribeActiveTenant } from '../config';

export interface Session {
  tenantId: string;
  /** Null before the PIN gate has let anyone in. */
  member: StaffMember | null;
}

const SessionContext = createContext<StaffMember | null | undefined>(undefined);

/** The active tenant, redrawn when it changes. */
export const useHeldTenantId = (): string => useSyncExternalStore(subscribeActiveTenant, getActiveTenantId, getActiveTenantId);

export interface SessionProviderProps {
  member: StaffMember | null;
  children: ReactNode;
}

export function SessionProvider({ member, children }: SessionProviderProps) {
  return <SessionContext.Provider value={member}>{children}</SessionContext.Provider>;
}

/**
 * The session of the screen's place in the tree. Outside a provider (a screen
 * mounted on its own) there is no member; the tenant is the held one either way.
 */
export function useSession(): Session {
  const member = useContext(SessionContext) ?? null;
  const tenantId = useHeldTenantId();
  return useMemo(() => ({ tenantId, member }), [tenantId, member]);
}
