import type { ResultOf } from '@velmora/contract';
import { Image, Text, View } from 'react-native';
import styles from './styles';

/** One appraisal as the server lists it (`desciption` is spelled as the server spells it). */
export type AppraisalRecord = ResultOf<'/mapp/course/queryByCourseReply'>[number];

export type AppraisalItemProps = {
  item: AppraisalRecord;
  /** Whether a hairline follows the row (every row of a list but the last). */
  hasLine?: boolean;
  testID?: string;
};

/** One appraisal: the round avatar, the writer's name above the date, and the comment as plain text below. */
export default function AppraisalItem({ item, hasLine = false, testID = 'appraisal-item' }: AppraisalItemProps) {
  return (
    <View testID={testID} style={[styles.row, hasLine && styles.line]}>
      <View style={styles.head}>
        {item.head_img_url !== '' ? (
          <Image testID="appraisal-avatar" source={{ uri: item.head_img_url }} style={styles.avatar} />
        ) : (
          <View testID="appraisal-avatar" style={styles.avatar} />
        )}
        <View style={styles.writer}>
          <Text style={styles.name} numberOfLines={1}>
            {item.nick_name}
          </Text>
          <Text style={styles.time}>{item.time}</Text>
        </View>
      </View>
      <Text style={styles.comment}>{item.desciption}</Text>
    </View>
  );
}
