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
export type LessonDraft = string;
/** A chapter: its title followed by its lessons. */
export type ChapterDraft = [title: string, ...lessons: LessonDraft[]];

export type IntroDraft = {
  paragraphs: string[];
  /** Shown as a list under "课程亮点". */
  points: string[];
  /** "适合人群". */
  audience: string;
};

export type CourseDraft = {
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
  chapters: ChapterDraft[];
  intro: IntroDraft;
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

function parseLesson(draft: LessonDraft, key: string): LessonContent {
  const isTrial = draft.startsWith('*');
  const [title, minutes] = (isTrial ? draft.slice(1) : draft).split('|');
  const n = Number(minutes);
  if (!title || !Number.isInteger(n) || n <= 0) throw new Error(`bad lesson: ${draft}`);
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

export function buildChapters(drafts: ChapterDraft[], live?: CourseDraft['live']): ChapterContent[] {
  let index = 0;
  return drafts.map(([title, ...lessons], c) => ({
    key: `ch${c + 1}`,
    title,
    lessons: lessons.map((draft, l) => {
      const lesson = parseLesson(draft, `ch${c + 1}-${l + 1}`);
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

export function introHtml(intro: IntroDraft): string {
  return [
    ...intro.paragraphs.map((p) => `<p>${p}</p>`),
    '<h3>课程亮点</h3>',
    `<ul>${intro.points.map((p) => `<li>${p}</li>`).join('')}</ul>`,
    `<p><strong>适合人群：</strong>${intro.audience}</p>`,
  ].join('\n');
}

export function course(draft: CourseDraft): CourseContent {
  const chapters = buildChapters(draft.chapters, draft.live);
  const free = draft.free === true;
  const lessons = chapters.flatMap((c) => c.lessons);
  let live: LiveSchedule | undefined;
  if (draft.live) {
    const first = lessons[0]?.live;
    const last = lessons[lessons.length - 1]?.live;
    if (!first || !last) throw new Error(`live course without lessons: ${draft.key}`);
    live = { status: draft.live.status, startsAt: first.startsAt, endsAt: last.endsAt };
  }
  const result: CourseContent = {
    key: draft.key,
    kind: draft.kind,
    branch: draft.branch,
    subject: draft.subject,
    category: draft.category,
    title: draft.title,
    brief: draft.brief,
    teachers: draft.teachers,
    cover: `/uploads/catalogue/courses/${draft.key}.png`,
    chapters,
    buyers: draft.buyers,
    isFree: free,
    isVipFree: draft.vipFree === true,
    priceYuan: free ? '0' : (draft.price ?? '0'),
    isCustomClass: draft.custom === true,
    introHtml: introHtml(draft.intro),
  };
  if (draft.vipPrice !== undefined) result.vipPriceYuan = draft.vipPrice;
  if (draft.coupon !== undefined) result.hasCoupon = draft.coupon;
  if (draft.validDays !== undefined) result.validDays = draft.validDays;
  if (draft.featured !== undefined) result.featured = draft.featured;
  if (live) result.live = live;
  return result;
}
