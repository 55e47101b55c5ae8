// Who may change which staff member, and the steps of a staff save.
import type { StaffMember } from '../../store';

export type OfferedRole = 'waiter' | 'cashier' | 'manager';
export const OFFERED_ROLES: readonly OfferedRole[] = ['waiter', 'cashier', 'manager'];

type Member = Pick<StaffMember, 'id' | 'role'>;

const isLead = (role: string | null | undefined) => role === 'manager' || role === 'admin';

export const STAFF_MESSAGES = {
  nameRequired: 'Name is required',
  pinFormat: 'PIN must be exactly 4 digits',
  pinTaken: 'This PIN is not available. Choose another.',
  adminOnly: 'Only an admin can change or remove an admin.',
  notAllowed: 'Only a manager or admin can change staff.',
  ownRole: 'You cannot change your own role.',
  ownDelete: 'You cannot remove yourself.',
  lastLead: 'The restaurant needs at least one manager or admin.',
  actorPin: 'Your PIN did not match. Nothing was saved.',
  actorPinDelete: 'Your PIN did not match. Nobody was removed.',
} as const;

/** The last manager or admin: removing or demoting them would lock everyone out of the portal. */
function isLastLead(target: Member, staff: readonly Member[]): boolean {
  return isLead(target.role) && staff.filter((s) => isLead(s.role) && s.id !== target.id).length === 0;
}

/** Why the actor may not remove this member, or null when they may. */
export function deleteRefusal(actor: Member | null | undefined, target: Member, staff: readonly Member[]): string | null {
  if (!actor || !isLead(actor.role)) return STAFF_MESSAGES.notAllowed;
  if (target.id === actor.id) return STAFF_MESSAGES.ownDelete;
  if (target.role === 'admin' && actor.role !== 'admin') return STAFF_MESSAGES.adminOnly;
  if (isLastLead(target, staff)) return STAFF_MESSAGES.lastLead;
  return null;
}

/** Removing another manager or admin is confirmed with the actor's own PIN, as changing their role or PIN is. */
export const deleteNeedsActorPin = (actor: Member | null | undefined, target: Member) => !!actor && target.id !== actor.id && isLead(target.role);

/** Whether the actor may open this member for editing at all. */
export function editRefusal(actor: Member | null | undefined, target: Member | null): string | null {
  if (!actor || !isLead(actor.role)) return STAFF_MESSAGES.notAllowed;
  if (target && target.role === 'admin' && actor.role !== 'admin') return STAFF_MESSAGES.adminOnly;
  return null;
}

export interface StaffDraft {
  /** The member being edited; none while adding. */
  editing: StaffMember | null;
  name: string;
  /** As typed; blank while editing keeps the current PIN. */
  pin: string;
  /** The chosen role; an admin being edited keeps "admin" until an option is pressed. */
  role: string;
}

export type StaffSavePlan =
  | { ok: false; error: string }
  | {
      ok: true;
      row: { id: string | null; name: string; role: string; created_at: string | null };
      /** The new PIN in the clear, or none to keep the stored one. */
      newPin: string | null;
      /** Changing another lead's PIN or role: the actor confirms with their own PIN first. */
      needsActorPin: boolean;
    };

/** The checks a save makes before it asks the store whether the PIN is free. */
export function planStaffSave(actor: Member | null | undefined, draft: StaffDraft, staff: readonly Member[]): StaffSavePlan {
  const refusal = editRefusal(actor, draft.editing);
  if (refusal) return { ok: false, error: refusal };
  const name = draft.name.trim();
  if (!name) return { ok: false, error: STAFF_MESSAGES.nameRequired };

  const keepPin = !!draft.editing && draft.pin === '';
  if (!keepPin && !/^\d{4}$/.test(draft.pin)) return { ok: false, error: STAFF_MESSAGES.pinFormat };

  const target = draft.editing;
  const roleChanged = !!target && target.role !== draft.role;
  if (target && roleChanged) {
    if (target.id === actor!.id) return { ok: false, error: STAFF_MESSAGES.ownRole };
    if (!isLead(draft.role) && isLastLead(target, staff)) return { ok: false, error: STAFF_MESSAGES.lastLead };
  }
  if (!target && !OFFERED_ROLES.includes(draft.role as OfferedRole)) return { ok: false, error: STAFF_MESSAGES.notAllowed };

  const otherLead = !!target && target.id !== actor!.id && isLead(target.role);
  return {
    ok: true,
    row: { id: target?.id ?? null, name, role: draft.role, created_at: target?.created_at ?? null },
    newPin: keepPin ? null : draft.pin,
    needsActorPin: otherLead && (roleChanged || !keepPin),
  };
}

/** "staff_", the time in milliseconds, "_" and four base-36 characters. */
export function newStaffId(now: number, random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 4; i++) tail += Math.floor(random() * 36).toString(36);
  return `staff_${now}_${tail}`;
}

export function staffCountText(n: number): string {
  return `${n} staff member${n === 1 ? '' : 's'}`;
}
