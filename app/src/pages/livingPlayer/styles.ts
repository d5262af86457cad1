/*
 * Holds the look of the live room and the two height constants from which the page height below
 * the navigation bar is worked out. Colours, spacing and font sizes come from the shared theme.
 * Sizes that depend on the orientation are left out: the room adds the video box and the camera
 * inset at render time, and the preview adds its drag offset as a transform.
 */
import { StyleSheet } from 'react-native';
import type { TopBarHeights } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

/** The navigation bar's own height, below the status bar. */
export const NAV_BAR_OWN_HEIGHT = 44;
/**
 * What the page below the navigation bar leaves of the screen's height where the system reports no
 * insets: the bar and a guessed allowance (taller on notched iPhones).
 */
export const GUESSED_ALLOWANCES: TopBarHeights = { iphoneX: 120, ios: 66, android: 66 };

/**
 * Several entries depend on each other. The floating buttons are 40 wide and sit 10 from the
 * right, so a chat line keeps 50 points of right padding to stay clear of them. Their percentage
 * tops are measured against the chat area, so they move with its height. The preview is anchored
 * 20 points from the bottom right corner, so negative offsets move it left and up into the page.
 * The video clips its overflow, and the teacher's camera has a position here but no size.
 */
export default StyleSheet.create({
  page: { backgroundColor: colors.white },
  fullScreenPage: { backgroundColor: colors.black },
  entering: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxxl },
  enteringText: { fontSize: fontSizes.medium, color: colors.textSecondary, textAlign: 'center', lineHeight: 22 },
  retryButton: { marginTop: spacing.l, paddingHorizontal: spacing.xxl, paddingVertical: spacing.sm, borderRadius: 18, backgroundColor: colors.liveAction },
  retryText: { fontSize: fontSizes.medium, color: colors.white },
  video: { backgroundColor: colors.black, overflow: 'hidden' },
  teacherScreen: StyleSheet.absoluteFill,
  teacherCamera: { position: 'absolute', left: 0, bottom: 0, backgroundColor: colors.black },
  reconnecting: {
    position: 'absolute',
    top: 10,
    alignSelf: 'center',
    paddingHorizontal: spacing.ml,
    paddingVertical: spacing.xs,
    borderRadius: 12,
    overflow: 'hidden',
    fontSize: fontSizes.note,
    color: colors.white,
    backgroundColor: colors.shade60,
  },
  fullScreenButton: { position: 'absolute', right: 8, bottom: 8, width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  chat: { flex: 1, backgroundColor: colors.white },
  chatHeader: {
    paddingHorizontal: spacing.gutter,
    paddingVertical: spacing.m,
    fontSize: fontSizes.medium,
    fontWeight: '500',
    color: colors.text,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  chatList: { flex: 1, paddingHorizontal: spacing.gutter },
  chatLine: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: spacing.s, paddingRight: 50 },
  chatAvatar: { width: 30, height: 30, borderRadius: 15, marginRight: spacing.sm },
  chatText: { flex: 1, fontSize: fontSizes.body, lineHeight: 20, color: colors.text, paddingTop: 5 },
  floatingButton: {
    position: 'absolute',
    right: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.liveActionTranslucent,
  },
  cameraButton: { top: '20%' },
  handButton: { top: '40%' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  input: { flex: 1, height: 36, paddingHorizontal: spacing.ml, borderRadius: 18, fontSize: fontSizes.body, color: colors.text, backgroundColor: colors.backgroundMuted },
  sendButton: { marginLeft: spacing.m, paddingHorizontal: spacing.l, height: 36, borderRadius: 18, justifyContent: 'center', backgroundColor: colors.liveAction },
  sendText: { fontSize: fontSizes.body, color: colors.white },
  preview: { position: 'absolute', right: 20, bottom: 20, width: 90, height: 120, backgroundColor: colors.black },
  previewVideo: { flex: 1 },
});
