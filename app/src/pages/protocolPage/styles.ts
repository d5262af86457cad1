/*
 * Lays out the dialogue as a dimmed backdrop centring a rounded white box, whose page fills the
 * space above a fixed row of buttons.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';

/** How much narrower and lower than the screen the dialogue box is. */
export const BOX_INSET = { width: 50, height: 100 } as const;

/**
 * Half of it is the corner radius, so 40 gives 20 and the ends stay fully round if the height
 * changes.
 */
const BUTTON_HEIGHT = 40;

export default StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  box: { backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden' },
  page: { flex: 1 },
  buttonRow: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: pixelLine,
    borderTopColor: '#dddddd',
  },
  button: { width: 150, height: BUTTON_HEIGHT, borderRadius: BUTTON_HEIGHT / 2 },
  closeButton: { borderWidth: 1, borderColor: '#cccccc' },
  closeText: { color: '#000000' },
  agreeButton: { marginLeft: 20 },
});
