/*
 * Styles of the reset form, a padded column with a centred button; equal `height` and `lineHeight`
 * of 44 keep the +86 prefix in the vertical middle of its row.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../core/theme';

export default StyleSheet.create({
  content: { paddingHorizontal: 25, paddingBottom: spacing.huge },
  prefix: { height: 44, lineHeight: 44, marginRight: spacing.ml, fontSize: fontSizes.large, color: colors.text },
  submit: { width: 190, marginTop: 35, alignSelf: 'center' },
  service: { marginTop: 19, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  serviceText: { fontSize: fontSizes.small, color: colors.textSecondary },
  servicePhone: { fontSize: fontSizes.small, color: colors.brand },
});
