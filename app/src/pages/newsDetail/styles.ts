/*
 * Styles the article screen: a scrolling column with a bold title, the time at the right, a thin
 * line and the body.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * The side padding of `content` has to match `BODY_WIDTH` in the screen, which takes 15 points off
 * each side.
 */
export default StyleSheet.create({
  page: { backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing.gutter, paddingBottom: spacing.xxxl },
  title: { marginTop: spacing.l, fontSize: fontSizes.headline, fontWeight: 'bold', lineHeight: 28, color: colors.text },
  time: { marginTop: spacing.m, alignSelf: 'flex-end', fontSize: fontSizes.small, color: colors.textMuted },
  line: { marginTop: spacing.ml, marginBottom: spacing.ml, height: pixelLine, backgroundColor: colors.border },
});
