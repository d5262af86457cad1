/*
 * Lists the user's study records under three tabs. The tab comes from the parent and picks the
 * kind to read; the hook's answer becomes rows, and each row derives its label and its target
 * screen from the record's course status. Tab presses go back up to the parent, which renders this
 * page with the new tab.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Empty, GradientButton, ListFooter, LoadingOverlay, TabStrip } from '../../components';
import { courseKindOf, RecordKind, useRecords, type RecordKindValue, type StudyRecord } from './data';
import styles from './styles';
import type { ScreenNavigation } from '../../routes/params';

/** The record tabs; a tab's id plus one is the kind of its list. */
export const RECORD_TABS = [
  { id: 0, name: '浏览记录' },
  { id: 1, name: '已报名' },
  { id: 2, name: '已购买' },
] as const;
/**
 * The union 0 | 1 | 2, taken from the table, so a new tab widens it by itself; its kind must then
 * exist as well.
 */
export type RecordTab = (typeof RECORD_TABS)[number]['id'];

function RecordRow({ record, index, isBought }: { record: StudyRecord; index: number; isBought: boolean }) {
  const navigation = useNavigation<ScreenNavigation<'Curriculum'>>();
  const kind = courseKindOf(record.course_status);
  const open = () => {
    // An unknown kind has no screen, so the press does nothing. The row and its "开始学习" button
    // share this handler.
    if (kind.screen !== undefined) navigation.navigate(kind.screen, { id: record.course_id });
  };
  return (
    <Pressable testID={`record-row-${index}`} accessibilityRole="button" style={styles.record} onPress={open}>
      <View style={styles.recordInfo}>
        <Text style={styles.recordName}>{record.course_name}</Text>
        <View style={styles.recordLine}>
          <View style={styles.kindBox}>
            <Text style={styles.kindText}>{kind.label}</Text>
          </View>
          <Text style={styles.teacher}>{record.nick_name ? `老师：${record.nick_name}` : ''}</Text>
        </View>
      </View>
      {isBought && <GradientButton testID={`record-start-${index}`} text="开始学习" onPress={open} wrapStyle={styles.start} textStyle={styles.startText} />}
    </Pressable>
  );
}

function RecordList({ kind }: { kind: RecordKindValue }) {
  // The list is empty until the first answer, so the empty view lies under the overlay during that
  // load.
  const { list, isBusy } = useRecords(kind);
  return (
    <View style={styles.page}>
      {list.length === 0 ? (
        <Empty />
      ) : (
        <ScrollView>
          <View style={styles.panel}>
            {list.map((record, index) => (
              <RecordRow key={index} record={record} index={index} isBought={kind === RecordKind.bought} />
            ))}
          </View>
          <ListFooter />
        </ScrollView>
      )}
      {isBusy && <LoadingOverlay />}
    </View>
  );
}

/** The three record lists under their tabs; the chosen tab is the screen's. */
export default function Records({ tab, onChangeTab }: { tab: RecordTab; onChangeTab: (tab: RecordTab) => void }) {
  // The sum has the type number, hence the cast below: tab 2 gives 3, the bought list, whose rows
  // carry the start button.
  return (
    <View testID="curriculum-records" style={styles.page}>
      <TabStrip list={RECORD_TABS} id={tab} handleChangeTab={onChangeTab} style={styles.tabs} contentStyle={styles.tabsContent} tabTestIDPrefix="record-tab-" />
      <RecordList kind={(tab + 1) as RecordKindValue} />
    </View>
  );
}
