/**
 * Checked by the compiler only (`npm run typecheck`), never run: each `@ts-expect-error` line must
 * fail to compile, so a parameter list that stopped refusing a wrong route or parameter fails the
 * check. The lines without it must compile.
 */
import { useNavigation } from '@react-navigation/native';
import { CouponKind, OrderKind, OrderStatus, PayType } from '@velmora/contract/src/vocabulary';
import { handBack, navigate, navigationRef, reset } from '../core/navigation';
import type { GenerateOrderParams, ScreenNavigation } from './params';

export function checkedNavigation(): void {
  navigate('VideoDetail', { id: 3 });
  navigate('Order', { type: OrderStatus.paid });
  navigate('Order');
  navigate('Mine');
  navigate('Share', { item: { course_name: '强军课程' }, caller: 'news' });
  navigate('PayCancel', { payType: PayType.alipay, orderInfo: 'signed', amount: 99 });
  reset('TabRoute');

  // @ts-expect-error a route that does not exist
  navigate('Nowhere');
  // @ts-expect-error a route that takes parameters, opened without them
  navigate('VideoDetail');
  // @ts-expect-error a parameter of the wrong type
  navigate('OrderTracking', { id: '3' });
  // @ts-expect-error a parameter the route does not take
  navigate('WebViewPage', { url: '/mapp/index/regAgreement', tab: 2 });
  // @ts-expect-error a function in the parameters of the share sheet
  navigate('Share', { item: {}, caller: 'news', shareToFriend: () => {} });
  // @ts-expect-error a share wording no detail screen has
  navigate('Share', { item: {}, caller: 'video' });
  // @ts-expect-error a coupon kind that is none
  navigate('ReceiveTicket', { id: 5, type: 9 });
  // @ts-expect-error WeChat's cancelled payment without its request
  navigate('PayCancel', { payType: PayType.wechat, orderInfo: 'signed' });
  // @ts-expect-error reset takes no route that is not there
  reset('Settings');
  // @ts-expect-error the container's ref knows only the routes of the root
  navigationRef.navigate('VideoDetail', { id: 3 });
}

/** The four order kinds, each with its own order request. */
export const orders: GenerateOrderParams[] = [
  { type: OrderKind.video, price: '99.00', info: { id: 9 }, pay: { url: '/mapp/order/coursePay', param: { id: 9 } } },
  { type: OrderKind.live, price: 0, info: { id: 9 }, pay: { url: '/mapp/order/coursePay', param: { id: 9 } } },
  { type: OrderKind.oneToOne, price: '3762.00', info: { id: 8 }, pay: { url: '/mapp/course/order/placeAnOrderOne2One', param: { course_id: 8, id: 21 } } },
  { type: OrderKind.material, price: '100', info: { id: 5 }, pay: { url: '/mapp/order/createSimpleGoodsOrder', param: { goods_id: 5 } } },
  { type: OrderKind.material, price: '199.00', pay: { url: '/mapp/order/createVipOrder', param: { vip_type_id: 2 } } },
];

export const wrongOrders: GenerateOrderParams[] = [
  // @ts-expect-error a course paid through the path of a material
  { type: OrderKind.video, price: '99.00', info: {}, pay: { url: '/mapp/order/createSimpleGoodsOrder', param: { goods_id: 9 } } },
  // @ts-expect-error a material with the body key of a course
  { type: OrderKind.material, price: '100', info: {}, pay: { url: '/mapp/order/createSimpleGoodsOrder', param: { id: 5 } } },
  // @ts-expect-error a package of a one-to-one course without the package
  { type: OrderKind.oneToOne, price: '3762.00', info: {}, pay: { url: '/mapp/course/order/placeAnOrderOne2One', param: { course_id: 8 } } },
  // @ts-expect-error a coupon kind that is no order kind
  { type: CouponKind.everyCourse, price: '99.00', info: {}, pay: { url: '/mapp/order/coursePay', param: { id: 9 } } },
];

export function useCheckedScreenNavigation(): void {
  const detail = useNavigation<ScreenNavigation<'OneToOneDetail'>>();
  detail.navigate('PriceSelect', { id: 8 });
  detail.navigate('GenerateOrder', orders[2]!);
  // @ts-expect-error a tab is not reached from a screen of the main stack
  detail.navigate('Mine');

  const chooser = useNavigation<ScreenNavigation<'UseTicket'>>();
  handBack(chooser, 'GenerateOrder', { coupon: { title: '无可用' } });
  // @ts-expect-error the hand-back merges only parameters of the route it goes back to
  handBack(chooser, 'OneToOneDetail', { coupon: { title: '无可用' } });
}
