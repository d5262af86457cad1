import { AppState } from 'react-native';
import type { AppStatePort } from './types';

/** React Native's AppState on every platform (react-native-web follows the page's visibility). */
export const appState: AppStatePort = {
  currentState: () => AppState.currentState,
  subscribe: (handler) => {
    const subscription = AppState.addEventListener('change', handler);
    return () => subscription.remove();
  },
};

export type { AppStateName, AppStatePort } from './types';
