import RootToast, { type ToastOptions } from 'react-native-root-toast';

export type { ToastOptions };

/** Where a toast sits: 0 the middle of the screen (clear of the keyboard), -20 near the bottom. */
export const ToastPosition = { MIDDLE: 0, BOTTOM: -20 } as const;

/** The text last shown is not shown again until this long after it appeared. */
export const REPEAT_WINDOW_MS = 2000;

/** The toast on screen (or last shown): its text, when it appeared and the handle that takes it away. */
let current: { text: string; shownAt: number; handle: unknown } | undefined;

/**
 * A short message over every screen, drawn in the root's overlay layer; it goes away by itself.
 * One is shown at a time: a new text takes the place of the one showing, and the text showing,
 * asked for again within `REPEAT_WINDOW_MS` (five failed requests of one screen), is not repeated.
 * The options go to react-native-root-toast as they are.
 */
export const Toast = {
  show: (text: string, options?: ToastOptions): void => {
    const now = Date.now();
    if (current !== undefined && current.text === text && now - current.shownAt < REPEAT_WINDOW_MS) return;
    // Hiding a toast that has already gone by itself does nothing.
    if (current !== undefined) RootToast.hide(current.handle);
    current = { text, shownAt: now, handle: RootToast.show(text, options) };
  },
};

export default Toast;
