/*
 * Shows the one-to-one courses as a pull-to-refresh list fed by a single query. The query's data
 * becomes `list`, which stays undefined until the first read has an outcome, so neither the empty
 * text nor the footer appears while that read runs. One fetching flag drives both the pull spinner
 * and the overlay.
 */
import { FlatList, RefreshControl, type ListRenderItem } from 'react-native';
import { Container, Empty, ListFooter, LoadingOverlay, NavBar, SearchEnter } from '../../components';
import OneToOneItem, { type OneToOneRecord } from '../../components/oneToOneItem';
import { useOneToOneCourses } from '../../queries/oneToOne';
import styles from './styles';

/**
 * The index keeps keys distinct when an id occurs twice: id 8 at positions 0 and 3 gives `8-0` and
 * `8-3`.
 */
const keyOf = (item: OneToOneRecord, index: number) => `${item.id}-${index}`;
const renderItem: ListRenderItem<OneToOneRecord> = ({ item }) => <OneToOneItem item={item} flag="list" />;

/** The one-to-one courses, loaded when first shown and on each pull to refresh. */
export default function OneToOne() {
  const courses = useOneToOneCourses();
  // Nothing is listed before the first answer; a failed first read lists none.
  const list = courses.data ?? (courses.isError ? [] : undefined);
  const isBusy = courses.isFetching;
  const load = () => void courses.refetch();

  return (
    <Container testID="screen-OneToOne" style={styles.page}>
      <NavBar center="一对一" right={SearchEnter} />
      <FlatList
        testID="one-to-one-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={list ?? []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshControl={<RefreshControl refreshing={isBusy} onRefresh={load} />}
        ListEmptyComponent={list !== undefined ? <Empty tips="暂无一对一课程" /> : null}
        ListFooterComponent={list !== undefined && list.length > 0 ? <ListFooter /> : null}
      />
      {isBusy && <LoadingOverlay />}
    </Container>
  );
}
