// The browser's alerts, one shown at a time: an alert raised while another is
// on screen waits its turn.
import type { AlertButton, AlertOptions } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

type Listener = () => void;

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];
// As on Android: at most three buttons.
const MAX_BUTTONS = 3;

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function notify() {
  for (const listener of listeners) listener();
}

function run(callback: (() => void) | undefined) {
  try {
    callback?.();
  } catch (error) {
    // The alert is already gone; a failing handler must not wedge the ones queued behind it.
    console.error('Alert button handler failed:', error);
  }
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  // No buttons at all would leave a dialog nobody can close.
  const shown = buttons && buttons.length > 0 ? buttons.slice(0, MAX_BUTTONS) : DEFAULT_BUTTONS;
  queue = [...queue, { id: nextId++, title: title ?? '', message: message ?? undefined, buttons: shown, options }];
  notify();
}

export function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function close(id: number): boolean {
  if (queue[0]?.id !== id) return false;
  queue = queue.slice(1);
  notify();
  return true;
}

/** Closes the alert, then runs the pressed button's handler (which may raise the next alert). */
export function answerAlert(id: number, index: number): void {
  const shown = queue[0];
  if (!shown || !close(id)) return;
  run(shown.buttons[index]?.onPress as (() => void) | undefined);
}

/** The back key, Escape or a tap beside the dialog: closes it only when it was raised as cancelable. */
export function dismissAlert(id: number): void {
  const shown = queue[0];
  if (!shown || shown.id !== id || !shown.options?.cancelable) return;
  close(id);
  run(shown.options.onDismiss);
}
