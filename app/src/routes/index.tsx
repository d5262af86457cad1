/*
 * Builds the app's navigation as two nested stacks and binds route names to screen components. The
 * outer stack starts on `MainRoute`, which renders the inner stack; that one starts on `Launch`
 * and has the tabs as one of its screens. Two tables typed as full `Record`s supply the
 * components, so a route name without a screen fails type checking. A `navigate` call that the
 * inner stack cannot handle passes up to the outer one, which is how a modal opens by its name
 * alone from a main screen.
 */
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import LaunchScreen from '../pages/launch';
import LoginScreen from '../pages/login';
import { MainRoutes, type MainRouteName, type ModalRouteName } from './names';
import type { MainParamList, RootParamList } from './params';
import TabRoute from './TabRoute';
import { colors } from '../core/theme';
import { lazyScreen } from './lazyScreen';

// Every screen but the two the launch screen leads to (the login and the tabs) loads its code when it first opens.
const AboutScreen = lazyScreen(() => import('../pages/about'));
/**
 * Each `lazyScreen` call runs once, at module level, so the component keeps its identity between
 * renders; called inside a component, it would give React a new type each time and remount the
 * screen. The import path stays a literal so that the bundler can find the module.
 */
const AddressScreen = lazyScreen(() => import('../pages/address'));
const AppraisalScreen = lazyScreen(() => import('../pages/appraisal'));
/**
 * A constant named exactly like its route enters the tables below by shorthand (`Collection,`
 * means `Collection: Collection`), while `AddressScreen` needs the explicit key `Address`.
 * Renaming a shorthand constant therefore changes the route key and breaks the `Record` type.
 */
const Collection = lazyScreen(() => import('../pages/collection'));
const CoursewareList = lazyScreen(() => import('../pages/coursewareList'));
const Curriculum = lazyScreen(() => import('../pages/curriculum'));
const ExamCategory = lazyScreen(() => import('../pages/examCategory'));
const FeedbackScreen = lazyScreen(() => import('../pages/feedback'));
const ForgetScreen = lazyScreen(() => import('../pages/forget'));
const GenerateOrder = lazyScreen(() => import('../pages/generateOrder'));
const Integral = lazyScreen(() => import('../pages/integral'));
const LiveScreen = lazyScreen(() => import('../pages/live'));
const LiveDetail = lazyScreen(() => import('../pages/liveDetail'));
const LivingPlayer = lazyScreen(() => import('../pages/livingPlayer'));
const MaterialDetail = lazyScreen(() => import('../pages/materialDetail'));
const Message = lazyScreen(() => import('../pages/message'));
const MyCourses = lazyScreen(() => import('../pages/myCourses'));
const NewsDetail = lazyScreen(() => import('../pages/newsDetail'));
const OneToOne = lazyScreen(() => import('../pages/oneToOne'));
const OneToOneDetail = lazyScreen(() => import('../pages/oneToOneDetail'));
const Order = lazyScreen(() => import('../pages/order'));
const OrderTracking = lazyScreen(() => import('../pages/orderTracking'));
const PayCancel = lazyScreen(() => import('../pages/payCancel'));
const PayFail = lazyScreen(() => import('../pages/payFail'));
const PaySuccess = lazyScreen(() => import('../pages/paySuccess'));
const PriceSelect = lazyScreen(() => import('../pages/priceSelect'));
const ProtocolPage = lazyScreen(() => import('../pages/protocolPage'));
const ReceiveTicket = lazyScreen(() => import('../pages/receiveTicket'));
const Recommend = lazyScreen(() => import('../pages/recommend'));
const RegisterScreen = lazyScreen(() => import('../pages/register'));
const SearchScreen = lazyScreen(() => import('../pages/search'));
const Setting = lazyScreen(() => import('../pages/setting'));
const ShareScreen = lazyScreen(() => import('../pages/share'));
const Ticket = lazyScreen(() => import('../pages/ticket'));
const TotalCourse = lazyScreen(() => import('../pages/totalCourse'));
const UseTicket = lazyScreen(() => import('../pages/useTicket'));
const VideoScreen = lazyScreen(() => import('../pages/video'));
const VideoDetail = lazyScreen(() => import('../pages/videoDetail'));
const Vip = lazyScreen(() => import('../pages/vip'));
const WatchVideo = lazyScreen(() => import('../pages/watchVideo'));
const WebViewPage = lazyScreen(() => import('../pages/webViewPage'));

/**
 * Both navigators are created outside the components: creating one during a render would make a
 * new navigator type and lose the navigation state.
 */
const RootStack = createStackNavigator<RootParamList>();
const MainStack = createStackNavigator<MainParamList>();

/** The screen behind each route of the main card stack, in the order of the stack. */
const mainScreens: Record<MainRouteName, ComponentType> = {
  Launch: LaunchScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  Forget: ForgetScreen,
  Integral,
  TabRoute,
  MaterialDetail,
  Message,
  Vip,
  Video: VideoScreen,
  VideoDetail,
  Live: LiveScreen,
  LiveDetail,
  Appraisal: AppraisalScreen,
  NewsDetail,
  Ticket,
  Collection,
  Order,
  OrderTracking,
  Address: AddressScreen,
  Recommend,
  WebViewPage,
  Setting,
  About: AboutScreen,
  Feedback: FeedbackScreen,
  GenerateOrder,
  OneToOne,
  OneToOneDetail,
  Curriculum,
  PaySuccess,
  PayFail,
  WatchVideo,
  TotalCourse,
  CoursewareList,
  MyCourses,
};

/** The screens that open over the whole application. */
const modalScreens: Record<Exclude<ModalRouteName, 'MainRoute'>, ComponentType> = {
  ExamCategory,
  ReceiveTicket,
  UseTicket,
  PriceSelect,
  Share: ShareScreen,
  Search: SearchScreen,
  PayCancel,
  LivingPlayer,
  ProtocolPage,
};

const opaqueCard = { backgroundColor: colors.white } as const;
/**
 * Lets the screen beneath show through a modal, so a modal that should cover it has to paint its
 * own background.
 */
const transparentCard = { backgroundColor: 'transparent' } as const;

/**
 * Rendered as a single screen of the root stack, so the whole card stack stays mounted, with its
 * history, beneath an open modal.
 */
function MainRoute() {
  return (
    <MainStack.Navigator initialRouteName="Launch" screenOptions={{ headerShown: false, cardStyle: opaqueCard }}>
      {MainRoutes.map((name) => (
        <MainStack.Screen key={name} name={name} component={mainScreens[name]} />
      ))}
    </MainStack.Navigator>
  );
}

/** The root modal stack: its screens slide in as modal cards with a transparent background over the main stack. */
export default function RootRoutes() {
  // `MainRoute` is registered apart from the modal table because its own options override the
  // shared ones: an ordinary card with a white background instead of a transparent modal.
  return (
    <RootStack.Navigator
      initialRouteName="MainRoute"
      screenOptions={{ headerShown: false, presentation: 'transparentModal', cardStyle: transparentCard }}
    >
      <RootStack.Screen name="MainRoute" component={MainRoute} options={{ presentation: 'card', cardStyle: opaqueCard }} />
      {(Object.keys(modalScreens) as (keyof typeof modalScreens)[]).map((name) => (
        <RootStack.Screen key={name} name={name} component={modalScreens[name]} />
      ))}
    </RootStack.Navigator>
  );
}
