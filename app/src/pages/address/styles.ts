import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '../../core/theme';

export default StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  label: { width: 96, height: 44, lineHeight: 44, fontSize: fontSizes.large, color: colors.text },
  streetRow: { height: 88, alignItems: 'flex-start', paddingTop: 12 },
  streetLabel: { height: 24, lineHeight: 24 },
  streetField: { height: 64, paddingTop: 2, textAlignVertical: 'top' },
  save: { marginTop: 40, marginHorizontal: 20 },
  addBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  addText: { marginLeft: 6, fontSize: fontSizes.large, color: colors.text },
  fill: { flex: 1 },
});
