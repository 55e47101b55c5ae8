/*
 * Keeps the sign-in session in localStorage, so it survives page reloads.
 */
import type { SupabaseClientOptions } from '@supabase/supabase-js';

export function platformClientOptions(): SupabaseClientOptions<'public'> {
  return { auth: { storage: globalThis.localStorage } };
}
