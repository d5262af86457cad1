export { useActionGuard, type PressAction } from './actionGuard';
export { default as BackButton, type BackButtonProps, type BarTheme } from './backButton';
export { default as CodeButton, CODE_WAIT_SECONDS, type CodeButtonProps } from './codeButton';
export { mobileFailure, requestCode } from './codeButton/requestCode';
export { default as Container, type ContainerProps } from './container';
export { default as Empty, type EmptyProps } from './empty';
export { default as FormInput, type FormInputHandle, type FormInputProps, type FormInputSettings } from './formInput';
export { default as GradientButton, GRADIENT_BUTTON_COLORS, type GradientButtonProps } from './gradientButton';
export { default as ListFooter, type ListFooterProps } from './listFooter';
export { default as LoadingOverlay, type LoadingOverlayProps } from './loadingOverlay';
export { default as NavBar, type NavBarProps } from './navBar';
export { default as SafeViewBottom, type SafeViewBottomProps } from './safeViewBottom';
export { default as SearchEnter, type SearchEnterProps } from './searchEnter';
export { default as TabStrip, type TabItem, type TabStripHandle, type TabStripProps } from './tabStrip';
export { default as TextButton, type TextButtonProps } from './textButton';
export { default as UnderlineTitle, type UnderlineTitleProps } from './underlineTitle';
export {
  COURSE_CATEGORY_TABS,
  coursePriceDisplay,
  courseFlags,
  courseInfo,
  detailPriceDisplay,
  isCollected,
  isFreeCourse,
  LIVE_STATUS_LABELS,
  liveBadgeLabel,
  liveStatusLabel,
  materialHasCoupon,
  materialOrderCount,
  materialPriceDisplay,
  newsTimeText,
  pictureSource,
  type CourseCategoryId,
  type CourseRecord,
  type DetailTitleInfo,
  type MaterialRecord,
  type NewsRecord,
  type PriceDisplay,
} from './catalogue';
export { default as DetailTitle, type DetailTitleProps } from './detailTitle';
export { default as Footer, type FooterProps } from './footer';
export { default as MaterialItem, type MaterialItemProps } from './materialItem';
export { default as NewsItem, type NewsItemProps } from './newsItem';
export { default as VideoItem, type VideoItemProps } from './videoItem';
export { default as VipIcon } from './catalogue/vipIcon';
export {
  default as TicketItem,
  couponKindLabel,
  couponTitle,
  isReceived,
  ticketStatusText,
  type CouponRecord,
  type TicketFlag,
  type TicketItemProps,
  type TicketRecord,
} from './ticketItem';
export { default as TicketEnter, type TicketEnterProps } from './ticketEnter';
export { default as CourseListScreen, type CourseListScreenProps } from './courseListScreen';
export { default as LessonRow, type DayGroup, type LessonRecord, type LessonRowProps } from './lessonRow';
