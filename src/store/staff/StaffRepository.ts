import type { DatabaseAdapter } from '../db/adapter';
import { getDatabase } from '../db/database';
import { nowIso } from '../ids';
import { hashPin, isStrongHash, verifySecret } from '../secrets';
import type { StaffMember } from '../types';

export interface PinVerifyResult {
  success: boolean;
  error?: string;
  staff?: StaffMember;
  /** While the terminal refuses every PIN: when it takes PINs again (ms since the epoch). */
  lockedUntil?: number;
}

/** What the PIN pad says while locked, counted down to the second. */
export function pinLockText(seconds: number): string {
  return `Too many wrong PINs. Try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`;
}

const lockedResult = (lockedUntil: number, now: number): PinVerifyResult => ({
  success: false,
  error: pinLockText(Math.ceil((lockedUntil - now) / 1000)),
  lockedUntil,
});

export type StaffUpsertRow = Pick<StaffMember, 'id' | 'tenant_id' | 'name' | 'role' | 'pin_hash'> & {
  created_at?: string | null;
};

/** Wrong PINs in a row before the terminal refuses every PIN for a while. */
export const PIN_ATTEMPTS_BEFORE_LOCK = 5;
export const PIN_LOCK_BASE_MS = 30_000;
const INVALID_PIN_TEXT = 'Invalid PIN. Please check your staff PIN.';
const SHARED_PIN_TEXT = 'This PIN belongs to more than one staff member. A manager must give each a PIN of their own.';

interface Attempts {
  failures: number;
  lockouts: number;
  locked_until: string | null;
}

/** A stored value that is not yet a hash (a bare PIN from an older source) becomes one. */
async function storedPin(value: string): Promise<string> {
  return isStrongHash(value) ? value : hashPin(String(value));
}

export class StaffRepository {
  /**
   * One transaction for reading the tries, comparing and counting: overlapping
   * checks run one after another, so every wrong PIN of a burst is counted.
   */
  static async verifyPin(tenant_id: string, pin: string, allowedRoles?: readonly string[]): Promise<PinVerifyResult> {
    const candidate = typeof pin === 'string' ? pin : String(pin ?? '');
    if (candidate.trim() === '') return { success: false, error: INVALID_PIN_TEXT };
    const db = await getDatabase();
    return db.transaction((tx) => StaffRepository.checkPin(tx, tenant_id, candidate, allowedRoles));
  }

  /** When a running lock-out ends (ms since the epoch), or null when PINs are taken now. */
  static async pinLockedUntil(tenant_id: string): Promise<number | null> {
    const db = await getDatabase();
    const row = await db.getFirst<Pick<Attempts, 'locked_until'>>('SELECT locked_until FROM pin_attempts WHERE tenant_id = ?', [tenant_id]);
    const until = row?.locked_until ? Date.parse(row.locked_until) : 0;
    return until > Date.now() ? until : null;
  }

  private static async checkPin(
    db: DatabaseAdapter,
    tenant_id: string,
    pin: string,
    allowedRoles?: readonly string[],
  ): Promise<PinVerifyResult> {
    const now = Date.now();
    const attempts = await db.getFirst<Attempts>('SELECT failures, lockouts, locked_until FROM pin_attempts WHERE tenant_id = ?', [
      tenant_id,
    ]);
    const lockedUntil = attempts?.locked_until ? Date.parse(attempts.locked_until) : 0;
    if (lockedUntil > now) return lockedResult(lockedUntil, now);

    const matches = await StaffRepository.findByPin(db, tenant_id, pin, { all: true });
    if (matches.length === 0) {
      // The wrong PIN that starts a lock says so at once.
      const locks = await StaffRepository.recordWrongPin(db, tenant_id, attempts, now);
      return locks === null ? { success: false, error: INVALID_PIN_TEXT } : lockedResult(locks, now);
    }
    // Two members with one PIN (an older file, or rows pulled from elsewhere): signing in would pick one at random.
    if (matches.length > 1) return { success: false, error: SHARED_PIN_TEXT };
    const staff = matches[0];
    if (allowedRoles && !allowedRoles.includes(staff.role)) {
      return { success: false, error: `Unauthorized: PIN belongs to ${staff.role}, requires ${allowedRoles.join(' or ')}` };
    }
    if (attempts) await db.run('DELETE FROM pin_attempts WHERE tenant_id = ?', [tenant_id]);
    return { success: true, staff };
  }

