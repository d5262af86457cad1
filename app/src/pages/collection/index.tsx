import { useNavigation } from '@react-navigation/native';
import { useState, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SwipeListView } from 'react-native-swipe-list-view';
import { Container, Empty, ListFooter, LoadingOverlay, MaterialItem, NavBar, SafeViewBottom, TabStrip, TextButton, type MaterialRecord } from '../../components';
import { canUseNativeDriver } from '../../core/animation';
import { useToggleCourseCollect } from '../../queries/course';
import { useToggleMaterialCollect } from '../../queries/materials';
import { useToggleOneToOneCollect } from '../../queries/oneToOne';
import { useCollectedCourses, useCollectedMaterials } from '../../queries/user';
import { courseTabsOf, type CourseCollection, type ItemId } from './data';
import styles, { CANCEL_WIDTH } from './styles';
import type { ScreenNavigation } from '../../routes/params';

/**
 * `as const` keeps the ids as literals, and `TabId` is derived from them. A new tab added here
 * therefore also requires an entry in `COURSE_TABS`, unless it is excluded from `CourseTabId`.
 */
const TABS = [
  { id: 'video', name: '录播课' },
  { id: 'live', name: '直播课' },
  { id: 'oneToOne', name: '一对一' },
  { id: 'material', name: '资料' },
] as const;

type TabId = (typeof TABS)[number]['id'];
type CourseTabId = Exclude<TabId, 'material'>;

/** Each course tab: its detail screen and its empty text. */
const COURSE_TABS: Record<CourseTabId, { route: 'VideoDetail' | 'LiveDetail' | 'OneToOneDetail'; empty: string }> = {
  video: { route: 'VideoDetail', empty: '暂无录播课收藏' },
  live: { route: 'LiveDetail', empty: '暂无直播课收藏' },
  oneToOne: { route: 'OneToOneDetail', empty: '暂无一对一收藏' },
};

/** Removes an item from the collection; resolves once the collected lists have loaded again. */
type Cancel = (id: ItemId) => Promise<unknown>;

/** Lists longer than this end with "没有更多数据". */
const COURSE_FOOTER_AFTER = 6;
/**
 * The comparison is strict: 5 materials get the footer, 4 do not.
 */
const MATERIAL_FOOTER_AFTER = 4;

/**
 * Defined outside the components so that its identity is stable and the separators are not mounted
 * anew at each render.
 */
const Hairline = () => <View style={styles.hairline} />;

type CollectionListProps<T> = {
  kind: TabId;
  list: T[] | undefined;
  idOf: (item: T) => ItemId;
  renderRow: (item: T) => ReactElement;
  empty: string;
  footerAfter: number;
  cancel: Cancel;
};

/** One tab's rows; swiping a row to the left uncovers "取消收藏", which removes the collection. */
function CollectionList<T>({ kind, list, idOf, renderRow, empty, footerAfter, cancel }: CollectionListProps<T>) {
  if (list === undefined) return null;
  return (
    <SwipeListView
      style={styles.list}
      useNativeDriver={canUseNativeDriver}
      data={list}
      keyExtractor={(item) => String(idOf(item))}
      renderItem={({ item }) => (
        <View testID={`collection-row-${kind}-${idOf(item)}`} style={styles.front}>
          {renderRow(item)}
        </View>
      )}
      renderHiddenItem={({ item }) => (
        <View style={styles.back}>
          <TextButton
            testID={`collection-remove-${kind}-${idOf(item)}`}
            text="取消收藏"
            wrapStyle={styles.cancel}
            textStyle={styles.cancelText}
            onPress={() => cancel(idOf(item))}
          />
        </View>
      )}
      rightOpenValue={-CANCEL_WIDTH}
      disableRightSwipe
      ItemSeparatorComponent={Hairline}
      ListEmptyComponent={<Empty tips={empty} />}
      ListFooterComponent={list.length > footerAfter ? <ListFooter /> : null}
    />
  );
}

const courseIdOf = (course: CourseCollection) => course.course_id;
const materialIdOf = (material: MaterialRecord) => material.id;

/**
 * What the user collected, in four tabs; read when the screen is first shown. A removal loads the
 * collected lists again, and the row goes with the answer that no longer holds it.
 */
export default function Collection() {
  const navigation = useNavigation<ScreenNavigation<'Collection'>>();
  const [tab, setTab] = useState<TabId>('video');
  // A failed course read leaves the course tabs blank; a failed material read shows the empty text.
  const courses = useCollectedCourses({ select: courseTabsOf });
  const materials = useCollectedMaterials();
  const materialList = materials.isPending ? undefined : (materials.data ?? []);
  const isLoading = courses.isFetching || materials.isFetching;
  const { run: toggleCourse } = useToggleCourseCollect();
  const { run: toggleOneToOne } = useToggleOneToOneCollect();
  const { run: toggleMaterial } = useToggleMaterialCollect();
  /** Recorded and live courses share one toggle. */
  const cancelCourse: Record<CourseTabId, Cancel> = {
    video: (id) => toggleCourse({ id }),
    live: (id) => toggleCourse({ id }),
    oneToOne: (id) => toggleOneToOne({ id }),
  };

  const courseRow = (kind: CourseTabId) => (course: CourseCollection) => (
    <Pressable
      accessibilityRole="button"
      style={kind === 'oneToOne' ? styles.oneToOneRow : styles.courseRow}
      onPress={() => navigation.navigate(COURSE_TABS[kind].route, { id: course.course_id })}
    >
      <Text style={styles.title} numberOfLines={kind === 'oneToOne' ? 1 : 2}>
        {course.course_name}
      </Text>
      {kind === 'oneToOne' && (
        <Text style={styles.teachers} numberOfLines={1}>
          {course.teachers ?? ''}
        </Text>
      )}
      <Text style={styles.time}>{course.collect_time}</Text>
    </Pressable>
  );

  return (
    <Container testID="screen-Collection">
      <NavBar center="收藏" neverLine />
      <TabStrip
        list={TABS}
        id={tab}
        handleChangeTab={setTab}
        style={styles.strip}
        contentStyle={styles.stripContent}
        tabTestIDPrefix="collection-tab-"
      />
      <SafeViewBottom>
        {tab === 'material' ? (
          <CollectionList
            key={tab}
            kind={tab}
            list={materialList}
            idOf={materialIdOf}
            renderRow={(material) => <MaterialItem item={material} />}
            empty="暂无资料收藏"
            footerAfter={MATERIAL_FOOTER_AFTER}
            cancel={(id) => toggleMaterial({ id })}
          />
        ) : (
          <CollectionList
            key={tab}
            kind={tab}
            list={courses.data?.[tab]}
            idOf={courseIdOf}
            renderRow={courseRow(tab)}
            empty={COURSE_TABS[tab].empty}
            footerAfter={COURSE_FOOTER_AFTER}
            cancel={cancelCourse[tab]}
          />
        )}
      </SafeViewBottom>
      {isLoading && <LoadingOverlay />}
    </Container>
  );
}
