import { setStatusBarHidden } from 'expo-status-bar';
import type { StatusBarPort } from './types';

/** expo-status-bar; a browser has no status bar, and the module does nothing there. */
export const statusBar: StatusBarPort = {
  hide: () => setStatusBarHidden(true, 'none'),
  show: () => setStatusBarHidden(false, 'none'),
};

export type { StatusBarPort } from './types';
