// The restaurant's profile (name, receipt header, currency, tax and service
// rates), held once for the whole process. It is read from the owner account
// when the tenant becomes known, and read again whenever the profile is
// saved or an account arrives from the backend; readers subscribe to it.
import { DEFAULT_CURRENCY, readRate, type BillRates, type MoneyProfile } from '../store';
import { CAFE_INFO, resolveRestaurantInfo, type RestaurantInfo, type RestaurantProfile } from './config';

export interface HeldRestaurantProfile extends RestaurantProfile, MoneyProfile {
  /** Tax and service charge as fractions. */
  rates: BillRates;
  /** False until the owner account was read: a bill is not charged on a guess of its rates. */
  loaded: boolean;
}

function initial(): HeldRestaurantProfile {
  return { ...CAFE_INFO, currency: DEFAULT_CURRENCY, taxRate: 0, serviceCharge: 0, rates: { tax: 0, service: 0 }, loaded: false };
}

let held: HeldRestaurantProfile = initial();
const listeners = new Set<() => void>();
let reading = 0;

export function getRestaurantProfile(): HeldRestaurantProfile {
  return held;
}

/** The bill header: the profile's once the account was read, until then the header held since start-up. */
export function restaurantHeader(profile: HeldRestaurantProfile = held): RestaurantInfo {
  return profile.loaded ? { name: profile.name, address: profile.address, phone: profile.phone } : { ...CAFE_INFO };
}

export function subscribeRestaurantProfile(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function hold(next: HeldRestaurantProfile): void {
  held = next;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.error('[Config] Error in profile listener:', error);
    }
  }
}

/** Reads the profile again from the owner account; only the latest read lands. Never fails. */
export async function refreshRestaurantProfile(): Promise<HeldRestaurantProfile> {
  const seq = ++reading;
  const profile = await resolveRestaurantInfo();
  if (seq === reading) {
    hold({
      ...profile,
      currency: profile.currency || DEFAULT_CURRENCY,
      rates: { tax: readRate(profile.taxRate), service: readRate(profile.serviceCharge) },
      loaded: true,
    });
  }
  return held;
}

/** Back to the unread profile (tests, a sign-out). */
export function resetRestaurantProfile(): void {
  reading += 1;
  hold(initial());
}
