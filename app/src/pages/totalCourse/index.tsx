/*
 * Shows the flattened timetable as one plain list with an overlay while it loads.
 */
import { FlatList, type ListRenderItem } from 'react-native';
import { Container, Empty, LessonRow, LoadingOverlay, NavBar, type LessonRecord } from '../../components';
import { useAllLessons } from './data';
import styles from './styles';

/**
 * The lessons of all days share one list, so `class_id` has to be unique across the days, not just
 * within one.
 */
const keyOf = (lesson: LessonRecord) => String(lesson.class_id);
const renderLesson: ListRenderItem<LessonRecord> = ({ item }) => <LessonRow lesson={item} />;

/** Every lesson of the timetable in one list; it does not refresh by itself. */
export default function TotalCourse() {
  // `lessons` is empty until the answer, so the empty view already lies under the overlay.
  const { lessons, isBusy } = useAllLessons();
  return (
    <Container testID="screen-TotalCourse">
      <NavBar center="全部课程" />
      <FlatList style={styles.list} contentContainerStyle={styles.content} data={lessons} keyExtractor={keyOf} renderItem={renderLesson} ListEmptyComponent={<Empty />} />
      {isBusy && <LoadingOverlay />}
    </Container>
  );
}
