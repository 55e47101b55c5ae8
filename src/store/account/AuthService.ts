/*
 * Keeps the owner accounts in the local auth_accounts table and signs owners up and in, with the
 * backend's help when it answers. Sign-up asks the backend first and writes the local row
 * afterwards; login tries the local rows first and turns to the backend only when none matches,
 * then stores the account it gets back so that the next sign-in can succeed on the device.
 * Foreseen refusals come back as a result with success false, not as a rejection. Methods that
 * look up accounts create the table first, while updateProfile, insertAccount and
 * readTenantAccount leave that to their callers.
 */
import { storeBackend } from '../backendPort';
import type { DatabaseAdapter } from '../db/adapter';
import { getDatabase } from '../db/database';
import { accountCallWait, withDeadline } from '../deadline';
import { CREATE_AUTH_ACCOUNTS_SQL } from '../db/schema';
import { generateUUID, nowIso } from '../ids';
import { DEFAULT_CURRENCY } from '../money';
import { hashPassword, isLegacyPasswordHash, verifyPassword } from '../secrets';
import { getActiveTenantId } from '../tenant';
import type { AuthAccount } from '../types';

export { simpleHash } from '../secrets';

export interface RegistrationInput {
  email: string;
  password: string;
  restaurantName: string;
  restaurantAddress?: string;
  restaurantPhone?: string;
  currency?: string;
  taxRate?: number;
  serviceCharge?: number;
}

/**
 * Only the tenant and e-mail are required. A password left out keeps the hash already stored for
 * the account, and the other gaps are filled from the tenant's settings, the stored row or
 * defaults.
 */
export interface CloudAccountInput {
  tenantId: string;
  email: string;
  password?: string;
  supabaseUid?: string | null;
  restaurantName?: string;
  restaurantAddress?: string;
  restaurantPhone?: string;
  currency?: string;
  taxRate?: number;
  serviceCharge?: number;
}

/**
 * A key that is absent leaves its column alone; a key that is present with null clears it.
 */
export interface ProfilePatch {
  restaurant_name?: string | null;
  restaurant_address?: string | null;
  restaurant_phone?: string | null;
  currency?: string | null;
  tax_rate?: number | null;
  service_charge?: number | null;
}

/**
 * On success the account is set; on failure error holds a text fit to show the user.
 */
export interface AuthResult {
  success: boolean;
  error?: string;
  account?: AuthAccount;
}

// The only columns a profile patch may name.
const PROFILE_COLUMNS = ['restaurant_name', 'restaurant_address', 'restaurant_phone', 'currency', 'tax_rate', 'service_charge'] as const;

/** A sign-in that needed the backend and could not reach it. */
export const SERVER_UNREACHABLE_TEXT = 'Could not reach the server. Check the connection and try again.';

/**
 * Applied both when an account is written and when it is looked up, because the SQL compares
 * e-mails with plain equality.
 */
const normalEmail = (email: string) => email.trim().toLowerCase();

/**
 * The account that speaks for a tenant (its rates, currency and bill header): the tenant's own, the oldest if it
 * has several; a tenant with none on this device (no tenant yet, at start-up), or whose own read fails, falls back
 * to the oldest account. The profile and the store's rate reader both choose by this, so what is shown, charged
 * and printed agree.
 */
export function readTenantAccount(db: DatabaseAdapter, tenantId: string): Promise<AuthAccount | null> {
  // The catch sits before the then, so a failed first read becomes null and takes the same
  // fallback as a tenant without a row. A failure of the fallback query itself still rejects.
  return db
    .getFirst<AuthAccount>('SELECT * FROM auth_accounts WHERE tenant_id = ? ORDER BY created_at ASC LIMIT 1', [tenantId])
    .catch((error: unknown) => {
      console.warn("[Auth] The tenant's own account could not be read; the device's first account stands in:", error);
      return null;
    })
    .then((own) => own ?? db.getFirst<AuthAccount>('SELECT * FROM auth_accounts ORDER BY created_at ASC LIMIT 1'));
}

export class AuthService {
  /**
   * Runs before nearly every operation, so the statement has to tolerate a table that already
   * exists.
   */
  static async ensureTable(): Promise<void> {
    const db = await getDatabase();
    await db.exec(CREATE_AUTH_ACCOUNTS_SQL);
  }

  /**
   * Counts an account of any tenant on the device. Start-up chooses first-run set-up by this
   * answer, and register refuses a second account by it.
   */
  static async hasAccount(): Promise<boolean> {
    await AuthService.ensureTable();
    const db = await getDatabase();
    return (await db.getFirst('SELECT id FROM auth_accounts LIMIT 1')) !== null;
  }

  /** The active tenant's account (see readTenantAccount). */
  static async getAccount(): Promise<AuthAccount | null> {
    await AuthService.ensureTable();
    const db = await getDatabase();
    return readTenantAccount(db, getActiveTenantId());
  }

