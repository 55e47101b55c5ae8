// "Sign In" on a device: the backend restores the owner account and pulls the
// restaurant's data; an unreachable backend falls back to the account stored
// on the device.
import { getSupabaseClient, hasBackend, isUnreachableAnswer, setTenantId, syncWorker } from '../../cloud';
import { accountCallWait, AuthService, cleanupLegacyDemoData, getDatabase, StaffRepository, withDeadline } from '../../store';
import { setActiveTenantId } from '../../app/config';

export type SignInOutcome =
  /** The restaurant has staff: set-up is done. */
  | { kind: 'complete'; tenantId: string }
  /** The restaurant has no staff yet: the PIN step follows for this tenant. */
  | { kind: 'needs_staff'; tenantId: string }
  | { kind: 'error'; message: string };

async function adoptAndPull(tenantId: string): Promise<SignInOutcome> {
  setTenantId(tenantId);
  setActiveTenantId(tenantId);
  // A pull with no answer goes on in the background; the sign-in does not wait past the deadline.
  await withDeadline(syncWorker.refreshInitialData(tenantId), accountCallWait(), 'The first pull').catch(() => null);
  const staff = await StaffRepository.getAllStaff(tenantId);
  return staff.length > 0 ? { kind: 'complete', tenantId } : { kind: 'needs_staff', tenantId };
}

/**
 * 'unreachable': the backend could not be asked, so only the device's own
 * account is tried; 'no_user': it answered without a user or an error.
 */
async function signInAtBackend(email: string, password: string): Promise<SignInOutcome | 'unreachable' | 'no_user'> {
  let answer;
  try {
    answer = await withDeadline(
      getSupabaseClient().auth.signInWithPassword({ email: email.trim().toLowerCase(), password }),
      accountCallWait(),
      'The sign-in',
    );
  } catch (error) {
    console.warn('[Login] Supabase unavailable, trying local auth', error);
    return 'unreachable';
  }
  if (answer.error) {
    if (isUnreachableAnswer(answer.error)) {
      console.warn('[Login] Supabase unavailable, trying local auth', answer.error);
      return 'unreachable';
    }
    return { kind: 'error', message: answer.error.message };
  }
  const user = answer.data.user;
  if (!user) return 'no_user';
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
    return 'unreachable';
  }
}

/** Sign In on a build with no backend and no such account on the device: only a new account can be made here. */
export const NO_BACKEND_SIGN_IN_TEXT =
  'This app has no backend set up, so there is no account to sign in to here. Create an account on this device instead.';

/** A build without a backend signs in to the device's own account or says why it cannot; it never reports a lost connection. */
async function signInOnDevice(email: string, password: string): Promise<SignInOutcome> {
  const local = await AuthService.login(email.trim(), password, { askBackend: false });
  if (local.success && local.account) return adoptAndPull(local.account.tenant_id);
  // A device that holds an account was given the wrong e-mail or password.
  const message = (await AuthService.hasAccount()) ? 'Invalid email or password' : NO_BACKEND_SIGN_IN_TEXT;
  return { kind: 'error', message };
}

export async function signInOwner(email: string, password: string): Promise<SignInOutcome> {
  try {
    if (!hasBackend()) return await signInOnDevice(email, password);
    const remote = await signInAtBackend(email, password);
    if (typeof remote !== 'string') return remote;
    // A backend just found unreachable is not asked again: only the device's own account can sign in now.
    const local = await AuthService.login(email.trim(), password, { askBackend: remote !== 'unreachable' });
    if (!local.success || !local.account) return { kind: 'error', message: local.error || 'Invalid email or password' };
    return await adoptAndPull(local.account.tenant_id);
  } catch (error) {
    // Never raw error text on the screen: the log keeps it.
    console.warn('[Login] Sign-in failed:', error);
    return { kind: 'error', message: 'Login failed' };
  }
}
