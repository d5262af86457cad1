/*
 * Builds the stylesheet of the live detail screen from the shared course-detail frame and its own
 * entries for documents, lessons and appraisals. The playing lesson, the status text and the flag
 * take the same `PLAYING_COLOR`, so they change together.
 */
import { StyleSheet } from 'react-native';
import { courseDetailFrame, PLAYING_COLOR } from '../../components/courseDetail/styles';
import { pixelLine } from '../../core/utils';

/**
 * The frame is spread first, so an entry below with the same name replaces the shared one. Keys
 * the screen uses but that are not listed here, such as `page` and `couponRow`, come from the
 * frame.
 */
export default StyleSheet.create({
  ...courseDetailFrame,
  documentRow: { flexDirection: 'row', alignItems: 'center', height: 40 },
  documentLabel: { width: 40, fontSize: 14, fontWeight: 'bold', color: '#333333' },
  documentName: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  documentTitle: { flexShrink: 1, fontSize: 14, color: '#333333' },
  documentTime: { marginLeft: 8, fontSize: 12, color: '#999999' },
  heading: { marginTop: 16, marginHorizontal: 15 },
  desc: { marginTop: 10, marginHorizontal: 15 },
  appraisals: { marginTop: 16 },
  lessonRow: { flexDirection: 'row', alignItems: 'center', minHeight: 42, paddingHorizontal: 15 },
  nestedLesson: { paddingLeft: 23 },
  lessonText: { flex: 1, marginLeft: 6 },
  lessonTitle: { fontSize: 14, color: '#333333' },
  lessonTime: { marginTop: 2, fontSize: 12, color: '#999999' },
  playing: { color: PLAYING_COLOR },
  status: { marginLeft: 8, fontSize: 12, color: PLAYING_COLOR },
  flag: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 3, borderWidth: pixelLine * 2, borderColor: PLAYING_COLOR },
  flagText: { fontSize: 11, color: PLAYING_COLOR },
});
