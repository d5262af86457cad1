/*
 * Lays out the row of entries: equal columns of a fifth of the screen width, each with a rounded
 * icon tile above its label.
 */
import { StyleSheet } from 'react-native';
import { screenWidth } from '../../../core/utils';
import { colors, fontSizes, spacing } from '../../../core/theme';

/**
 * Side of the square tile; the row draws the icon at 0.55 of it, 22.
 */
export const ENTRY_ICON_SIZE = 40;

export default StyleSheet.create({
  row: { flexDirection: 'row', paddingTop: spacing.mxl },
  entry: { width: screenWidth / 5, alignItems: 'center' },
  pressed: { opacity: 0.6 },
  icon: {
    width: ENTRY_ICON_SIZE,
    height: ENTRY_ICON_SIZE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: spacing.s, fontSize: fontSizes.small, color: colors.text },
});
