// Shows the success dialog of the last settlement over whichever floor screen is open.
import { useCallback } from 'react';
import { useWaiterStyles } from '../ui';
import { PaymentSuccessModal } from './PaymentSuccessModal';
import { showPaymentSuccess, usePaymentSuccess } from './paymentSuccessStore';

export function PaymentSuccessHost() {
  const { colors, styles } = useWaiterStyles();
  const data = usePaymentSuccess();
  const dismiss = useCallback(() => showPaymentSuccess(null), []);
  return <PaymentSuccessModal data={data} onDismiss={dismiss} colors={colors} styles={styles} />;
}