  /**
   * Checks the input, then the device, then the backend, and stores the row last, so each refusal
   * returns before anything is written to auth_accounts.
   */
  static async register(input: RegistrationInput): Promise<AuthResult> {
    await AuthService.ensureTable();
    const email = normalEmail(input.email ?? '');
    const restaurantName = (input.restaurantName ?? '').trim();
    if (!email || !(input.password ?? '').trim() || !restaurantName) {
      return { success: false, error: 'Email, password, and restaurant name are required' };
    }
    // The length is that of the untrimmed password, which is also the string that gets hashed:
    // four letters with a space on either side count as six and pass.
    if (input.password.length < 6) {
      return { success: false, error: 'Password must be at least 6 characters' };
    }
    if (await AuthService.hasAccount()) {
      return { success: false, error: 'An account already exists on this device' };
    }

    // Made here, not by the backend, so the local row and the sign-up metadata carry the same
    // tenant id even if the backend never answers.
    const tenantId = generateUUID();
    const accountId = generateUUID();
    const createdAt = nowIso();
    const currency = input.currency || DEFAULT_CURRENCY;
    const taxRate = input.taxRate ?? 0;
    const serviceCharge = input.serviceCharge ?? 0;

    // Stays null when the backend cannot be reached or returns no user; the account is stored
    // either way.
    let supabaseUid: string | null = null;
    const accounts = storeBackend().accounts;
    try {
      // One deadline for the whole backend part: without an answer the account is made on the device alone.
      const answer = await withDeadline(
        (async () => {
          await accounts.ensureTenant({ id: tenantId, name: restaurantName, settings: { currency, tax_rate: taxRate, service_charge: serviceCharge } });
          // The backend makes the tenant from these; the rates ride along because
          // the tenant row cannot be written before the owner belongs to it.
          return accounts.signUp({
            email,
            password: input.password,
            metadata: { tenant_id: tenantId, restaurant_name: restaurantName, currency, tax_rate: taxRate, service_charge: serviceCharge },
          });
        })(),
        accountCallWait(),
        'The sign-up',
      );
      // Only an unreachable backend lets the account go on locally; a refusal
      // (address taken, password rejected) is the owner's to fix.
      if (answer.kind === 'refused') return { success: false, error: answer.message };
      if (answer.kind === 'unreachable') console.warn('[AuthService] Supabase signup warning (app works offline):', answer.message);
      else supabaseUid = answer.value?.id ?? null;
    } catch {
      console.warn('[AuthService] Supabase unavailable, continuing with local-only account');
    }

    const account: AuthAccount = {
      id: accountId,
      tenant_id: tenantId,
      email,
      password_hash: await hashPassword(input.password),
      restaurant_name: restaurantName,
      restaurant_address: (input.restaurantAddress ?? '').trim(),
      restaurant_phone: (input.restaurantPhone ?? '').trim(),
      currency,
      tax_rate: taxRate,
      service_charge: serviceCharge,
      supabase_uid: supabaseUid,
      created_at: createdAt,
    };
    await AuthService.insertAccount(account, false);
    return { success: true, account };
  }

