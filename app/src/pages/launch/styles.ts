/*
 * Sizes the launch picture to the screen and the skip control as a circle over it.
 */
import { StyleSheet } from 'react-native';
import { screenHeight, screenWidth } from '../../core/utils';

/**
 * Half of it, 18, is the corner radius; two text lines of 12 fit inside.
 */
export const SKIP_SIZE = 36;
export const SKIP_MARGIN = 12;

export default StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  picture: { width: screenWidth, height: screenHeight },
  skip: {
    position: 'absolute',
    width: SKIP_SIZE,
    height: SKIP_SIZE,
    borderRadius: SKIP_SIZE / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: '#ffffff', fontSize: 10, lineHeight: 12 },
});
