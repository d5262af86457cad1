import type { ExitPort } from './types';

// A page cannot close itself; the root's handler takes the user back to the launch screen.
let exitHandler: (() => void) | undefined;

export const exit: ExitPort = {
  exitApp: () => {
    if (exitHandler) exitHandler();
    // Without a handler, starting the page afresh shows the launch screen too.
    else window.location.reload();
  },
  setExitHandler: (handler) => {
    exitHandler = handler;
  },
};

export const { exitApp, setExitHandler } = exit;
export type { ExitPort } from './types';
