import { StyleSheet } from 'react-native';
import { courseDetailFrame } from '../../components/courseDetail/styles';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes } from '../../core/theme';

export default StyleSheet.create({
  ...courseDetailFrame,
  documentRow: { flexDirection: 'row', alignItems: 'center', height: 40 },
  documentLabel: { width: 40, fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  documentName: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  documentTitle: { flexShrink: 1, fontSize: fontSizes.body, color: colors.text },
  documentTime: { marginLeft: 8, fontSize: fontSizes.small, color: colors.textMuted },
  heading: { marginTop: 16, marginHorizontal: 15 },
  desc: { marginTop: 10, marginHorizontal: 15 },
  appraisals: { marginTop: 16 },
  lessonRow: { flexDirection: 'row', alignItems: 'center', minHeight: 42, paddingHorizontal: 15 },
  nestedLesson: { paddingLeft: 23 },
  lessonText: { flex: 1, marginLeft: 6 },
  lessonTitle: { fontSize: fontSizes.body, color: colors.text },
  lessonTime: { marginTop: 2, fontSize: fontSizes.small, color: colors.textMuted },
  playing: { color: colors.playing },
  status: { marginLeft: 8, fontSize: fontSizes.small, color: colors.playing },
  flag: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 3, borderWidth: pixelLine * 2, borderColor: colors.playing },
  flagText: { fontSize: fontSizes.tiny, color: colors.playing },
});
