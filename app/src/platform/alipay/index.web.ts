import { openCashier } from '../cashier/index.web';
import type { AlipayAnswer, AlipayPort } from './types';

/**
 * The web pays at the server's sandbox cashier, which stands in for the Alipay app. An answer
 * without a `resultStatus` text counts as a failure.
 */
export const alipay: AlipayPort = {
  pay: async (orderInfo) => {
    const answer = (await openCashier('alipay', { orderInfo })) as Partial<AlipayAnswer> | null | undefined;
    if (typeof answer?.resultStatus !== 'string') throw new Error('alipay sandbox: the cashier gave no answer');
    return answer as AlipayAnswer;
  },
};

export type { AlipayAnswer, AlipayPort } from './types';
