import { StyleSheet } from 'react-native';
import { pixelLine, screenWidth } from '../../core/utils';

/** The description is as wide as the screen less its margins of 15 points on each side. */
export const DESC_WIDTH = screenWidth - 30;
export const PLAYING_COLOR = '#E4393C';
export const ICON_COLOR = '#999999';

export default StyleSheet.create({
  // Pinned to the card's edges, so that the screen's own scroll view scrolls in a browser too.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 20 },
  title: { paddingHorizontal: 15, paddingTop: 15 },
  priceRow: { marginTop: 16 },
  tabs: { paddingHorizontal: 15, height: 50, borderBottomWidth: pixelLine, borderBottomColor: '#e5e5e5' },
  tabPage: { paddingTop: 10 },
  couponRow: { paddingLeft: 0, backgroundColor: 'transparent' },
  zone: { marginTop: 10, marginHorizontal: 15, paddingHorizontal: 12, borderRadius: 6, backgroundColor: '#f7f7f7' },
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
