import { type Generated } from 'kysely';

/**
 * The tables as the queries see them. Times are integer milliseconds since the Unix epoch,
 * flags are integers 0/1 and money is integer fen, in both SQLite and PostgreSQL.
 */
export type Database = {
  users: UsersTable;
  sessions: SessionsTable;
  launch_pictures: LaunchPicturesTable;
  app_state: AppStateTable;
  verification_codes: VerificationCodesTable;
  sms_outbox: SmsOutboxTable;
  branches: BranchesTable;
  subjects: SubjectsTable;
  teachers: TeachersTable;
  courses: CoursesTable;
  course_teachers: CourseTeachersTable;
  course_chapters: CourseChaptersTable;
  course_lessons: CourseLessonsTable;
  one_to_one_courses: OneToOneCoursesTable;
  materials: MaterialsTable;
  news_types: NewsTypesTable;
  news_articles: NewsArticlesTable;
  banners: BannersTable;
  wechat_sandbox_shares: WechatSandboxSharesTable;
  course_views: CourseViewsTable;
  course_purchases: CoursePurchasesTable;
  vip_memberships: VipMembershipsTable;
  course_appraisals: CourseAppraisalsTable;
  course_collections: CourseCollectionsTable;
  coupons: CouponsTable;
  user_coupons: UserCouponsTable;
  material_collections: MaterialCollectionsTable;
  vip_plans: VipPlansTable;
  service_settings: ServiceSettingsTable;
  points_ledger: PointsLedgerTable;
  addresses: AddressesTable;
  orders: OrdersTable;
  order_tracking: OrderTrackingTable;
  sign_ins: SignInsTable;
  feedback: FeedbackTable;
  one_to_one_collections: OneToOneCollectionsTable;
  user_messages: UserMessagesTable;
  lesson_positions: LessonPositionsTable;
  lesson_reminders: LessonRemindersTable;
  sandbox_pushes: SandboxPushesTable;
  one_to_one_teachers: OneToOneTeachersTable;
  one_to_one_packages: OneToOnePackagesTable;
  one_to_one_purchases: OneToOnePurchasesTable;
  one_to_one_views: OneToOneViewsTable;
  staff_accounts: StaffAccountsTable;
  console_sessions: ConsoleSessionsTable;
  rooms: RoomsTable;
  pushers: PushersTable;
  limit_counters: LimitCountersTable;
  title_bigrams: TitleBigramsTable;
};

export type UsersTable = {
  id: Generated<number>;
  mobile: string;
  nick_name: string;
  /** `scrypt$N$r$p$salt$hash`, salt and hash in base64url. */
  password_hash: string;
  head_img_url: string;
  army_id: number | null;
  army_name: string | null;
  sub_id: number | null;
  /** This user's own referral code. */
  invite_code: string | null;
  /** The referral code this user entered. */
  bound_code: string | null;
  created_at: number;
  /** Wrong passwords since `first_failed_at`; five within the window lock the account. */
  failed_logins: Generated<number>;
  first_failed_at: number | null;
  /** Logins are refused until this time. */
  locked_until: number | null;
  /** When the account was cancelled: the row then keeps no personal data and cannot sign in. */
  cancelled_at: Generated<number | null>;
};

export type SessionsTable = {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, lowercase hex; the token itself is never stored. */
  token_hash: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
  /** The device the login came from, as the app reports it. */
  unique_id: string | null;
  system_name: string | null;
  device_name: string | null;
};

export type LaunchPicturesTable = {
  id: Generated<number>;
  /** Relative to `/api/v1`, e.g. `/uploads/launch/launch-1.png`. */
  img_src: string;
  sort: number;
  enabled: number;
};

/** Small facts about the database itself, such as whether the demo content was seeded. */
export type AppStateTable = {
  key: string;
  value: string;
};

export type VerificationCodesTable = {
  id: Generated<number>;
  mobile: string;
  /** What the code is for: `register` or `reset`. */
  purpose: string;
  /** HMAC-SHA-256 of the code, keyed with the number and purpose; the code itself is never stored. */
  code_hash: string;
  /** The address the request came from, for the daily cap per address. */
  client_ip: string;
  created_at: number;
  expires_at: number;
  /** Wrong entries so far; at the limit the code is void. */
  attempts: Generated<number>;
  /** Set when a registration or reset used the code. */
  consumed_at: number | null;
};

/** Messages of the sandbox SMS provider, read by tests and browser journeys instead of a phone. */
export type SmsOutboxTable = {
  id: Generated<number>;
  mobile: string;
  text: string;
  sent_at: number;
};

/** A service branch ("army"); users choose one (`users.army_id`). */
export type BranchesTable = {
  id: Generated<number>;
  name: string;
  sort: number;
  enabled: number;
};

