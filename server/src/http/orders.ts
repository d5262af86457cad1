/*
 * Turns order requests into calls of the order functions. Each placing route builds its own
 * `item`, merges in the shared terms from `orderTerms` and hands both to `placeOrder` with the
 * payments dependency. The later steps, from listing to tracking, pass the signed-in user's id
 * along with the order's.
 */
import { cancelOrder, listOrders, type OrderInput, orderTracking, placeOrder, repayOrder } from '../domain/orders';
import { type Area } from './api';

/**
 * The optional fields stay undefined when not sent; only `isDeduction` is turned into a definite
 * value, where 1 gives true and 0 or nothing gives false.
 */
type OrderBody = { paytype: 1 | 2; addr_id?: number | undefined; postscript?: string | undefined; isDeduction?: number | undefined; coupon_id?: number | undefined };

/** What every order request says besides its item. */
export const orderTerms = (body: OrderBody): Omit<OrderInput, 'item'> => ({
  paytype: body.paytype,
  addressId: body.addr_id,
  postscript: body.postscript,
  isDeduction: body.isDeduction === 1,
  couponId: body.coupon_id,
});

/** Orders: placing one of a course, a material or a VIP plan; the user's orders, cancelling, paying again, delivery. */
export const ordersArea: Area = (api, { db, clock, payments }) => {
  api.path('/mapp/order/coursePay', ({ body, user }) =>
    placeOrder(db, payments, user.id, { item: { kind: 'course', id: body.id }, ...orderTerms(body) }, clock.now()),
  );
  // Without a quantity one piece is ordered; a course order above has no quantity at all.
  api.path('/mapp/order/createSimpleGoodsOrder', ({ body, user }) =>
    placeOrder(db, payments, user.id, { item: { kind: 'material', id: body.goods_id, quantity: body.quantity ?? 1 }, ...orderTerms(body) }, clock.now()),
  );
  api.path('/mapp/order/createVipOrder', ({ body, user }) =>
    placeOrder(db, payments, user.id, { item: { kind: 'vip', id: body.vip_type_id, quantity: body.quantity ?? 1 }, ...orderTerms(body) }, clock.now()),
  );
  api.path('/mapp/user/shopOrder/queryOrderListByUserId', async ({ body, user }) => ({ list: await listOrders(db, user.id, body.o_status, clock.now()) }));
  api.path('/mapp/order/cancelGoodsOrder', async ({ body, user }) => {
    await cancelOrder(db, user.id, body.order_id, clock.now());
    return null;
  });
  // Takes `payments` as placing does, which cancelling does not need.
  api.path('/mapp/order/recreateGoodsOrder', ({ body, user }) => repayOrder(db, payments, user.id, body.order_id, clock.now()));
  // The key here is `orderId`, while cancelling and paying again read `order_id`.
  api.path('/mapp/order/queryOrderDesc', ({ body, user }) => orderTracking(db, user.id, body.orderId, clock.now()));
};
