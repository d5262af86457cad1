import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import AboutScreen from '../pages/about';
import AddressScreen from '../pages/address';
import AppraisalScreen from '../pages/appraisal';
import Collection from '../pages/collection';
import CoursewareList from '../pages/coursewareList';
import MyCourses from '../pages/myCourses';
import Curriculum from '../pages/curriculum';
import ExamCategory from '../pages/examCategory';
import FeedbackScreen from '../pages/feedback';
import ForgetScreen from '../pages/forget';
import GenerateOrder from '../pages/generateOrder';
import Integral from '../pages/integral';
import LaunchScreen from '../pages/launch';
import LiveScreen from '../pages/live';
import LiveDetail from '../pages/liveDetail';
import LivingPlayer from '../pages/livingPlayer';
import LoginScreen from '../pages/login';
import MaterialDetail from '../pages/materialDetail';
import Message from '../pages/message';
import NewsDetail from '../pages/newsDetail';
import OneToOne from '../pages/oneToOne';
import OneToOneDetail from '../pages/oneToOneDetail';
import Order from '../pages/order';
import OrderTracking from '../pages/orderTracking';
import PayCancel from '../pages/payCancel';
import PayFail from '../pages/payFail';
import PaySuccess from '../pages/paySuccess';
import PriceSelect from '../pages/priceSelect';
import ProtocolPage from '../pages/protocolPage';
import ReceiveTicket from '../pages/receiveTicket';
import Recommend from '../pages/recommend';
import RegisterScreen from '../pages/register';
import SearchScreen from '../pages/search';
import Setting from '../pages/setting';
import ShareScreen from '../pages/share';
import Ticket from '../pages/ticket';
import TotalCourse from '../pages/totalCourse';
import UseTicket from '../pages/useTicket';
import VideoScreen from '../pages/video';
import VideoDetail from '../pages/videoDetail';
import Vip from '../pages/vip';
import WatchVideo from '../pages/watchVideo';
import WebViewPage from '../pages/webViewPage';
import { MainRoutes, type MainRouteName, type ModalRouteName } from './names';
import type { MainParamList, RootParamList } from './params';
import TabRoute from './TabRoute';
import { colors } from '../core/theme';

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
const transparentCard = { backgroundColor: 'transparent' } as const;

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
