import * as Clipboard from 'expo-clipboard';
import type { ClipboardPort } from './types';

/** expo-clipboard on every platform (the browser's Clipboard API on the web). */
export const clipboard: ClipboardPort = {
  setString: async (text) => {
    try {
      await Clipboard.setStringAsync(text);
    } catch (error) {
      console.warn('the clipboard refused the text', error);
    }
  },
};

export type { ClipboardPort } from './types';
