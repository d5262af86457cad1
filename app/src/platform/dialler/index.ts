import { Linking, Platform } from 'react-native';
import type { DiallerPort } from './types';

// iOS asks before dialling only for the telprompt scheme; Android's dialler always waits for the user.
const scheme = Platform.OS === 'ios' ? 'telprompt:' : 'tel:';

export const dialler: DiallerPort = {
  dial: (phone) => {
    // A dialler that cannot be opened has nothing to tell the user beyond what the system shows.
    Linking.openURL(scheme + phone).catch((error: unknown) => console.warn('dialler could not be opened', error));
  },
};

export type { DiallerPort } from './types';
