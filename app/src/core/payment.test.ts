/*
 * Checks which result screen, with which parameters, follows each outcome of a WeChat or Alipay
 * payment. Both payment ports, `navigate` and the toast are mocked, so a test sets the provider's
 * answer, runs the payment and reads the recorded calls. A cancelled payment hands `PayCancel` all
 * that is needed to pay again, and the tests feed those recorded parameters back into `payAgain`
 * to follow a second attempt. Mocks are reset before each test, so each one must queue its own
 * answers.
 */
import { alipay } from '../platform/alipay';
import { wechat } from '../platform/wechat';
import { navigate } from './navigation';
import { PayType } from '@velmora/contract/src/vocabulary';
import type { PayCancelParams } from '../routes/params';
import { doAlipay, doWechatPay, payAgain } from './payment';
import { Toast } from './toast';

// Jest lifts these mocks above the imports, so `./payment` receives them in place of the real
// modules.
jest.mock('../platform/wechat', () => ({ wechat: { isInstalled: jest.fn(), pay: jest.fn() } }));
jest.mock('../platform/alipay', () => ({ alipay: { pay: jest.fn() } }));
jest.mock('./navigation', () => ({ navigate: jest.fn() }));
jest.mock('./toast', () => ({ Toast: { show: jest.fn() } }));

const isInstalledMock = jest.mocked(wechat.isInstalled);
const wechatPayMock = jest.mocked(wechat.pay);
const alipayMock = jest.mocked(alipay.pay);
const navigateMock = jest.mocked(navigate);
const toastMock = jest.mocked(Toast.show);

/**
 * `doWechatPay` reads none of these fields; it passes the object on whole, to the port and to
 * `PayCancel`.
 */
const REQUEST = {
  appid: 'wx0000000000000000',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1412000000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};
const ORDER_INFO = 'app_id=2021000000000000&biz_content=%7B%7D&sign=abc';

/** "继续支付" on the last `PayCancel` opened. */
const goOnFromLastCancel = () => payAgain(navigateMock.mock.calls.at(-1)?.[1] as PayCancelParams);

beforeEach(() => {
  // Resetting drops implementations and queued answers as well as recorded calls, so the installed
  // check must be given its usual `true` again.
  jest.resetAllMocks();
  isInstalledMock.mockResolvedValue(true);
  // `doAlipay` logs a failed call with `console.warn`; this keeps it out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('doWechatPay', () => {
  // These are outcomes WeChat reports by resolving. A failure shows its `errStr`, and a missing
  // one becomes an empty message.
  it.each([
    ['paid', { errCode: 0, errStr: '' }, 'PaySuccess', { amount: 299.7 }],
    ['failed with a reason', { errCode: -1, errStr: '签名错误' }, 'PayFail', { failMsg: '签名错误' }],
    ['failed without a reason', { errCode: -3 }, 'PayFail', { failMsg: '' }],
    ['cancelled', { errCode: -2, errStr: '' }, 'PayCancel', { payType: PayType.wechat, request: REQUEST, amount: 299.7 }],
  ])('WeChat answered %s: opens %s', async (_case, answer, route, params) => {
    wechatPayMock.mockResolvedValue(answer);
    await doWechatPay(REQUEST, 299.7);
    expect(wechatPayMock).toHaveBeenCalledWith(REQUEST);
    // Comparing the whole call list also proves that exactly one screen was opened.
    expect(navigateMock.mock.calls).toEqual([[route, params]]);
  });

  // These are outcomes reported by rejecting, where fixed texts are used: code -1 has its own,
  // while an unlisted code and an error without a code share the general one.
  it.each([
    [-1, 'PayFail', { failMsg: '调用支付失败' }],
    [-2, 'PayCancel', { payType: PayType.wechat, request: REQUEST, amount: 100 }],
    [-5, 'PayFail', { failMsg: '支付失败' }],
    [undefined, 'PayFail', { failMsg: '支付失败' }],
  ])('a call failing with code %p opens %s, and only that', async (code, route, params) => {
    // An `undefined` in the table stands for a plain `Error` that has no `code` property.
    wechatPayMock.mockRejectedValue(code === undefined ? new Error('gone') : { code });
    await doWechatPay(REQUEST, 100);
    expect(navigateMock.mock.calls).toEqual([[route, params]]);
    expect(toastMock).not.toHaveBeenCalled();
  });

  it.each([
    ['not installed', false],
    ['the installed check failed', undefined],
  ])('shows "当前设备未安装微信" and pays nothing when WeChat is %s', async (_case, isInstalled) => {
    // An `undefined` answer is falsy, so it takes the same way out as `false`.
    isInstalledMock.mockResolvedValue(isInstalled);
    await doWechatPay(REQUEST, 100);
    expect(toastMock).toHaveBeenCalledWith('当前设备未安装微信');
    expect(wechatPayMock).not.toHaveBeenCalled();
    expect(navigateMock).not.toHaveBeenCalled();
  });

  it('without a request checks WeChat and stops', async () => {
    await doWechatPay(undefined, 100);
    // The installed check comes before the test for a request, so it runs once even when there is
    // nothing to pay.
    expect(isInstalledMock).toHaveBeenCalledTimes(1);
    expect(wechatPayMock).not.toHaveBeenCalled();
    expect(navigateMock).not.toHaveBeenCalled();
    expect(toastMock).not.toHaveBeenCalled();
  });

  it('"继续支付" after a cancel checks WeChat again and pays the same request for the same amount', async () => {
    // Answers are used up in order: the first launch is cancelled with -2, the second is paid with
    // 0.
    wechatPayMock.mockResolvedValueOnce({ errCode: -2 }).mockResolvedValueOnce({ errCode: 0 });
    await doWechatPay(REQUEST, 88.8);
    await goOnFromLastCancel();
    expect(isInstalledMock).toHaveBeenCalledTimes(2);
    expect(wechatPayMock.mock.calls).toEqual([[REQUEST], [REQUEST]]);
    expect(navigateMock).toHaveBeenLastCalledWith('PaySuccess', { amount: 88.8 });
  });
});

