import { StyleSheet } from 'react-native';
import { colors } from '../../core/theme';

export default StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 20, paddingTop: 20 },
  box: { height: 250, alignItems: 'stretch', backgroundColor: colors.white, borderRadius: 4, borderBottomWidth: 0 },
  field: { height: 250, padding: 12, textAlignVertical: 'top' },
  submit: { marginTop: 40 },
});
