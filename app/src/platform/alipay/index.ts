import { NativeModules } from 'react-native';
import { config } from '../../core/config';
import type { AlipayAnswer, AlipayPort } from './types';

/** The part of the library used here. Its typings name exports its code does not have: the payment is a static of the default export. */
type Sdk = { alipay: (orderInfo: string) => Promise<AlipayAnswer>; setAlipayScheme: (scheme: string) => void };
let sdk: Sdk | null | undefined;

/**
 * The library reaches its native module on every call and throws when the build has none (a
 * development shell, the test runner), so it is loaded on first use and only when the module is there.
 */
function loadSdk(): Sdk | null {
  if (sdk === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sdk = NativeModules.RNAlipay ? (require('@uiw/react-native-alipay').default as Sdk) : null;
    // Where Alipay returns to when the payment ends; the library sets it on iOS only, where it is needed.
    sdk?.setAlipayScheme(config.alipayScheme);
  }
  return sdk;
}

export const alipay: AlipayPort = {
  pay: async (orderInfo) => {
    const sdkAlipay = loadSdk();
    if (!sdkAlipay) throw new Error('alipay: unavailable in this build');
    return sdkAlipay.alipay(orderInfo);
  },
};

export type { AlipayAnswer, AlipayPort } from './types';
