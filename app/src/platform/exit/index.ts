/*
 * Ends the app through BackHandler on Android and otherwise through the native IosExit module;
 * without that module or its method, nothing happens.
 */
import { BackHandler, NativeModules, Platform } from 'react-native';
import type { ExitPort } from './types';

type IosExitModule = { exit?: () => void };

export const exit: ExitPort = {
  exitApp: () => {
    if (Platform.OS === 'android') BackHandler.exitApp();
    else (NativeModules.IosExit as IosExitModule | undefined)?.exit?.();
  },
  setExitHandler: () => undefined,
};

export const { exitApp, setExitHandler } = exit;
export type { ExitPort } from './types';
