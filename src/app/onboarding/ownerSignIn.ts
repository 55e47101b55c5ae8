// "Sign In" on a device: the backend restores the owner account and pulls the
// restaurant's data; an unreachable backend falls back to the account stored
// on the device.
import { getSupabaseClient, isTransportFailure, setTenantId, syncWorker, type BackendError } from '../../cloud';
import { AuthService, cleanupLegacyDemoData, getDatabase, StaffRepository } from '../../store';
import { setActiveTenantId } from '../config';

export type SignInOutcome =
  /** The restaurant has staff: set-up is done. */
  | { kind: 'complete'; tenantId: string }
  /** The restaurant has no staff yet: the PIN step follows for this tenant. */
  | { kind: 'needs_staff'; tenantId: string }
  | { kind: 'error'; message: string };

/**
 * supabase-js answers an unreachable backend with an error in the answer (a
 * retryable fetch error, status 0) rather than a throw: such an answer means
 * "offline", not "refused".
 */
export function isNetworkClassError(error: BackendError | null | undefined): boolean {
  if (!error) return false;
  const e = error as BackendError & { status?: unknown; name?: unknown };
  return e.status === 0 || e.name === 'AuthRetryableFetchError' || isTransportFailure(error);
}

function messageOf(error: unknown): string | undefined {
  return error instanceof Error && error.message ? error.message : undefined;
}

async function adoptAndPull(tenantId: string): Promise<SignInOutcome> {
  setTenantId(tenantId);
  setActiveTenantId(tenantId);
  await syncWorker.refreshInitialData(tenantId);
  const staff = await StaffRepository.getAllStaff(tenantId);
  return staff.length > 0 ? { kind: 'complete', tenantId } : { kind: 'needs_staff', tenantId };
}

/** Undefined: the backend could not be asked, so the device's own account is tried. */
async function signInAtBackend(email: string, password: string): Promise<SignInOutcome | undefined> {
  let answer;
  try {
    answer = await getSupabaseClient().auth.signInWithPassword({ email: email.trim().toLowerCase(), password });
  } catch (error) {
    console.warn('[Login] Supabase unavailable, trying local auth', error);
    return undefined;
  }
  if (answer.error) {
    if (isNetworkClassError(answer.error)) {
      console.warn('[Login] Supabase unavailable, trying local auth', answer.error);
      return undefined;
    }
    return { kind: 'error', message: answer.error.message };
  }
  const user = answer.data.user;
  if (!user) return undefined;
  const meta = user.user_metadata ?? {};
  const tenantId = typeof meta.tenant_id === 'string' ? meta.tenant_id : '';
  if (!tenantId) return { kind: 'error', message: 'No restaurant found associated with this account' };
  try {
    const restored = await AuthService.restoreCloudAccount({
      tenantId,
      email: email.trim(),
      password,
      supabaseUid: user.id,
      restaurantName: typeof meta.restaurant_name === 'string' && meta.restaurant_name ? meta.restaurant_name : 'My Restaurant',
    });
    if (!restored.success || !restored.account) return { kind: 'error', message: restored.error || 'Failed to restore account' };
    await cleanupLegacyDemoData(await getDatabase());
    return await adoptAndPull(tenantId);
  } catch (error) {
    console.warn('[Login] Supabase unavailable, trying local auth', error);
    return undefined;
  }
}

export async function signInOwner(email: string, password: string): Promise<SignInOutcome> {
  try {
    const remote = await signInAtBackend(email, password);
    if (remote) return remote;
    const local = await AuthService.login(email.trim(), password);
    if (!local.success || !local.account) return { kind: 'error', message: local.error || 'Invalid email or password' };
    return await adoptAndPull(local.account.tenant_id);
  } catch (error) {
    return { kind: 'error', message: messageOf(error) ?? 'Login failed' };
  }
}
