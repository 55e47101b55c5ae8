// Who may open the portal and change what it manages.
import type { StaffMember } from '../../store';

const PORTAL_ROLES: readonly string[] = ['manager', 'admin'];

/** A signed-in manager or admin; nobody signed in is never one. */
export function canManage(staff: Pick<StaffMember, 'role'> | null | undefined): boolean {
  return !!staff && PORTAL_ROLES.includes(staff.role);
}

export const ACCESS_DENIED_TITLE = 'Access denied';
export const ACCESS_DENIED_MESSAGE = 'Only a signed-in manager or admin can do this.';