/** An exam subject of one branch; the first by `sort` is where a new choice of branch starts. */
export type SubjectsTable = {
  id: Generated<number>;
  branch_id: number;
  name: string;
  sort: number;
};

export type TeachersTable = {
  id: Generated<number>;
  name: string;
  title: string;
  /** Picture path relative to `/api/v1`, or empty. */
  avatar: string;
};

export type CourseKind = 'video' | 'live';

/** A recorded (video) or live course. */
export type CoursesTable = {
  id: Generated<number>;
  kind: CourseKind;
  branch_id: number;
  /** Null for a course of the whole branch. */
  subject_id: number | null;
  /** The list tab: 2 systematic, 3 topic, 4 free lecture. */
  category: number;
  title: string;
  brief: string;
  cover: string;
  lessons_count: number;
  buyers: number;
  is_free: number;
  is_vip_free: number;
  price_fen: number;
  /** Null when there is no VIP price. */
  vip_price_fen: number | null;
  /** 1 for a custom class. */
  is_open: number;
  has_coupon: number;
  /** Days of access after buying; null for no limit. */
  valid_days: number | null;
  /** Shown on the home screen first. */
  is_featured: number;
  /** Live courses: 0 not started, 1 live, 2 on a break, 3 ended, 4 replay. Null for video courses. */
  live_status: number | null;
  starts_at: number | null;
  ends_at: number | null;
  intro_html: string;
  sort: number;
  enabled: number;
};

export type CourseTeachersTable = {
  course_id: number;
  teacher_id: number;
  sort: number;
};

export type CourseChaptersTable = {
  id: Generated<number>;
  course_id: number;
  title: string;
  sort: number;
};

export type CourseLessonsTable = {
  id: Generated<number>;
  course_id: number;
  chapter_id: number;
  title: string;
  minutes: number;
  /** 1: anyone may watch it. */
  is_trial: number;
  /** Live lessons: their own status and slot; null on video courses. */
  live_status: number | null;
  starts_at: number | null;
  ends_at: number | null;
  /** The video or replay in media storage; null until one is uploaded. */
  media_path: string | null;
  courseware_path: string | null;
  /** When the courseware document was added. */
  courseware_added_at: number | null;
  sort: number;
};

export type OneToOneCoursesTable = {
  id: Generated<number>;
  branch_id: number;
  subject_id: number | null;
  title: string;
  cover: string;
  /** The price of one lesson hour; 0 for a free course. */
  price_fen: number;
  sort: number;
  enabled: number;
  /** One line under the title; empty for the app's default. */
  label: Generated<string>;
  content_html: Generated<string>;
  teachers_html: Generated<string>;
  buyers: Generated<number>;
};

/** A study material: printed goods shipped to the buyer. */
export type MaterialsTable = {
  id: Generated<number>;
  branch_id: number;
  subject_id: number | null;
  title: string;
  brief: string;
  cover: string;
  /** 0 for a free material. */
  price_fen: number;
  /** Null when members pay the normal price; 0 when they get it free. */
  vip_price_fen: number | null;
  has_coupon: number;
  stock: number;
  buyers: number;
  is_featured: number;
  description_html: string;
  pages: number | null;
  publisher: string | null;
  sort: number;
  enabled: number;
  /** Wide cover of the detail screen, or empty. */
  wide_cover: Generated<string>;
  /** Ready-made share picture, or empty. */
  share_picture: Generated<string>;
};

export type NewsTypesTable = {
  id: Generated<number>;
  name: string;
  sort: number;
};

export type NewsArticlesTable = {
  id: Generated<number>;
  type_id: number;
  title: string;
  cover: string;
  summary: string;
  /** Pictures in it have sources relative to `/api/v1` (`/uploads/…`). */
  body_html: string;
  /** Ready-made share picture, or empty. */
  share_picture: string;
  published_at: number;
  views: number;
  enabled: number;
};

export type BannerPosition = 'home' | 'material';
export type BannerLinkKind = 'video' | 'live' | 'material' | 'news' | 'page';

export type BannersTable = {
  id: Generated<number>;
  position: BannerPosition;
  /** Null: shown for every branch (material banners only). */
  branch_id: number | null;
  title: string;
  picture: string;
  link_kind: BannerLinkKind | null;
  link_id: number | null;
  link_url: string | null;
  sort: number;
  enabled: number;
};

/** Shares the web build's WeChat stand-in handed over in sandbox mode; keys a kind lacks are null. */
export type WechatSandboxSharesTable = {
  id: Generated<number>;
  /** 0 a chat with a friend, 1 Moments. */
  scene: number;
  kind: 'text' | 'image' | 'webpage';
  title: string | null;
  description: string | null;
  text: string | null;
  link: string | null;
  picture: string | null;
  shared_at: number;
};

