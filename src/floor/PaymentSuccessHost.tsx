// The success dialog of the last settlement, mounted once by the shell: it
// outlives the ordering screen, which the shell leaves for the floor as soon
// as a table is settled.
import type { PaymentState } from '../app/hooks';
import { useWaiterStyles } from '../ui';
import { PaymentSuccessModal } from './PaymentSuccessModal';

export interface PaymentSuccessHostProps {
  payment: Pick<PaymentState, 'paymentSuccessData' | 'handleDismissPaymentSuccess'>;
}

export function PaymentSuccessHost({ payment }: PaymentSuccessHostProps) {
  const { colors, styles } = useWaiterStyles();
  const { paymentSuccessData, handleDismissPaymentSuccess } = payment;
  return <PaymentSuccessModal data={paymentSuccessData} onDismiss={() => handleDismissPaymentSuccess()} colors={colors} styles={styles} />;
}
