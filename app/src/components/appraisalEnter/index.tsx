import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { navigate } from '../../core/navigation';
import AppraisalItem, { type AppraisalRecord } from '../appraisalItem';
import TextButton from '../textButton';
import styles from './styles';
import { colors } from '../../core/theme';

export type AppraisalEnterProps = {
  /** The course's appraisals; absent until they arrive. */
  appraisal?: readonly AppraisalRecord[];
  /** The course id the appraisal screen opens with. */
  id: number | string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** How many appraisals a course detail shows before "全部". */
const SHOWN_COUNT = 3;

/**
 * The appraisal block of a course detail: a header with the count and "全部" opening the appraisal
 * screen (the whole header row opens it too, so a tap beside the link is not lost), then the first
 * three appraisals.
 */
export default function AppraisalEnter({ appraisal, id, style, testID = 'appraisal-enter' }: AppraisalEnterProps) {
  const shown = (appraisal ?? []).slice(0, SHOWN_COUNT);
  const openAll = () => navigate('Appraisal', { id });
  return (
    <View testID={`${testID}-block`} style={[styles.wrap, style]}>
      <Pressable testID={testID} accessibilityRole="button" style={styles.header} onPress={openAll}>
        <Text style={styles.title}>{`学员评价（${appraisal?.length ?? 0}）`}</Text>
        <TextButton
          testID={`${testID}-all`}
          text="全部"
          textStyle={styles.all}
          extra={<Ionicons name="chevron-forward" size={14} color={colors.textMuted} />}
          onPress={openAll}
        />
      </Pressable>
      {shown.map((item, index) => (
        <AppraisalItem key={`${item.nick_name}-${index}`} item={item} hasLine={index < shown.length - 1} />
      ))}
    </View>
  );
}
