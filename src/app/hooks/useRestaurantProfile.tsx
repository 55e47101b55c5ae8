// The restaurant profile handed to the screens: one provider at the root,
// subscribed to the one holder; screens read it with useRestaurantProfile.
import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { subscribeActiveTenant } from '../config';
import {
  getRestaurantProfile,
  refreshRestaurantProfile,
  subscribeRestaurantProfile,
  type HeldRestaurantProfile,
} from '../restaurantProfile';

export type { HeldRestaurantProfile } from '../restaurantProfile';
export { refreshRestaurantProfile } from '../restaurantProfile';

const ProfileContext = createContext<HeldRestaurantProfile | null>(null);

export function RestaurantProfileProvider({ children }: { children: ReactNode }) {
  const profile = useSyncExternalStore(subscribeRestaurantProfile, getRestaurantProfile, getRestaurantProfile);
  useEffect(() => {
    if (!getRestaurantProfile().loaded) void refreshRestaurantProfile();
    // A new tenant (an account made or restored from the backend) brings its own profile.
    return subscribeActiveTenant(() => void refreshRestaurantProfile());
  }, []);
  return <ProfileContext.Provider value={profile}>{children}</ProfileContext.Provider>;
}

/** The restaurant's profile; outside a provider (a screen mounted alone) the held one, followed as it changes. */
export function useRestaurantProfile(): HeldRestaurantProfile {
  const provided = useContext(ProfileContext);
  const held = useSyncExternalStore(subscribeRestaurantProfile, getRestaurantProfile, getRestaurantProfile);
  const profile = provided ?? held;
  const unread = !profile.loaded;
  useEffect(() => {
    if (unread) void refreshRestaurantProfile();
  }, [unread]);
  return profile;
}
