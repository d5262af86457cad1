import { z } from 'zod';

/**
 * The wire: every path under `/api/v1`, with the schema of its JSON body and of its `result`.
 * Bodies allow unknown keys, since the app adds `serviceId`/`subjectId` to every post.
 * `auth` says whether the path needs a signed-in user.
 */
const body = <T extends z.ZodRawShape>(shape: T) => z.looseObject(shape);

export const launchPicture = z.object({
  id: z.number(),
  img_src: z.string(),
});

/** Ids of a service branch and of a subject: numbers, absent or null when none is chosen. */
const branchId = z.number().nullable().optional();

/** The signed-in user's record, as the login answers it. It never carries a password. */
export const userRecord = z.object({
  token: z.string(),
  id: z.number(),
  mobile: z.string(),
  nick_name: z.string(),
  head_img_url: z.string(),
  armyId: branchId,
  armyName: z.string().nullable().optional(),
  subId: branchId,
  /** The referral code this user has bound, empty when none. */
  code: z.string(),
  /** The user's own referral code. */
  invite_code: z.string(),
});

/** The profile the personal centre and the order screen read. */
export const userProfile = z.object({
  id: z.number(),
  mobile: z.string(),
  nick_name: z.string(),
  head_img_url: z.string(),
  /** The points balance. */
  integral: z.number(),
  coupon_num: z.number(),
  /** "1" when the user has signed in for points today (China time), else "0". */
  is_sign: z.enum(['0', '1']),
  /** 1 while the VIP membership is active. */
  is_vip: z.number(),
  /** The China-time day the VIP membership ends ("2027-01-31"), empty when never a member. */
  vip_end_time: z.string().regex(/^(\d{4}-\d{2}-\d{2})?$/),
});

/** An answer that only says the request was carried out. */
const done = z.null();

/** A flag as the server sends it: 0 or 1. */
const flag = z.number().int().min(0).max(1);

/** Money in yuan as decimal text: "0" when nothing is due, otherwise two decimals ("199.00"). */
export const yuan = z.string().regex(/^(0|\d+\.\d{2})$/);

/** A time of day in China time, "2026-12-23 10:00:00". */
export const dateTimeText = z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

/** An id in a body: a number, or its decimal text (some screens send ids as text). */
const idParam = z
  .union([z.number().int().nonnegative(), z.string().trim().regex(/^\d{1,15}$/)])
  .transform((value) => Number(value));

/** The choice the app adds to every post: the user's branch and subject. */
const choice = { serviceId: branchId, subjectId: branchId };

/** A service branch ("army"), or a subject within one: the same two keys. */
export const armyRecord = z.object({
  sub_id: z.number(),
  sub_name: z.string(),
});
export const subjectRecord = armyRecord;

/** A video or live course in list answers, as the course card reads it. */
export const courseRecord = z.object({
  id: z.number(),
  /** Cover picture, relative to the base URL. */
  img_url: z.string(),
  course_name: z.string(),
  /** Name of the course's subject; empty for a course of the whole branch. */
  sub_name: z.string(),
  /** Number of lessons. */
  courseTime: z.number(),
  /** Number of buyers (viewers, for a live course). */
  buyNum: z.number(),
  is_free: flag,
  is_vip_free: flag,
  price: yuan,
  /** Null when the course has no VIP price. */
  vip_price: yuan.nullable(),
  /** 1 when coupons exist for the course. */
  have_coupon: flag,
  /** 1 for a custom class. */
  is_open: flag,
  /** Live status of a live course: 0 not started, 1 live, 2 on a break, 3 ended, 4 replay. Absent for video courses. */
  living: z.number().int().min(0).max(4).optional(),
});

/** A live course: a course record that always carries its live status. */
export const liveCourseRecord = courseRecord.extend({
  living: z.number().int().min(0).max(4),
});

/** A study material (printed goods) as lists answer it. */
export const materialRecord = z.object({
  id: z.number(),
  name: z.string(),
  /** One-line summary. */
  goods_brief: z.string(),
  /** Square picture, relative to the base URL. */
  goods_thumb: z.string(),
  shop_price: yuan,
  /** The VIP member price; "0" means free for members. */
  vip_price: yuan,
  had_order_num: z.number(),
  have_coupon: flag,
});

/** A news article as lists answer it. */
export const newsRecord = z.object({
  id: z.number(),
  news_title: z.string(),
  /** Publication time, China time. */
  create_time: dateTimeText,
  /** Picture, relative to the base URL; empty when the article has none. */
  news_head_img1: z.string(),
});

export const newsType = z.object({
  id: z.number(),
  type_name: z.string(),
});

