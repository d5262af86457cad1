/*
 * Styles of the branch sheet: the page pushes a panel of fixed height to the bottom, over a dimmed
 * backdrop that fills the screen.
 */
import { StyleSheet } from 'react-native';

/**
 * Shared by the icon's size and the box around it, so the two stay equal.
 */
export const CLOSE_SIZE = 26;

/**
 * A branch takes 60 + 2 × 12 = 84 points, so a 375-point screen, less 20 of padding, fits four in
 * a row.
 */
export default StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  panel: {
    height: 492,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  close: {
    position: 'absolute',
    top: 15,
    left: 15,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  title: { marginTop: 18, textAlign: 'center', fontSize: 17, fontWeight: '500', color: '#333333' },
  branches: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    paddingHorizontal: 10,
    paddingTop: 30,
  },
  branch: { width: 60, alignItems: 'center', marginHorizontal: 12, marginBottom: 28 },
  branchPressed: { opacity: 0.6 },
  icon: { width: 48, height: 48 },
  name: { marginTop: 8, fontSize: 13, color: '#333333', textAlign: 'center' },
  chosenName: { color: '#fd2b2b' },
});
