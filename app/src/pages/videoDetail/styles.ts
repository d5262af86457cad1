/*
 * Styles of the course detail screen and its tabs, built on the shared `courseDetailFrame`.
 */
import { StyleSheet } from 'react-native';
import { courseDetailFrame, PLAYING_COLOR } from '../../components/courseDetail/styles';
import { pixelLine } from '../../core/utils';

/**
 * The frame is spread first, so a key defined below replaces the frame's key of the same name as a
 * whole. `lessonRow` pads 15 on both sides and `nestedLesson` sets the left side to 23, which
 * indents a lesson inside a chapter by 8.
 */
export default StyleSheet.create({
  ...courseDetailFrame,
  trialRow: { flexDirection: 'row', alignItems: 'center', height: 40 },
  trialLabel: { width: 40, fontSize: 14, fontWeight: 'bold', color: '#333333' },
  trialLesson: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  lessonTitle: { flex: 1, marginLeft: 6, fontSize: 14, color: '#333333' },
  playing: { color: PLAYING_COLOR },
  length: { marginLeft: 8, fontSize: 12, color: '#999999' },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
  infoLabel: { fontSize: 14, color: '#333333' },
  infoValue: { fontSize: 13, color: '#666666' },
  brief: { marginTop: 16, marginHorizontal: 15 },
  appraisals: { marginTop: 16 },
  lessonRow: { flexDirection: 'row', alignItems: 'center', minHeight: 42, paddingHorizontal: 15 },
  nestedLesson: { paddingLeft: 23 },
  flag: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 3, borderWidth: pixelLine * 2, borderColor: PLAYING_COLOR },
  flagText: { fontSize: 11, color: PLAYING_COLOR },
  cards: { paddingHorizontal: 15 },
  materialCard: { marginBottom: 30 },
});
