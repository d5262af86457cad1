import type { LessonRecord } from './data';

/** A lesson record for tests: lesson 7 of course 3, still to come today at 19:30, with homework. */
export const lessonOf = (over: Partial<LessonRecord> = {}): LessonRecord => ({
  time: '2026-12-23',
  course_name: '真题公开课',
  title: '数学真题解析',
  status: 0,
  start_time: '2026-12-23 19:30:00',
  nick_name: '周老师',
  room_id: '',
  class_id: 7,
  course_id: 3,
  sum: '1',
  ...over,
});
