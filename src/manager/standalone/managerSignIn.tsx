// The stand-alone manager set's PIN sign-in (managers and admins only) and its sync-status follower.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { useSession } from '../../app/hooks';
import { syncWorker, type ConflictEvent, type SyncStatus } from '../../cloud';
import { isRealTenantId, StaffRepository, type StaffMember } from '../../store';
import { PinPad } from '../../ui';
import type { ManagerStyles } from '../managerStyles';

/**
 * Handed to verifyPin with each PIN, so the role limit is applied as part of the look-up.
 */
const MANAGER_ROLES = ['manager', 'admin'] as const;

/**
 * Holds the signed-in member in this component's state only, so an unmount forgets the sign-in.
 */
export function useAuth() {
  const [currentStaff, setCurrentStaff] = useState<StaffMember | null>(null);
  const [authError, setAuthError] = useState<string | null>(null);
  const { tenantId } = useSession();

  // Has no catch of its own: a refused PIN ends in authError, but a look-up that throws rejects
  // the returned promise, and AuthScreen's catch picks that up.
  const handlePinSubmit = useCallback(async (pin: string): Promise<void> => {
    // Cleared before the look-up starts, so the message of the last attempt does not stand beside
    // the new one.
    setAuthError(null);
    const result = await StaffRepository.verifyPin(tenantId, pin, MANAGER_ROLES);
    // Both are required: a success without a staff record is treated as a refusal. The || below
    // also replaces an empty error text with the default message.
    if (result.success && result.staff) {
      setCurrentStaff(result.staff);
      return;
    }
    setAuthError(result.error || 'Unauthorized: Requires Manager PIN');
  }, [tenantId]);

  const handleLogout = useCallback(() => {
    setCurrentStaff(null);
    setAuthError(null);
  }, []);

  return { currentStaff, setCurrentStaff, authError, handlePinSubmit, handleLogout };
}

/** Follows the worker for the held tenant, again when it changes; never for the stand-in tenant. */
export function useSync(onInventoryChange?: () => void) {
  const [syncStatus, setSyncStatus] = useState<SyncStatus | 'error'>('idle');
  const [pendingCount, setPendingCount] = useState(0);
  const [conflictEvent, setConflictEvent] = useState<ConflictEvent | null>(null);
  const { tenantId } = useSession();
  // Holds the newest callback, so a parent passing a new function on each render does not make the
  // hook unsubscribe and subscribe again.
  const latestCallback = useRef(onInventoryChange);
  // Has no dependency list on purpose: it runs after every render to keep the ref current.
  useEffect(() => {
    latestCallback.current = onInventoryChange;
  });

  useEffect(() => {
    if (!isRealTenantId(tenantId)) return;
    // The worker is given its tenant before the listeners are attached. When the tenant changes,
    // the old listeners are removed first, then this runs again.
    syncWorker.init(tenantId);
    const removers = [
      syncWorker.onStatusChange((status, count) => {
        setSyncStatus(status);
        setPendingCount(count);
      }),
      syncWorker.onInventoryChange(() => latestCallback.current?.()),
      syncWorker.onConflict((event) => {
        // Redundant conflicts are dropped. Another one replaces the event held, so only the latest
        // is kept until the caller resets it through setConflictEvent.
        if (!event.isRedundant) setConflictEvent(event);
      }),
    ];
    // Each subscription returned its own remover. Without these calls, every tenant change would
    // leave another set of listeners calling into this hook. Only the listeners go; the worker
    // itself is not stopped here.
    return () => removers.forEach((remove) => remove());
  }, [tenantId]);

  return { syncStatus, pendingCount, conflictEvent, setConflictEvent };
}

export interface AuthScreenProps {
  /**
   * The return type is open because the result goes through Promise.resolve, so a plain or an
   * async handler both fit.
   */
  onPinSubmit: (pin: string) => unknown;
  authError?: string | null;
  styles: Pick<ManagerStyles, 'authWrapper' | 'appTitle'>;
}

/**
 * Keeps nothing itself: the pad hands over the finished PIN, and a refusal comes back through
 * authError. A null error is turned into undefined for the pad.
 */
export function AuthScreen({ onPinSubmit, authError, styles }: AuthScreenProps) {
  return (
    <ScrollView contentContainerStyle={styles.authWrapper}>
      <Text style={styles.appTitle}>Restaurant POS — Manager App</Text>
      <PinPad
        title="Manager Portal Login"
        subtitle="Enter your Manager PIN"
        error={authError ?? undefined}
        onComplete={(pin) => {
          // A failing look-up leaves the pad as it is; the caller has logged it.
          Promise.resolve(onPinSubmit(pin)).catch((error) => console.error('[Manager] PIN check failed:', error));
        }}
      />
    </ScrollView>
  );
}
