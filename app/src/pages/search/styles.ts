/*
 * Styles of the search screen: a header built like a navigation bar around a rounded input, and
 * the rows of the history and of the result sections. The thin separators share `pixelLine`, so
 * they change together.
 */
import { StyleSheet } from 'react-native';
import { pixelLine, topBarHeight } from '../../core/utils';

// The header is as high as a navigation bar, status bar included.
const HEADER_HEIGHT = topBarHeight({ iphoneX: 88, ios: 66, android: 44 });

/**
 * The header aligns its children to the bottom because its height includes the status bar. The
 * input wrap has a radius of 17, half its height of 34, which makes its ends fully round; `input`
 * and `submit` repeat that 34, so the three heights should change together.
 */
export default StyleSheet.create({
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingRight: 15,
    backgroundColor: '#ffffff',
    borderBottomWidth: pixelLine,
    borderBottomColor: '#e5e5e5',
  },
  inputWrap: {
    flex: 1,
    height: 34,
    marginBottom: 6,
    paddingLeft: 15,
    alignItems: 'center',
    borderRadius: 17,
    borderBottomWidth: 0,
    backgroundColor: '#f2f2f2',
  },
  input: { height: 34, fontSize: 14 },
  submit: { width: 40, height: 34, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  historyTitle: { paddingHorizontal: 15, paddingTop: 20, paddingBottom: 10, fontSize: 15, fontWeight: 'bold', color: '#333333' },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    borderBottomWidth: pixelLine,
    borderBottomColor: '#e5e5e5',
  },
  historyTextWrap: { flex: 1, paddingVertical: 12 },
  historyText: { fontSize: 14, color: '#666666' },
  historyDelete: { width: 36, height: 36, alignItems: 'flex-end', justifyContent: 'center' },
  sectionHeader: { paddingHorizontal: 15, paddingVertical: 8, backgroundColor: '#eeeeee' },
  sectionName: { fontSize: 13, color: '#666666' },
  resultRow: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: '#ffffff',
    borderBottomWidth: pixelLine,
    borderBottomColor: '#e5e5e5',
  },
  resultTitle: { fontSize: 14, lineHeight: 20, color: '#333333' },
});
