// The checks of each set-up step, and the staff rows the PIN step writes.
import type { StaffUpsertRow } from '../../store';

export interface SignUpFields {
  email: string;
  password: string;
  confirmPassword: string;
}

/** The first failing check's message, or null. The e-mail's form is the backend's to judge. */
export function checkSignUp({ email, password, confirmPassword }: SignUpFields): string | null {
  if (!email.trim()) return 'Email is required';
  if (!password.trim()) return 'Password is required';
  if (password.length < 6) return 'Password must be at least 6 characters';
  if (confirmPassword !== password) return 'Passwords do not match';
  return null;
}

export function checkSignIn(email: string, password: string): string | null {
  if (!email.trim()) return 'Email is required';
  if (!password.trim()) return 'Password is required';
  return null;
}

export function checkRestaurantName(name: string): string | null {
  return name.trim() ? null : 'Restaurant name is required';
}

export interface PinFields {
  managerPin: string;
  confirmPin: string;
  staffName: string;
  staffPin: string;
}

const FOUR_DIGITS = /^[0-9]{4}$/;

/** Whether the optional staff member is being added: either field filled in. */
export const addsStaff = ({ staffName, staffPin }: PinFields): boolean => !!staffName.trim() || !!staffPin.trim();

export function checkPins(fields: PinFields): string | null {
  const { managerPin, confirmPin, staffName, staffPin } = fields;
  if (!FOUR_DIGITS.test(managerPin)) return 'Manager PIN must be exactly 4 digits';
  if (confirmPin !== managerPin) return 'Manager PINs do not match';
  if (addsStaff(fields)) {
    if (!staffName.trim()) return 'Waiter name is required when adding a waiter';
    if (!FOUR_DIGITS.test(staffPin.trim())) return 'Waiter PIN must be exactly 4 digits';
    if (staffPin.trim() === managerPin) return 'Waiter PIN must be different from Manager PIN';
  }
  return null;
}

/** The manager, then the staff member when both name and PIN are given. */
export function buildStaffRows(tenantId: string, fields: PinFields, clock: () => number = Date.now): StaffUpsertRow[] {
  const prefix = tenantId.slice(0, 8);
  const managerMs = clock();
  const rows: StaffUpsertRow[] = [
    {
      id: `mgr_${prefix}_${managerMs}`,
      tenant_id: tenantId,
      name: 'Manager',
      role: 'manager',
      pin_hash: fields.managerPin,
      created_at: new Date(managerMs).toISOString(),
    },
  ];
  if (fields.staffName.trim() && fields.staffPin.trim()) {
    const staffMs = clock();
    rows.push({
      id: `wtr_${prefix}_${staffMs + 1}`,
      tenant_id: tenantId,
      name: fields.staffName.trim(),
      role: 'waiter',
      pin_hash: fields.staffPin.trim(),
      created_at: new Date(staffMs).toISOString(),
    });
  }
  return rows;
}
