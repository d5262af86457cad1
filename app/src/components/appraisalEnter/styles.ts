/*
 * Styles of the appraisal block, whose header pushes the title and the link to opposite ends above
 * a hairline.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';

export default StyleSheet.create({
  wrap: { backgroundColor: '#ffffff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    height: 48,
    borderBottomWidth: pixelLine,
    borderBottomColor: '#e5e5e5',
  },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
  all: { fontSize: 13, color: '#999999' },
});
