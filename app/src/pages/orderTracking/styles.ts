/*
 * Layout of the tracking rows: a narrow track for marker and line beside a body that takes the
 * remaining width.
 */
import { StyleSheet } from 'react-native';

/**
 * Shared by the track and both marker kinds, so the markers stay aligned; half of it, 12, makes
 * the disc a circle.
 */
const MARKER = 24;

/**
 * The line fills the track's height below the marker, so the body's bottom padding also lengthens
 * the line.
 */
export default StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  column: { flex: 1, backgroundColor: '#ffffff' },
  columnContent: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 30 },
  step: { flexDirection: 'row' },
  track: { width: MARKER, alignItems: 'center' },
  current: { width: MARKER, height: MARKER },
  disc: { width: MARKER, height: MARKER, borderRadius: MARKER / 2, alignItems: 'center', justifyContent: 'center', backgroundColor: '#d9d9d9' },
  pastPicture: { width: 12, height: 12 },
  line: { flex: 1, width: 1, backgroundColor: '#dddddd' },
  currentLine: { backgroundColor: '#fc534f' },
  body: { flex: 1, marginLeft: 12, paddingBottom: 24 },
  status: { fontSize: 14, fontWeight: 'bold', color: '#333333' },
  time: { marginTop: 4, fontSize: 12, color: '#999999' },
});