/** One article, as its detail screen and the share sheet read it. */
export const newsArticle = z.object({
  id: z.number(),
  title: z.string(),
  /** The title again, under the key by which the share sheet names every item. */
  course_name: z.string(),
  create_time: dateTimeText,
  /** The body as HTML; pictures have sources relative to the base URL. */
  desc: z.string(),
  /** Wide cover picture, relative to the base URL; empty when none. */
  img_url2: z.string(),
  /** Ready-made share picture, relative to the base URL; empty when none. */
  share_img_url: z.string(),
  /** Picture of the code of the article's share link, relative to the base URL. */
  qrcode_url: z.string(),
});

export const bannerRecord = z.object({
  id: z.number(),
  /** Picture, relative to the base URL. */
  img_url: z.string(),
  title: z.string(),
  /** Where a tap would lead; empty when nowhere. */
  link_url: z.string(),
});

/** What the live classroom needs to sign in to instant messaging; the app stores it whole. */
export const imLoginInfo = z.object({
  sdkAppID: z.number(),
  userID: z.string(),
  userSig: z.string(),
  userName: z.string(),
  accType: z.number(),
});

/** Kinds of search results: 0 video course, 1 live course, 2 study material, 3 one-to-one course. */
export const searchResult = z.object({
  type: z.number().int().min(0).max(3),
  id: z.number(),
  title: z.string(),
});

/** Kinds of goods a coupon applies to: 0 every course, 1 video course, 2 live course, 3 one-to-one course, 4 study material. */
export const CouponKind = { everyCourse: 0, video: 1, live: 2, oneToOne: 3, material: 4 } as const;
export const couponKind = z.number().int().min(0).max(4);

/** A calendar day in China time, "2027-12-31". */
export const dateText = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

/** A coupon, as the receiving sheet and the chooser read it. */
export const couponRecord = z.object({
  id: z.number(),
  type: couponKind,
  /** The course or material the coupon applies to; 0 for a coupon of every course (kind 0). */
  course_id: z.number(),
  /** The coupon's title: its own, else the name of its course or material; empty for an untitled coupon of every course. */
  course_name: z.string(),
  /** Threshold in yuan: the price must be at least this much; "0" when there is none. */
  fulfil_quota: yuan,
  /** The amount taken off, in yuan. */
  deduction_amount: yuan,
  /** First and last day of validity, China time. */
  start_time: dateText,
  out_time: dateText,
  /** The user's coupon number; present only when the user has received the coupon. */
  coupon_no: z.string().optional(),
});

/** State of a received coupon: 0 unused, 1 used on an order, 2 expired unused. */
export const userCouponStatus = z.number().int().min(0).max(2);

/** A coupon the user holds, as the user's coupon list answers it. */
export const userCouponRecord = couponRecord.extend({
  coupon_no: z.string(),
  status: userCouponStatus,
  /** When the user received it, China time. */
  receive_time: dateTimeText,
});

/** A text flag: "1" yes, "0" no (the screens compare its text form). */
const textFlag = z.enum(['0', '1']);

/**
 * A video course on its detail screen: the card record with its pictures and introduction, and
 * the signed-in user's access to it (a request without a valid token sees a user who bought nothing).
 */
export const courseDetail = courseRecord.extend({
  /** Wide picture for the player area, relative to the base URL; empty when none. */
  img_url2: z.string(),
  /** Ready-made share picture, relative to the base URL; empty when none. */
  share_img_url: z.string(),
  /** The introduction as HTML; also the order's short description. */
  course_brief: z.string(),
  /** The description as HTML (the introduction again), which the live course detail shows. */
  course_desc: z.string(),
  /** "1" while the user's purchase gives access (bought, and not expired). */
  pay_status: textFlag,
  /** End of the user's access in milliseconds since the epoch; 0 when it has no end or nothing was bought. */
  end_time: z.number(),
  /** 1 when the user bought the course and that access has an end (`end_time`); 0 otherwise. */
  end_time_status: flag,
  /** Days of access a purchase gives; 0 when a purchase does not expire. */
  time_length: z.number().int().nonnegative(),
  /** Picture of the code of the course's share link, relative to the base URL. */
  qrcode_url: z.string(),
});

/**
 * A lesson in a course's catalogue. `video_id` is the lesson's id, which the video access check takes.
 * Recorded lessons have `start_time` 0 and `end_time` their length in minutes (0 when unknown);
 * live lessons have their slot, in milliseconds since the epoch.
 */
export const courseLesson = z.object({
  video_id: z.number(),
  title: z.string(),
  /** "1": a trial lesson that anyone may watch. */
  is_show: textFlag,
  start_time: z.number(),
  end_time: z.number(),
  /** Live lessons only: the lesson's live status (codes of a live course's `living`). */
  living: z.number().int().min(0).max(4).optional(),
  /** Live lessons only: the signed address of the recording, when there is one and the user may open it. */
  video_media_url: z.string().optional(),
});

/** A chapter of a course's catalogue with its lessons in order. */
export const courseChapter = z.object({
  chapter_id: z.number(),
  title: z.string(),
  children: z.array(courseLesson),
});

