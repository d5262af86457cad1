import { Linking } from 'react-native';
import type { DiallerPort } from './types';

/** A browser hands tel: links to the system's telephone application, which asks before it dials. */
export const dialler: DiallerPort = {
  dial: (phone) => {
    Linking.openURL('tel:' + phone).catch((error: unknown) => console.warn('dialler could not be opened', error));
  },
};

export type { DiallerPort } from './types';
