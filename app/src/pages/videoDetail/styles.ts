import { StyleSheet } from 'react-native';
import { pixelLine, screenWidth } from '../../core/utils';

/** The introduction is as wide as the screen less its margins of 15 points on each side. */
export const BRIEF_WIDTH = screenWidth - 30;
export const PLAYING_COLOR = '#E4393C';
export const ICON_COLOR = '#999999';

export default StyleSheet.create({
  // Pinned to the card's edges: a browser card grows with a taller screen and lets the document scroll,
  // which would carry the footer below the window; pinned, the screen's own scroll view scrolls instead.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 20 },
  title: { paddingHorizontal: 15, paddingTop: 15 },
  priceRow: { marginTop: 16 },
  tabs: { paddingHorizontal: 15, height: 50, borderBottomWidth: pixelLine, borderBottomColor: '#e5e5e5' },
  tabPage: { paddingTop: 10 },
  couponRow: { paddingLeft: 0, backgroundColor: 'transparent' },
  zone: { marginTop: 10, marginHorizontal: 15, paddingHorizontal: 12, borderRadius: 6, backgroundColor: '#f7f7f7' },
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