/**
 * A coupon: `amount_fen` off an order whose price reaches `threshold_fen`. `kind` 0 is for every
 * course; 1 video and 2 live name `course_id`, 3 `one_to_one_course_id`, 4 `material_id`.
 */
export type CouponsTable = {
  id: Generated<number>;
  kind: number;
  course_id: number | null;
  one_to_one_course_id: number | null;
  material_id: number | null;
  /** Empty: the item's name stands in. */
  title: string;
  threshold_fen: number;
  amount_fen: number;
  /** Receivable and usable from `valid_from` (inclusive) to `valid_to` (exclusive). */
  valid_from: number;
  valid_to: number;
  /** How many can be received in all; `received` never passes it. */
  stock: number;
  received: number;
  created_at: number;
};

/** A coupon a user received; at most one per user and coupon. */
export type UserCouponsTable = {
  id: Generated<number>;
  user_id: number;
  coupon_id: number;
  received_at: number;
  /** Set when an order used it. */
  used_at: number | null;
  order_ref: string | null;
};

/** A signed-in user opened a course's detail. */
export type CourseViewsTable = {
  id: Generated<number>;
  user_id: number;
  course_id: number;
  viewed_at: number;
};

/** A course a user bought; access lasts until `expires_at`, or for good when it is null. */
export type CoursePurchasesTable = {
  id: Generated<number>;
  user_id: number;
  course_id: number;
  bought_at: number;
  expires_at: number | null;
};

/** A user's VIP membership, active while `end_time` is later than now. */
export type VipMembershipsTable = {
  user_id: number;
  end_time: number;
};

/** A user's comment on a course, plain text. */
export type CourseAppraisalsTable = {
  id: Generated<number>;
  user_id: number;
  course_id: number;
  body: string;
  created_at: number;
};

/** A course in a user's collection. */
export type CourseCollectionsTable = {
  user_id: number;
  course_id: number;
  collected_at: number;
};

/** A material in a user's collection. */
export type MaterialCollectionsTable = {
  user_id: number;
  material_id: number;
  collected_at: number;
};

/** A VIP plan on sale: `duration_days` of membership for `price_fen`. */
export type VipPlansTable = {
  id: Generated<number>;
  title: string;
  price_fen: number;
  /** The former price, shown struck through. */
  original_price_fen: number;
  duration_days: number;
  sort: number;
  enabled: number;
};

/** Integer settings of the service, such as the points rules; amounts of money are in fen. */
export type ServiceSettingsTable = {
  key: string;
  value: number;
};

/** One change of a user's points; the balance is the sum of a user's rows. */
export type PointsLedgerTable = {
  id: Generated<number>;
  user_id: number;
  reason: string;
  /** Points added (positive) or taken (negative), never 0. */
  amount: number;
  /** What the change belongs to, such as an order; null when nothing. */
  ref: string | null;
  created_at: number;
};

/** A user's one delivery address, with names from the national region data. */
export type AddressesTable = {
  id: Generated<number>;
  user_id: number;
  consignee: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  district_code: string;
  street: string;
  updated_at: number;
};

export type OrderKind = 'course' | 'material' | 'vip' | 'oneToOne';

/**
 * An order of a course, a material, a VIP plan or a one-to-one package (`item_id`). `state`: 0 unpaid, 1 paid and
 * awaiting shipping, 2 shipped, 3 completed, 4 cancelled. Money is what was worked out when the
 * order was placed; the address is a copy of the user's as it was then.
 */
export type OrdersTable = {
  id: Generated<number>;
  user_id: number;
  /** The order number users and providers see; unique. */
  order_sn: string;
  kind: OrderKind;
  item_id: number;
  quantity: number;
  unit_price_fen: number;
  /** The user's coupon the order holds; null when none. */
  user_coupon_id: number | null;
  coupon_fen: number;
  points_spent: number;
  points_fen: number;
  /** What is charged. */
  amount_fen: number;
  /** 1 WeChat Pay, 2 Alipay. */
  paytype: number;
  consignee: string | null;
  mobile: string | null;
  /** Province, city and district, separated by blanks. */
  region: string | null;
  street: string | null;
  postscript: string;
  state: number;
  created_at: number;
  /** Unpaid after this, the order is cancelled. */
  expires_at: number;
  paid_at: number | null;
  cancelled_at: number | null;
  /** The provider's number of the payment; unique per provider. */
  trade_no: string | null;
  /** 1: money came for a cancelled order and is to be paid back. */
  refund_due: Generated<number>;
  carrier: string | null;
  waybill_no: string | null;
  shipped_at: number | null;
  delivered_at: number | null;
};

/** One step of a shipped order's delivery. */
export type OrderTrackingTable = {
  id: Generated<number>;
  order_id: number;
  status: string;
  time: number;
};