/** A course appraisal, as the appraisal list reads it. */
export const appraisalRecord = z.object({
  nick_name: z.string(),
  /** The writer's avatar as a full address; empty when none. */
  head_img_url: z.string(),
  /** The day of writing, China time. */
  time: dateText,
  /** The comment as plain text (the key is spelled this way); never HTML. */
  desciption: z.string(),
});

/** The user's VIP record; the membership is active while `end_time` is later than now. */
export const vipInfo = z.object({
  /** End of the membership in milliseconds since the epoch; 0 when the user was never a member. */
  end_time: z.number(),
});

/** A courseware document of a lesson. */
export const coursewareRecord = z.object({
  name: z.string(),
  /** When it was added, China time. */
  create_time: dateTimeText,
  /** Signed absolute download address; empty when the user has no access to the lesson. */
  url: z.string(),
  /** The file type for the document viewer, such as "pdf". */
  suffix: z.string(),
});

/** Courseware of a whole course (0, `course_id` is the course) or of one lesson (1, `course_id` is the lesson). */
export const CoursewareScope = { course: 0, lesson: 1 } as const;

/** The shortest and longest appraisal, in characters (an emoji is one). */
export const APPRAISAL_MIN_CHARS = 10;
export const APPRAISAL_MAX_CHARS = 500;

/** A study material on its detail screen: the list record with its pictures, description and share code. */
export const materialDetail = materialRecord.extend({
  /** The long description as HTML; pictures have sources relative to the base URL. */
  goods_desc: z.string(),
  /** Wide cover picture, relative to the base URL; empty when none. */
  img_url2: z.string(),
  /** Ready-made share picture, relative to the base URL; empty when none. */
  share_img_url: z.string(),
  /** Picture of the code of the material's share link, relative to the base URL. */
  qrcode_url: z.string(),
});

/** A VIP plan on sale. */
export const vipPlan = z.object({
  /** Sent as `vip_type_id` when the plan is bought. */
  id: z.number(),
  title: z.string(),
  price: yuan,
  /** The former price, shown struck through. */
  original_price: yuan,
  /** Days of membership the plan adds. */
  duration_days: z.number().int().positive(),
});

/** The points rules of the service. */
export const integralRules = z.object({
  /** Points that make 1 yuan of deduction. */
  cost_b_p_ratio: z.number().int().positive(),
  /** Points awarded for binding a phone number. */
  b_p_bind_mobile: z.number().int().nonnegative(),
  /** Points awarded for binding a referral code. */
  b_p_bind_code: z.number().int().nonnegative(),
  /** Points awarded for each daily sign-in. */
  b_p_signIn: z.number().int().nonnegative(),
  /** A price in yuan above which all of the user's points may be used on an order; "0" when there is none. */
  price_threshold: yuan,
  /** Percentage of the price that caps the points usable on other orders. */
  can_offset_percent: z.number().int().min(0).max(100),
});

/** The longest recipient name and street address, in characters. */
export const CONSIGNEE_MAX_CHARS = 20;
export const STREET_MAX_CHARS = 100;

/** The user's one delivery address. */
export const addressRecord = z.object({
  id: z.number(),
  consignee: z.string(),
  mobile: z.string(),
  province: z.string(),
  city: z.string(),
  district: z.string(),
  /** The street address within the district. */
  address: z.string(),
  /** Province, city and district names, in this order, as the region picker shows them. */
  region: z.array(z.string()),
});

/** A payment method: 1 WeChat Pay, 2 Alipay (`PayType` of the payment providers); anything else is refused. */
const payTypeParam = z
  .union([z.literal(1), z.literal(2), z.literal('1'), z.literal('2')], { error: '请选择支付方式' })
  .transform((value) => Number(value) as 1 | 2);

/** How many of an item an order buys: 1 to ORDER_MAX_QUANTITY, 1 when absent. */
export const ORDER_MAX_QUANTITY = 999;
const quantityParam = idParam.pipe(
  z.number().int().min(1, { error: '购买数量至少为1' }).max(ORDER_MAX_QUANTITY, { error: `购买数量不能超过${ORDER_MAX_QUANTITY}` }),
);

/**
 * What every order request carries besides the item: the payment method, the delivery address
 * (`addr_id`, the user's own), the note, whether points are spent (`isDeduction` 1) and the coupon
 * the user holds (`coupon_id`, the coupon's id as the chooser lists it).
 */
const orderBody = {
  ...choice,
  paytype: payTypeParam,
  addr_id: idParam.optional(),
  postscript: z.string().max(200).optional(),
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
  z.object({ payType: z.literal(2), ...orderIdentity, paid: z.literal(0), orderInfo: z.string() }),
  z.object({ payType: z.literal(1), ...orderIdentity, paid: z.literal(0), ...wechatPayRequest.shape }),
]);

