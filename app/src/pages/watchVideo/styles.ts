/*
 * Lays out a black page with a centred stage, a full-width player box of the exported height, and
 * a back button over the top left corner, circular because its radius is half its side.
 */
import { StyleSheet } from 'react-native';
import { colors } from '../../core/theme';

/** The player's height while not in full screen. */
export const PLAYER_HEIGHT = 190;

export default StyleSheet.create({
  page: { backgroundColor: colors.black },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  smallBox: { width: '100%', height: PLAYER_HEIGHT },
  player: { width: '100%', height: '100%' },
  back: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.shade35,
  },
});