/** A user's daily sign-in: one per China-time day ("YYYY-MM-DD"). */
export type SignInsTable = {
  user_id: number;
  day: string;
  signed_at: number;
};

/** A user's feedback, plain text as sent. */
export type FeedbackTable = {
  id: Generated<number>;
  user_id: number;
  body: string;
  created_at: number;
};

/** A one-to-one course whose detail a user opened. */
export type OneToOneViewsTable = {
  id: Generated<number>;
  user_id: number;
  course_id: number;
  viewed_at: number;
};

/** A one-to-one course in a user's collection. */
export type OneToOneCollectionsTable = {
  user_id: number;
  course_id: number;
  collected_at: number;
};

/** A notice the service keeps for a user, such as the welcome or a paid order; plain text. */
export type UserMessagesTable = {
  id: Generated<number>;
  user_id: number;
  title: string;
  msg: string;
  created_at: number;
};

/** Where a user stopped in a lesson; `learnt` 1 once the user watched most of it. */
export type LessonPositionsTable = {
  user_id: number;
  lesson_id: number;
  course_id: number;
  position_seconds: number;
  duration_seconds: number;
  learnt: number;
  saved_at: number;
};

/** A reminder of a live lesson sent to a user; at most one per user and lesson. */
export type LessonRemindersTable = {
  user_id: number;
  lesson_id: number;
  sent_at: number;
};

/** A push the sandbox provider kept instead of sending it. */
export type SandboxPushesTable = {
  id: Generated<number>;
  user_id: number;
  title: string;
  text: string;
  sent_at: number;
};

export type OneToOneTeachersTable = {
  course_id: number;
  teacher_id: number;
  sort: number;
};

/** A package of lesson hours a one-to-one course is sold in, priced as a whole. */
export type OneToOnePackagesTable = {
  id: Generated<number>;
  course_id: number;
  title: string;
  lessons: number;
  price_fen: number;
  /** 1: recommended. */
  is_hot: number;
  sort: number;
  enabled: number;
};

/** A package of lesson hours a user holds, recorded when its order is paid. */
export type OneToOnePurchasesTable = {
  id: Generated<number>;
  user_id: number;
  course_id: number;
  package_id: number;
  lessons: number;
  /** The order that paid for it. */
  order_sn: string;
  bought_at: number;
};

/** A teacher runs the classrooms of the courses that name them; an operator runs every classroom. */
export type StaffRole = 'teacher' | 'operator';

/** Someone who works for the service: a teacher, linked to the teacher record courses name, or an operator. */
export type StaffAccountsTable = {
  id: Generated<number>;
  /** The name the staff member signs in with. */
  login: string;
  name: string;
  role: StaffRole;
  /** The teacher record (`teachers.id`) whose courses this account teaches. */
  teacher_id: number | null;
  created_at: number;
  /** `scrypt$N$r$p$salt$hash` of the console password; null while none is set (no sign-in). */
  password_hash: string | null;
  /** Wrong passwords since `first_failed_at`; five within the window lock the account. */
  failed_logins: Generated<number>;
  first_failed_at: number | null;
  locked_until: number | null;
};

/** A signed-in console: the SHA-256 of its cookie's token, and the CSRF token its pages send back. */
export type ConsoleSessionsTable = {
  id: Generated<number>;
  staff_id: number;
  token_hash: string;
  csrf_token: string;
  created_at: number;
  expires_at: number;
  /** When it was signed out; null while it holds (until `expires_at`). */
  ended_at: number | null;
};

/** The live classroom of one lesson: `id` is `<course_id>_<lesson_id>_<number>`, the number unique while the room is open. */
export type RoomsTable = {
  id: string;
  number: number;
  course_id: number;
  lesson_id: number;
  /** The staff account that opened it; null when an operator did. */
  opened_by: number | null;
  opened_at: number;
  closed_at: number | null;
};

/** One stay of an IM user in a room, from coming in until leaving (or the last heartbeat, when it stopped). */
export type PushersTable = {
  id: Generated<number>;
  room_id: string;
  user_id: number;
  im_user_id: string;
  user_name: Generated<string>;
  user_avatar: Generated<string>;
  push_url: Generated<string>;
  joined_at: number;
  last_seen_at: number;
  left_at: number | null;
};

/** How often a client did something in the current window: `key` names the action and the client. */
export type LimitCountersTable = {
  key: string;
  hits: number;
  window_ends_at: number;
};

/** The tables whose titles are searched through `title_bigrams`. */
export type SearchedTable = 'courses' | 'materials' | 'one_to_one_courses';

/**
 * One pair of neighbouring characters of a searched title, lower-cased by the database. Written
 * by the database's triggers on the searched tables, never by the queries.
 */
export type TitleBigramsTable = {
  bigram: string;
  item_table: SearchedTable;
  branch_id: number;
  item_id: number;
};
