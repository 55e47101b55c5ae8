// First-run set-up: a new restaurant (account, profile, PINs) or the sign-in
// of an existing one. Every failure shows in the red banner above the form.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AuthService, DEFAULT_CURRENCY, StaffRepository } from '../../store';
import { Button, radius, spacing, useTheme, withAlpha } from '../../ui';
import { LOGO } from '../logo';
import { Field } from './Field';
import { signInOwner } from './ownerSignIn';
import { ProgressBar } from './ProgressBar';
import { STEPS, type OnboardingStep } from './steps';
import { buildStaffRows, checkPins, checkRestaurantName, checkSignIn, checkSignUp } from './validation';

export interface OnboardingScreenProps {
  /**
   * Called with the tenant id after the staff rows are stored, or straight after a sign-in whose
   * outcome is `complete`.
   */
  onComplete: (tenantId: string) => void;
  /** An account stored without staff: set-up resumes at the PIN step for its tenant. */
  resumeTenantId?: string;
}

/**
 * Sign-up runs signup, restaurant, manager_pin; the account is created at the second of these and
 * the staff rows at the third. Sign-in starts at login and either completes at once or joins the
 * same PIN step. Handlers follow one pattern: clear the banner, run the field checks, then send
 * the request through `busyWhile`.
 */
