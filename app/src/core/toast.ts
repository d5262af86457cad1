import RootToast, { type ToastOptions } from 'react-native-root-toast';

export type { ToastOptions };

/** Where a toast sits: 0 the middle of the screen (clear of the keyboard), -20 near the bottom. */
export const ToastPosition = { MIDDLE: 0, BOTTOM: -20 } as const;

/**
 * A short message over every screen, drawn in the root's overlay layer; it goes away by itself.
 * The options go to react-native-root-toast as they are.
 */
export const Toast = {
  show: (text: string, options?: ToastOptions): void => {
    RootToast.show(text, options);
  },
};

export default Toast;
