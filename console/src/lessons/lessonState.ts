import type { ConsoleLesson, ConsoleRoomOpened } from '@velmora/contract';
import { LiveStatus } from '@velmora/contract/src/vocabulary';

const STATUS_LABELS: Record<number, string> = {
  [LiveStatus.notStarted]: '未开始',
  [LiveStatus.live]: '直播中',
  [LiveStatus.onBreak]: '休息中',
  [LiveStatus.ended]: '已结束',
  [LiveStatus.replay]: '有回放',
};

/** What the teacher can do with a lesson now. */
export type LessonAction = 'open' | 'enter' | 'close';

/** A lesson with an open room is entered or closed; one not yet over is opened; an ended lesson is done. */
export function lessonActions(lesson: Pick<ConsoleLesson, 'liveStatus' | 'roomId'>): LessonAction[] {
  if (lesson.roomId !== null) return ['enter', 'close'];
  return lesson.liveStatus === LiveStatus.ended || lesson.liveStatus === LiveStatus.replay ? [] : ['open'];
}

export function lessonStatusLabel(lesson: Pick<ConsoleLesson, 'liveStatus' | 'roomId'>): string {
  if (lesson.roomId !== null) return '教室已开';
  return STATUS_LABELS[lesson.liveStatus] ?? '未知';
}

const CHINA = 'Asia/Shanghai';
const DAY_MS = 24 * 60 * 60 * 1000;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

type ChinaDate = { year: number; month: number; day: number; weekday: number };

function chinaDate(ms: number): ChinaDate {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: CHINA, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(ms);
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
  const year = part('year');
  const month = part('month');
  const day = part('day');
  return { year, month, day, weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay() };
}

/** Whole days from the China date of `from` to that of `to`. */
function daysBetween(from: ChinaDate, to: ChinaDate): number {
  return Math.round((Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / DAY_MS);
}

/** The day a lesson falls on, in China time, as the teacher reads it: "今天", "明天", else "1月3日 周日". */
export function dayLabel(startsAt: number | null, now: number): string {
  if (startsAt === null) return '时间待定';
  const date = chinaDate(startsAt);
  const days = daysBetween(chinaDate(now), date);
  if (days === 0) return '今天';
  if (days === 1) return '明天';
  return `${date.month}月${date.day}日 ${WEEKDAYS[date.weekday]}`;
}

/** A time of day in China time, "09:05". */
export function clockTime(ms: number): string {
  return new Intl.DateTimeFormat('zh-CN', { timeZone: CHINA, hour: '2-digit', minute: '2-digit', hour12: false }).format(ms);
}

/** The lessons in groups of one day each, in the order given (the server's start order). */
export function groupByDay(lessons: ConsoleLesson[], now: number): { day: string; lessons: ConsoleLesson[] }[] {
  const groups: { day: string; lessons: ConsoleLesson[] }[] = [];
  for (const lesson of lessons) {
    const day = dayLabel(lesson.startsAt, now);
    const last = groups[groups.length - 1];
    if (last !== undefined && last.day === day) last.lessons.push(lesson);
    else groups.push({ day, lessons: [lesson] });
  }
  return groups;
}

/** The room of an open lesson from its id `<courseId>_<lessonId>_<number>`: the whole id names its group, the last part its real-time room. */
export function openRoomOf(roomId: string): ConsoleRoomOpened | undefined {
  const number = Number(roomId.split('_')[2]);
  return Number.isInteger(number) && number > 0 ? { roomId, roomNumber: number, groupId: roomId } : undefined;
}
