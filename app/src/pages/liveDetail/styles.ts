/*
 * Builds the style sheet that the live course screen and its two tabs share, by adding document
 * and lesson row styles to a common course detail frame.
 */
import { StyleSheet } from 'react-native';
import { courseDetailFrame } from '../../components/courseDetail/styles';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * The frame is spread first, so an entry below would replace a frame entry of the same name. Names
 * used by the screen but not listed here, such as `page`, `zone` and `tabPage`, come from it.
 * `documentLabel` has a fixed width so that document names line up even where the label is empty,
 * and `nestedLesson` overrides only the left half of the row's horizontal padding.
 */
export default StyleSheet.create({
  ...courseDetailFrame,
  documentRow: { flexDirection: 'row', alignItems: 'center', height: 40 },
  documentLabel: { width: 40, fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  documentName: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  documentTitle: { flexShrink: 1, fontSize: fontSizes.body, color: colors.text },
  documentTime: { marginLeft: spacing.sm, fontSize: fontSizes.small, color: colors.textMuted },
  heading: { marginTop: spacing.l, marginHorizontal: spacing.gutter },
  desc: { marginTop: spacing.m, marginHorizontal: spacing.gutter },
  appraisals: { marginTop: spacing.l },
  lessonRow: { flexDirection: 'row', alignItems: 'center', minHeight: 42, paddingHorizontal: spacing.gutter },
  nestedLesson: { paddingLeft: 23 },
  lessonText: { flex: 1, marginLeft: spacing.s },
  lessonTitle: { fontSize: fontSizes.body, color: colors.text },
  lessonTime: { marginTop: spacing.xxs, fontSize: fontSizes.small, color: colors.textMuted },
  countdown: { marginTop: spacing.xxs, fontSize: fontSizes.small, color: colors.brand },
  playing: { color: colors.playing },
  status: { marginLeft: spacing.sm, fontSize: fontSizes.small, color: colors.playing },
  flag: { marginLeft: spacing.sm, paddingHorizontal: spacing.s, paddingVertical: spacing.xxs, borderRadius: 3, borderWidth: pixelLine * 2, borderColor: colors.playing },
  flagText: { fontSize: fontSizes.tiny, color: colors.playing },
});
