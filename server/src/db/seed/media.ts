import { type Db } from '../index';

/** The demo lesson videos and courseware in `assets/media/`, made by `scripts/make-demo-media.sh`. */
export const DEMO_VIDEOS = Array.from({ length: 6 }, (_, i) => `lessons/lesson-${i + 1}.mp4`);
export const DEMO_HANDOUT = 'courseware/handout-1.pdf';
export const DEMO_HOMEWORK = ['courseware/homework-1.pdf', 'courseware/homework-2.pdf'];

/** A live lesson in this state has been recorded: its replay can be watched. */
const REPLAY_STATUS = 4;

/**
 * Gives the demo lessons their media, the same way on every run: the lessons of each video course,
 * and the replayed lessons of each live course, in catalogue order, take the demo videos in turn; the
 * first lesson of every course has the handout and the last lesson of each chapter a homework sheet.
 * Lessons that already have media keep it.
 */
export async function assignDemoMedia(db: Db, now: number): Promise<void> {
  const lessons = await db
    .selectFrom('course_lessons as l')
    .innerJoin('course_chapters as ch', 'ch.id', 'l.chapter_id')
    .innerJoin('courses as c', 'c.id', 'l.course_id')
    .select(['l.id', 'l.course_id', 'l.chapter_id', 'c.kind', 'l.live_status', 'l.media_path', 'l.courseware_path'])
    .orderBy('l.course_id')
    .orderBy('ch.sort')
    .orderBy('ch.id')
    .orderBy('l.sort')
    .orderBy('l.id')
    .execute();
  let index = 0;
  for (const [i, lesson] of lessons.entries()) {
    const isFirstOfCourse = i === 0 || lessons[i - 1]?.course_id !== lesson.course_id;
    if (isFirstOfCourse) index = 0;
    const isLastOfChapter = lessons[i + 1]?.chapter_id !== lesson.chapter_id;
    const hasVideo = lesson.kind === 'video' || lesson.live_status === REPLAY_STATUS;
    const video = hasVideo ? DEMO_VIDEOS[(lesson.course_id + index) % DEMO_VIDEOS.length] : undefined;
    const courseware = isFirstOfCourse ? DEMO_HANDOUT : isLastOfChapter ? DEMO_HOMEWORK[lesson.chapter_id % DEMO_HOMEWORK.length] : undefined;
    index += 1;
    const values = {
      ...(lesson.media_path === null && video !== undefined ? { media_path: video } : {}),
      ...(lesson.courseware_path === null && courseware !== undefined ? { courseware_path: courseware, courseware_added_at: now } : {}),
    };
    if (Object.keys(values).length > 0) await db.updateTable('course_lessons').set(values).where('id', '=', lesson.id).execute();
  }
}
