import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, spacing } from '../../core/theme';

export type EmptyProps = {
  /** The text to show; "暂无数据" when absent or empty. */
  tips?: string;
  testID?: string;
};

/** Shown in place of a list that arrived empty. */
export default function Empty({ tips, testID = 'empty' }: EmptyProps) {
  return (
    <View style={styles.wrap} testID={testID}>
      <Ionicons name="file-tray-outline" size={72} color={colors.emptyIcon} />
      <Text style={styles.tips}>{tips || '暂无数据'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingTop: 80 },
  tips: { marginTop: spacing.ml, fontSize: fontSizes.body, color: colors.textMuted },
});
