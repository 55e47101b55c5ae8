import type { ReactNode } from 'react';
import type { AlertButton, AlertOptions } from 'react-native';

export type { AlertButton, AlertOptions };

/** The call shape of React Native's Alert, which every screen raises its alerts through. */
export interface AlertApi {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

export interface AlertHostProps {
  children?: ReactNode;
}
