// Which restaurant this device serves, and the source of its profile: the
// owner account and the header held since start-up. Readers take the header
// through the restaurant profile (restaurantProfile.ts), never from here.
import {
  AuthService,
  DEFAULT_CURRENCY,
  DEFAULT_TENANT_ID,
  getActiveTenantId,
  isRealTenantId,
  setActiveTenantId,
  subscribeActiveTenant,
  type AuthAccount,
} from '../store';

// The active tenant lives in the store (one holder for the store, the cloud
// and the app); these are the app's names for it.
export { DEFAULT_TENANT_ID, getActiveTenantId, isRealTenantId, setActiveTenantId, subscribeActiveTenant };

export interface RestaurantInfo {
  name: string;
  address: string;
  phone: string;
}

/** The owner account's profile; the rates are as stored, not yet read as fractions. */
export interface RestaurantProfile extends RestaurantInfo {
  currency: string;
  taxRate: number;
  serviceCharge: number;
}

export interface CafeInfoPatch {
  name?: string;
  address?: string;
  phone?: string;
}


/** The header held since start-up, the profile's source before an account is read: only holdHeader changes it. */
export const CAFE_INFO: RestaurantInfo = { name: 'My Restaurant', address: '', phone: '' };

/** The one writer of the held header: each field given replaces the held one. */
function holdHeader(fields: Partial<RestaurantInfo>): void {
  Object.assign(CAFE_INFO, fields);
}

/** An empty account column leaves the header field as it is. */
function fillFromAccount(account: AuthAccount): void {
  holdHeader({
    ...(account.restaurant_name ? { name: account.restaurant_name } : {}),
    ...(account.restaurant_address ? { address: account.restaurant_address } : {}),
    ...(account.restaurant_phone ? { phone: account.restaurant_phone } : {}),
  });
}

/**
 * The owner account's tenant, which becomes the held one; else the default tenant.
 * A failed read rejects: going on under the demo tenant would put the device's
 * work where the demo clean-up deletes it.
 */
export async function resolveActiveTenantId(): Promise<string> {
  const account = await AuthService.getAccount();
  if (!account) return DEFAULT_TENANT_ID;
  fillFromAccount(account);
  setActiveTenantId(account.tenant_id);
  return account.tenant_id;
}

/** The restaurant profile of the owner account, else the held header with no charges. Never fails. */
export async function resolveRestaurantInfo(): Promise<RestaurantProfile> {
  const held = (): RestaurantProfile => ({ ...CAFE_INFO, currency: DEFAULT_CURRENCY, taxRate: 0, serviceCharge: 0 });
  let account: AuthAccount | null;
  try {
    account = await AuthService.getAccount();
  } catch (error) {
    console.warn('[Config] Failed to resolve restaurant info:', error);
    return held();
  }
  if (!account) return held();
  fillFromAccount(account);
  return {
    name: account.restaurant_name || CAFE_INFO.name,
    address: account.restaurant_address || CAFE_INFO.address,
    phone: account.restaurant_phone || CAFE_INFO.phone,
    currency: account.currency || DEFAULT_CURRENCY,
    taxRate: account.tax_rate ?? 0,
    serviceCharge: account.service_charge ?? 0,
  };
}

/**
 * Changes the header at once and writes all three fields to the owner
 * account. A failed write is logged and rejected, so the caller does not
 * report the header as saved; the new values stay in use for this run.
 */
export async function updateCafeInfo(patch: CafeInfoPatch): Promise<void> {
  holdHeader({
    ...(typeof patch.name === 'string' && patch.name.trim() ? { name: patch.name.trim() } : {}),
    ...(typeof patch.address === 'string' ? { address: patch.address.trim() } : {}),
    ...(typeof patch.phone === 'string' ? { phone: patch.phone.trim() } : {}),
  });
  try {
    const account = await AuthService.getAccount();
    if (!account) return;
    await AuthService.updateProfile(account.tenant_id, {
      restaurant_name: CAFE_INFO.name,
      restaurant_address: CAFE_INFO.address,
      restaurant_phone: CAFE_INFO.phone,
    });
  } catch (error) {
    console.warn('[Config] Failed to persist restaurant info to database:', error);
    throw error;
  }
}
