/*
 * Lays the sheet out as a white panel of fixed height at the bottom, over a shade that fills the
 * page.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * Shared with the screen, which draws the icon at this size, so icon and box stay equal.
 */
export const CLOSE_SIZE = 26;

/**
 * The backdrop is positioned absolutely and takes no room, which leaves `flex-end` to push the
 * panel down. The close control needs its `zIndex` because the full-width title is drawn after it
 * and would otherwise lie on top.
 */
export default StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.shade60 },
  panel: {
    height: 492,
    backgroundColor: colors.white,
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
  title: { marginTop: 18, textAlign: 'center', fontSize: fontSizes.title, fontWeight: '500', color: colors.text },
  branches: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    paddingHorizontal: spacing.m,
    paddingTop: spacing.xxxl,
  },
  branch: { width: 60, alignItems: 'center', marginHorizontal: spacing.ml, marginBottom: 28 },
  branchPressed: { opacity: 0.6 },
  icon: { width: 48, height: 48 },
  name: { marginTop: spacing.sm, fontSize: fontSizes.note, color: colors.text, textAlign: 'center' },
  chosenName: { color: colors.brightRed },
});