  /**
   * With replace true, a row that clashes on a unique key is deleted and this one written in its
   * place, so the caller must pass every column, including those it wants kept. With false, such a
   * clash rejects.
   */
  private static async insertAccount(account: AuthAccount, replace: boolean): Promise<void> {
    const db = await getDatabase();
    await db.run(
      `INSERT ${replace ? 'OR REPLACE ' : ''}INTO auth_accounts (id, tenant_id, email, password_hash, restaurant_name,
         restaurant_address, restaurant_phone, currency, tax_rate, service_charge, supabase_uid, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        account.id,
        account.tenant_id,
        account.email,
        account.password_hash,
        account.restaurant_name,
        account.restaurant_address,
        account.restaurant_phone,
        account.currency,
        account.tax_rate,
        account.service_charge,
        account.supabase_uid,
        account.created_at,
      ],
    );
  }

  static async updateProfile(tenantId: string, patch: ProfilePatch): Promise<void> {
    // Column names go into the SQL text, so they come from the fixed list and never from the
    // patch's own keys. A patch of { tax_rate: 5 } gives "SET tax_rate = ?" with the values 5 and
    // the tenant id.
    const columns = PROFILE_COLUMNS.filter((column) => Object.hasOwn(patch, column));
    // An UPDATE with an empty SET list is not valid SQL.
    if (columns.length === 0) return;
    const db = await getDatabase();
    await db.run(`UPDATE auth_accounts SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE tenant_id = ?`, [
      ...columns.map((c) => patch[c] ?? null),
      tenantId,
    ]);
  }

  /**
   * Writes a backend account into the local table, merging three sources: the caller's input, the
   * tenant's settings and any row already stored. Login calls it after the backend accepts a
   * password.
   */
  static async restoreCloudAccount(input: CloudAccountInput): Promise<AuthResult> {
    await AuthService.ensureTable();
    const now = nowIso();
    let name = (input.restaurantName ?? '').trim();
    let currency = input.currency || DEFAULT_CURRENCY;
    let taxRate = input.taxRate ?? 0;
    let serviceCharge = input.serviceCharge ?? 0;

    try {
      const tenant = await withDeadline(storeBackend().accounts.fetchTenant(input.tenantId), accountCallWait(), 'The tenant read');
      if (tenant) {
        // The name goes the other way from the settings below: the caller's name wins, and the
        // tenant's only fills a gap.
        if (!name && tenant.name) name = String(tenant.name);
        const settings = tenant.settings ?? {};
        if (typeof settings.currency === 'string' && settings.currency) currency = settings.currency;
        // Settings are untyped data, so only finite numbers count. With a caller's rate of 5, a
        // stored 8 gives 8, a stored 0 gives 0, and a stored "8" is ignored and leaves 5.
        if (typeof settings.tax_rate === 'number' && Number.isFinite(settings.tax_rate)) taxRate = settings.tax_rate;
        if (typeof settings.service_charge === 'number' && Number.isFinite(settings.service_charge)) {
          serviceCharge = settings.service_charge;
        }
      }
    } catch {
      // The caller's values stand.
    }

    const email = normalEmail(input.email);
    const db = await getDatabase();
    // Matching on either key finds the earlier row even if its tenant or e-mail differs. Its id
    // and created_at are reused below, so the account keeps its identity and its place in the
    // oldest-first order.
    const found = await db.getFirst<AuthAccount>('SELECT * FROM auth_accounts WHERE tenant_id = ? OR email = ? LIMIT 1', [
      input.tenantId,
      email,
    ]);
    const account: AuthAccount = {
      id: found?.id ?? generateUUID(),
      tenant_id: input.tenantId,
      email,
      password_hash: input.password ? await hashPassword(input.password) : (found?.password_hash ?? ''),
      restaurant_name: name || 'My Restaurant',
      restaurant_address: input.restaurantAddress?.trim() || found?.restaurant_address || '',
      restaurant_phone: input.restaurantPhone?.trim() || found?.restaurant_phone || '',
      currency,
      tax_rate: taxRate,
      service_charge: serviceCharge,
      supabase_uid: input.supabaseUid ?? found?.supabase_uid ?? null,
      created_at: found?.created_at ?? now,
    };
    await AuthService.insertAccount(account, true);
    return { success: true, account };
  }

  /**
   * The device's account by e-mail and password; failing that, the backend
   * (unless `askBackend` is false: the caller has just found it unreachable).
   */
  static async login(email: string, password: string, { askBackend = true }: { askBackend?: boolean } = {}): Promise<AuthResult> {
    await AuthService.ensureTable();
    const db = await getDatabase();
    const wanted = normalEmail(email);
    const candidates = await db.getAll<AuthAccount>('SELECT * FROM auth_accounts WHERE email = ? ORDER BY created_at ASC', [wanted]);
    // One e-mail can have several rows; the oldest whose hash matches the password wins.
    for (const account of candidates) {
      if (await verifyPassword(password, account.password_hash)) {
        if (isLegacyPasswordHash(account.password_hash)) {
          // Old accounts move to the salted form on their first good sign-in.
          account.password_hash = await hashPassword(password);
          // Written by id, so other rows with the same e-mail keep their own hashes.
          await db.run('UPDATE auth_accounts SET password_hash = ? WHERE id = ?', [account.password_hash, account.id]);
        }
        return { success: true, account };
      }
    }

    // No local row matched and the backend may not be asked, so the password is not called wrong,
    // only unconfirmed.
    if (!askBackend) return { success: false, error: SERVER_UNREACHABLE_TEXT };
    try {
      let answer;
      try {
        answer = await withDeadline(storeBackend().accounts.signIn({ email: wanted, password }), accountCallWait(), 'The sign-in');
      } catch {
        // A thrown call or a missed deadline is treated like an unreachable backend; otherwise the
        // outer catch would report it as a wrong password.
        answer = { kind: 'unreachable' } as const;
      }
      if (answer.kind === 'unreachable') return { success: false, error: SERVER_UNREACHABLE_TEXT };
      if (answer.kind === 'refused') return { success: false, error: answer.message };
      const user = answer.value;
      if (!user) return { success: false, error: 'Invalid email or password' };
      // The same metadata key that register sends at sign-up. Without a tenant id there is nothing
      // to attach the local account to.
      const tenantId = user.metadata.tenant_id;
      if (typeof tenantId !== 'string' || !tenantId) {
        return { success: false, error: 'No restaurant found associated with this account' };
      }
      const restaurantName = user.metadata.restaurant_name;
      return await AuthService.restoreCloudAccount({
        tenantId,
        email,
        password,
        supabaseUid: user.id,
        restaurantName: typeof restaurantName === 'string' ? restaurantName : undefined,
      });
    } catch {
      return { success: false, error: 'Invalid email or password' };
    }
  }

  /**
   * Ends the backend session only. The local account row stays, so the same e-mail and password
   * still sign in without a connection.
   */
  static async logout(): Promise<void> {
    try {
      await storeBackend().accounts.signOut();
    } catch {
      // Signing out locally never depends on the backend.
    }
  }
}
