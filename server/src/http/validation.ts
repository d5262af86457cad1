import { type ApiPath, MAX_ID } from '@velmora/contract';
import { type z } from 'zod';
import { ApiError, ErrorCode } from './envelope';

/**
 * What the screens call the keys of the bodies they send, for the messages that name them. A key
 * that means different things on different screens (`desciption` is a comment or a feedback) has
 * its name under its path, which comes before the common name.
 */
const FIELD_LABELS: { common: Record<string, string>; byPath: Partial<Record<ApiPath, Record<string, string>>> } = {
  common: {
    user_name: '账号',
    user_pwd: '密码',
    uniqueId: '设备编号',
    systemName: '系统名称',
    deviceName: '设备名称',
    mobile: '手机号',
    // `chapter` is the verification code; `code` is always a referral code.
    chapter: '验证码',
    code: '推荐码',
    nick_name: '用户名',
    password: '密码',
    password_again: '确认密码',
    serviceId: '考试类别',
    subjectId: '科目',
    armyId: '考试类别',
    sub_id: '考试类别',
    subId: '科目',
    uid: '用户编号',
    title: '列表类型',
    userIDPrefix: '设备平台',
    id: '编号',
    course_id: '课程编号',
    video_id: '课时编号',
    goods_id: '资料编号',
    vip_type_id: 'VIP套餐',
    order_id: '订单编号',
    orderId: '订单编号',
    room_id: '直播间编号',
    roomID: '直播间编号',
    userID: '用户编号',
    userName: '用户名',
    userAvatar: '头像',
    pushURL: '推流地址',
    page: '页码',
    info: '搜索内容',
    courseType: '课程分类',
    live_status: '课程分类',
    type: '类型',
    status: '状态',
    o_status: '订单状态',
    coupon_id: '优惠券',
    consignee: '收货人姓名',
    address: '详细地址',
    pickedValue: '收货地区',
    region: '收货地区',
    paytype: '支付方式',
    addr_id: '收货地址',
    postscript: '留言',
    isDeduction: '积分抵扣',
    quantity: '购买数量',
    position: '播放位置',
    duration: '视频时长',
  },
  byPath: {
    '/mapp/index/forGetPassword': { password: '新密码' },
    '/mapp/index/quereyBestBannar': { subId: '考试类别' },
    '/mapp/index/selectBanner': { info: '考试类别' },
    '/mapp/user/updateAddress': { mobile: '联系方式' },
    '/mapp/course/insertByCourseReply': { desciption: '评论' },
    '/mapp/user/feedback/add': { desciption: '反馈内容' },
    '/mapp/course/queryCouponPageList': { type: '优惠券类型' },
    '/mapp/user/queryUserCoupon': { status: '优惠券状态' },
    '/mapp/course/queryCourseware': { type: '课件类型' },
  },
};

/** The name a user knows for a key of a path's body, or undefined for a key no screen sends. */
export function fieldLabel(path: string, key: string): string | undefined {
  return FIELD_LABELS.byPath[path as ApiPath]?.[key] ?? FIELD_LABELS.common[key];
}

/**
 * The field an issue is about: a nested issue (a list element, a key inside an object) names its
 * top-level field. Keys no screen sends (the developer sandboxes) are named as they are.
 */
function fieldName(path: string, issuePath: readonly PropertyKey[]): string {
  const [first] = issuePath;
  if (first === undefined) return '请求内容';
  const label = typeof first === 'string' ? fieldLabel(path, first) : undefined;
  if (label !== undefined) return label;
  const dotted = issuePath.map((key, i) => (typeof key === 'number' ? `[${key}]` : `${i === 0 ? '' : '.'}${String(key)}`)).join('');
  return `参数 ${dotted} `;
}

const TYPE_NAMES: Record<string, string> = {
  string: '文本',
  number: '数字',
  int: '整数',
  bigint: '整数',
  boolean: '是或否',
  array: '列表',
  object: '对象',
};

/** The Chinese message of one issue, naming the field as the screen labels it and what is wrong with it. */
function describe(path: string, issue: z.core.$ZodRawIssue): string {
  const name = fieldName(path, issue.path ?? []);
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return `缺少${name.trimEnd()}`;
      return `${name}应为${TYPE_NAMES[issue.expected] ?? '正确的格式'}`;
    case 'too_small': {
      const min = Number(issue.minimum);
      if (issue.origin === 'string') return min <= 1 ? `${name}不能为空` : `${name}至少${min}个字`;
      if (issue.origin === 'array' || issue.origin === 'set') return `${name}至少${min}项`;
      return `${name}至少为${min}`;
    }
    case 'too_big': {
      const max = Number(issue.maximum);
      if (issue.origin === 'string') return `${name}不能超过${max}个字`;
      if (issue.origin === 'array' || issue.origin === 'set') return `${name}最多${max}项`;
      return `${name}不能超过${max}`;
    }
    case 'invalid_format':
      return `${name}格式不正确`;
    case 'invalid_value':
      return `${name}取值无效`;
    default:
      return `${name}不正确`;
  }
}

/**
 * Where the first text holding a NUL character sits in a body, or undefined when none does.
 * PostgreSQL cannot store such text at all, so it is refused on every database alike.
 */
function textWithNul(body: unknown): PropertyKey[] | undefined {
  // A list of what is still to be looked at rather than recursion, as a body may nest deeper than
  // the stack goes; each entry knows its parent, from which its path is made once one is found.
  type Entry = { value: unknown; key?: PropertyKey; parent?: Entry };
  const pending: Entry[] = [{ value: body }];
  for (let entry = pending.pop(); entry !== undefined; entry = pending.pop()) {
    const { value } = entry;
    if (typeof value === 'string' && value.includes('\u0000')) {
      const at: PropertyKey[] = [];
      for (let step: Entry | undefined = entry; step?.key !== undefined; step = step.parent) at.unshift(step.key);
      return at;
    }
    if (typeof value !== 'object' || value === null) continue;
    const entries = Array.isArray(value) ? [...value.entries()] : Object.entries(value);
    // Pushed last first, so that the first text in the body is the one named.
    for (const [key, item] of entries.reverse()) pending.push({ value: item, key, parent: entry });
  }
  return undefined;
}

/** Refuses a part of a request (its body, its query) that holds text with a NUL, naming the field. */
export function refuseNulText(path: string, part: unknown): void {
  const nulAt = textWithNul(part);
  if (nulAt !== undefined) throw new ApiError(ErrorCode.badRequest, `${fieldName(path, nulAt)}含有无效字符`);
}

/** Parses the body of a path with its schema; the first problem becomes an ApiError a user can act on. */
export function parseBody<S extends z.ZodType>(path: string, schema: S, body: unknown): z.output<S> {
  refuseNulText(path, body);
  const parsed = schema.safeParse(body, { error: (issue) => describe(path, issue) });
  if (parsed.success) return parsed.data;
  throw new ApiError(ErrorCode.badRequest, parsed.error.issues[0]?.message ?? '请求内容不正确');
}

/** The id a part of an address names (decimal digits up to MAX_ID), or undefined when it names none. */
export function idInAddress(text: string): number | undefined {
  if (!/^\d{1,10}$/.test(text)) return undefined;
  const id = Number(text);
  return id <= MAX_ID ? id : undefined;
}
