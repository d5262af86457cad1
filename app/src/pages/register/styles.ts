/*
 * Holds the layout of the register screen and the size of its agreement tick.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * Sets the icon's size in the screen and its box below, so the two stay equal.
 */
export const TICK_SIZE = 16;

/**
 * The agreement row wraps, so its links move down on narrow screens.
 */
export default StyleSheet.create({
  content: { paddingHorizontal: 25, paddingBottom: spacing.huge },
  prefix: { height: 44, lineHeight: 44, marginRight: spacing.ml, fontSize: fontSizes.large, color: colors.text },
  submit: { width: 190, marginTop: 35, alignSelf: 'center' },
  agreement: { marginTop: 25, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  agree: { flexDirection: 'row', alignItems: 'center' },
  tick: { width: TICK_SIZE, height: TICK_SIZE, marginRight: spacing.xs },
  agreementText: { fontSize: fontSizes.small, color: colors.textSecondary },
  link: { fontSize: fontSizes.small, color: colors.brand },
});
