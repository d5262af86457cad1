import { useCallback, useEffect, useState } from 'react';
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
  /** The courses of one category tab, or nothing when the request failed. */
  loadList: (tabId: CourseCategoryId) => Promise<CourseRecord[] | undefined>;
  /** Whether a failed request keeps the courses shown before (else the list empties). */
  isKeptOnFailure: boolean;
};

const keyOf = (course: CourseRecord, index: number) => `${course.id}-${index}`;

/** A course list of the user's exam category, one category tab at a time: the recorded and the live course lists. */
export default function CourseListScreen({ title, testID, emptyTips, cardType, loadList, isKeptOnFailure }: CourseListScreenProps) {
  const [tabId, setTabId] = useState<CourseCategoryId>(0);
  // Undefined until the first answer.
  const [courses, setCourses] = useState<CourseRecord[] | undefined>(undefined);
  const [isBusy, setIsBusy] = useState(false);

  // A tab, the selected one included, is loaded afresh.
  const selectTab = useCallback(
    async (id: CourseCategoryId) => {
      setTabId(id);
      setIsBusy(true);
      const list = await loadList(id);
      if (list) setCourses(list);
      else if (!isKeptOnFailure) setCourses([]);
      setIsBusy(false);
    },
    [loadList, isKeptOnFailure],
  );

  // Only when first shown: coming back from a detail keeps the list.
  useEffect(() => {
    void selectTab(0);
  }, [selectTab]);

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
      {isBusy && <LoadingOverlay />}
    </Container>
  );
}
