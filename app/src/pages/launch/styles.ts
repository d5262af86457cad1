/*
 * Stretches the picture over a black page and puts the skip control on top of it.
 */
import { StyleSheet } from 'react-native';
import { screenHeight, screenWidth } from '../../core/utils';
import { colors, fontSizes } from '../../core/theme';

/**
 * Half of it is the radius, so the 36 by 36 box becomes a circle.
 */
export const SKIP_SIZE = 36;
/**
 * Exported because the screen adds it to the safe-area insets.
 */
export const SKIP_MARGIN = 12;

export default StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  picture: { width: screenWidth, height: screenHeight },
  skip: {
    position: 'absolute',
    width: SKIP_SIZE,
    height: SKIP_SIZE,
    borderRadius: SKIP_SIZE / 2,
    backgroundColor: colors.shade50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: colors.white, fontSize: fontSizes.caption, lineHeight: 12 },
});
