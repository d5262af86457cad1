/*
 * Lays out the search screen: a header row with the input, a scroll-free body, rows of past
 * searches, and result rows under section headers. Colours, gaps and font sizes come from the
 * shared theme, while fixed control sizes are set here. `HEADER_HEIGHTS` stands apart from the
 * style sheet because it holds one height per kind of device.
 */
import { StyleSheet } from 'react-native';
import { pixelLine, type TopBarHeights } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

// The header is as high as a navigation bar, status bar included.
export const HEADER_HEIGHTS: TopBarHeights = { iphoneX: 88, ios: 66, android: 44 };

/**
 * `borderRadius` 17 is half of the wrapper's height 34, which makes its ends half circles, so a
 * new height needs a new radius. History rows are inset with a margin, which shortens their bottom
 * line too; result rows use padding, so their line and white background run the full width.
 */
export default StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingRight: spacing.gutter,
    backgroundColor: colors.white,
    borderBottomWidth: pixelLine,
    borderBottomColor: colors.border,
  },
  inputWrap: {
    flex: 1,
    height: 34,
    marginBottom: spacing.s,
    paddingLeft: spacing.gutter,
    alignItems: 'center',
    borderRadius: 17,
    borderBottomWidth: 0,
    backgroundColor: colors.backgroundMuted,
  },
  input: { height: 34, fontSize: fontSizes.body },
  submit: { width: 40, height: 34, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  historyTitle: { paddingHorizontal: spacing.gutter, paddingTop: spacing.xl, paddingBottom: spacing.m, fontSize: fontSizes.medium, fontWeight: 'bold', color: colors.text },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.gutter,
    borderBottomWidth: pixelLine,
    borderBottomColor: colors.border,
  },
  historyTextWrap: { flex: 1, paddingVertical: spacing.ml },
  historyText: { fontSize: fontSizes.body, color: colors.textSecondary },
  historyDelete: { width: 36, height: 36, alignItems: 'flex-end', justifyContent: 'center' },
  sectionHeader: { paddingHorizontal: spacing.gutter, paddingVertical: spacing.sm, backgroundColor: colors.separator },
  sectionName: { fontSize: fontSizes.note, color: colors.textSecondary },
  resultRow: {
    paddingHorizontal: spacing.gutter,
    paddingVertical: spacing.ml,
    backgroundColor: colors.white,
    borderBottomWidth: pixelLine,
    borderBottomColor: colors.border,
  },
  resultTitle: { fontSize: fontSizes.body, lineHeight: 20, color: colors.text },
});
