/*
 * Styles of the feedback screen; wrapper and field share one height, and `textAlignVertical`
 * starts the text at the top on Android.
 */
import { StyleSheet } from 'react-native';
import { colors, spacing } from '../../core/theme';

export default StyleSheet.create({
  content: { flex: 1, paddingHorizontal: spacing.xl, paddingTop: spacing.xl },
  box: { height: 250, alignItems: 'stretch', backgroundColor: colors.white, borderRadius: 4, borderBottomWidth: 0 },
  field: { height: 250, padding: spacing.ml, textAlignVertical: 'top' },
  submit: { marginTop: spacing.huge },
});
