/*
 * Draws one lesson of the timetable as a card: day, title, state and teacher on the left, two
 * buttons on the right. The lesson's numeric status picks the state text and the lesson button's
 * label and colour, and `useOpenLesson` switches on the same status when that button is pressed.
 * The homework button navigates directly and does not depend on the status. The row is exported
 * through `memo` with its own comparison, so both the texts and the lesson handed to a press come
 * from the last drawing.
 */
import { useNavigation } from '@react-navigation/native';
import { CoursewareScope, LessonState } from '@velmora/contract/src/vocabulary';
import { memo } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { getDateDesc } from '../../core/utils';
import { useOpenLesson, type LessonRecord } from './data';
import styles from './styles';
import type { ScreenNavigation } from '../../routes/params';
import type { MainRouteName } from '../../routes/names';

export { doFetchCourseList, type DayGroup, type LessonRecord } from './data';

export type LessonRowProps = { lesson: LessonRecord };

/** "HH:mm:ss开课" from "YYYY-MM-DD HH:mm:ss": the text after the date and its blank. */
const startText = (startTime: string) => `${startTime.slice(11)}开课`;

/**
 * With status 0 and "2026-12-23 19:30:00", `slice(11)` drops the ten date characters and the
 * blank, which gives "19:30:00开课". A status outside the three draws nothing, and the teacher's
 * name then stands alone on the line.
 */
function StateText({ status, startTime }: { status: number; startTime: string }) {
  if (status === LessonState.notStarted) return <Text style={styles.state}>{startText(startTime)}</Text>;
  if (status === LessonState.live) return <Text style={[styles.state, styles.liveState]}>正在直播</Text>;
  if (status === LessonState.ended) return <Text style={styles.state}>已结束</Text>;
  return null;
}

const lessonButtons: Record<number, { text: string; color: StyleProp<ViewStyle> }> = {
  [LessonState.notStarted]: { text: '尚未开始', color: styles.grey },
  [LessonState.live]: { text: '开始上课', color: styles.red },
  [LessonState.ended]: { text: '查看回放', color: styles.blue },
};

/** A lesson of the timetable: its day, course and title, state and teacher, the lesson button and "课后作业". */
function LessonRow({ lesson }: LessonRowProps) {
  const navigation = useNavigation<ScreenNavigation<MainRouteName>>();
  const openLesson = useOpenLesson();
  // Undefined for a status without an entry, although the `Record` type does not say so; hence the
  // `?.` below, which leaves the button uncoloured and its text empty.
  const button = lessonButtons[lesson.status];
  // `sum` is compared as text: only the string "0" turns the homework button grey. The colour is
  // the sole difference, as the press opens the courseware list either way.
  const hasHomework = lesson.sum !== '0';
  return (
    <View testID={`lesson-row-${lesson.class_id}`} style={styles.row}>
      <View style={styles.info}>
        <View style={styles.dateLine}>
          <Text style={styles.date}>{lesson.time}</Text>
          <Text style={styles.dayName}>{getDateDesc(lesson.time)}</Text>
        </View>
        <Text style={styles.title}>{`[${lesson.course_name}]${lesson.title}`}</Text>
        <View style={styles.stateLine}>
          <StateText status={lesson.status} startTime={lesson.start_time} />
          <Text style={styles.teacher}>{lesson.nick_name ? `老师：${lesson.nick_name}` : ''}</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID={`lesson-button-${lesson.class_id}`}
          accessibilityRole="button"
          style={[styles.button, button?.color]}
          onPress={() => void openLesson(lesson)}
        >
          <Text style={styles.buttonText}>{button?.text ?? ''}</Text>
        </Pressable>
        <Pressable
          testID={`lesson-homework-${lesson.class_id}`}
          accessibilityRole="button"
          style={[styles.button, styles.secondButton, hasHomework ? styles.red : styles.grey]}
          onPress={() => navigation.navigate('CoursewareList', { type: CoursewareScope.lesson, id: lesson.class_id })}
        >
          <Text style={styles.buttonText}>课后作业</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A row is drawn again only when its course, room, state or replay address changed. The replay
 * address is signed for a limited time: a row that kept an older one would open an expired replay.
 */
const isSameRow = ({ lesson: before }: LessonRowProps, { lesson: after }: LessonRowProps) =>
  before.course_id === after.course_id &&
  before.room_id === after.room_id &&
  before.status === after.status &&
  before.video_media_url === after.video_media_url;

/**
 * When `isSameRow` returns true the new lesson is dropped, so a field it does not compare, such as
 * the title, keeps its drawn value until a compared one changes.
 */
export default memo(LessonRow, isSameRow);