describe('doAlipay', () => {
  it.each([
    ['9000', 'PaySuccess', { amount: 300 }],
    ['4000', 'PayFail', { failMsg: '操作失败' }],
    ['5000', 'PayFail', { failMsg: '重复请求' }],
    ['6002', 'PayFail', { failMsg: '网络连接出错' }],
    ['6001', 'PayCancel', { payType: PayType.alipay, orderInfo: ORDER_INFO, amount: 300 }],
  ])('status %s opens %s', async (resultStatus, route, params) => {
    alipayMock.mockResolvedValue({ resultStatus, result: '', memo: '' });
    await doAlipay(ORDER_INFO, 300);
    expect(alipayMock).toHaveBeenCalledWith(ORDER_INFO);
    expect(navigateMock.mock.calls).toEqual([[route, params]]);
    expect(toastMock).not.toHaveBeenCalled();
  });

  // `toString` is inherited by every plain object, so a bare lookup in the failure table would
  // find a function. The own-property check in `doAlipay` makes it an unknown status like '8000'.
  it.each(['8000', '6004', '', 'toString'])('status %p changes nothing', async (resultStatus) => {
    alipayMock.mockResolvedValue({ resultStatus });
    await doAlipay(ORDER_INFO, 300);
    expect(navigateMock).not.toHaveBeenCalled();
    expect(toastMock).not.toHaveBeenCalled();
  });

  it('a failed call shows "支付失败" and opens nothing', async () => {
    alipayMock.mockRejectedValue(new Error('unavailable'));
    await doAlipay(ORDER_INFO, 300);
    // Unlike WeChat, a rejected Alipay call ends in a toast and opens no `PayFail` screen.
    expect(toastMock).toHaveBeenCalledWith('支付失败');
    expect(navigateMock).not.toHaveBeenCalled();
  });

  it('"继续支付" after a cancel pays the same order text for the same amount (none from the order list)', async () => {
    alipayMock.mockResolvedValueOnce({ resultStatus: '6001' }).mockResolvedValueOnce({ resultStatus: '9000' });
    await doAlipay(ORDER_INFO);
    await goOnFromLastCancel();
    expect(alipayMock.mock.calls).toEqual([[ORDER_INFO], [ORDER_INFO]]);
    // Without an amount, `undefined` travels through the cancel and on to the success screen.
    expect(navigateMock).toHaveBeenLastCalledWith('PaySuccess', { amount: undefined });
  });
});

describe('a payment for a course', () => {
  const COURSE = { kind: 1, id: 9 } as const;
  // Payments and answers are wrapped in functions because the table is built before `beforeEach`
  // resets the mocks; answers queued here directly would be lost.
  it.each([
    ['WeChat', () => doWechatPay(REQUEST, 99, COURSE), () => wechatPayMock.mockResolvedValueOnce({ errCode: -2 }).mockResolvedValueOnce({ errCode: 0 })],
    ['Alipay', () => doAlipay(ORDER_INFO, 99, COURSE), () => alipayMock.mockResolvedValueOnce({ resultStatus: '6001' }).mockResolvedValueOnce({ resultStatus: '9000' })],
  ] as const)('through %s keeps its course through a cancel and "继续支付" to the success screen', async (_provider, pay, answers) => {
    answers();
    await pay();
    // A partial match is enough, as the cancel parameters also hold the pay type and the request
    // or order text, which differ by provider.
    expect(navigateMock.mock.lastCall?.[1]).toMatchObject({ amount: 99, course: COURSE });
    await goOnFromLastCancel();
    expect(navigateMock).toHaveBeenLastCalledWith('PaySuccess', { amount: 99, course: COURSE });
  });
});