/** Order states: 0 "待支付", 1 "待发货", 2 "待收货", 3 "已完成". Course and VIP orders go from 0 to 3 when paid. */
export const OrderStatus = { unpaid: 0, paid: 1, shipped: 2, completed: 3 } as const;
export const orderStatus = z.number().int().min(0).max(3);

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

/** A lesson's state in the timetable: 0 not started, 1 live now, 2 ended. */
export const LessonState = { notStarted: 0, live: 1, ended: 2 } as const;

/** A lesson of the user's timetable. */
export const timetableLesson = z.object({
  /** The lesson's day, China time. */
  time: dateText,
  course_name: z.string(),
  title: z.string(),
  status: z.number().int().min(0).max(2),
  start_time: dateTimeText,
  /** The course's first teacher; empty when it has none. */
  nick_name: z.string(),
  /** The live room; empty until the teacher has created it. */
  room_id: z.string(),
  /** Signed absolute address of the replay; only on an ended lesson that has one. */
  video_media_url: z.string().optional(),
  /** The lesson's id, which its homework list takes. */
  class_id: z.number(),
  course_id: z.number(),
  /** How many courseware documents the lesson has, as text; "0" greys its homework button. */
  sum: z.string(),
});

/** The lessons of one day of the timetable. */
export const timetableDay = z.object({
  time: dateText,
  list: z.array(timetableLesson),
});

/** Kinds of course in the study records: "0" video, "1" live, "2" one-to-one. */
export const StudyCourseKind = { video: '0', live: '1', oneToOne: '2' } as const;

/** A course in the user's study records. */
export const studyRecord = z.object({
  course_id: z.number(),
  course_name: z.string(),
  /** The course's first teacher; empty when it has none. */
  nick_name: z.string(),
  course_status: z.enum(['0', '1', '2']),
});

/** A running live room, as the room information lists it. */
export const liveRoom = z.object({
  /** The room's play address. */
  mixedPlayURL: z.string(),
});
export type LiveRoom = z.output<typeof liveRoom>;

/** The platforms an IM user id starts with: `<platform>_<user id>`. */
export const imPlatforms = ['ios', 'android', 'web'] as const;

/** A live room id, `<courseId>_<lessonId>_<number>`. */
export const liveRoomId = z.string().trim().regex(/^\d{1,15}_\d{1,15}_\d{1,10}$/);

/** The IM user id a pusher body names; it must be the signed-in user's own. */
const pusherUserId = z.string().trim().min(1).max(64);

/** What a collected course is, by `is_live`. */
export const CollectedCourseKind = { video: 0, live: 1, oneToOne: 2 } as const;

/** A course in the user's collection; `course_id` of a one-to-one course is that course's own id. */
export const courseCollection = z.object({
  course_id: z.number(),
  course_name: z.string(),
  /** When it was collected, China time. */
  collect_time: dateTimeText,
  /** 0 a recorded video course, 1 a live course, 2 a one-to-one course (`CollectedCourseKind`). */
  is_live: z.number().int().min(0).max(2),
  /** One-to-one courses only: the teachers' names; absent when none are named. */
  teachers: z.string().optional(),
});

/** A notice the service keeps for the user. */
export const userMessage = z.object({
  id: z.number(),
  title: z.string(),
  /** When it was written, China time. */
  create_time: dateTimeText,
  /** Plain text. */
  msg: z.string(),
});

/** A teacher of a one-to-one course: the picture (relative to the base URL, may be empty) and the name. */
export const oneToOneTeacher = z.object({ header_img: z.string(), nick_name: z.string() });

/** A one-to-one course as its list and its card read it; `price` is that of one lesson hour. */
export const oneToOneRecord = z.object({
  id: z.number(),
  title: z.string(),
  /** One line under the title; empty when the course has none. */
  label: z.string(),
  theacers: z.array(oneToOneTeacher),
  /** 1 when coupons exist for the course. */
  have_coupon: flag,
  is_free: flag,
  price: yuan,
  /** Number of learners. */
  buyNum: z.number(),
});

/** A one-to-one course's detail: the card's keys and its two descriptions in HTML. */
export const oneToOneDetail = oneToOneRecord.extend({ content_desc: z.string(), synopsis: z.string() });

/** A package of lesson hours: its name, the price of the whole package and "1" when it is recommended. */
export const oneToOnePackage = z.object({ id: z.number(), title: z.string(), price: yuan, ishot: z.enum(['0', '1']) });

