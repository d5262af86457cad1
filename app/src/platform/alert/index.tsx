import { Alert } from 'react-native';
import type { AlertHostComponent, AlertPort } from './types';

/** The platform's own alert. */
export const alert: AlertPort = {
  showAlert: (title, message, buttons) => Alert.alert(title, message, buttons),
};

export const { showAlert } = alert;

/**
 * Native alerts are drawn by the system: nothing to mount. (This file is .tsx like its web twin:
 * the bundler tries every platform for one file extension before the next extension.)
 */
export const AlertHost: AlertHostComponent = () => null;

export type { AlertButton, AlertHostComponent, AlertPort } from './types';
