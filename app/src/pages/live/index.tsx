import { useCallback, useEffect, useState } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import {
  COURSE_CATEGORY_TABS,
  Container,
  Empty,
  ListFooter,
  LoadingOverlay,
  NavBar,
  SearchEnter,
  TabStrip,
  VideoItem,
  type CourseCategoryId,
  type CourseRecord,
} from '../../components';
import { doFetchLiveList } from './data';
import styles from './styles';

const keyOf = (course: CourseRecord, index: number) => `${course.id}-${index}`;
const renderCourse: ListRenderItem<CourseRecord> = ({ item }) => <VideoItem item={item} source="list" type="live" />;

/** The live courses of the user's exam category, one category tab at a time. */
export default function LiveScreen() {
  const [tabId, setTabId] = useState<CourseCategoryId>(0);
  // Undefined until the first answer with a list.
  const [courses, setCourses] = useState<CourseRecord[] | undefined>(undefined);
  const [isBusy, setIsBusy] = useState(false);

  // A tab, the selected one included, is loaded afresh; a failed request keeps the courses shown before,
  // under the newly selected tab.
  const selectTab = useCallback(async (id: CourseCategoryId) => {
    setTabId(id);
    setIsBusy(true);
    const list = await doFetchLiveList(id);
    if (list) setCourses(list);
    setIsBusy(false);
  }, []);

  // Only when first shown: coming back from a detail keeps the list.
  useEffect(() => {
    void selectTab(0);
  }, [selectTab]);

  return (
    <Container testID="screen-Live">
      <NavBar center="直播" right={SearchEnter} />
      <TabStrip
        list={COURSE_CATEGORY_TABS}
        id={tabId}
        handleChangeTab={selectTab}
        style={styles.tabs}
        contentStyle={styles.tabsContent}
      />
      <View style={styles.panel}>
        {courses === undefined ? null : courses.length === 0 ? (
          <Empty tips="暂无直播" />
        ) : (
          <FlatList
            data={courses}
            keyExtractor={keyOf}
            renderItem={renderCourse}
            contentContainerStyle={styles.list}
            ListFooterComponent={ListFooter}
          />
        )}
      </View>
      {isBusy && <LoadingOverlay />}
    </Container>
  );
}
