import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';
import { TextButton, UnderlineTitle } from '../../../components';
import styles from './styles';
import { colors } from '../../../core/theme';

export type ZoneHeaderProps = {
  title: string;
  findMore: () => void;
  /** The test id of the "更多" link. */
  moreTestID?: string;
};

/** A zone's heading on the left, its "更多" link on the right. */
export default function ZoneHeader({ title, findMore, moreTestID }: ZoneHeaderProps) {
  return (
    <View style={styles.row}>
      <UnderlineTitle text={title} inline textStyle={styles.title} />
      <TextButton
        text="更多"
        onPress={findMore}
        testID={moreTestID}
        textStyle={styles.more}
        extra={<Ionicons name="chevron-forward" size={14} color={colors.textMuted} />}
      />
    </View>
  );
}
