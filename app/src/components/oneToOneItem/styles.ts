import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes } from '../../core/theme';

export const TAG_COLORS = [colors.hot, colors.accentRed] as const;

export default StyleSheet.create({
  panel: { backgroundColor: colors.white, borderRadius: 8, marginHorizontal: 15, marginBottom: 12, padding: 15 },
  bare: { backgroundColor: colors.white, padding: 15 },
  title: { fontSize: fontSizes.large, fontWeight: '500', color: colors.text },
  label: { marginTop: 6, fontSize: fontSizes.small, color: colors.textMuted },
  tags: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  gradientTag: { height: 18, paddingHorizontal: 6, borderRadius: 2, justifyContent: 'center', marginRight: 6 },
  gradientTagText: { fontSize: fontSizes.tiny, color: colors.white },
  outlinedTag: { height: 18, paddingHorizontal: 5, borderRadius: 2, borderWidth: 1, borderColor: colors.accentRed, justifyContent: 'center', marginRight: 6 },
  outlinedTagText: { fontSize: fontSizes.tiny, color: colors.accentRed },
  teachers: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  teacher: { width: 56, alignItems: 'center', marginRight: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.separator },
  teacherName: { marginTop: 4, fontSize: fontSizes.small, color: colors.textSecondary },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: pixelLine,
    borderTopColor: colors.separator,
  },
  price: { fontSize: fontSizes.large, color: colors.accentRed },
  learners: { fontSize: fontSizes.small, color: colors.textMuted },
});
