import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '../../core/theme';

export default StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  info: { flex: 1, marginRight: 10 },
  dateLine: { flexDirection: 'row', alignItems: 'center' },
  date: { fontSize: fontSizes.small, color: colors.textMuted },
  dayName: { marginLeft: 8, fontSize: fontSizes.small, color: colors.textMuted },
  title: { marginTop: 6, fontSize: fontSizes.medium, fontWeight: '500', color: colors.text },
  stateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  state: { fontSize: fontSizes.small, color: colors.textSecondary },
  liveState: { color: colors.brand },
  teacher: { marginLeft: 36, fontSize: fontSizes.small, color: colors.textSecondary },
  buttons: { justifyContent: 'space-between' },
  button: { width: 70, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  secondButton: { marginTop: 8 },
  buttonText: { fontSize: fontSizes.small, color: colors.white },
  grey: { backgroundColor: colors.badgeGrey },
  red: { backgroundColor: colors.brand },
  blue: { backgroundColor: colors.blue },
});
