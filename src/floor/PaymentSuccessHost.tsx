// The success dialog of the last settlement, mounted once by the shell: it
// outlives the ordering screen, which the shell leaves for the floor as soon
// as a table is settled.
import { useCallback } from 'react';
import type { PaymentState } from '../app/hooks';
import { useWaiterStyles } from '../ui';
import { PaymentSuccessModal } from './PaymentSuccessModal';

export interface PaymentSuccessHostProps {
  payment: Pick<PaymentState, 'paymentSuccessData' | 'handleDismissPaymentSuccess'>;
  /** Runs once the dialog is put away, with the settled table's label and amount. */
  onDismissed?: (tableLabel: string, amount: number) => void;
}

export function PaymentSuccessHost({ payment, onDismissed }: PaymentSuccessHostProps) {
  const { colors, styles } = useWaiterStyles();
  const { paymentSuccessData, handleDismissPaymentSuccess } = payment;
  // Stable while the record stays, so the dialog's own close timer is not restarted by a redraw.
  const dismiss = useCallback(() => handleDismissPaymentSuccess(onDismissed), [handleDismissPaymentSuccess, onDismissed]);
  return <PaymentSuccessModal data={paymentSuccessData} onDismiss={dismiss} colors={colors} styles={styles} />;
}
