import {
  type ChapterContent,
  type CourseCategory,
  type CourseContent,
  type LessonContent,
  type LiveSchedule,
  type LiveStatus,
  type LocalDateTime,
  type TeacherContent,
  type Yuan,
} from './types';

/**
 * Small builders that keep the data modules readable. Everything is computed from the written
 * values alone (no clock, no randomness), so the content is the same on every run.
 */

/** A lesson written as "标题|分钟", with a leading "*" for a trial lesson. */
export type LessonSpec = string;
/** A chapter: its title followed by its lessons. */
export type ChapterSpec = [title: string, ...lessons: LessonSpec[]];

export type IntroSpec = {
  paragraphs: string[];
  /** Shown as a list under "课程亮点". */
  points: string[];
  /** "适合人群". */
  audience: string;
};

export type CourseSpec = {
  key: string;
  kind: 'video' | 'live';
  branch: string;
  subject: string;
  category: CourseCategory;
  title: string;
  brief: string;
  teachers: TeacherContent[];
  buyers: number;
  /** List price; leave out for a free course. */
  price?: Yuan;
  vipPrice?: Yuan;
  free?: boolean;
  vipFree?: boolean;
  coupon?: boolean;
  custom?: boolean;
  featured?: boolean;
  validDays?: number;
  /** Live courses: the status of the course and the start of its first lesson. */
  live?: {
    status: LiveStatus;
    startsAt: LocalDateTime;
    /** Days between two lessons (2 when absent). */
    everyDays?: number;
    /** For status 1 or 2, the position of the running lesson among all lessons (1 when absent). */
    current?: number;
  };
  chapters: ChapterSpec[];
  intro: IntroSpec;
};

const pad = (n: number) => String(n).padStart(2, '0');

/** Adds minutes to a 'YYYY-MM-DD HH:mm:ss' text, calendar-correct, with no time zone involved. */
export function addMinutes(at: LocalDateTime, minutes: number): LocalDateTime {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(at);
  if (!m) throw new Error(`not a local date-time: ${at}`);
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number];
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi + minutes, s));
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  );
}

function parseLesson(spec: LessonSpec, key: string): LessonContent {
  const isTrial = spec.startsWith('*');
  const [title, minutes] = (isTrial ? spec.slice(1) : spec).split('|');
  const n = Number(minutes);
  if (!title || !Number.isInteger(n) || n <= 0) throw new Error(`bad lesson: ${spec}`);
  return { key, title, minutes: n, isTrial };
}

function lessonStatus(course: LiveStatus, index: number, current: number): LiveStatus {
  switch (course) {
    case 0:
      return 0;
    case 1:
    case 2:
      return index < current ? 4 : index === current ? course : 0;
    case 3:
      return 3;
    case 4:
      return 4;
  }
}

export function buildChapters(specs: ChapterSpec[], live?: CourseSpec['live']): ChapterContent[] {
  let index = 0;
  return specs.map(([title, ...lessons], c) => ({
    key: `ch${c + 1}`,
    title,
    lessons: lessons.map((spec, l) => {
      const lesson = parseLesson(spec, `ch${c + 1}-${l + 1}`);
      if (live) {
        const startsAt = addMinutes(live.startsAt, index * (live.everyDays ?? 2) * 24 * 60);
        lesson.live = {
          status: lessonStatus(live.status, index, live.current ?? 1),
          startsAt,
          endsAt: addMinutes(startsAt, lesson.minutes),
        };
      }
      index += 1;
      return lesson;
    }),
  }));
}

export function introHtml(intro: IntroSpec): string {
  return [
    ...intro.paragraphs.map((p) => `<p>${p}</p>`),
    '<h3>课程亮点</h3>',
    `<ul>${intro.points.map((p) => `<li>${p}</li>`).join('')}</ul>`,
    `<p><strong>适合人群：</strong>${intro.audience}</p>`,
  ].join('\n');
}

export function course(spec: CourseSpec): CourseContent {
  const chapters = buildChapters(spec.chapters, spec.live);
  const free = spec.free === true;
  const lessons = chapters.flatMap((c) => c.lessons);
  let live: LiveSchedule | undefined;
  if (spec.live) {
    const first = lessons[0]?.live;
    const last = lessons[lessons.length - 1]?.live;
    if (!first || !last) throw new Error(`live course without lessons: ${spec.key}`);
    live = { status: spec.live.status, startsAt: first.startsAt, endsAt: last.endsAt };
  }
  const result: CourseContent = {
    key: spec.key,
    kind: spec.kind,
    branch: spec.branch,
    subject: spec.subject,
    category: spec.category,
    title: spec.title,
    brief: spec.brief,
    teachers: spec.teachers,
    cover: `/uploads/catalogue/courses/${spec.key}.png`,
    chapters,
    buyers: spec.buyers,
    isFree: free,
    isVipFree: spec.vipFree === true,
    priceYuan: free ? '0' : (spec.price ?? '0'),
    isCustomClass: spec.custom === true,
    introHtml: introHtml(spec.intro),
  };
  if (spec.vipPrice !== undefined) result.vipPriceYuan = spec.vipPrice;
  if (spec.coupon !== undefined) result.hasCoupon = spec.coupon;
  if (spec.validDays !== undefined) result.validDays = spec.validDays;
  if (spec.featured !== undefined) result.featured = spec.featured;
  if (live) result.live = live;
  return result;
}
