// The four steps of set-up and how each is headed.
export type OnboardingStep = 'signup' | 'login' | 'restaurant' | 'manager_pin';

export interface StepHeading {
  title: string;
  subtitle: string;
  icon: 'person-add' | 'log-in' | 'restaurant' | 'key';
  /** Position on the progress bar; sign-in shows none. */
  progress: number;
}

export const STEPS: Readonly<Record<OnboardingStep, StepHeading>> = {
  signup: { title: 'Create Account', subtitle: 'Sign up to get started', icon: 'person-add', progress: 1 },
  login: { title: 'Welcome Back', subtitle: 'Sign in to your account', icon: 'log-in', progress: 1 },
  restaurant: { title: 'Your Restaurant', subtitle: 'Set up your business profile', icon: 'restaurant', progress: 2 },
  manager_pin: { title: 'PIN & Staff Setup', subtitle: 'Create access PINs for your team', icon: 'key', progress: 3 },
};
