import { StyleSheet } from 'react-native';
import { courseDetailFrame } from '../../components/courseDetail/styles';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes } from '../../core/theme';

export default StyleSheet.create({
  ...courseDetailFrame,
  trialRow: { flexDirection: 'row', alignItems: 'center', height: 40 },
  trialLabel: { width: 40, fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  trialLesson: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  lessonTitle: { flex: 1, marginLeft: 6, fontSize: fontSizes.body, color: colors.text },
  playing: { color: colors.playing },
  length: { marginLeft: 8, fontSize: fontSizes.small, color: colors.textMuted },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
  infoLabel: { fontSize: fontSizes.body, color: colors.text },
  infoValue: { fontSize: fontSizes.note, color: colors.textSecondary },
  brief: { marginTop: 16, marginHorizontal: 15 },
  appraisals: { marginTop: 16 },
  lessonRow: { flexDirection: 'row', alignItems: 'center', minHeight: 42, paddingHorizontal: 15 },
  nestedLesson: { paddingLeft: 23 },
  flag: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 3, borderWidth: pixelLine * 2, borderColor: colors.playing },
  flagText: { fontSize: fontSizes.tiny, color: colors.playing },
  cards: { paddingHorizontal: 15 },
  materialCard: { marginBottom: 30 },
});
