import { z } from 'zod';
import { OrderStatus, PayType } from '../vocabulary';
import { body, choice, codes, dateTimeText, done, flag, idParam, yuan } from './common';

/** A payment method: a `PayType`, as a number or its text; anything else is refused. */
const payTypeParam = z
  .union([z.literal(PayType.wechat), z.literal(PayType.alipay), z.literal(`${PayType.wechat}`), z.literal(`${PayType.alipay}`)], { error: '请选择支付方式' })
  .transform((value) => Number(value) as PayType);

/** How many of an item an order buys: 1 to ORDER_MAX_QUANTITY, 1 when absent. */
export const ORDER_MAX_QUANTITY = 999;
const quantityParam = idParam.pipe(z.number().int().min(1).max(ORDER_MAX_QUANTITY));

/** The longest note of an order, in UTF-16 code units (as a text field counts them). */
export const POSTSCRIPT_MAX_CHARS = 200;

/**
 * What every order request carries besides the item: the payment method, the delivery address
 * (`addr_id`, the user's own), the note, whether points are spent (`isDeduction` 1) and the coupon
 * the user holds (`coupon_id`, the coupon's id as the chooser lists it).
 */
const orderBody = {
  ...choice,
  paytype: payTypeParam,
  addr_id: idParam.optional(),
  postscript: z.string().max(POSTSCRIPT_MAX_CHARS).optional(),
  isDeduction: idParam.pipe(flag).optional(),
  coupon_id: idParam.optional(),
};

/** The WeChat app payment request, keys as WeChat names them; the app passes it on unchanged. */
export const wechatPayRequest = z.object({
  appid: z.string(),
  partnerid: z.string(),
  prepayid: z.string(),
  package: z.literal('Sign=WXPay'),
  noncestr: z.string(),
  timestamp: z.string(),
  sign: z.string(),
});

const orderIdentity = {
  order_id: z.number(),
  order_sn: z.string(),
  /** What the server charges, in yuan. */
  money_paid: yuan,
};

/**
 * The answer to an order request: with `paid` 1 the amount was 0 and the order is paid already;
 * otherwise the payment parameters of the method chosen, `orderInfo` (the signed Alipay order text)
 * or the WeChat payment request.
 */
export const orderPayment = z.union([
  z.object({ ...orderIdentity, paid: z.literal(1) }),
  z.object({ ...orderIdentity, paid: z.literal(0), orderInfo: z.string() }),
  z.object({ ...orderIdentity, paid: z.literal(0), ...wechatPayRequest.shape }),
]);

/** The payment parameters of an unpaid order once more, by the method (`payType`) it was created with. */
export const repeatedPayment = z.union([
  z.object({ payType: z.literal(PayType.alipay), ...orderIdentity, paid: z.literal(0), orderInfo: z.string() }),
  z.object({ payType: z.literal(PayType.wechat), ...orderIdentity, paid: z.literal(0), ...wechatPayRequest.shape }),
]);

/** An order's state (`OrderStatus`). */
export const orderStatus = codes(OrderStatus);

/** What an order holds, as the order card reads it. */
export const orderItemRecord = z.object({
  /** Present for study materials only: the card opens the material's detail. */
  goods_id: z.number().optional(),
  /** Picture, relative to the base URL; empty when none. */
  goods_thumb: z.string(),
  goods_name: z.string(),
  goods_brief: z.string(),
  /** The entry's amount in yuan. */
  money_pay: yuan,
  quantity: z.number(),
});

/** One of the user's orders, as the order list reads it. */
export const orderRecord = z.object({
  id: z.number(),
  order_sn: z.string(),
  money_paid: yuan,
  o_status: orderStatus,
  /** When the order was placed, China time. */
  created_at: dateTimeText,
  children: z.array(orderItemRecord),
});

/** A delivery step: what happened and when (China time). */
export const trackingStep = z.object({ status: z.string(), time: z.string() });

/** The delivery of a shipped order: the carrier, the waybill number and the steps, latest first. */
export const expressRecord = z.object({
  carrier: z.string(),
  number: z.string(),
  result: z.object({ list: z.array(trackingStep) }),
});

export const ordersPaths = {
  '/mapp/order/coursePay': {
    auth: true,
    /** Orders the video or live course `id`; a course still valid from an earlier purchase is refused. */
    body: body({ ...orderBody, id: idParam }),
    result: orderPayment,
  },
  '/mapp/order/createSimpleGoodsOrder': {
    auth: true,
    /** Orders `quantity` of the material `goods_id`; refused with "请先设置收货地址" without `addr_id`. */
    body: body({ ...orderBody, goods_id: idParam, quantity: quantityParam.optional() }),
    result: orderPayment,
  },
  '/mapp/order/createVipOrder': {
    auth: true,
    /** Orders `quantity` periods of the VIP plan `vip_type_id`. */
    body: body({ ...orderBody, vip_type_id: idParam, quantity: quantityParam.optional() }),
    result: orderPayment,
  },
  '/mapp/course/order/placeAnOrderOne2One': {
    auth: true,
    /** Orders the package `id` of the one-to-one course `course_id`; a package of another course is refused. */
    body: body({ ...orderBody, course_id: idParam, id: idParam }),
    result: orderPayment,
  },
  '/mapp/user/shopOrder/queryOrderListByUserId': {
    auth: true,
    /** The user's orders in the state `o_status`; cancelled orders are in no list. */
    body: body({ ...choice, o_status: idParam.pipe(orderStatus) }),
    /** Newest first. */
    result: z.object({ list: z.array(orderRecord) }),
  },
  '/mapp/order/cancelGoodsOrder': {
    auth: true,
    /** Cancels the user's unpaid order `order_id`, giving back its coupon and points. */
    body: body({ ...choice, order_id: idParam }),
    result: done,
  },
  '/mapp/order/recreateGoodsOrder': {
    auth: true,
    /** The payment parameters again for the user's unpaid order `order_id`. */
    body: body({ ...choice, order_id: idParam }),
    result: repeatedPayment,
  },
  '/mapp/order/queryOrderDesc': {
    auth: true,
    /** The delivery of the user's order `orderId`. */
    body: body({ ...choice, orderId: idParam }),
    /** `express_json` is null until the order is shipped. */
    result: z.object({
      order_id: z.number(),
      order_sn: z.string(),
      o_status: orderStatus,
      express_json: expressRecord.nullable(),
    }),
  },
} as const;
