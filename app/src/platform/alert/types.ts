import type { ReactElement } from 'react';

export type AlertButton = {
  text: string;
  /** Runs after the alert has closed. */
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertPort = {
  /** Shows a blocking alert with its buttons from left to right; every button closes it. */
  showAlert: (title: string, message: string | undefined, buttons: AlertButton[]) => void;
};

/** Mounted once in the root, above the screens; draws the alerts where the platform has no native ones. */
export type AlertHostComponent = () => ReactElement | null;