export function OnboardingScreen({ onComplete, resumeTenantId }: OnboardingScreenProps) {
  const { colors } = useTheme();
  // `resumeTenantId` is read as the initial state here and for `tenantId`, so changing the prop
  // after mounting moves neither the step nor the tenant.
  const [step, setStep] = useState<OnboardingStep>(resumeTenantId ? 'manager_pin' : 'signup');
  // Empty until an account is known: set by resuming, by registering or by a sign-in that still
  // needs PINs. The restaurant step uses it to choose between updating and registering.
  const [tenantId, setTenantId] = useState(resumeTenantId ?? '');
  // One message shared by all steps; the empty string hides the banner.
  const [error, setError] = useState('');
  // Each step's own request: one still running elsewhere never holds this step's button.
  const [busySteps, setBusySteps] = useState<ReadonlySet<OnboardingStep>>(() => new Set());
  // Follows the step on screen. With a sign-in running, `busySteps` holds `login`: moving to
  // signup gives false, and coming back before the answer gives true again.
  const busy = busySteps.has(step);

  // The text of every step is kept here, not in the fields, so it survives moving back and forth
  // while the screen is mounted. Sign-up and sign-in have separate emails and passwords; typing in
  // one doesn't fill the other.
  const [signUpEmail, setSignUpEmail] = useState('');
  const [signUpPassword, setSignUpPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Unmasks the password field alone; the confirmation stays masked.
  const [showSignUpPassword, setShowSignUpPassword] = useState(false);
  const [loginEmail, setLoginEmail] = useState('');
  const [loginPassword, setLoginPassword] = useState('');
  const [showLoginPassword, setShowLoginPassword] = useState(false);
  const [restaurantName, setRestaurantName] = useState('');
  const [phone, setPhone] = useState('');
  const [managerPin, setManagerPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  // Controls what is drawn, not what is submitted: the staff name and PIN go to the checks whether
  // or not the box is open.
  const [staffOpen, setStaffOpen] = useState(false);
  const [staffName, setStaffName] = useState('');
  const [staffPin, setStaffPin] = useState('');

  // The sign-up and sign-in links clear the banner, while the Back buttons pass false and leave it
  // standing. Typed text and running requests are untouched either way.
  const goTo = (next: OnboardingStep, clearError: boolean) => {
    setStep(next);
    if (clearError) setError('');
  };

  /** Runs one request of a step with that step's busy flag; an exception is logged and shows the fallback. */
  const busyWhile = async (of: OnboardingStep, work: () => Promise<void>, fallback: string) => {
    // Updates from the held set rather than from `busySteps`, because requests of two steps can
    // overlap and the value captured before an await may be out of date by the time the flag is
    // cleared.
    const mark = (on: boolean) =>
      setBusySteps((held) => {
        // A copy is needed: React compares state by identity, so changing the held set in place
        // would not redraw the button.
        const next = new Set(held);
        if (on) next.add(of);
        else next.delete(of);
        return next;
      });
    mark(true);
    try {
      await work();
    } catch (e) {
      // Reached by exceptions only. A request that answers with a failure result is reported by
      // `work` itself, with its own message.
      console.warn('[Onboarding] Request failed:', e);
      setError(fallback);
    } finally {
      // Clears the step the request began on, not the one now showing. A successful registration
      // has already moved to `manager_pin` here, and it is `restaurant` that must be released.
      // Being in `finally`, it also covers failures and early returns.
      mark(false);
    }
  };

  // Sends nothing: the email and password wait in state until the restaurant step registers the
  // account, which is why this step has no busy flag. The check returns a message to show, or a
  // falsy value to go on.
  const handleSignUpContinue = () => {
    setError('');
    const refusal = checkSignUp({ email: signUpEmail, password: signUpPassword, confirmPassword });
    if (refusal) setError(refusal);
    else setStep('restaurant');
  };

  // A refused name returns before the busy flag is set. The promise of `busyWhile` can be dropped
  // because it catches whatever the request throws.
  const handleCreateRestaurant = () => {
    setError('');
    const refusal = checkRestaurantName(restaurantName);
    if (refusal) return setError(refusal);
    void busyWhile('restaurant', async () => {
      // Back from the PIN step: the account made a moment ago takes the new name and phone.
      if (tenantId) {
        // Registering again here would ask for a second account. A sign-in that led to the PIN
        // step sets `tenantId` too, so going Back from there also ends in this update. If it
        // throws, the step stays put and the fallback shows.
        await AuthService.updateProfile(tenantId, { restaurant_name: restaurantName.trim(), restaurant_phone: phone.trim() });
        setStep('manager_pin');
        return;
      }
      // Email, name and phone are trimmed, but the password goes exactly as typed. The form has no
      // fields for address, tax or service charge, so those start blank or at zero.
      const result = await AuthService.register({
        email: signUpEmail.trim(),
        password: signUpPassword,
        restaurantName: restaurantName.trim(),
        restaurantAddress: '',
        restaurantPhone: phone.trim(),
        currency: DEFAULT_CURRENCY,
        taxRate: 0,
        serviceCharge: 0,
      });
      // Both parts are required: a success without an account has no tenant id to continue with
      // and is shown as a failure.
      if (result.success && result.account) {
        // Set before the step changes, so the PIN step is not drawn without the tenant its staff
        // rows are built for.
        setTenantId(result.account.tenant_id);
        setStep('manager_pin');
      } else {
        // Covers a failure result with a missing or empty message. A thrown error shows 'Something
        // went wrong' instead.
        setError(result.error || 'Registration failed');
      }
    }, 'Something went wrong');
  };

  const handleCompleteSetup = () => {
    setError('');
    // The same object is checked and then turned into rows, so what is stored is what passed the
    // check.
    const fields = { managerPin, confirmPin, staffName, staffPin };
    const refusal = checkPins(fields);
    if (refusal) return setError(refusal);
    void busyWhile('manager_pin', async () => {
      // Awaited before `onComplete`: if storing fails, set-up isn't reported as done and the user
      // can press the button again with the PINs still filled in.
      await StaffRepository.upsertStaff(buildStaffRows(tenantId, fields));
      onComplete(tenantId);
    }, 'Failed to complete setup');
  };

  const handleSignIn = () => {
    setError('');
    const refusal = checkSignIn(loginEmail, loginPassword);
    if (refusal) return setError(refusal);
    void busyWhile('login', async () => {
      // Both values are handed over as typed; no trimming happens here.
      const outcome = await signInOwner(loginEmail, loginPassword);
      if (outcome.kind === 'error') return setError(outcome.message);
      // Leaves set-up without visiting the PIN step.
      if (outcome.kind === 'complete') return onComplete(outcome.tenantId);
      // The remaining outcome: the sign-in gave a tenant, but its set-up isn't complete, so the
      // PIN step continues with that tenant.
      setTenantId(outcome.tenantId);
      setStep('manager_pin');
    }, 'Login failed');
  };

  // Clears the text as well as hiding the box; otherwise a removed member's name and PIN would
  // still be passed on by `handleCompleteSetup`.
  const closeStaff = () => {
    setStaffOpen(false);
    setStaffName('');
    setStaffPin('');
  };

  // `shown` is the current state, while the icon and the label name what a press will do: with the
  // text visible it offers "Hide password". The hit slop of 8 on each side makes the 18-wide icon
  // a target about 34 wide.
  const eye = (shown: boolean, toggle: () => void, label: string) => (
    <Pressable accessibilityRole="button" accessibilityLabel={shown ? `Hide ${label}` : `Show ${label}`} onPress={toggle} hitSlop={8}>
      <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={18} color={colors.textMuted} />
    </Pressable>
  );

  const heading = STEPS[step];
  // Each branch fills in just the fields and buttons; the heading, banner and card around them are
  // written once below.
  let form: ReactNode;
  if (step === 'login') {
    form = (
      <>
        <Field label="Email Address" value={loginEmail} onChangeText={setLoginEmail} placeholder="owner@restaurant.com" keyboardType="email-address" email icon="mail-outline" />
        <Field
          label="Password"
          value={loginPassword}
          onChangeText={setLoginPassword}
          placeholder="Enter your password"
          secure={!showLoginPassword}
          icon="lock-closed-outline"
          trailing={eye(showLoginPassword, () => setShowLoginPassword((v) => !v), 'password')}
        />
        <Button title={busy ? 'Signing In...' : 'Sign In'} onPress={handleSignIn} disabled={busy} style={styles.main} />
        <Link lead="Don't have an account?" action="Sign Up" onPress={() => goTo('signup', true)} />
      </>
    );
  } else if (step === 'signup') {
    // Continue has no busy title and is not disabled, since it only checks the fields and moves
    // on.
    form = (
      <>
        <Field label="Email Address" value={signUpEmail} onChangeText={setSignUpEmail} placeholder="owner@restaurant.com" keyboardType="email-address" email icon="mail-outline" />
        <Field
          label="Password"
          value={signUpPassword}
          onChangeText={setSignUpPassword}
          placeholder="Min 6 characters"
          secure={!showSignUpPassword}
          icon="lock-closed-outline"
          trailing={eye(showSignUpPassword, () => setShowSignUpPassword((v) => !v), 'password')}
        />
        <Field label="Confirm Password" value={confirmPassword} onChangeText={setConfirmPassword} placeholder="Re-enter password" secure icon="lock-closed-outline" />
        <Button title="Continue" onPress={handleSignUpContinue} style={styles.main} />
        <Link lead="Already have an account?" action="Sign In" onPress={() => goTo('login', true)} />
      </>
    );
  } else if (step === 'restaurant') {
    form = (
      <>
        <Field label="Restaurant Name *" value={restaurantName} onChangeText={setRestaurantName} placeholder="e.g. Royal Kitchen, Spice Garden" icon="restaurant-outline" />
        <Field label="Phone" value={phone} onChangeText={setPhone} placeholder="+91 98765 43210" keyboardType="number-pad" icon="call-outline" />
        <View style={styles.buttonRow}>
          <BackButton onPress={() => goTo('signup', false)} />
          <Button title={busy ? 'Creating...' : 'Create Restaurant'} onPress={handleCreateRestaurant} disabled={busy} style={styles.grow} />
        </View>
      </>
    );
  } else {
    // Takes any step not matched above, which is where `manager_pin` lands. On a resumed set-up
    // Back is left out, because the earlier steps were not filled in on this screen.
    form = (
      <>
        <Field label="Manager PIN *" value={managerPin} onChangeText={setManagerPin} placeholder="••••" keyboardType="number-pad" maxLength={4} secure icon="keypad-outline" />
        <Field label="Confirm PIN *" value={confirmPin} onChangeText={setConfirmPin} placeholder="••••" keyboardType="number-pad" maxLength={4} secure icon="keypad-outline" />
        {staffOpen ? (
          <View style={[styles.staffBox, { borderColor: colors.surfaceBorder }]}>
            <View style={styles.staffHead}>
              <Text style={[styles.staffTitle, { color: colors.text }]}>Staff Member</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Remove staff member" onPress={closeStaff} hitSlop={8}>
                <Ionicons name="close-circle-outline" size={20} color={colors.textMuted} />
              </Pressable>
            </View>
            <Field label="Staff Name" value={staffName} onChangeText={setStaffName} placeholder="e.g. Ravi, Priya" icon="person-outline" />
            <Field label="Staff PIN" value={staffPin} onChangeText={setStaffPin} placeholder="••••" keyboardType="number-pad" maxLength={4} secure icon="keypad-outline" />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="+ Add Staff"
            onPress={() => setStaffOpen(true)}
            style={[styles.addStaff, { borderColor: colors.surfaceBorderElevated }]}
          >
            <Ionicons name="person-add-outline" size={18} color={colors.primary} />
            <Text style={[styles.addStaffText, { color: colors.primary }]}>+ Add Staff</Text>
          </Pressable>
        )}
        <View style={styles.buttonRow}>
          {resumeTenantId ? null : <BackButton onPress={() => goTo('restaurant', false)} />}
          <Button title={busy ? 'Setting up...' : 'Complete Setup'} onPress={handleCompleteSetup} disabled={busy} style={styles.grow} />
        </View>
      </>
    );
  }

  // With `handled`, a button pressed while the keyboard is open gets that press; by default the
  // first tap would just close the keyboard. Sign-in shows no progress bar, as it isn't part of
  // the sign-up sequence.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.column}>
        {step !== 'login' ? <ProgressBar current={heading.progress} /> : null}
        <View style={styles.head}>
          {step === 'signup' || step === 'login' ? (
            <Image source={LOGO} style={styles.logo} accessibilityLabel="Pelcora logo" />
          ) : (
            <View style={[styles.badge, { backgroundColor: withAlpha(colors.primary, '20') }]}>
              <Ionicons name={heading.icon} size={28} color={colors.primary} />
            </View>
          )}
          <Text role="heading" style={[styles.title, { color: colors.text }]}>
            {heading.title}
          </Text>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>{heading.subtitle}</Text>
        </View>
        {error ? (
          <View testID="onboarding-error" accessibilityRole="alert" style={styles.errorBanner}>
            <Ionicons name="alert-circle" size={18} color="#DC2626" />
            <Text testID="onboarding-error-text" style={styles.errorText}>
              {error}
            </Text>
          </View>
        ) : null}
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>{form}</View>
        <Text style={[styles.footer, { color: colors.textDim }]}>PELCORA</Text>
      </View>
    </ScrollView>
  );
}

/**
 * The whole line can be pressed, lead text included, but a screen reader is given just the action,
 * such as "Sign Up".
 */
function Link({ lead, action, onPress }: { lead: string; action: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={action} onPress={onPress} style={styles.link}>
      <Text style={{ color: colors.textMuted }}>
        {lead} <Text style={{ color: colors.primary, fontWeight: '700' }}>{action}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * Takes no disabled state, so it works while a request is running; the busy flags are kept per
 * step for that reason.
 */
function BackButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={[styles.back, { borderColor: colors.surfaceBorder, backgroundColor: colors.surfaceElevated }]}
    >
      <Ionicons name="arrow-back" size={18} color={colors.text} />
      <Text style={{ color: colors.text, fontWeight: '600' }}>Back</Text>
    </Pressable>
  );
}

/**
 * The column fills a narrow window and stops at 440, centred, on a wide one: a 1000-wide window
 * leaves equal margins either side. The banner's reds are fixed values, so unlike the card and
 * text they don't follow the theme.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingTop: 32, paddingBottom: 48 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', gap: spacing.md },
  head: { alignItems: 'center', gap: spacing.xs + 2, marginTop: spacing.sm },
  logo: { width: 68, height: 68 },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: 14, textAlign: 'center' },
  errorBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: '#FEE2E2',
    borderColor: '#FECACA',
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.sm + 4,
  },
  errorText: { color: '#DC2626', flex: 1, fontSize: 14, fontWeight: '600' },
  card: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  main: { marginTop: spacing.xs },
  // Stretched, so Back and the step's button are one height whatever their content.
  buttonRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'stretch' },
  grow: { flex: 1 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: 12 },
  link: { alignItems: 'center', paddingVertical: spacing.xs },
  addStaff: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, borderWidth: 1.5, borderStyle: 'dashed', borderRadius: radius.md, paddingVertical: 12 },
  addStaffText: { fontWeight: '700' },
  staffBox: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md, gap: spacing.sm + 4 },
  staffHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  staffTitle: { fontSize: 15, fontWeight: '700' },
  footer: { textAlign: 'center', fontSize: 11, letterSpacing: 3, marginTop: spacing.sm },
});
