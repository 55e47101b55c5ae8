export { Alert, AlertHost } from './alert';
export type { AlertApi, AlertButton, AlertHostProps, AlertOptions } from './types';
