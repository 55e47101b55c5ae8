// Android: the platform's own alert dialog already has this call shape.
import { Alert as NativeAlert } from 'react-native';
import { PinPromptHost } from '../pinPrompt';
import type { AlertApi, AlertHostProps } from './types';

export const Alert: AlertApi = {
  alert(title, message, buttons, options) {
    NativeAlert.alert(title, message, buttons, options);
  },
};

/** The platform draws its alerts itself; only the app's own PIN prompt is hosted here. */
export function AlertHost({ children }: AlertHostProps) {
  return (
    <>
      {children}
      <PinPromptHost />
    </>
  );
}
