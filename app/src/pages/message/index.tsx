/*
 * Lists the user's notices with title, date and text. The query's data, error and fetching flags
 * are reduced to a list that may be undefined and a loading flag, and these two decide between
 * rows, the empty note and the overlay.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, RefreshControl, Text, View, type ListRenderItem } from 'react-native';
import { Container, Empty, ListFooter, LoadingOverlay, NavBar, SafeViewBottom } from '../../components';
import { useMessages, type MessageRecord } from '../../queries/user';
import { messageDate } from './data';
import styles from './styles';
import { colors } from '../../core/theme';

/**
 * The index keeps keys distinct even if an id occurs twice in the list.
 */
const keyOf = (item: MessageRecord, index: number) => `${item.id}-${index}`;

/**
 * The divider belongs to the top of a row, so the first row goes without one.
 */
const renderItem: ListRenderItem<MessageRecord> = ({ item, index }) => (
  <View testID={`message-row-${item.id}`} style={[styles.row, index > 0 && styles.divided]}>
    <Ionicons name="notifications-outline" size={22} color={colors.brand} style={styles.icon} />
    <View style={styles.body}>
      <View style={styles.head}>
        <Text style={styles.title} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={styles.date}>{messageDate(item.create_time)}</Text>
      </View>
      <Text style={styles.msg}>{item.msg}</Text>
    </View>
  </View>
);

/**
 * The user's notices, read when first shown and on pull-to-refresh; rows have no action. Until the
 * first answer nothing is listed; a read that failed with nothing shown yet lists none.
 */
export default function Message() {
  const messages = useMessages();
  // Data comes first, so a failed refresh leaves the old rows in place. An error without data
  // gives an empty list, and undefined means not answered yet.
  const list = messages.data ?? (messages.isError ? [] : undefined);
  const isLoading = messages.isFetching;
  const reload = () => void messages.refetch();

  // `FlatList` gets an empty array in the undefined case too, so the empty note checks `list`
  // itself; otherwise it would appear during the first load.
  return (
    <Container testID="screen-Message">
      <NavBar center="消息" />
      <SafeViewBottom>
        <FlatList
          style={styles.list}
          data={list ?? []}
          keyExtractor={keyOf}
          renderItem={renderItem}
          refreshControl={<RefreshControl refreshing={isLoading} onRefresh={reload} />}
          ListFooterComponent={list !== undefined && list.length > 0 ? <ListFooter /> : null}
          ListEmptyComponent={list !== undefined ? <Empty tips="暂无消息" /> : null}
        />
      </SafeViewBottom>
      {isLoading && <LoadingOverlay />}
    </Container>
  );
}
