import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '../../core/theme';

export default StyleSheet.create({
  card: { flexDirection: 'row', paddingVertical: 12, backgroundColor: colors.white },
  body: { flex: 1, marginRight: 12, justifyContent: 'space-between' },
  title: { fontSize: fontSizes.medium, lineHeight: 21, color: colors.text },
  time: { fontSize: fontSizes.small, color: colors.textMuted },
  picture: { width: 120, height: 70, borderRadius: 4, backgroundColor: colors.picture },
});
