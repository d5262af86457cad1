/*
 * Style sheet for the course detail screen and its tab bodies, merging the shared course detail
 * frame with the rows, flags and cards used here. Sizes, gaps and colours come mostly from the
 * theme, so a theme change reaches these rows without an edit here.
 */
import { StyleSheet } from 'react-native';
import { courseDetailFrame } from '../../components/courseDetail/styles';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * The frame is spread first, so a key declared below replaces a frame key of the same name. Keys
 * the screen reads but this object does not declare, such as `page`, `tabPage` and `zone`, come
 * from the frame.
 */
export default StyleSheet.create({
  ...courseDetailFrame,
  trialRow: { flexDirection: 'row', alignItems: 'center', height: 40 },
  trialLabel: { width: 40, fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  trialLesson: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  lessonTitle: { flex: 1, marginLeft: spacing.s, fontSize: fontSizes.body, color: colors.text },
  playing: { color: colors.playing },
  length: { marginLeft: spacing.sm, fontSize: fontSizes.small, color: colors.textMuted },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
  infoLabel: { fontSize: fontSizes.body, color: colors.text },
  infoValue: { fontSize: fontSizes.note, color: colors.textSecondary },
  brief: { marginTop: spacing.l, marginHorizontal: spacing.gutter },
  appraisals: { marginTop: spacing.l },
  lessonRow: { flexDirection: 'row', alignItems: 'center', minHeight: 42, paddingHorizontal: spacing.gutter },
  nestedLesson: { paddingLeft: 23 },
  flag: { marginLeft: spacing.sm, paddingHorizontal: spacing.s, paddingVertical: spacing.xxs, borderRadius: 3, borderWidth: pixelLine * 2, borderColor: colors.playing },
  flagText: { fontSize: fontSizes.tiny, color: colors.playing },
  learnt: { marginLeft: spacing.sm, fontSize: fontSizes.tiny, color: colors.completed },
  cards: { paddingHorizontal: spacing.gutter },
  materialCard: { marginBottom: spacing.xxxl },
});
