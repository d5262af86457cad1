import { LiveStatus } from '@velmora/contract';
import { chinaDateTime, parseChinaDateTime } from '../../domain/chinaTime';
import { addMinutes } from './content/build';
import { type CatalogueContent, type CourseContent, type LessonContent, type LiveSchedule, type LocalDateTime } from './content/index';

/**
 * The day the demo content's live schedule is written for: its lessons marked live (or on a break)
 * are running on it, those before it ended, those after it to come.
 */
export const DEMO_DAY = '2026-12-23';

/** How long a running lesson of the demo has been on when the database is created. */
export const RUNNING_FOR_MINUTES = 30;

const DAY_MINUTES = 24 * 60;

const dayNumber = (day: string) => Date.parse(`${day}T00:00:00Z`) / (DAY_MINUTES * 60_000);

/** The start of a running lesson: half an hour before `now`, but not before the China day of `now`, to the minute. */
function runningStart(now: number): LocalDateTime {
  const today = chinaDateTime(now).slice(0, 10);
  const start = Math.max(parseChinaDateTime(`${today} 00:00:00`), now - RUNNING_FOR_MINUTES * 60_000);
  return `${chinaDateTime(start).slice(0, 16)}:00`;
}

/**
 * The demo content's live schedule moved from `DEMO_DAY` to the day of `now`: every slot by the same
 * number of days, each running lesson onto `now`. Only what a teacher would have set by then stays
 * set (a lesson ended, or ended with its recording); every other state, of lessons and courses,
 * is left to follow the slots, so that the demo stays true on the days after it was created.
 */
export function liveScheduleAsOf(content: CatalogueContent, now: number): CatalogueContent {
  const shift = (dayNumber(chinaDateTime(now).slice(0, 10)) - dayNumber(DEMO_DAY)) * DAY_MINUTES;
  const lesson = (written: LessonContent): LessonContent => {
    const live = written.live;
    if (live === undefined) return written;
    const isRunning = live.status === LiveStatus.live || live.status === LiveStatus.onBreak;
    const isOver = live.status === LiveStatus.ended || live.status === LiveStatus.replay;
    const startsAt = isRunning ? runningStart(now) : addMinutes(live.startsAt, shift);
    return { ...written, live: { status: isOver ? live.status : LiveStatus.notStarted, startsAt, endsAt: addMinutes(startsAt, written.minutes) } };
  };
  const course = (written: CourseContent): CourseContent => {
    if (written.live === undefined) return written;
    const chapters = written.chapters.map((chapter) => ({ ...chapter, lessons: chapter.lessons.map(lesson) }));
    const slots = chapters.flatMap((chapter) => chapter.lessons).flatMap((l) => (l.live === undefined ? [] : [l.live]));
    const span: LiveSchedule = {
      status: LiveStatus.notStarted,
      startsAt: slots.map((slot) => slot.startsAt).reduce((a, b) => (a < b ? a : b)),
      endsAt: slots.map((slot) => slot.endsAt).reduce((a, b) => (a > b ? a : b)),
    };
    return { ...written, chapters, live: span };
  };
  return { ...content, courses: content.courses.map(course) };
}
