/*
 * Pins down how `pay` ends in both ports: with WeChat's answer, or with a rejection that carries
 * only a numeric `code`. The native half replaces the SDK and loads the port afresh for each test,
 * while the browser half replaces the cashier and loads its port once. Both halves are also given
 * a longer order answer, to show which of its keys travel on.
 */
import { NativeModules } from 'react-native';
import { openCashier } from '../cashier/index.web';
import type { WechatPort } from './types';

jest.mock('../cashier/index.web', () => ({ openCashier: jest.fn() }));

const REQUEST = {
  appid: 'wx0000000000000000',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1412000000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};
/** The whole order answer, as the order screen passes it on. */
const ORDER_ANSWER = { ...REQUEST, order_id: 7, order_sn: '2026122300007', money_paid: '199.00', paid: 0 };

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('WeChat Pay in a native build', () => {
  const sdkPay = jest.fn();

  /** The port with the SDK's native module present (or not) and the SDK's pay standing in. */
  function load(hasNativeModule = true): WechatPort {
    let port: WechatPort | undefined;
    // The port remembers its first SDK lookup in a module variable, so without a fresh registry an
    // earlier load with the module present would decide the case without it.
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so its factory may close over `sdkPay`; the loads all share that
      // one mock.
      jest.doMock('react-native-wechat-lib', () => ({ pay: sdkPay }));
      // An `undefined` entry counts as absent, because the port tests each name with `!= null`.
      Object.assign(NativeModules, { RCTWeChat: hasNativeModule ? {} : undefined });
      port = require('./index').wechat;
    });
    return port as WechatPort;
  }

  beforeEach(() => sdkPay.mockReset());

  it('hands the request to the SDK by its names and answers what WeChat answered', async () => {
    sdkPay.mockResolvedValue({ errCode: 0, errStr: '' });
    await expect(load().pay(ORDER_ANSWER)).resolves.toEqual({ errCode: 0, errStr: '' });
    // The whole argument is compared, so the app id or an order key such as `order_id` slipping
    // through would fail here.
    expect(sdkPay).toHaveBeenCalledWith({
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      timeStamp: '1412000000',
      package: 'Sign=WXPay',
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    });
  });

  // The SDK rejects every errCode but 0 with an error carrying it as `code`.
  it.each([
    ['cancelled in WeChat', Object.assign(new Error('用户取消'), { code: -2 }), -2],
    ['failed in WeChat', Object.assign(new Error('支付失败'), { code: -1 }), -1],
    ['refused with another code', Object.assign(new Error('签名错误'), { code: -6 }), -6],
    ['not taken by WeChat at all', 'WeChat API invoke returns false.', -1],
  ])('rejects with the code when the payment was %s', async (_case, rejection, code) => {
    // The last row rejects with a bare string, which has no `code`, so the port falls back to -1.
    sdkPay.mockRejectedValue(rejection);
    await expect(load().pay(REQUEST)).rejects.toEqual({ code });
  });

  it('rejects as a failed call in a build without the SDK', async () => {
    await expect(load(false).pay(REQUEST)).rejects.toEqual({ code: -1 });
    expect(sdkPay).not.toHaveBeenCalled();
  });
});

describe('WeChat Pay in the browser (the sandbox cashier)', () => {
  const cashierMock = jest.mocked(openCashier);
  const { wechat } = require('./index.web') as { wechat: WechatPort };

  beforeEach(() => cashierMock.mockReset());

  // Unlike in the native port, a cancelled payment resolves here: a numeric `errCode`, -2
  // included, is an answer and not a failed call.
  it.each([
    ['paid', { errCode: 0, errStr: '' }, { errCode: 0, errStr: '' }],
    ['cancelled', { errCode: -2 }, { errCode: -2 }],
    ['failed', { errCode: -1, errStr: '支付失败' }, { errCode: -1, errStr: '支付失败' }],
  ])('opens the cashier with the request keys only and answers its answer: %s', async (_case, answer, expected) => {
    cashierMock.mockResolvedValue(answer);
    await expect(wechat.pay(ORDER_ANSWER)).resolves.toEqual(expected);
    expect(cashierMock).toHaveBeenCalledWith('wechat', REQUEST);
  });

  it.each([
    ['no answer', undefined],
    ['an answer without errCode', { resultStatus: '9000' }],
  ])('rejects as a failed call on %s', async (_case, answer) => {
    cashierMock.mockResolvedValue(answer);
    await expect(wechat.pay(REQUEST)).rejects.toEqual({ code: -1 });
  });
});
