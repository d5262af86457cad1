import { type z } from 'zod';
import { ApiError, ErrorCode } from './envelope';

/** Names users know for the keys the app sends; other keys are shown as they are. */
const FIELD_LABELS: Record<string, string> = {
  mobile: '手机号',
  password: '密码',
  password_again: '确认密码',
  // `chapter` is the verification code; `code` is always a referral code.
  chapter: '验证码',
  code: '推荐码',
  user_name: '账号',
  user_pwd: '密码',
  nick_name: '昵称',
  id: '编号',
};

const TYPE_NAMES: Record<string, string> = {
  string: '文本',
  number: '数字',
  int: '整数',
  bigint: '整数',
  boolean: '是或否',
  array: '列表',
  object: '对象',
};

/** A known label as it is, any other key as "参数 key " (spaced off from the Chinese around it). */
function fieldName(path: readonly PropertyKey[]): string {
  if (path.length === 0) return '请求内容';
  const [first] = path;
  const label = path.length === 1 && typeof first === 'string' ? FIELD_LABELS[first] : undefined;
  if (label !== undefined) return label;
  const dotted = path.map((key, i) => (typeof key === 'number' ? `[${key}]` : `${i === 0 ? '' : '.'}${String(key)}`)).join('');
  return `参数 ${dotted} `;
}

/** The Chinese message of one issue, naming the field and what is wrong with it. */
function describe(issue: z.core.$ZodRawIssue): string {
  const name = fieldName(issue.path ?? []);
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return `缺少${name.trimEnd()}`;
      return `${name}应为${TYPE_NAMES[issue.expected] ?? '正确的格式'}`;
    case 'too_small': {
      const min = Number(issue.minimum);
      if (issue.origin === 'string') return min <= 1 ? `${name}不能为空` : `${name}至少${min}个字符`;
      if (issue.origin === 'array' || issue.origin === 'set') return `${name}至少${min}项`;
      return `${name}不能小于${min}`;
    }
    case 'too_big': {
      const max = Number(issue.maximum);
      if (issue.origin === 'string') return `${name}不能超过${max}个字符`;
      if (issue.origin === 'array' || issue.origin === 'set') return `${name}最多${max}项`;
      return `${name}不能大于${max}`;
    }
    case 'invalid_format':
      return `${name}格式不正确`;
    case 'invalid_value':
      return `${name}取值无效`;
    default:
      return `${name}不正确`;
  }
}

/** Parses a body with its schema; the first problem becomes an ApiError a user can act on. */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const parsed = schema.safeParse(body, { error: describe });
  if (parsed.success) return parsed.data;
  throw new ApiError(ErrorCode.badRequest, parsed.error.issues[0]?.message ?? '请求参数不正确');
}
