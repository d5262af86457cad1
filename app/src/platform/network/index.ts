import NetInfo from '@react-native-community/netinfo';
import type { NetworkPort } from './types';

/** NetInfo on every platform (a browser reports "other" or the Network Information API's type). */
export const network: NetworkPort = {
  getConnectionType: async () => (await NetInfo.fetch()).type,
};

export type { ConnectionType, NetworkPort } from './types';
