import type { LiveRoom, ResultOf } from '@velmora/contract';
import { LessonState } from '@velmora/contract/src/vocabulary';
import { Toast } from '../../core/toast';
import type { NavigateArgs } from '../../routes/params';
import { fetchCourseList, fetchRoomInfo } from './api';

export type DayGroup = ResultOf<'/mapp/course/queryCurriculumList'>['list'][number];
export type LessonRecord = DayGroup['list'][number];

/** The day groups of the timetable, or nothing when the request failed. */
export async function doFetchCourseList(): Promise<DayGroup[] | undefined> {
  const list = (await fetchCourseList())?.result?.list;
  return Array.isArray(list) ? list : undefined;
}

/** The rooms of the answer's top level, or nothing when the request failed. */
export async function getRoomInfo(roomId: string): Promise<LiveRoom[] | undefined> {
  const answer = await fetchRoomInfo({ room_id: roomId });
  return (answer as { rooms?: LiveRoom[] } | undefined)?.rooms;
}

/** How a lesson's buttons open another screen. */
export type LessonNavigate = (...args: NavigateArgs<'LivingPlayer' | 'WatchVideo' | 'CoursewareList'>) => void;

/**
 * The lesson button: a running lesson opens its live room once the teacher has created it and it
 * has a play address, an ended one its replay when there is one, one still to come says so.
 */
export async function openLesson(lesson: LessonRecord, navigate: LessonNavigate): Promise<void> {
  switch (lesson.status) {
    case LessonState.live: {
      if (!lesson.room_id) {
        Toast.show('老师还未创建好房间，请稍后');
        return;
      }
      const playUrl = (await getRoomInfo(lesson.room_id))?.[0]?.mixedPlayURL;
      if (playUrl) navigate('LivingPlayer', { roomId: lesson.room_id, playUrl });
      else Toast.show('没有流播放地址');
      return;
    }
    case LessonState.ended:
      if (lesson.video_media_url) navigate('WatchVideo', { playerUrl: lesson.video_media_url });
      else Toast.show('回放未生成');
      return;
    case LessonState.notStarted:
      Toast.show('课程尚未开始');
  }
}
