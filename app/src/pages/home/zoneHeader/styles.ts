/*
 * Pushes a zone's title and its link to opposite ends of a row inset by 15.
 */
import { StyleSheet } from 'react-native';

export default StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    marginTop: 24,
    marginBottom: 14,
  },
  title: { fontSize: 16, fontWeight: '600' },
  more: { fontSize: 13, color: '#999999' },
});
