// The one screen under the root: runs the start-up step, then shows the first
// gate that applies: start-up, onboarding, the PIN screen or the tabs.
import { useCallback, useEffect, useState } from 'react';
import { cleanupLegacyDemoData } from '../store';
import { useWaiterStyles } from '../ui';
import { SessionProvider } from '../app/hooks';
import { OnboardingScreen } from './onboarding/OnboardingScreen';
import { AuthScreen } from './signin/AuthScreen';
import { GateFrame, HeldElsewhereScreen, StartupErrorScreen, StartupScreen } from './GateScreens';
import { adoptTenant, runStartup, startSync, type StartupOutcome } from './startup';
import { TabbedShell } from './TabbedShell';
import { useWaiterState } from './useWaiterState';

/**
 * Runs the start-up step after mounting and picks one screen from its outcome and from the
 * signed-in staff member. The outcome is null while start-up runs; a retry clears it and starts
 * again, and finished onboarding sets it directly to the PIN gate. Past that gate currentStaff
 * decides between the PIN screen and the tabs. The waiter state is created here, above all gates,
 * so it outlives each of them.
 */
export function WaiterAppContent() {
  const state = useWaiterState();
  const { styles } = useWaiterStyles();
  const [outcome, setOutcome] = useState<StartupOutcome | null>(null);
  // Not shown anywhere; raising it is what makes the start-up effect run again.
  const [attempt, setAttempt] = useState(0);
  const { currentStaff, authError, handlePinSubmit } = state.auth;

  useEffect(() => {
    let live = true;
    void runStartup(() => live).then((result) => {
      // A run that was replaced by a retry or cut off by unmounting must not overwrite the newer
      // outcome. runStartup gets a function and not a plain value, so it reads the current flag
      // whenever it asks.
      if (live) setOutcome(result);
    });
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    // Brings the spinner back in place of the error card while the new attempt runs.
    setOutcome(null);
    setAttempt((n) => n + 1);
  }, []);

  const onOnboardingComplete = useCallback((tenantId: string) => {
    // Not awaited, and a failure is only logged, so the cleanup cannot hold up the move to the PIN
    // screen.
    cleanupLegacyDemoData().catch((error) => console.warn('[WaiterApp] Demo data cleanup failed:', error));
    adoptTenant(tenantId);
    startSync(tenantId);
    setOutcome({ gate: 'pin', tenantId });
  }, []);

  if (!outcome) return <StartupScreen />;
  if (outcome.gate === 'held_elsewhere') return <HeldElsewhereScreen />;
  if (outcome.gate === 'error') return <StartupErrorScreen message={outcome.message} onRetry={retry} />;
  // Both gates use one screen. Only staff_setup passes a tenant id to resume from; plain
  // onboarding passes undefined.
  if (outcome.gate === 'onboarding' || outcome.gate === 'staff_setup') {
    return (
      <GateFrame>
        <OnboardingScreen
          onComplete={onOnboardingComplete}
          resumeTenantId={outcome.gate === 'staff_setup' ? outcome.tenantId : undefined}
        />
      </GateFrame>
    );
  }
  // Signing out brings this screen back and unmounts TabbedShell, so the next person starts on the
  // floor tab.
  if (!currentStaff) {
    return (
      <GateFrame>
        <AuthScreen onPinSubmit={handlePinSubmit} authError={authError} styles={styles} />
      </GateFrame>
    );
  }
  return (
    <SessionProvider member={currentStaff}>
      <TabbedShell state={state} staff={currentStaff} />
    </SessionProvider>
  );
}
