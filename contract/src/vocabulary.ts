/**
 * The codes the wire carries, each declared once and named once for the app, the server and the
 * console. This module imports nothing, so that browser bundles take it without zod
 * (`@velmora/contract/src/vocabulary`); the schemas of the paths are built from it.
 */

/** The codes of one of the objects below. */
export type CodeOf<Codes extends Readonly<Record<string, number | string>>> = Codes[keyof Codes];

/** Order states (`o_status`): 0 "待支付", 1 "待发货", 2 "待收货", 3 "已完成". Course and VIP orders go from 0 to 3 when paid. */
export const OrderStatus = { unpaid: 0, paid: 1, shipped: 2, completed: 3 } as const;
export type OrderStatus = CodeOf<typeof OrderStatus>;

/** Payment methods (`paytype` of an order request, `payType` of a repeated payment): 1 WeChat Pay, 2 Alipay. */
export const PayType = { wechat: 1, alipay: 2 } as const;
export type PayType = CodeOf<typeof PayType>;

/**
 * The Alipay SDK's outcome of a payment (`resultStatus`), as the sandbox cashier answers it too:
 * "9000" paid, "8000" being processed, "4000" failed, "5000" a repeated request, "6001" cancelled
 * by the user, "6002" a network error, "6004" unknown.
 */
export const AlipayResultStatus = { paid: '9000', processing: '8000', failed: '4000', repeated: '5000', cancelled: '6001', networkError: '6002', unknown: '6004' } as const;
export type AlipayResultStatus = CodeOf<typeof AlipayResultStatus>;

/** The WeChat SDK's outcome of a payment (`errCode`), as the sandbox cashier answers it too: 0 paid, -1 failed, -2 cancelled by the user. */
export const WechatPayErrCode = { paid: 0, failed: -1, cancelled: -2 } as const;
export type WechatPayErrCode = CodeOf<typeof WechatPayErrCode>;

/** Kinds of goods a coupon applies to (`type`): 0 every course, 1 video course, 2 live course, 3 one-to-one course, 4 study material. */
export const CouponKind = { everyCourse: 0, video: 1, live: 2, oneToOne: 3, material: 4 } as const;
export type CouponKind = CodeOf<typeof CouponKind>;

/** Kinds of order: the coupon kinds but 0. A VIP plan is ordered as goods of kind 4, with a quantity as a material. */
export const OrderKind = { video: CouponKind.video, live: CouponKind.live, oneToOne: CouponKind.oneToOne, material: CouponKind.material } as const;
export type OrderKind = CodeOf<typeof OrderKind>;

/** State of a received coupon: 0 unused, 1 used on an order, 2 expired unused. */
export const UserCouponStatus = { unused: 0, used: 1, expired: 2 } as const;
export type UserCouponStatus = CodeOf<typeof UserCouponStatus>;

/** Live status (`living`) of a live course or lesson: 0 not started, 1 live, 2 on a break, 3 ended, 4 replay. */
export const LiveStatus = { notStarted: 0, live: 1, onBreak: 2, ended: 3, replay: 4 } as const;
export type LiveStatus = CodeOf<typeof LiveStatus>;

/** A lesson's state in the timetable: 0 not started, 1 live now (or on a break), 2 ended. */
export const LessonState = { notStarted: 0, live: 1, ended: 2 } as const;
export type LessonState = CodeOf<typeof LessonState>;

/** Categories of the course lists (`courseType`, `live_status`): 0 all, 2 systematic, 3 topic, 4 free lectures; there is no 1. */
export const CourseCategory = { all: 0, system: 2, topic: 3, freeLecture: 4 } as const;
export type CourseCategory = CodeOf<typeof CourseCategory>;

/** Kinds of search result (`type`), in the order of the sections: 0 video course, 1 live course, 2 study material, 3 one-to-one course. */
export const SearchKind = { video: 0, live: 1, material: 2, oneToOne: 3 } as const;
export type SearchKind = CodeOf<typeof SearchKind>;

/** Kinds of course in the study records (`course_status`, as text): "0" video, "1" live, "2" one-to-one. */
export const StudyCourseKind = { video: '0', live: '1', oneToOne: '2' } as const;
export type StudyCourseKind = CodeOf<typeof StudyCourseKind>;

/** What a collected course is (`is_live`): 0 a recorded video course, 1 a live course, 2 a one-to-one course. */
export const CollectedCourseKind = { video: 0, live: 1, oneToOne: 2 } as const;
export type CollectedCourseKind = CodeOf<typeof CollectedCourseKind>;

/** Courseware of a whole course (0, `course_id` is the course) or of one lesson (1, `course_id` is the lesson). */
export const CoursewareScope = { course: 0, lesson: 1 } as const;
export type CoursewareScope = CodeOf<typeof CoursewareScope>;

/** WeChat's scenes of a share (`scene`): 0 a chat with a friend, 1 Moments. */
export const WechatScene = { friend: 0, moments: 1 } as const;
export type WechatScene = CodeOf<typeof WechatScene>;

/** The reasons of the classroom's `roomLeft`, as the real-time engine reports them. */
export const RoomLeftReason = { ownExit: 0, removed: 1, roomClosed: 2 } as const;
export type RoomLeftReason = CodeOf<typeof RoomLeftReason>;
