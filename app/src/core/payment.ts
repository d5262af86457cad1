import { AlipayResultStatus, PayType, WechatPayErrCode } from '@velmora/contract/src/vocabulary';
import { alipay } from '../platform/alipay';
import { wechat, type WechatPayRequest } from '../platform/wechat';
import { navigate } from './navigation';
import type { PaidCourse, PayCancelParams, PayFailParams, PaySuccessParams } from '../routes/params';
import { Toast } from './toast';

const toSuccess = (amount: number | undefined, course: PaidCourse | undefined) =>
  navigate('PaySuccess', (course === undefined ? { amount } : { amount, course }) satisfies PaySuccessParams);
const withCourse = (course: PaidCourse | undefined) => (course === undefined ? {} : { course });
const toFail = (failMsg: string) => navigate('PayFail', { failMsg } satisfies PayFailParams);
const toCancel = (payment: PayCancelParams) => navigate('PayCancel', payment);

/**
 * Launches WeChat Pay with the server's payment request and opens the result screen of its outcome.
 * Nothing starts without WeChat, nor without a request.
 */
export async function doWechatPay(request: WechatPayRequest | undefined, amount?: number, course?: PaidCourse): Promise<void> {
  if (!(await wechat.isInstalled())) {
    Toast.show('当前设备未安装微信');
    return;
  }
  if (!request) return;
  const cancelled = { payType: PayType.wechat, request, amount, ...withCourse(course) } as const;
  let answer;
  try {
    answer = await wechat.pay(request);
  } catch (failure) {
    const code = (failure as { code?: unknown } | null | undefined)?.code;
    if (code === WechatPayErrCode.failed) toFail('调用支付失败');
    else if (code === WechatPayErrCode.cancelled) toCancel(cancelled);
    else toFail('支付失败');
    return;
  }
  if (answer.errCode === WechatPayErrCode.paid) toSuccess(amount, course);
  else if (answer.errCode === WechatPayErrCode.cancelled) toCancel(cancelled);
  else toFail(answer.errStr ?? '');
}

/** The failure texts of Alipay's statuses; paid and cancelled have their own screens, other statuses change nothing. */
const ALIPAY_FAILURES: Readonly<Record<string, string>> = {
  [AlipayResultStatus.failed]: '操作失败',
  [AlipayResultStatus.repeated]: '重复请求',
  [AlipayResultStatus.networkError]: '网络连接出错',
};

/** Launches Alipay with the signed order text and opens the result screen of its outcome. */
export async function doAlipay(orderInfo: string, amount?: number, course?: PaidCourse): Promise<void> {
  let resultStatus: string;
  try {
    ({ resultStatus } = await alipay.pay(orderInfo));
  } catch (error) {
    console.warn('alipay: pay failed', error);
    Toast.show('支付失败');
    return;
  }
  if (resultStatus === AlipayResultStatus.paid) toSuccess(amount, course);
  else if (resultStatus === AlipayResultStatus.cancelled) toCancel({ payType: PayType.alipay, orderInfo, amount, ...withCourse(course) });
  else if (Object.prototype.hasOwnProperty.call(ALIPAY_FAILURES, resultStatus)) toFail(ALIPAY_FAILURES[resultStatus]!);
}

/**
 * Launches the cancelled payment again, as its first launch did; its outcome opens a result screen
 * or the dialogue again.
 */
export function payAgain(payment: PayCancelParams): Promise<void> {
  return payment.payType === PayType.alipay
    ? doAlipay(payment.orderInfo, payment.amount, payment.course)
    : doWechatPay(payment.request, payment.amount, payment.course);
}
