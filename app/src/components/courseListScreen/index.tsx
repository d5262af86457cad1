import { useCallback, useRef, useState } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { COURSE_CATEGORY_TABS, type CourseCategoryId, type CourseRecord } from '../catalogue';
import Container from '../container';
import Empty from '../empty';
import ListFooter from '../listFooter';
import LoadingOverlay from '../loadingOverlay';
import NavBar from '../navBar';
import SearchEnter from '../searchEnter';
import TabStrip from '../tabStrip';
import VideoItem from '../videoItem';
import styles from './styles';

export type CourseListScreenProps = {
  title: string;
  testID: string;
  emptyTips: string;
  /** Which detail the cards open. */
  cardType: 'video' | 'live';
  /** The load of one category tab's courses (undefined data: no answer yet, a failure, or no list). */
  useCourses: (tabId: CourseCategoryId) => { data?: CourseRecord[]; isFetching: boolean; refetch: () => unknown };
  /** Whether a failed request keeps the courses shown before (else the list empties). */
  isKeptOnFailure: boolean;
};

const keyOf = (course: CourseRecord, index: number) => `${course.id}-${index}`;

/** A course list of the user's exam category, one category tab at a time: the recorded and the live course lists. */
export default function CourseListScreen({ title, testID, emptyTips, cardType, useCourses, isKeptOnFailure }: CourseListScreenProps) {
  // Loaded when first shown: coming back from a detail keeps the list.
  const [tabId, setTabId] = useState<CourseCategoryId>(0);
  const load = useCourses(tabId);
  // The last list that came, of whichever tab: shown while a tab loads, and after a failure when it is kept.
  const lastListRef = useRef<CourseRecord[] | undefined>(undefined);
  if (load.data !== undefined) lastListRef.current = load.data;
  const courses = load.data ?? (load.isFetching || isKeptOnFailure ? lastListRef.current : []);

  // A tab, the selected one included, is loaded afresh.
  const selectTab = useCallback(
    (id: CourseCategoryId) => {
      if (id === tabId) void load.refetch();
      else setTabId(id);
    },
    [load, tabId],
  );

  const renderCourse = useCallback<ListRenderItem<CourseRecord>>(
    ({ item }) => <VideoItem item={item} source="list" type={cardType} />,
    [cardType],
  );

  return (
    <Container testID={testID}>
      <NavBar center={title} right={SearchEnter} />
      <TabStrip list={COURSE_CATEGORY_TABS} id={tabId} handleChangeTab={selectTab} style={styles.tabs} contentStyle={styles.tabsContent} />
      <View style={styles.panel}>
        {courses === undefined ? null : courses.length === 0 ? (
          <Empty tips={emptyTips} />
        ) : (
          <FlatList data={courses} keyExtractor={keyOf} renderItem={renderCourse} contentContainerStyle={styles.list} ListFooterComponent={ListFooter} />
        )}
      </View>
      {load.isFetching && <LoadingOverlay />}
    </Container>
  );
}