  /** Counts a wrong PIN; gives the end of the lock it starts, or null. */
  private static async recordWrongPin(db: DatabaseAdapter, tenant_id: string, attempts: Attempts | null, now: number): Promise<number | null> {
    let failures = (attempts?.failures ?? 0) + 1;
    let lockouts = attempts?.lockouts ?? 0;
    let lockedUntil: string | null = null;
    if (failures >= PIN_ATTEMPTS_BEFORE_LOCK) {
      lockedUntil = new Date(now + PIN_LOCK_BASE_MS * 2 ** lockouts).toISOString();
      lockouts += 1;
      failures = 0;
    }
    await db.run(
      `INSERT INTO pin_attempts (tenant_id, failures, lockouts, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT(tenant_id) DO UPDATE SET failures = excluded.failures, lockouts = excluded.lockouts,
         locked_until = excluded.locked_until`,
      [tenant_id, failures, lockouts, lockedUntil],
    );
    return lockedUntil === null ? null : Date.parse(lockedUntil);
  }

  /** The members of the tenant, in stored order, whose PIN hash matches: the first only, unless `all`. */
  private static async findByPin(
    db: DatabaseAdapter,
    tenant_id: string,
    pin: string,
    { exceptId, all = false }: { exceptId?: string; all?: boolean } = {},
  ): Promise<StaffMember[]> {
    const rows = await db.getAll<StaffMember>('SELECT * FROM staff WHERE tenant_id = ? ORDER BY rowid ASC', [tenant_id]);
    const found: StaffMember[] = [];
    for (const row of rows) {
      if (row.id === exceptId || !(await verifySecret(pin, row.pin_hash))) continue;
      found.push(row);
      if (!all) break;
    }
    return found;
  }

  /** Whether another member of the tenant already uses this PIN (hashes cannot be compared directly). */
  static async isPinTaken(tenant_id: string, pin: string, exceptStaffId?: string): Promise<boolean> {
    return (await StaffRepository.findByPin(await getDatabase(), tenant_id, pin, { exceptId: exceptStaffId })).length > 0;
  }

  static async getAllStaff(tenant_id: string): Promise<StaffMember[]> {
    const db = await getDatabase();
    return db.getAll<StaffMember>('SELECT * FROM staff WHERE tenant_id = ? ORDER BY name ASC', [tenant_id]);
  }

  /**
   * Insert or update by id, as pulls and set-up write rows; a PIN given in the
   * clear is stored as its hash. A member removed on this device stays removed,
   * and one changed here keeps the change (staff rows are never pushed).
   */
  static async upsertStaff(rows: readonly StaffUpsertRow[]): Promise<void> {
    const db = await getDatabase();
    for (const row of rows) {
      await db.run(
        `INSERT INTO staff (id, tenant_id, name, role, pin_hash, created_at)
         SELECT ?, ?, ?, ?, ?, ?
         WHERE NOT EXISTS (SELECT 1 FROM staff_tombstones WHERE tenant_id = ? AND staff_id = ?)
         ON CONFLICT(id) DO UPDATE SET name = excluded.name, role = excluded.role, pin_hash = excluded.pin_hash
         WHERE staff.edited_locally_at IS NULL`,
        [row.id, row.tenant_id, row.name, row.role, await storedPin(row.pin_hash), row.created_at ?? nowIso(), row.tenant_id, row.id],
      );
    }
  }

  /** A change made on this device: written whatever pulls bring later. */
  static async saveStaff(row: StaffUpsertRow): Promise<void> {
    const db = await getDatabase();
    const pinHash = await storedPin(row.pin_hash);
    await db.transaction(async (tx) => {
      await tx.run('DELETE FROM staff_tombstones WHERE tenant_id = ? AND staff_id = ?', [row.tenant_id, row.id]);
      await tx.run(
        `INSERT INTO staff (id, tenant_id, name, role, pin_hash, created_at, edited_locally_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET name = excluded.name, role = excluded.role, pin_hash = excluded.pin_hash,
           edited_locally_at = excluded.edited_locally_at`,
        [row.id, row.tenant_id, row.name, row.role, pinHash, row.created_at ?? nowIso(), nowIso()],
      );
    });
  }

  /** Removes the member and remembers the removal, so that no pull brings them back. */
  static async deleteStaff(tenant_id: string, id: string): Promise<void> {
    const db = await getDatabase();
    await db.transaction(async (tx) => {
      await tx.run('DELETE FROM staff WHERE id = ? AND tenant_id = ?', [id, tenant_id]);
      await tx.run(
        `INSERT INTO staff_tombstones (tenant_id, staff_id, deleted_at) VALUES (?, ?, ?)
         ON CONFLICT(tenant_id, staff_id) DO UPDATE SET deleted_at = excluded.deleted_at`,
        [tenant_id, id, nowIso()],
      );
    });
  }
}
