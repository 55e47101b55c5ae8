// Android: the platform's own alert dialog already has this call shape.
import { Alert as NativeAlert } from 'react-native';
import type { AlertApi, AlertHostProps } from './types';

export const Alert: AlertApi = {
  alert(title, message, buttons, options) {
    NativeAlert.alert(title, message, buttons, options);
  },
};

/** Nothing to host on Android: the platform draws its alerts itself. */
export function AlertHost({ children }: AlertHostProps) {
  return <>{children}</>;
}
