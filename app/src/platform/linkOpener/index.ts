import { Linking, Platform } from 'react-native';
import type { LinkOpenerPort } from './types';

const isIos = Platform.OS === 'ios';

export const linkOpener: LinkOpenerPort = {
  open: (url) => {
    // The system shows nothing when no application takes the link, and there is nothing to add.
    Linking.openURL(url).catch((error: unknown) => console.warn('link could not be opened', error));
  },
  platformLink: (links) => (isIos ? links.ios : links.other),
};

export type { LinkOpenerPort, PlatformLinks } from './types';
