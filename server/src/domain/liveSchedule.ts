import { LiveStatus } from '@velmora/contract';
import { sql } from 'kysely';

// A lesson's or course's live status 0 (not started) is also "not set by a teacher".

/**
 * A live lesson's state at `now`. The state its teacher set decides; a lesson whose teacher has set
 * none follows its slot: not started before it, live within it, ended after it.
 */
export function lessonLiveStatus(setStatus: number | null, startsAt: number | null, endsAt: number | null, now: number): number {
  if (setStatus !== null && setStatus !== LiveStatus.notStarted) return setStatus;
  if (startsAt === null || endsAt === null || now < startsAt) return LiveStatus.notStarted;
  return now < endsAt ? LiveStatus.live : LiveStatus.ended;
}

/** The lessons of the course `c` that are in the state `lessonLiveStatus` gives them at `now`. */
const hasLesson = (state: 'live' | 'onBreak' | 'toCome' | 'replay', now: number) => {
  const unset = sql`coalesce(l.live_status, 0) = 0`;
  const condition = {
    live: sql`(l.live_status = ${sql.lit(LiveStatus.live)} or (${unset} and l.starts_at <= ${now} and l.ends_at > ${now}))`,
    onBreak: sql`l.live_status = ${sql.lit(LiveStatus.onBreak)}`,
    toCome: sql`(${unset} and l.starts_at > ${now})`,
    replay: sql`l.live_status = ${sql.lit(LiveStatus.replay)}`,
  }[state];
  return sql`exists (select 1 from course_lessons l where l.course_id = c.id and ${condition})`;
};

/**
 * The state of the live course `c` at `now` (null for a video course). A state set on the course
 * decides; otherwise its lessons do: live while one is live, on a break while one is, not started
 * while one is still to come, and after the last a replay when one was recorded, else ended.
 */
export const courseLiveStatus = (now: number) => sql<number | null>`case
  when c.kind <> 'live' then null
  when coalesce(c.live_status, 0) <> 0 then c.live_status
  when ${hasLesson('live', now)} then ${sql.lit(LiveStatus.live)}
  when ${hasLesson('onBreak', now)} then ${sql.lit(LiveStatus.onBreak)}
  when ${hasLesson('toCome', now)} then ${sql.lit(LiveStatus.notStarted)}
  when ${hasLesson('replay', now)} then ${sql.lit(LiveStatus.replay)}
  else ${sql.lit(LiveStatus.ended)} end`;

/** The start of the next lesson of course `c` still to come at `now`; null when none is. */
export const nextLessonStart = (now: number) =>
  sql<number | null>`(select min(l.starts_at) from course_lessons l where l.course_id = c.id and coalesce(l.live_status, 0) = 0 and l.starts_at > ${now})`;

/**
 * The two keys that order live courses, the first before the second: live (or on a break) first,
 * then those to come by their next lesson, then the ended ones.
 */
export const liveFirst = (now: number) => ({
  byState: sql<number>`case ${courseLiveStatus(now)} when ${sql.lit(LiveStatus.live)} then 0 when ${sql.lit(LiveStatus.onBreak)} then 0 when ${sql.lit(LiveStatus.notStarted)} then 1 else 2 end`,
  byNextLesson: sql<number>`case when ${courseLiveStatus(now)} = ${sql.lit(LiveStatus.notStarted)} then coalesce(${nextLessonStart(now)}, 0) else 0 end`,
});
