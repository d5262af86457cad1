/*
 * Shows the documents of one lesson as a scrolling list. The route's id and type go to the data
 * hook, which hands back the rows, a busy flag and the action behind each row's button. While the
 * flag is set, the overlay is drawn after the list.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Text, View, type ListRenderItem } from 'react-native';
import { Container, Empty, LoadingOverlay, NavBar, TextButton } from '../../components';
import { useCoursewareList, type Courseware } from './data';
import styles from './styles';
import type { ScreenRoute } from '../../routes/params';

/**
 * The index keeps two documents of the same name apart, as in "0-a" and "1-a".
 */
const keyOf = (item: Courseware, index: number) => `${index}-${item.name}`;

/** The documents of a lesson, each opened in the document viewer by its "查看". */
export default function CoursewareList() {
  const route = useRoute<ScreenRoute<'CoursewareList'>>();
  const { list, isBusy, view } = useCoursewareList(route.params?.id, route.params?.type);

  // Changes only when `view` does, so the list keeps the same renderer across other renders.
  const renderItem = useCallback<ListRenderItem<Courseware>>(
    ({ item, index }) => (
      <View style={styles.row}>
        <View style={styles.info}>
          <Text style={styles.name}>{item.name}</Text>
          <Text style={styles.time}>{item.create_time}</Text>
        </View>
        <TextButton
          testID={`courseware-view-${index}`}
          text="查看"
          onPress={() => view(item)}
          wrapStyle={styles.view}
          textStyle={styles.viewText}
        />
      </View>
    ),
    [view],
  );

  return (
    <Container testID="screen-CoursewareList">
      <NavBar center="课件列表" />
      <FlatList style={styles.list} data={list} keyExtractor={keyOf} renderItem={renderItem} ListEmptyComponent={<Empty />} />
      {isBusy && <LoadingOverlay />}
    </Container>
  );
}