export const paths = {
  '/mapp/index/startAPP': {
    auth: false,
    body: body({}),
    result: z.object({ list: z.array(launchPicture) }),
  },
  '/mapp/login': {
    auth: false,
    body: body({
      user_name: z.string(),
      /** MD5 digest of the password, 32 lowercase hex digits. */
      user_pwd: z.string(),
      uniqueId: z.string().optional(),
      systemName: z.string().optional(),
      deviceName: z.string().optional(),
    }),
    result: userRecord,
  },
  '/mapp/index/send_code': {
    auth: false,
    body: body({ mobile: z.string() }),
    result: done,
  },
  '/mapp/user/checkCode': {
    auth: false,
    body: body({ code: z.string() }),
    result: done,
  },
  '/mapp/index/register': {
    auth: false,
    body: body({
      mobile: z.string(),
      /** The verification code. */
      chapter: z.string(),
      nick_name: z.string(),
      password: z.string(),
      password_again: z.string(),
      /** The referral code, empty when none. */
      code: z.string(),
    }),
    result: done,
  },
  '/mapp/index/send_code_forget': {
    auth: false,
    body: body({ mobile: z.string() }),
    result: done,
  },
  '/mapp/index/forGetPassword': {
    auth: false,
    body: body({
      mobile: z.string(),
      chapter: z.string(),
      password: z.string(),
      password_again: z.string(),
    }),
    result: done,
  },
  '/mapp/user/queryUserInfo': {
    auth: true,
    body: body({}),
    result: userProfile,
  },
  '/mapp/index/getArmyList': {
    auth: false,
    body: body({
      ...choice,
      /** "科目选择" with `sub_id` asks for that branch's subjects; without them the branches are listed. */
      title: z.string().optional(),
      sub_id: idParam.optional(),
    }),
    result: z.array(armyRecord),
  },
  '/mapp/user/updateSubjectByUser': {
    auth: true,
    body: body({
      ...choice,
      armyId: idParam,
      /** Sent by the app; the user is always the signed-in one, so this is not read. */
      uid: z.union([z.number(), z.string()]).optional(),
      /** Absent when the branch has no subjects. */
      subId: idParam.optional(),
    }),
    result: done,
  },
  '/mapp/index/quereyBestBannar': {
    auth: false,
    /** `subId` is the branch id (as text). */
    body: body({ ...choice, subId: idParam }),
    result: z.array(bannerRecord),
  },
  '/mapp/index/getAllIndexInfo': {
    auth: false,
    /** `id` is the branch id (as text). */
    body: body({ ...choice, id: idParam }),
    result: z.object({
      liveList: z.array(liveCourseRecord),
      videoList: z.array(courseRecord),
      goodsList: z.array(materialRecord),
      newList: z.array(newsRecord),
    }),
  },
  '/weapp/multi_room/get_im_login_info_student': {
    auth: true,
    body: body({
      ...choice,
      /** The platform, which starts the IM user id. */
      userIDPrefix: z.enum(imPlatforms),
      /** The user's mobile, as the app knows it; the signed-in user decides. */
      user_name: z.string().optional(),
    }),
    result: imLoginInfo,
  },
  '/mapp/course/queryNewsType': {
    auth: false,
    body: body({ ...choice }),
    result: z.object({ list: z.array(newsType) }),
  },
  '/mapp/course/infomation/queryInfo': {
    auth: false,
    body: body({
      ...choice,
      /** The news type. */
      id: idParam,
      /** From 1; 1 when absent. */
      page: z.number().int().min(1).max(100000).optional(),
    }),
    result: z.object({
      list: z.array(newsRecord),
      page: z.number(),
      /** Articles of the type in all pages. */
      recordsTotal: z.number(),
    }),
  },
  '/mapp/course/infomation/queryDescById': {
    auth: false,
    body: body({ ...choice, id: idParam }),
    result: newsArticle,
  },
  '/mapp/index/queryCourseGoods': {
    auth: false,
    /** `info` is the keyword. */
    body: body({ ...choice, info: z.string().max(100) }),
    /** Video courses, then live courses, then materials, then one-to-one courses. */
    result: z.array(searchResult),
  },
  '/mapp/course/queryBySubIDAllCourse': {
    auth: false,
    /** The category: 0 all, 2 systematic, 3 topic, 4 free lectures. */
    body: body({ ...choice, courseType: idParam.optional() }),
    result: z.object({ list: z.array(courseRecord) }),
  },
  '/mapp/course/queryBySubIDAllLiveCourse': {
    auth: false,
    /** The category, as `courseType` of the video list. */
    body: body({ ...choice, live_status: idParam.optional() }),
    result: z.object({ list: z.array(liveCourseRecord) }),
  },
  '/mapp/course/queryCouponPageList': {
    auth: true,
    /**
     * The coupons offered on a detail screen: `type` is the kind the screen passes (0 from a video
     * course, 2 live, 3 one-to-one, 4 material) and `course_id` its item. Courses are offered the
     * coupons of every course and their own; a material its own.
     */
    body: body({ ...choice, type: idParam.pipe(couponKind), course_id: idParam }),
    result: z.object({ list: z.array(couponRecord) }),
  },
  '/mapp/course/getCouponByCourse': {
    auth: true,
    body: body({ ...choice, coupon_id: idParam }),
    /** The text shown as a Toast, "领取成功". */
    result: z.string(),
  },
  '/mapp/user/queryUserCoupon': {
    auth: true,
    /** The app sends nothing of its own; `status` keeps only the coupons in that state. */
    body: body({ ...choice, status: idParam.pipe(userCouponStatus).optional() }),
    /** Newest received first. */
    result: z.object({ list: z.array(userCouponRecord) }),
  },
  '/mapp/course/queryByIDCourse': {
    auth: false,
    /** `id` and `course_id` both name the course. A signed-in user's view is recorded for the study records. */
    body: body({ ...choice, id: idParam, course_id: idParam.optional() }),
    result: courseDetail,
  },
  '/mapp/course/queryByIDCourseChapter': {
    auth: false,
    body: body({ ...choice, id: idParam, course_id: idParam.optional() }),
    /** Chapters in order, each with its lessons in order. */
    /** `living`: the live status of a live course; absent for video courses. */
    result: z.object({ chapter_list: z.array(z.union([courseChapter, courseLesson])), living: z.number().int().min(0).max(4).optional() }),
  },
  '/mapp/course/queryBestGoods': {
    auth: false,
    /** Materials recommended beside the course `id`: its branch's, its subject's first. */
    body: body({ ...choice, id: idParam, course_id: idParam.optional() }),
    result: z.array(materialRecord),
  },
  '/mapp/course/queryByCourseRecommend': {
    auth: false,
    /** Other video courses of the course's branch, its subject's first; never the course itself. */
    body: body({ ...choice, id: idParam, course_id: idParam.optional() }),
    result: z.array(courseRecord),
  },
  '/mapp/course/queryByCourseReply': {
    auth: false,
    /** `id` names the course. */
    body: body({ ...choice, id: idParam, course_id: idParam.optional() }),
    /** Newest first, all of them. */
    result: z.array(appraisalRecord),
  },
  '/mapp/course/insertByCourseReply': {
    auth: true,
    /** `desciption` holds APPRAISAL_MIN_CHARS to APPRAISAL_MAX_CHARS characters, kept as sent. */
    body: body({ ...choice, id: idParam, desciption: z.string() }),
    result: done,
  },
  '/mapp/course/queryCollectByCourseId': {
    auth: false,
    /** `course_id` names the course (`id` too, when sent). Without a valid token the answer is 0. */
    body: body({ ...choice, course_id: idParam, id: idParam.optional() }),
    /** 1 when the user has collected the course. */
    result: flag,
  },
  '/mapp/course/insertByCourseConnect': {
    auth: true,
    /** Collects the course `id`, or removes it from the collection when it is in it. */
    body: body({ ...choice, id: idParam }),
    /** The text shown as a Toast: "收藏成功" or "已取消收藏". */
    result: z.string(),
  },
  '/mapp/user/queryVip': {
    auth: true,
    body: body({ ...choice }),
    result: vipInfo,
  },
  '/mapp/course/checkVideoToken': {
    auth: false,
    /**
     * The video access check for lesson `video_id` of course `course_id`; an empty `video_id` (no
     * playable lesson) is refused. Refused with "请先购买课程" unless the lesson is a trial, the course
     * is free, the user's purchase is valid, or the course is free for members and the user is one.
     */
    body: body({ ...choice, course_id: idParam, video_id: z.union([idParam, z.literal('')]) }),
    /** `video_media_url`: a signed absolute address of the video that stops working after a while. */
    result: z.object({ video_media_url: z.string() }),
  },
  '/mapp/course/queryCourseware': {
    auth: false,
    /** `type` 0: the documents of the course `course_id`; 1: of the lesson `course_id`. */
    body: body({ ...choice, course_id: idParam, type: idParam.pipe(z.number().int().min(0).max(1)) }),
    /** In catalogue order; `url` follows the access rule of the video access check. */
    result: z.object({ list: z.array(coursewareRecord) }),
  },
  '/mapp/index/selectBanner': {
    auth: false,
    /** The banners of the materials tab; `info.subId` is the user's branch (as number or text). */
    body: body({ ...choice, info: z.looseObject({ subId: idParam.optional() }).optional() }),
    result: z.array(bannerRecord),
  },
  '/mapp/course/queryGoodsListBySubId': {
    auth: false,
    /** `id` is a branch's `sub_id`; 0 lists no branch's materials. The whole list, no pages. */
    body: body({ ...choice, id: idParam }),
    result: z.array(materialRecord),
  },
  '/mapp/course/queryGdsByGdsId': {
    auth: false,
    body: body({ ...choice, id: idParam }),
    result: materialDetail,
  },
  '/mapp/course/queryCollectByGoodsId': {
    auth: false,
    /** Without a valid token the state is "0". */
    body: body({ ...choice, goods_id: idParam }),
    /** `status` "1" when the user has collected the material. */
    result: z.object({ status: textFlag }),
  },
  '/mapp/user/collection': {
    auth: true,
    /** Collects the material `id`, or removes it from the collection when it is in it. */
    body: body({ ...choice, id: idParam }),
    /** The text shown as a Toast: "收藏成功" or "已取消收藏". */
    result: z.string(),
  },
  '/mapp/user/vipList': {
    auth: false,
    body: body({ ...choice }),
    /** The plans on sale, in display order. */
    result: z.array(vipPlan),
  },
  '/mapp/user/querySetting': {
    auth: false,
    body: body({ ...choice }),
    result: integralRules,
  },
  '/mapp/user/getAddress': {
    auth: true,
    /** The user's address as a list of at most one record; empty when none is saved. */
    body: body({ ...choice }),
    result: z.array(addressRecord),
  },
  '/mapp/user/updateAddress': {
    auth: true,
    /**
     * Creates the user's address, or updates it (`id`, when sent, must be the user's own). The region
     * is `pickedValue`: province, city and district names of the national region data; `region` is not
     * read. `consignee` holds 1 to CONSIGNEE_MAX_CHARS characters, `address` 1 to STREET_MAX_CHARS,
     * `mobile` "1" and ten more digits. Other keys of the record are allowed and not read.
     */
    body: body({
      ...choice,
      id: idParam.optional(),
      consignee: z.string(),
      mobile: z.string(),
      pickedValue: z.array(z.string()),
      address: z.string(),
      region: z.array(z.string()).optional(),
    }),
    /** The address as saved. */
    result: addressRecord,
  },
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
  '/mapp/course/queryCurriculumList': {
    auth: true,
    /** The lessons of the live courses the user holds, by China-time day, days and lessons in time order. */
    body: body({ ...choice }),
    result: z.object({ list: z.array(timetableDay) }),
  },
  '/mapp/course/queryUserStudyRecord': {
    auth: true,
    /** The courses whose detail the user opened, latest first, each once. */
    body: body({ ...choice }),
    result: z.object({ list: z.array(studyRecord) }),
  },
  '/mapp/course/queryUserEnlistCourse': {
    auth: true,
    /** The live courses the user holds, latest first. */
    body: body({ ...choice }),
    result: z.object({ list: z.array(studyRecord) }),
  },
  '/mapp/course/queryBuyCourseByUser': {
    auth: true,
    /** Every course the user holds, latest first. */
    body: body({ ...choice }),
    result: z.object({ list: z.array(studyRecord) }),
  },
  '/weapp/multi_room/get_room_info': {
    auth: true,
    /** The rooms come beside `result`: the room when it is open and the user holds its course, else none. */
    body: body({ ...choice, room_id: z.string() }),
    result: done,
    beside: z.object({ rooms: z.array(liveRoom) }),
  },
  '/weapp/multi_room/get_push_url': {
    auth: true,
    /** A signed push address for the user's own stream, while a room the user may attend is open. */
    body: body({ ...choice, userID: pusherUserId }),
    result: done,
    beside: z.object({ pushURL: z.string() }),
  },
  '/weapp/multi_room/add_pusher': {
    auth: true,
    /** The user comes into the open room `roomID` with the push address `get_push_url` gave. */
    body: body({
      ...choice,
      roomID: liveRoomId,
      userID: pusherUserId,
      userName: z.string().max(100).optional(),
      userAvatar: z.string().max(500).optional(),
      pushURL: z.string().max(1000),
    }),
    result: done,
  },
  '/weapp/multi_room/pusher_heartbeat': {
    auth: true,
    /** The user is still in the room; without one for 15 s the user has left. */
    body: body({ ...choice, roomID: liveRoomId, userID: pusherUserId }),
    result: done,
  },
  '/weapp/multi_room/delete_pusher': {
    auth: true,
    /** The user leaves the room; leaving a room one is not in changes nothing. */
    body: body({ ...choice, roomID: liveRoomId, userID: pusherUserId }),
    result: done,
  },
  '/mapp/user/SignIn': {
    auth: true,
    /** The daily sign-in: once per China-time day, awarding the `b_p_signIn` points. */
    body: body({ ...choice }),
    result: done,
  },
  '/mapp/user/updateAppHeadimg': {
    auth: true,
    /**
     * A multipart form: the picture (JPEG, PNG or WebP) as the part `file`, then the fields `uri`,
     * `head_img_url` and `user_id`, which are not read: the avatar is always the signed-in user's.
     */
    body: body({}),
    /** The full address of the new avatar. */
    result: z.string(),
  },
  '/mapp/user/queryCourseCollectList': {
    auth: true,
    /** The user's collected courses of the branch and subject, latest collected first; no pages. */
    body: body({ ...choice }),
    result: z.object({ recordsTotal: z.number(), list: z.array(courseCollection) }),
  },
  '/mapp/user/pageQueryCollectGoodsList': {
    auth: true,
    /** The user's collected materials of the branch and subject, latest collected first; no pages. */
    body: body({ ...choice }),
    result: z.array(materialRecord),
  },
  '/mapp/user/inputCode': {
    auth: true,
    /** Binds a friend's referral code to the user, once; not the user's own. */
    body: body({ ...choice, code: z.string() }),
    /** The code now bound, in its stored form. */
    result: z.object({ code: z.string() }),
  },
  '/mapp/login/logout': {
    auth: true,
    /**
     * Cancels the signed-in user's account. `user_name` (the number the app signed in with, or null)
     * never chooses the account: when sent, it must be the signed-in user's number.
     */
    body: body({ ...choice, user_name: z.string().nullable().optional() }),
    result: done,
  },
  '/mapp/user/feedback/add': {
    auth: true,
    /** `desciption` holds at most FEEDBACK_MAX_CHARS characters of plain text, kept as sent. */
    body: body({ ...choice, desciption: z.string() }),
    result: done,
  },
  '/mapp/course/insertByCourseO2oConnect': {
    auth: true,
    /** Collects the one-to-one course `id`, or removes it from the collection when it is in it. */
    body: body({ ...choice, id: idParam }),
    /** The text shown as a Toast: "收藏成功" or "已取消收藏". */
    result: z.string(),
  },
  '/mapp/user/queryPageUserMsg': {
    auth: true,
    /** The user's notices, newest first, MESSAGE_PAGE_SIZE a page; `page` counts from 1, the first when absent. */
    body: body({ ...choice, page: idParam.pipe(z.number().int().min(1)).optional() }),
    result: z.object({ list: z.array(userMessage) }),
  },
  '/mapp/course/queryOne2OneCourseList': {
    auth: false,
    /** The one-to-one courses of the branch and subject, in display order, all in one answer. */
    body: body({ ...choice }),
    result: z.object({ list: z.array(oneToOneRecord) }),
  },
  '/mapp/course/queryOne2OneCourseById': {
    auth: false,
    body: body({ ...choice, id: idParam }),
    result: oneToOneDetail,
  },
  '/mapp/course/selectClassTime': {
    auth: false,
    /** The packages of lesson hours the course `course_id` is sold in, in display order. */
    body: body({ ...choice, course_id: idParam }),
    result: z.array(oneToOnePackage),
  },
  '/mapp/course/queryCollectByCourseOne2OneId': {
    auth: false,
    /** Without a valid token the answer is 0. */
    body: body({ ...choice, course_id: idParam }),
    /** 1 when the user has collected the one-to-one course. */
    result: flag,
  },
  '/mapp/course/order/placeAnOrderOne2One': {
    auth: true,
    /** Orders the package `id` of the one-to-one course `course_id`; a package of another course is refused. */
    body: body({ ...orderBody, course_id: idParam, id: idParam }),
    result: orderPayment,
  },
  '/mapp/course/liveCheckToken': {
    auth: false,
    /** The room check of the live course `id`. */
    body: body({ ...choice, id: idParam }),
    /**
     * `pay_status` "1": the user holds the course (bought or enlisted; a free course must be enlisted in too).
     * `is_private_class` "0" (an open class) comes with its stream's `rtmp_show_url`; `roomId` once
     * the teacher has opened the classroom.
     */
    result: z.object({ pay_status: textFlag, is_private_class: textFlag, rtmp_show_url: z.string(), roomId: z.string().optional() }),
  },
  '/mapp/course/createEnlist': {
    auth: true,
    /** Enlists the user in the live course `id`, which must be free for the user; enlisting twice records one enrolment. */
    body: body({ ...choice, id: idParam }),
    /** The text shown as a Toast. */
    result: z.string(),
  },
} as const;

export type Paths = typeof paths;
export type ApiPath = keyof Paths;
/** The paths whose answers carry keys of their own beside `result`. */
export type BesidePath = { [P in ApiPath]: Paths[P] extends { beside: z.ZodType } ? P : never }[ApiPath];
/** The keys a path's answer carries beside `result` (`rooms`, `pushURL`). */
export type BesideOf<P extends BesidePath> = Paths[P] extends { beside: infer S extends z.ZodType } ? z.output<S> : never;
/** The JSON body a path takes (what the app sends). */
export type BodyOf<P extends ApiPath> = z.input<Paths[P]['body']>;
/** The `result` of a path's successful answer. */
export type ResultOf<P extends ApiPath> = z.output<Paths[P]['result']>;

/** The longest feedback, in characters (an emoji is one). */
export const FEEDBACK_MAX_CHARS = 500;

/** How many notices a page of the user's messages holds. */
export const MESSAGE_PAGE_SIZE = 20;
