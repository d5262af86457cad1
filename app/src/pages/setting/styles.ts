/*
 * Stacks the settings screen's version text and two buttons, and gives "注销账号" its own pair of
 * gradient colours through `CANCEL_COLORS`.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../core/theme';

export const CANCEL_COLORS = [colors.line, colors.placeholder] as const;

export default StyleSheet.create({
  content: { flex: 1, paddingHorizontal: spacing.xl },
  version: { marginTop: spacing.huge, textAlign: 'center', fontSize: fontSizes.body, color: colors.textMuted },
  logout: { marginTop: 60 },
  cancel: { marginTop: spacing.xl },
});
