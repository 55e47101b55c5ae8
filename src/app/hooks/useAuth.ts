// The signed-in staff member and the PIN check.
import { useCallback, useState } from 'react';
import { StaffRepository, type StaffMember, type StaffRole } from '../../store';
import { getActiveTenantId } from '../config';

export type { StaffRole };

const SIGN_IN_ROLES: readonly StaffRole[] = ['waiter', 'cashier', 'manager', 'admin'];
const INVALID_PIN = 'Invalid PIN. Please check your staff PIN.';
const PIN_CHECK_FAILED = 'Could not check PIN. Try again.';

export function useAuth() {
  const [currentStaff, setCurrentStaff] = useState<StaffMember | null>(null);
  const [authError, setAuthError] = useState<string | null>(null);

  const handlePinSubmit = useCallback(async (pin: string): Promise<void> => {
    // Cleared first, so the same refusal twice still reaches the PIN pad as a new error.
    setAuthError(null);
    let result;
    try {
      result = await StaffRepository.verifyPin(getActiveTenantId(), pin, SIGN_IN_ROLES);
    } catch (error) {
      console.error('[Auth] PIN check failed:', error);
      setAuthError(PIN_CHECK_FAILED);
      return;
    }
    if (result.success && result.staff) setCurrentStaff(result.staff);
    else setAuthError(result.error || INVALID_PIN);
  }, []);

  const handleLogout = useCallback(() => {
    setCurrentStaff(null);
    setAuthError(null);
  }, []);

  return { currentStaff, setCurrentStaff, authError, setAuthError, handlePinSubmit, handleLogout };
}
