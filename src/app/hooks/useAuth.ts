// The signed-in staff member and the PIN check.
import { useCallback, useEffect, useState } from 'react';
import { pinLockText, StaffRepository, type StaffMember, type StaffRole } from '../../store';
import { getActiveTenantId } from '../config';
import { useHeldTenantId } from './useSession';

export type { StaffRole };

const SIGN_IN_ROLES: readonly StaffRole[] = ['waiter', 'cashier', 'manager', 'admin'];
const INVALID_PIN = 'Invalid PIN. Please check your staff PIN.';
const PIN_CHECK_FAILED = 'Could not check PIN. Try again.';

export function useAuth() {
  const [currentStaff, setCurrentStaff] = useState<StaffMember | null>(null);
  const [refusal, setAuthError] = useState<string | null>(null);
  // While the terminal refuses every PIN, its text counts down live and goes when the lock lifts.
  const [lockedUntil, setLockedUntil] = useState<number | null>(null);
  const [now, setNow] = useState(() => Date.now());
  // While a PIN is checked no message shows, the countdown included: a try during a lock-out then
  // brings the countdown back as a new error, and the pad empties at once rather than at the next second.
  const [checking, setChecking] = useState(false);
  const tenantId = useHeldTenantId();

  useEffect(() => {
    if (lockedUntil === null) return;
    const tick = () => {
      const at = Date.now();
      setNow(at);
      if (at >= lockedUntil) {
        setLockedUntil(null);
        setAuthError(null);
      }
    };
    tick();
    const timer = setInterval(tick, 250);
    return () => clearInterval(timer);
  }, [lockedUntil]);

  // A lock-out started at another PIN prompt is shown on the pad from the start, not only after a try.
  useEffect(() => {
    if (currentStaff) return;
    let live = true;
    // Read again once the device's tenant is known: the lock is the tenant's.
    StaffRepository.pinLockedUntil(tenantId)
      .then((until) => {
        if (!live || until === null) return;
        setLockedUntil(until);
        setNow(Date.now());
      })
      .catch((error) => console.warn('[Auth] could not read the PIN lock:', error));
    return () => {
      live = false;
    };
  }, [currentStaff, tenantId]);

  const authError = checking
    ? null
    : lockedUntil !== null && now < lockedUntil
      ? pinLockText(Math.ceil((lockedUntil - now) / 1000))
      : refusal;

  const handlePinSubmit = useCallback(async (pin: string): Promise<void> => {
    // Cleared first, so the same refusal twice still reaches the PIN pad as a new error.
    setAuthError(null);
    setChecking(true);
    let result;
    try {
      result = await StaffRepository.verifyPin(getActiveTenantId(), pin, SIGN_IN_ROLES);
    } catch (error) {
      console.error('[Auth] PIN check failed:', error);
      setAuthError(PIN_CHECK_FAILED);
      return;
    } finally {
      setChecking(false);
    }
    if (result.success && result.staff) {
      setCurrentStaff(result.staff);
      setLockedUntil(null);
    } else {
      setAuthError(result.error || INVALID_PIN);
      setLockedUntil(result.lockedUntil ?? null);
      setNow(Date.now());
    }
  }, []);

  const handleLogout = useCallback(() => {
    setCurrentStaff(null);
    setAuthError(null);
  }, []);

  return { currentStaff, setCurrentStaff, authError, setAuthError, handlePinSubmit, handleLogout };
}
