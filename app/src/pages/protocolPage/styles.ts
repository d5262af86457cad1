/*
 * Styles a centred dialogue box whose page fills the space above a 60-high button row.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, spacing } from '../../core/theme';

/** How much narrower and lower than the screen the dialogue box is. */
export const BOX_INSET = { width: 50, height: 100 } as const;

/**
 * Shared by the height and the radius: half of 40 is 20, which rounds the button ends fully.
 */
const BUTTON_HEIGHT = 40;

/**
 * The backdrop centres the box, so an inset of 50 by 100 leaves margins of 25 at the sides and 50
 * above and below.
 */
export default StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.shade20 },
  box: { backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden' },
  page: { flex: 1 },
  buttonRow: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: pixelLine,
    borderTopColor: colors.borderStrong,
  },
  button: { width: 150, height: BUTTON_HEIGHT, borderRadius: BUTTON_HEIGHT / 2 },
  closeButton: { borderWidth: 1, borderColor: colors.line },
  closeText: { color: colors.black },
  agreeButton: { marginLeft: spacing.xl },
});
