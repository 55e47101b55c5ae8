// Rendering floor screens as the shell does: light theme, the alert layer, the waiter style map.
import { vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SessionProvider, usePayment, type FloorTable } from '../../src/app/hooks';
import type { StaffMember } from '../../src/store';
import { MenuPOSScreen, PaymentSuccessHost, type MenuPOSScreenProps } from '../../src/floor';
import { AlertHost, getStyles, lightColors, ThemeProvider } from '../../src/ui';
import { answerAlert as answerQueued, currentAlert } from '../../src/ui/alert/queue';

export const colors = lightColors;
export const styles = getStyles(lightColors, 'light', false);

const inShell = (node: ReactNode) => (
  <ThemeProvider initialMode="light">
    <AlertHost>{node}</AlertHost>
  </ThemeProvider>
);

/** Renders inside the shell's providers; `rerender` keeps them, so the screen is updated, not mounted again. */
export function renderShell(node: ReactNode) {
  const view = render(inShell(node));
  return { ...view, rerender: (next: ReactNode) => view.rerender(inShell(next)) };
}

export const alertDialog = () => screen.queryByRole('alertdialog');

export function answerAlert(button: string) {
  // By test id and label: role queries are slow in jsdom.
  const dialog = screen.getByTestId('alert-modal');
  fireEvent.click(within(dialog).getByLabelText(button));
}

export const button = (name: string | RegExp) => screen.getByRole('button', { name });

export const tick = () => act(async () => {});

export function floorTable(n: number, over: Partial<FloorTable> = {}): FloorTable {
  return {
    id: `table-${n}`,
    label: `T-${String(n).padStart(2, '0')}`,
    capacity: 4,
    shape: 'rect',
    status: 'ready',
    balance: 0,
    guestCount: 0,
    ...over,
  };
}

/** A press held past the long-press delay, as a finger would. */
export function longPress(element: HTMLElement) {
  vi.useFakeTimers();
  try {
    fireEvent.mouseDown(element, { button: 0, buttons: 1 });
    act(() => {
      vi.advanceTimersByTime(800);
    });
    fireEvent.mouseUp(element, { button: 0 });
  } finally {
    vi.useRealTimers();
  }
}

/** Alerts queue for the whole run: a test leaves none behind for the next. */
export function clearAlerts() {
  act(() => {
    for (let shown = currentAlert(); shown; shown = currentAlert()) {
      const cancel = shown.buttons.findIndex((b) => b.style === 'cancel');
      answerQueued(shown.id, Math.max(0, cancel));
    }
  });
}


/** The screen's props and the signed-in member the session gives it. */
export type MenuProps = Omit<MenuPOSScreenProps, 'paymentDialog'> & { member: StaffMember | null };

/** The ordering screen in the shell's session, with its payment holder and success dialog beside it. */
export function MenuWithPayment({ member, ...props }: MenuProps) {
  const payment = usePayment();
  return (
    <SessionProvider member={member}>
      <MenuPOSScreen {...props} paymentDialog={payment} />
      <PaymentSuccessHost payment={payment} />
    </SessionProvider>
  );
}
