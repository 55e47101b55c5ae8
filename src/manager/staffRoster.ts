// The store work of the staff screen, as outcomes the screen words itself:
// reading the roster, saving a member, checking a PIN and removing a member.
import { nowIso, StaffRepository, type StaffMember } from '../store';
import { newStaffId, type StaffSavePlan } from './rules/staff';

type Ready = Extract<StaffSavePlan, { ok: true }>;

export type RosterOutcome<T> = { kind: 'done'; value: T } | { kind: 'failed'; error: unknown };

async function outcome<T>(work: () => Promise<T>): Promise<RosterOutcome<T>> {
  try {
    return { kind: 'done', value: await work() };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

export const readRoster = (tenantId: string) => outcome(() => StaffRepository.getAllStaff(tenantId));

/** Stores the planned member; a blank PIN on an edit keeps the stored hash. */
export const saveMember = (tenantId: string, plan: Ready, editing: StaffMember | null) =>
  outcome(() =>
    StaffRepository.saveStaff({
      id: plan.row.id ?? newStaffId(Date.now()),
      tenant_id: tenantId,
      name: plan.row.name,
      role: plan.row.role,
      pin_hash: plan.newPin ?? editing!.pin_hash,
      created_at: plan.row.created_at ?? nowIso(),
    }),
  );

export const pinTaken = (tenantId: string, pin: string, exceptId: string | undefined) =>
  outcome(() => StaffRepository.isPinTaken(tenantId, pin, exceptId));

/**
 * Whether the typed PIN is the acting member's own; during a lock-out nothing
 * is checked and the answer is the lock's own words.
 */
export const checkOwnPin = (tenantId: string, typed: string, actor: StaffMember) =>
  outcome(async (): Promise<OwnPin> => {
    const check = await StaffRepository.verifyPin(tenantId, typed);
    if (check.success) return check.staff?.id === actor.id ? { own: true } : { own: false, locked: null };
    return { own: false, locked: check.lockedUntil !== undefined ? (check.error ?? null) : null };
  });

export type OwnPin = { own: true } | { own: false; locked: string | null };

export const removeMember = (tenantId: string, memberId: string) => outcome(() => StaffRepository.deleteStaff(tenantId, memberId));
