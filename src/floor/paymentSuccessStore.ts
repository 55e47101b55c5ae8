// The settled payment the success dialog shows. It outlives the ordering
// screen, which the shell leaves for the floor as soon as a table is settled.
import { useSyncExternalStore } from 'react';
import type { PaymentSuccessData } from '../app/hooks';

let shown: PaymentSuccessData | null = null;
const listeners = new Set<() => void>();

export function showPaymentSuccess(data: PaymentSuccessData | null): void {
  shown = data;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const usePaymentSuccess = (): PaymentSuccessData | null => useSyncExternalStore(subscribe, () => shown, () => shown);
