import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

/** The width of the "取消收藏" button behind a row, and how far a row opens. */
export const CANCEL_WIDTH = 80;

export default StyleSheet.create({
  strip: { height: 40, backgroundColor: colors.white },
  stripContent: { flexGrow: 1, justifyContent: 'space-evenly' },
  list: { flex: 1 },
  front: { backgroundColor: colors.white },
  courseRow: { height: 80, justifyContent: 'space-between', paddingHorizontal: spacing.gutter, paddingVertical: spacing.mxl },
  oneToOneRow: { height: 90, justifyContent: 'space-between', paddingHorizontal: spacing.gutter, paddingVertical: spacing.ml },
  title: { fontSize: fontSizes.medium, color: colors.text },
  teachers: { fontSize: fontSizes.note, color: colors.textSecondary },
  time: { alignSelf: 'flex-end', fontSize: fontSizes.small, color: colors.textMuted },
  hairline: { height: pixelLine, backgroundColor: colors.separator },
  back: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: colors.white },
  cancel: { width: CANCEL_WIDTH, justifyContent: 'center', backgroundColor: colors.brand },
  cancelText: { fontSize: fontSizes.body, color: colors.white },
});
