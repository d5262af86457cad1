import { useNavigation } from '@react-navigation/native';
import type { ResultOf } from '@velmora/contract';
import { useState } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';
import { Container, Empty, LoadingOverlay, NavBar } from '../../components';
import { imgUrl } from '../../core/config';
import { push } from '../../platform/push';
import { useMyCourses } from '../../queries/study';
import type { ScreenNavigation } from '../../routes/params';
import styles from './styles';

export type StudyCourse = ResultOf<'/mapp/study/queryMyCourses'>[number];

const pad = (part: number) => String(part).padStart(2, '0');

/** A lesson's start on this device's clock: "12月23日 19:30". */
export function startText(at: number): string {
  const day = new Date(at);
  return `${day.getMonth() + 1}月${day.getDate()}日 ${pad(day.getHours())}:${pad(day.getMinutes())}`;
}

/** The share of a course learnt, from 0 to 1. */
const learntShare = (course: StudyCourse) => (course.lesson_count > 0 ? Math.min(1, course.learnt_count / course.lesson_count) : 0);

/**
 * 我的课程: the courses the user holds, latest activity first, each with its progress, the lesson
 * last played and, for a live course, when its next lesson starts; "继续学习" opens the course at the
 * lesson last played (a recorded course plays it from where the user stopped). Reloaded on every focus.
 */
export default function MyCourses() {
  const navigation = useNavigation<ScreenNavigation<'MyCourses'>>();
  const courses = useMyCourses({ reloadOnFocus: true });
  const [mayAskToNotify, setMayAskToNotify] = useState(push.mayAskToNotify);
  // the browser asks only from a tap; its answer is kept, so the entry goes once answered
  const askToNotify = () => void push.askToNotify().then(() => setMayAskToNotify(push.mayAskToNotify()));

  const open = (course: StudyCourse) => {
    if (course.living !== undefined) navigation.navigate('LiveDetail', { id: course.id });
    else navigation.navigate('VideoDetail', { id: course.id, ...(course.last_lesson === null ? {} : { videoId: course.last_lesson.video_id }) });
  };

  return (
    <Container testID="screen-MyCourses" style={styles.page}>
      <NavBar center="我的课程" />
      {mayAskToNotify && (
        <Pressable testID="my-courses-notify" accessibilityRole="button" style={styles.notify} onPress={askToNotify}>
          <Text style={styles.notifyText}>开启上课提醒，直播开始前通知我</Text>
        </Pressable>
      )}
      <FlatList
        data={courses.data ?? []}
        keyExtractor={(course) => String(course.id)}
        contentContainerStyle={styles.list}
        ListEmptyComponent={courses.data === undefined ? null : <Empty tips="还没有课程，去选一门开始学习吧" />}
        renderItem={({ item: course }) => (
          <Pressable testID={`my-course-${course.id}`} accessibilityRole="button" style={styles.card} onPress={() => open(course)}>
            <Image source={{ uri: imgUrl + course.img_url }} style={styles.cover} resizeMode="cover" />
            <View style={styles.body}>
              <Text style={styles.name} numberOfLines={1}>
                {course.course_name}
              </Text>
              <Text testID={`my-course-progress-${course.id}`} style={styles.progressText}>{`已学 ${course.learnt_count}/${course.lesson_count} 课时`}</Text>
              <View style={styles.bar}>
                <View testID={`my-course-bar-${course.id}`} style={[styles.barFill, { width: `${Math.round(learntShare(course) * 100)}%` }]} />
              </View>
              {course.last_lesson !== null && (
                <Text style={styles.detail} numberOfLines={1}>{`上次学到：${course.last_lesson.title}`}</Text>
              )}
              {course.next_start_time > 0 && <Text style={styles.detail}>{`下节直播 ${startText(course.next_start_time)}`}</Text>}
              <Pressable testID={`my-course-continue-${course.id}`} accessibilityRole="button" style={styles.continue} onPress={() => open(course)}>
                <Text style={styles.continueText}>继续学习</Text>
              </Pressable>
            </View>
          </Pressable>
        )}
      />
      {courses.isFetching && courses.data === undefined && <LoadingOverlay />}
    </Container>
  );
}
