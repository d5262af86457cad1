import { useNavigation } from '@react-navigation/native';
import type { ResultOf } from '@velmora/contract';
import { LessonState } from '@velmora/contract/src/vocabulary';
import { useCallback } from 'react';
import { Toast } from '../../core/toast';
import { useRoomInfo } from '../../queries/room';
import type { MainRouteName } from '../../routes/names';
import type { ScreenNavigation } from '../../routes/params';

export type DayGroup = ResultOf<'/mapp/course/queryCurriculumList'>['list'][number];
export type LessonRecord = DayGroup['list'][number];

/**
 * The lesson button: a running lesson opens its live room once the teacher has created it and the
 * room has a play address, an ended one its replay when there is one, one still to come says so.
 */
export function useOpenLesson() {
  const navigation = useNavigation<ScreenNavigation<MainRouteName>>();
  const { run: askRoom } = useRoomInfo();
  return useCallback(
    async (lesson: LessonRecord) => {
      switch (lesson.status) {
        case LessonState.live: {
          if (!lesson.room_id) {
            Toast.show('老师还未创建好房间，请稍后');
            return;
          }
          const playUrl = (await askRoom({ room_id: lesson.room_id }))?.rooms?.[0]?.mixedPlayURL;
          if (playUrl) navigation.navigate('LivingPlayer', { roomId: lesson.room_id, playUrl });
          else Toast.show('没有流播放地址');
          return;
        }
        case LessonState.ended:
          if (lesson.video_media_url) navigation.navigate('WatchVideo', { playerUrl: lesson.video_media_url, courseId: lesson.course_id, videoId: lesson.class_id });
          else Toast.show('回放未生成');
          return;
        case LessonState.notStarted:
          Toast.show('课程尚未开始');
      }
    },
    [askRoom, navigation],
  );
}
