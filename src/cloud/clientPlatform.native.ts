/*
 * Keeps the sign-in session in AsyncStorage, so it survives an app restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SupabaseClientOptions } from '@supabase/supabase-js';

export function platformClientOptions(): SupabaseClientOptions<'public'> {
  return { auth: { storage: AsyncStorage } };
}
