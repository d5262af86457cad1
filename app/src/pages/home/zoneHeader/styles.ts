import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '../../../core/theme';

export default StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    marginTop: 24,
    marginBottom: 14,
  },
  title: { fontSize: fontSizes.large, fontWeight: '600' },
  more: { fontSize: fontSizes.note, color: colors.textMuted },
});
