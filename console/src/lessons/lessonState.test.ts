/*
 * Checks the pure helpers behind the lessons list: the actions and label of each state, day names
 * and grouping in China time, and the parsing of room ids. The times are fixed UTC instants, so
 * the results don't depend on the clock or time zone of the machine.
 */
import type { ConsoleLesson } from '@velmora/contract';
import { describe, expect, it } from 'vitest';
import { LiveStatus } from '@velmora/contract/src/vocabulary';
import { dayLabel, groupByDay, lessonActions, lessonStatusLabel, openRoomOf } from './lessonState';

describe('what a lesson offers', () => {
  // An open room decides both results whatever the status: a live lesson without a room is still
  // to be opened, while the same status with one offers enter and close.
  it.each([
    { liveStatus: LiveStatus.notStarted, roomId: null, actions: ['open'], label: '未开始' },
    { liveStatus: LiveStatus.live, roomId: null, actions: ['open'], label: '直播中' },
    { liveStatus: LiveStatus.onBreak, roomId: null, actions: ['open'], label: '休息中' },
    { liveStatus: LiveStatus.live, roomId: '3_12_9', actions: ['enter', 'close'], label: '教室已开' },
    { liveStatus: LiveStatus.ended, roomId: null, actions: [], label: '已结束' },
    { liveStatus: LiveStatus.replay, roomId: null, actions: [], label: '有回放' },
  ])('state $liveStatus, room $roomId: $label, $actions', ({ liveStatus, roomId, actions, label }) => {
    expect(lessonActions({ liveStatus, roomId })).toEqual(actions);
    expect(lessonStatusLabel({ liveStatus, roomId })).toBe(label);
  });
});

describe('the day of a lesson, in China time', () => {
  // 2027-01-01 10:00 in Beijing is 02:00 UTC.
  const now = Date.UTC(2027, 0, 1, 2, 0);
  // The pairs sit on both sides of Beijing midnight: 15:59 UTC is 23:59 there, and one minute
  // later the next day begins.
  it.each([
    { at: Date.UTC(2027, 0, 1, 15, 59), label: '今天' },
    // 16:00 UTC is midnight in Beijing: the next day there.
    { at: Date.UTC(2027, 0, 1, 16, 0), label: '明天' },
    { at: Date.UTC(2027, 0, 2, 15, 59), label: '明天' },
    { at: Date.UTC(2027, 0, 2, 16, 0), label: '1月3日 周日' },
    { at: Date.UTC(2027, 0, 14, 1, 0), label: '1月14日 周四' },
    { at: null, label: '时间待定' },
  ])('$at is $label', ({ at, label }) => {
    expect(dayLabel(at, now)).toBe(label);
  });

  it('groups lessons of one day together, in the order given', () => {
    const lesson = (lessonId: number, startsAt: number): ConsoleLesson => ({
      lessonId,
      courseId: 1,
      courseName: '数学',
      title: `第${lessonId}讲`,
      startsAt,
      endsAt: startsAt + 3600_000,
      liveStatus: 0,
      roomId: null,
    });
    // Lessons 1 and 2 start at 10:00 and 11:00 in Beijing; lesson 3, at 17:00 UTC, starts there at
    // 01:00 on 2 January.
    const groups = groupByDay([lesson(1, now), lesson(2, now + 3600_000), lesson(3, Date.UTC(2027, 0, 1, 17, 0))], now);
    expect(groups.map(({ day, lessons }) => [day, lessons.map((entry) => entry.lessonId)])).toEqual([
      ['今天', [1, 2]],
      ['明天', [3]],
    ]);
  });
});

describe('the room of an open lesson', () => {
  // A missing or non-numeric third part becomes NaN, and 0 is not a positive room number, so none
  // of these gives a room.
  it.each([
    { roomId: '3_12_1024', room: { roomId: '3_12_1024', roomNumber: 1024, groupId: '3_12_1024' } },
    { roomId: '3_12', room: undefined },
    { roomId: '3_12_x', room: undefined },
    { roomId: '3_12_0', room: undefined },
  ])('$roomId', ({ roomId, room }) => {
    expect(openRoomOf(roomId)).toEqual(room);
  });
});
