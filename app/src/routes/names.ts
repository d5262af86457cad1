/** Routes of the root modal stack; `MainRoute` holds the main card stack. */
export const ModalRoutes = [
  'MainRoute',
  'ExamCategory',
  'ReceiveTicket',
  'UseTicket',
  'PriceSelect',
  'Share',
  'Search',
  'PayCancel',
  'LivingPlayer',
  'ProtocolPage',
] as const;

/** Routes of the main card stack; `Launch` is the first screen, `TabRoute` holds the tabs. */
export const MainRoutes = [
  'Launch',
  'Login',
  'Register',
  'Forget',
  'Integral',
  'TabRoute',
  'MaterialDetail',
  'Message',
  'Vip',
  'Video',
  'VideoDetail',
  'Live',
  'LiveDetail',
  'Appraisal',
  'NewsDetail',
  'Ticket',
  'Collection',
  'Order',
  'OrderTracking',
  'Address',
  'Recommend',
  'WebViewPage',
  'Setting',
  'About',
  'Feedback',
  'GenerateOrder',
  'OneToOne',
  'OneToOneDetail',
  'Curriculum',
  'PaySuccess',
  'PayFail',
  'WatchVideo',
  'TotalCourse',
  'CoursewareList',
  'MyCourses',
] as const;

/** The four tabs, in the order of the tab bar. */
export const TabRoutes = ['Home', 'Material', 'News', 'Mine'] as const;

export type ModalRouteName = (typeof ModalRoutes)[number];
export type MainRouteName = (typeof MainRoutes)[number];
export type TabRouteName = (typeof TabRoutes)[number];
export type RouteName = ModalRouteName | MainRouteName | TabRouteName;
