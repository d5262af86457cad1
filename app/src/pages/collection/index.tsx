import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SwipeListView } from 'react-native-swipe-list-view';
import { Container, Empty, ListFooter, LoadingOverlay, MaterialItem, NavBar, SafeViewBottom, TabStrip, TextButton, type MaterialRecord } from '../../components';
import { canUseNativeDriver } from '../../core/animation';
import {
  type ItemId,
  doCancelLiveCollect,
  doCancelMaterialCollect,
  doCancelOne2OneCollect,
  doCancelVideoCollect,
  doFetchCourseCollectList,
  doFetchMaterialCollectList,
  splitCourseCollections,
  type CourseCollection,
} from './data';
import styles, { CANCEL_WIDTH } from './styles';
import type { ScreenNavigation } from '../../routes/params';

const TABS = [
  { id: 'video', name: '录播课' },
  { id: 'live', name: '直播课' },
  { id: 'oneToOne', name: '一对一' },
  { id: 'material', name: '资料' },
] as const;

type TabId = (typeof TABS)[number]['id'];
type CourseTabId = Exclude<TabId, 'material'>;

/** Each course tab: its detail screen, its empty text and its removal. */
const COURSE_TABS: Record<CourseTabId, { route: 'VideoDetail' | 'LiveDetail' | 'OneToOneDetail'; empty: string; cancel: (id: ItemId) => Promise<boolean> }> = {
  video: { route: 'VideoDetail', empty: '暂无录播课收藏', cancel: doCancelVideoCollect },
  live: { route: 'LiveDetail', empty: '暂无直播课收藏', cancel: doCancelLiveCollect },
  oneToOne: { route: 'OneToOneDetail', empty: '暂无一对一收藏', cancel: doCancelOne2OneCollect },
};

/** Lists longer than this end with "没有更多数据". */
const COURSE_FOOTER_AFTER = 6;
const MATERIAL_FOOTER_AFTER = 4;

/** The four lists; each is absent until its read answered (a failed course read leaves the course tabs absent). */
type Lists = Partial<Record<CourseTabId, CourseCollection[]> & { material: MaterialRecord[] }>;

const Hairline = () => <View style={styles.hairline} />;

type CollectionListProps<T> = {
  kind: TabId;
  list: T[] | undefined;
  idOf: (item: T) => ItemId;
  renderRow: (item: T) => ReactElement;
  empty: string;
  footerAfter: number;
  cancel: (id: ItemId) => Promise<boolean>;
  onRemoved: (id: ItemId) => void;
};

/** One tab's rows; swiping a row to the left uncovers `CancelCollect`, which removes the collection. */
function CollectionList<T>({ kind, list, idOf, renderRow, empty, footerAfter, cancel, onRemoved }: CollectionListProps<T>) {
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
            onPress={async () => {
              if (await cancel(idOf(item))) onRemoved(idOf(item));
            }}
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

/** What the user collected, in four tabs; read once when the screen is first shown. */
export default function Collection() {
  const navigation = useNavigation<ScreenNavigation<'Collection'>>();
  const [tab, setTab] = useState<TabId>('video');
  const [lists, setLists] = useState<Lists>({});
  const [isLoading, setLoading] = useState(true);

  useEffect(() => {
    void Promise.all([
      doFetchCourseCollectList().then((courses) => {
        if (courses !== undefined) setLists((old) => ({ ...old, ...splitCourseCollections(courses) }));
      }),
      doFetchMaterialCollectList().then((materials) => setLists((old) => ({ ...old, material: materials ?? [] }))),
    ]).then(() => setLoading(false));
  }, []);

  const removeCourse = useCallback(
    (kind: CourseTabId) => (id: ItemId) => setLists((old) => ({ ...old, [kind]: old[kind]?.filter((course) => course.course_id !== id) })),
    [],
  );
  const removeMaterial = useCallback(
    (id: ItemId) => setLists((old) => ({ ...old, material: old.material?.filter((material) => material.id !== id) })),
    [],
  );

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
            list={lists.material}
            idOf={materialIdOf}
            renderRow={(material) => <MaterialItem item={material} />}
            empty="暂无资料收藏"
            footerAfter={MATERIAL_FOOTER_AFTER}
            cancel={doCancelMaterialCollect}
            onRemoved={removeMaterial}
          />
        ) : (
          <CollectionList
            key={tab}
            kind={tab}
            list={lists[tab]}
            idOf={courseIdOf}
            renderRow={courseRow(tab)}
            empty={COURSE_TABS[tab].empty}
            footerAfter={COURSE_FOOTER_AFTER}
            cancel={COURSE_TABS[tab].cancel}
            onRemoved={removeCourse(tab)}
          />
        )}
      </SafeViewBottom>
      {isLoading && <LoadingOverlay />}
    </Container>
  );
}
