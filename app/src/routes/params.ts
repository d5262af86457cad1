import type { NavigatorScreenParams, RouteProp, CompositeNavigationProp } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { BodyOf } from '@velmora/contract';
import type { CouponKind, CoursewareScope, OrderKind, OrderStatus, PayType } from '@velmora/contract/src/vocabulary';
import type { CouponRecord } from '../components/ticketItem/kinds';
import type { ClassTimeRecord } from '../components/oneToOneItem';
import type { ShareParams } from '../components/shareEnter';
import type { WechatPayRequest } from '../platform/wechat';
import type { MainRouteName, ModalRouteName, TabRouteName } from './names';

/**
 * The parameters of every route, one list per navigator: the root modal stack holds the main card
 * stack (`MainRoute`), which holds the tabs (`TabRoute`). Parameters are plain data, so that the
 * navigation state can be kept and restored and, in a browser, written into the address.
 */

/** An id as the server and the addresses may give it: a number or its text. */
type Id = number | string;

/** Money in yuan as the callers and the server may send it: a decimal text or a number. */
export type Money = number | string;

/** A list keyed by exactly the names of a navigator: a name left out or one too many is a type error. */
type ParamListOf<Names extends string, List extends Record<Names, object | undefined> & Record<Exclude<keyof List, Names>, never>> = List;

/** The goods block of the order screen; a key its caller's record lacks is missing. */
export type OrderGoodsInfo = {
  thumb?: string;
  title?: string;
  brief?: string;
  id?: Id;
  vipPrice?: Money | null;
  shopPrice?: Money | null;
};

/** The paths that create an order and answer its payment parameters. */
export type OrderPath = '/mapp/order/coursePay' | '/mapp/order/createSimpleGoodsOrder' | '/mapp/order/createVipOrder' | '/mapp/course/order/placeAnOrderOne2One';

/** The order request: its path, and the keys of the goods laid over the body the order screen builds. */
type OrderRequest<P extends OrderPath, Keys extends keyof BodyOf<P>> = { url: P; param: Pick<BodyOf<P>, Keys> };

/** The coupon the chooser hands back to the order screen: a copy of a coupon record, or its placeholder that carries only `title` ("无可用"). */
export type HeldCoupon = Partial<CouponRecord> & { title?: string };

/** A video or a live course; the unit price is the VIP price for an active member. */
export type CourseOrder = {
  type: typeof OrderKind.video | typeof OrderKind.live;
  price: Money | null;
  info: OrderGoodsInfo;
  pay: OrderRequest<'/mapp/order/coursePay', 'id'>;
};

/** A package of lesson hours of a one-to-one course, at the package's price. */
export type OneToOneOrder = {
  type: typeof OrderKind.oneToOne;
  price: Money;
  info: OrderGoodsInfo;
  pay: OrderRequest<'/mapp/course/order/placeAnOrderOne2One', 'course_id' | 'id'>;
};

/** A study material, bought by quantity; the price is absent while the detail holds no material yet. */
export type MaterialOrder = {
  type: typeof OrderKind.material;
  price?: Money | null;
  info: OrderGoodsInfo;
  pay: OrderRequest<'/mapp/order/createSimpleGoodsOrder', 'goods_id'>;
};

/** A VIP plan: ordered as goods of kind 4, at the plan's price, with no goods block. */
export type VipPlanOrder = {
  type: typeof OrderKind.material;
  price: Money;
  info?: undefined;
  pay: OrderRequest<'/mapp/order/createVipOrder', 'vip_type_id'>;
};

/** What is bought on the order screen, by order kind (`type`); goods of kind 4 are a material or a VIP plan, told apart by `pay.url`. */
export type OrderedGoods = CourseOrder | OneToOneOrder | MaterialOrder | VipPlanOrder;

/** Route parameters of the order screen: the goods, and the coupon the chooser handed back (merged in). */
export type GenerateOrderParams = OrderedGoods & { coupon?: HeldCoupon };

/** A course an order was for, which the success screen offers to start learning. */
export type PaidCourse = { kind: CourseOrder['type']; id: Id };

/**
 * `amount`: what the order screen computed; absent when the payment came from the order list.
 * `course`: the course the order was for, when it was for one.
 */
export type PaySuccessParams = { amount?: number; course?: PaidCourse };
/** `failMsg`: why the payment failed, from the provider or one of the launches' own texts; may be empty. */
export type PayFailParams = { failMsg: string };
/**
 * The cancelled payment, which "继续支付" launches again: the provider's own parameters (Alipay's
 * signed order text or WeChat's request) and the amount of the first launch.
 */
export type PayCancelParams =
  | { payType: typeof PayType.alipay; orderInfo: string; amount?: number; course?: PaidCourse }
  | { payType: typeof PayType.wechat; request: WechatPayRequest; amount?: number; course?: PaidCourse };

/** The goods the coupon chooser offers coupons for: the order kind, the goods id (a VIP plan has none) and the unit price. */
export type UseTicketParams = { type: OrderKind; id?: Id; price?: Money | null };

