import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { KeepAwakePort } from './types';

/**
 * expo-keep-awake on both platforms (the Screen Wake Lock API in a browser). A browser without it,
 * or one that refuses the lock (a hidden page), logs the failure and lets the screen sleep as usual.
 */
async function guarded(step: string, action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    console.info(`the screen could not be ${step}`, error);
  }
}

export const keepAwake: KeepAwakePort = {
  activate: (tag) => guarded('kept awake', () => activateKeepAwakeAsync(tag)),
  deactivate: (tag) => guarded('let sleep', () => deactivateKeepAwake(tag)),
};

export type { KeepAwakePort } from './types';
