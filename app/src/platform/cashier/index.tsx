import type { CashierHostComponent } from './types';

/**
 * Native payments are shown by the Alipay and WeChat apps: nothing to mount. (This file is .tsx
 * like its web twin: the bundler tries every platform for one file extension before the next.)
 */
export const CashierHost: CashierHostComponent = () => null;

export type { CashierHostComponent, CashierProvider } from './types';
