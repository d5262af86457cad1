import { MESSAGE_PAGE_SIZE, type ResultOf } from '@velmora/contract';
import { type Db } from '../db/index';
import { type OrderKind } from '../db/schema';
import { chinaDateTime } from './chinaTime';
import { yuanText } from './money';

type MessageList = ResultOf<'/mapp/user/queryPageUserMsg'>;

/** A notice as it is written: a title line and plain text. */
export type Notice = { title: string; msg: string };

/** The notice a new account starts with. */
export const WELCOME_NOTICE: Notice = {
  title: '欢迎来到Velmora军考',
  msg: '注册成功！先选择报考类别，首页就会为你推荐对应的课程和资料；每日签到可领积分，积分下单时可抵现金。祝你备考顺利，金榜题名！',
};

/** What a paid order brings, by its kind. */
const PAID_ORDER_NEXT: Record<OrderKind, string> = {
  course: '课程已开通，现在就可以开始学习。',
  material: '我们会尽快为您发货，发货后可在“我的订单”里查看物流。',
  vip: 'VIP会员已开通，购买课程和资料即可享受会员价。',
  oneToOne: '课时已到账，老师会尽快与您联系安排上课时间。',
};

/** The notice of a paid order. */
export const paidOrderNotice = (order: { order_sn: string; kind: OrderKind; amount_fen: number }): Notice => ({
  title: '订单支付成功',
  msg: `您的订单${order.order_sn}已支付成功，实付¥${yuanText(order.amount_fen)}。${PAID_ORDER_NEXT[order.kind]}`,
});

/** Keeps a notice for the user; in the caller's transaction when given one. */
export async function recordMessage(db: Db, userId: number, notice: Notice, now: number): Promise<void> {
  await db.insertInto('user_messages').values({ user_id: userId, title: notice.title, msg: notice.msg, created_at: now }).execute();
}

/** One page of the user's notices, newest first. */
export async function listMessages(db: Db, userId: number, page: number): Promise<MessageList> {
  const rows = await db
    .selectFrom('user_messages')
    .select(['id', 'title', 'msg', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(MESSAGE_PAGE_SIZE)
    .offset((page - 1) * MESSAGE_PAGE_SIZE)
    .execute();
  return { list: rows.map((row) => ({ id: row.id, title: row.title, create_time: chinaDateTime(Number(row.created_at)), msg: row.msg })) };
}
