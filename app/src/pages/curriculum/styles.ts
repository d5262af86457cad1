/*
 * Styles of the curriculum page: a row of labels with a bar, an outlined pill, the calendar's
 * frame, a tab strip, and the lesson rows with their button. Line widths are multiples of
 * `pixelLine`, one for the separators and two for outlined boxes, so they change together if that
 * unit does.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';

/**
 * Exported because the calendar takes its colours from a theme object and not from this sheet;
 * sharing the constant keeps both the same red.
 */
export const RED = '#FC534F';

/**
 * The `start` button's radius of 15 is half its height of 30, which makes its ends full half
 * circles; change the two together.
 */
export default StyleSheet.create({
  switch: { flexDirection: 'row', alignItems: 'flex-end', height: 44 },
  label: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  labelText: { fontSize: 16, color: '#666666' },
  chosenText: { fontWeight: '700', color: '#333333' },
  bar: { width: 18, height: 3, marginTop: 5, borderRadius: 2 },
  pill: {
    marginRight: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderWidth: pixelLine * 2,
    borderColor: RED,
    borderRadius: 12,
  },
  pillText: { fontSize: 12, color: RED },
  page: { flex: 1 },
  calendar: { borderBottomWidth: pixelLine, borderBottomColor: '#e5e5e5' },
  tabs: { height: 40, backgroundColor: '#ffffff' },
  tabsContent: { flexGrow: 1, justifyContent: 'space-around', alignItems: 'center' },
  panel: { marginTop: 10, backgroundColor: '#ffffff' },
  record: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderBottomWidth: pixelLine,
    borderBottomColor: '#e5e5e5',
  },
  recordInfo: { flex: 1, marginRight: 10 },
  recordName: { fontSize: 15, color: '#333333' },
  recordLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  kindBox: { paddingHorizontal: 4, borderWidth: pixelLine * 2, borderColor: RED, borderRadius: 2 },
  kindText: { fontSize: 11, color: RED },
  teacher: { marginLeft: 10, fontSize: 12, color: '#999999' },
  start: { width: 80, height: 30, borderRadius: 15 },
  // As wide as the button: its side padding, made for full-width buttons, leaves too little room for the text.
  startText: { width: 80, fontSize: 13, textAlign: 'center' },
});
