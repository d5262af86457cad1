import type { ReactElement } from 'react';

/** The providers the server's sandbox cashier stands in for. */
export type CashierProvider = 'alipay' | 'wechat';

/** Mounted once in the root, above the screens; draws the sandbox cashier where the platform has no payment apps. */
export type CashierHostComponent = () => ReactElement | null;
