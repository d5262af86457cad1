/*
 * Draws a centred "没有更多数据" between two short hairlines; it holds no state, and the list's owner
 * decides when to show it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

export type ListFooterProps = {
  testID?: string;
};

/** The end-of-list line under a list that has no further pages. */
export default function ListFooter({ testID = 'list-footer' }: ListFooterProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.line} />
      <Text style={styles.text}>没有更多数据</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * The lines have a fixed width of 40, so `justifyContent` centres the group instead of the lines
 * stretching to the edges.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.l },
  line: { width: 40, height: pixelLine, backgroundColor: colors.line },
  text: { marginHorizontal: spacing.m, fontSize: fontSizes.small, color: colors.textMuted },
});
