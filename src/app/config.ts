// Which restaurant this device serves, and the header printed on its bills.
// One module for the whole process: every reader takes the tenant id and the
// header fields at the moment it uses them.
import { installStoreBackend, setImageTenantSource } from '../cloud';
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

// The store's direct backend writes and account calls go through the cloud.
installStoreBackend();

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


/** Shared by reference: only the operations of this module change it. */
export const CAFE_INFO: RestaurantInfo = { name: 'My Restaurant', address: '', phone: '' };

// Dish photos go to the active tenant's folder, named after the restaurant.
setImageTenantSource({ tenantId: getActiveTenantId, tenantName: () => CAFE_INFO.name });

/** An empty account column leaves the header field as it is. */
function fillFromAccount(account: AuthAccount): void {
  if (account.restaurant_name) CAFE_INFO.name = account.restaurant_name;
  if (account.restaurant_address) CAFE_INFO.address = account.restaurant_address;
  if (account.restaurant_phone) CAFE_INFO.phone = account.restaurant_phone;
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
  if (typeof patch.name === 'string' && patch.name.trim()) CAFE_INFO.name = patch.name.trim();
  if (typeof patch.address === 'string') CAFE_INFO.address = patch.address.trim();
  if (typeof patch.phone === 'string') CAFE_INFO.phone = patch.phone.trim();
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