/** The opened live room: its id, the address of its stream and the screen it was entered from. */
export type LivingPlayerParams = { roomId?: string; playUrl?: string; source?: 'liveDetail' };

export type TabParamList = ParamListOf<TabRouteName, { Home: undefined; Material: undefined; News: undefined; Mine: undefined }>;

export type MainParamList = ParamListOf<
  MainRouteName,
  {
    Launch: undefined;
    /** `mobile`: the number just registered, filled into the form. */
    Login: { mobile?: string } | undefined;
    Register: undefined;
    Forget: undefined;
    /** `integral`: the points balance the order screen shows. */
    Integral: { integral?: number } | undefined;
    TabRoute: NavigatorScreenParams<TabParamList> | undefined;
    MaterialDetail: { id: Id };
    Message: undefined;
    Vip: undefined;
    Video: undefined;
    /** `videoId`: a lesson to play at once, from where the user stopped in it. */
    VideoDetail: { id: Id; videoId?: number };
    Live: undefined;
    LiveDetail: { id: Id };
    Appraisal: { id: Id };
    NewsDetail: { id: Id };
    Ticket: undefined;
    Collection: undefined;
    /** `type`: the state of the tab shown first; "待支付" when absent. */
    Order: { type?: OrderStatus } | undefined;
    OrderTracking: { id: number };
    Address: undefined;
    Recommend: undefined;
    WebViewPage: { url: string; title?: string };
    Setting: undefined;
    About: undefined;
    Feedback: undefined;
    GenerateOrder: GenerateOrderParams;
    OneToOne: undefined;
    /** `pack`: the package chosen in the lesson-hour sheet, handed back to be bought. */
    OneToOneDetail: { id: Id; pack?: ClassTimeRecord };
    Curriculum: undefined;
    PaySuccess: PaySuccessParams | undefined;
    PayFail: PayFailParams | undefined;
    /** A replay: its address and, for a lesson's, the course and lesson whose progress it keeps. */
    WatchVideo: { playerUrl?: string; courseId?: number; videoId?: number } | undefined;
    TotalCourse: undefined;
    /** The courseware of a whole course or of one lesson (`type`), `id` the course's or the lesson's. */
    CoursewareList: { id?: Id; type?: CoursewareScope } | undefined;
    MyCourses: undefined;
  }
>;

export type ModalParamList = ParamListOf<
  ModalRouteName,
  {
    MainRoute: NavigatorScreenParams<MainParamList> | undefined;
    ExamCategory: undefined;
    /** The coupons offered for the goods `id` of the kind `type`. */
    ReceiveTicket: { id: Id; type: CouponKind };
    UseTicket: UseTicketParams;
    /** `id`: the one-to-one course whose packages are offered. */
    PriceSelect: { id: Id };
    Share: ShareParams;
    Search: undefined;
    PayCancel: PayCancelParams;
    LivingPlayer: LivingPlayerParams | undefined;
    ProtocolPage: undefined;
  }
>;

/** The parameter list of the root navigator, as React Navigation's global type knows it. */
export type RootParamList = ModalParamList;

/** Every route below the root, whichever navigator holds it; `TabRoute` opens the tab shown last. */
export type ScreenParamList = Omit<ModalParamList, 'MainRoute'> & MainParamList & TabParamList;
export type ScreenName = keyof ScreenParamList;

/** The parameters of the named route. */
export type ParamsOf<Name extends ScreenName> = ScreenParamList[Name];

/** The arguments that open the named route: its name and parameters, which may be left out where the route takes none. */
export type NavigateArgs<Name extends ScreenName> = Name extends unknown
  ? undefined extends ScreenParamList[Name]
    ? [name: Name, params?: ScreenParamList[Name]]
    : [name: Name, params: ScreenParamList[Name]]
  : never;

type RootNavigation<Name extends keyof RootParamList = keyof RootParamList> = StackNavigationProp<RootParamList, Name>;
type MainNavigation<Name extends keyof MainParamList = keyof MainParamList> = CompositeNavigationProp<StackNavigationProp<MainParamList, Name>, RootNavigation>;

/**
 * The navigation of a screen of the named route: it reaches the routes of its own navigator and of
 * the navigators around it (a tab reaches the main stack and the modals, a screen of the main stack
 * the modals), as React Navigation hands an action it cannot take on to the navigator around it.
 */
export type ScreenNavigation<Name extends ScreenName> = [Name] extends [TabRouteName]
  ? CompositeNavigationProp<BottomTabNavigationProp<TabParamList, Name>, MainNavigation>
  : [Name] extends [MainRouteName]
    ? MainNavigation<Name>
    : [Name] extends [ModalRouteName]
      ? RootNavigation<Name>
      : never;

/** The route of a screen of the named route, with its parameters: none when the screen was opened by an address without them. */
export type ScreenRoute<Name extends ScreenName> = RouteProp<{ [Key in Name]: ScreenParamList[Key] | undefined }, Name>;

// React Navigation's global type: `useNavigation()`, `Link` and the container's ref know the root's list.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // An interface, since only an interface merges into the library's declaration.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/consistent-type-definitions
    interface RootParamList extends ModalParamList {}
  }
}
