/*
 * Checks the native and the browser payment port against the same contract: the order text goes in
 * unchanged, the provider's answer comes back as given, and a payment without a usable answer
 * rejects. The native port remembers the library after its first use, so `load` builds a new copy
 * of the module for each case; the browser port is loaded once, over a mocked cashier.
 */
import { NativeModules } from 'react-native';
import { openCashier } from '../cashier/index.web';
import type { AlipayPort } from './types';

jest.mock('../cashier/index.web', () => ({ openCashier: jest.fn() }));

/**
 * Already percent-encoded, so encoding it a second time would show up: "%7B" would turn into
 * "%257B".
 */
const ORDER_INFO = 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%222026122300007%22%7D&sign=abc%3D';
const PAID = { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{"code":"10000"}}', memo: '' };

describe('Alipay in a native build', () => {
  const sdkAlipay = jest.fn();
  const sdkSetScheme = jest.fn();

  /** The port with the library's native module present (or not) and the library's payment standing in. */
  function load(hasNativeModule = true): AlipayPort {
    let port: AlipayPort | undefined;
    // A separate module registry makes the port's remembered library start out undefined again.
    // The callback runs synchronously, so `port` is set by the time it is returned.
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so the factory can use the mocks above, but it has to run before
      // the `require`.
      jest.doMock('@uiw/react-native-alipay', () => ({ __esModule: true, default: { alipay: sdkAlipay, setAlipayScheme: sdkSetScheme } }));
      Object.assign(NativeModules, { RNAlipay: hasNativeModule ? {} : undefined });
      port = require('./index').alipay;
    });
    return port as AlipayPort;
  }

  beforeEach(() => {
    sdkAlipay.mockReset();
    sdkSetScheme.mockReset();
  });

  it.each([
    ['paid', PAID],
    ['cancelled', { resultStatus: '6001', result: '', memo: '用户中途取消' }],
  ])('hands the order text to Alipay and answers its answer: %s', async (_case, answer) => {
    sdkAlipay.mockResolvedValue(answer);
    await expect(load().pay(ORDER_INFO)).resolves.toEqual(answer);
    expect(sdkAlipay).toHaveBeenCalledWith(ORDER_INFO);
    // Alipay returns to the app by the scheme the build declares.
    expect(sdkSetScheme.mock.calls).toEqual([['velmoraalipay']]);
    // Jest numbers calls across all mocks, so the smaller number proves the scheme was set before
    // the payment began.
    expect(sdkSetScheme.mock.invocationCallOrder[0]).toBeLessThan(sdkAlipay.mock.invocationCallOrder[0]!);
  });

  it('rejects when Alipay could not be called', async () => {
    sdkAlipay.mockRejectedValue(new Error('Activity doesn\'t exist'));
    await expect(load().pay(ORDER_INFO)).rejects.toThrow("Activity doesn't exist");
  });

  it('rejects in a build without the library, without loading it', async () => {
    await expect(load(false).pay(ORDER_INFO)).rejects.toThrow('unavailable');
    expect(sdkAlipay).not.toHaveBeenCalled();
  });
});

describe('Alipay in the browser (the sandbox cashier)', () => {
  const cashierMock = jest.mocked(openCashier);
  const { alipay } = require('./index.web') as { alipay: AlipayPort };

  beforeEach(() => cashierMock.mockReset());

  it('opens the cashier with the order text and answers its answer', async () => {
    cashierMock.mockResolvedValue(PAID);
    await expect(alipay.pay(ORDER_INFO)).resolves.toEqual(PAID);
    expect(cashierMock).toHaveBeenCalledWith('alipay', { orderInfo: ORDER_INFO });
  });

  // Both answers fail the port's check that `resultStatus` is a string, the first because there is
  // no object to read it from.
  it.each([
    ['no answer', undefined],
    ['an answer without resultStatus', { errCode: 0 }],
  ])('rejects on %s', async (_case, answer) => {
    cashierMock.mockResolvedValue(answer);
    await expect(alipay.pay(ORDER_INFO)).rejects.toThrow('no answer');
  });
});
