/*
 * Measures and colours of the share sheet, whose sizes depend on each other. The card is 300 wide
 * with 30 of padding on both sides, which leaves 240, exactly the width of the thumbnail. Both
 * picture boxes have the size of their image and a grey background that shows when there is no
 * picture.
 */
import { StyleSheet } from 'react-native';

/**
 * `close` is positioned absolutely, so it takes no room in the column. The icon circles need a
 * radius of half their side, 24 for 48.
 */
export default StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, backgroundColor: '#ffffff', borderRadius: 12, paddingTop: 40, paddingBottom: 24, paddingHorizontal: 30, alignItems: 'center' },
  close: { position: 'absolute', top: 6, left: 6, width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  thumbnail: { width: 240, height: 120, borderRadius: 6, overflow: 'hidden', backgroundColor: '#f2f2f2' },
  thumbnailImage: { width: 240, height: 120 },
  name: { alignSelf: 'stretch', marginTop: 12, fontSize: 16, fontWeight: '500', color: '#333333' },
  codeRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 16 },
  code: { width: 80, height: 80, backgroundColor: '#f2f2f2' },
  codeImage: { width: 80, height: 80 },
  codeTexts: { flex: 1, marginLeft: 12 },
  codeTitle: { fontSize: 14, color: '#333333', marginBottom: 6 },
  codeText: { fontSize: 12, color: '#999999', marginTop: 2 },
  divider: { marginTop: 24, fontSize: 12, color: '#999999' },
  targets: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  target: { alignItems: 'center', marginHorizontal: 24 },
  targetIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  moments: { backgroundColor: '#3cb035' },
  friend: { backgroundColor: '#07c160' },
  targetText: { marginTop: 6, fontSize: 12, color: '#666666' },
});
