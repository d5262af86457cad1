import { type Db } from '../src/db/index';
import { type PaymentProviders, type PaymentRequestInput } from '../src/integrations/payments/types';

/** Stand-in providers that answer with what they were asked, and keep every request, so a test can see the amount and order. */
export function recordingPayments(): { payments: PaymentProviders; asked: PaymentRequestInput[] } {
  const asked: PaymentRequestInput[] = [];
  const payments: PaymentProviders = {
    alipay: {
      appPayment: (input) => {
        asked.push(input);
        return Promise.resolve({ orderInfo: `out_trade_no=${input.orderSn}&total_amount=${input.amountFen}` });
      },
    },
    wechat: {
      appPayment: (input) => {
        asked.push(input);
        return Promise.resolve({ appid: 'wx-app', partnerid: 'mch', prepayid: `prepay-${input.orderSn}`, package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' });
      },
    },
  };
  return { payments, asked };
}

/** The user's delivery address, in Beijing; answers its id. */
export async function insertAddress(db: Db, userId: number, now: number): Promise<number> {
  const address = await db
    .insertInto('addresses')
    .values({ user_id: userId, consignee: '张三', mobile: '13800001111', province: '北京市', city: '北京市', district: '东城区', district_code: '110101', street: '东直门大街 1 号', updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return address.id;
}
