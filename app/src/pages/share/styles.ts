/*
 * Centres a white card, 300 wide, on a shade that fills the screen, and styles what the card
 * stacks from top to bottom: thumbnail, name, code row, divider and the two targets.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * `thumbnail` and `code` are muted boxes that are drawn even without a picture, so the card keeps
 * its layout. Their images repeat the sizes, 240 by 120 and 80 by 80, and have to change with
 * them. `close` is positioned absolutely and takes no room in the column. The icon radius 24 is
 * half of 48, which gives circles.
 */
export default StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.shade60, alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, backgroundColor: colors.white, borderRadius: 12, paddingTop: spacing.huge, paddingBottom: spacing.xxl, paddingHorizontal: spacing.xxxl, alignItems: 'center' },
  close: { position: 'absolute', top: 6, left: 6, width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  thumbnail: { width: 240, height: 120, borderRadius: 6, overflow: 'hidden', backgroundColor: colors.backgroundMuted },
  thumbnailImage: { width: 240, height: 120 },
  name: { alignSelf: 'stretch', marginTop: spacing.ml, fontSize: fontSizes.large, fontWeight: '500', color: colors.text },
  codeRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: spacing.l },
  code: { width: 80, height: 80, backgroundColor: colors.backgroundMuted },
  codeImage: { width: 80, height: 80 },
  codeTexts: { flex: 1, marginLeft: spacing.ml },
  codeTitle: { fontSize: fontSizes.body, color: colors.text, marginBottom: spacing.s },
  codeText: { fontSize: fontSizes.small, color: colors.textMuted, marginTop: spacing.xxs },
  divider: { marginTop: spacing.xxl, fontSize: fontSizes.small, color: colors.textMuted },
  targets: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.l },
  target: { alignItems: 'center', marginHorizontal: spacing.xxl },
  targetIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  moments: { backgroundColor: colors.moments },
  friend: { backgroundColor: colors.wechat },
  targetText: { marginTop: spacing.s, fontSize: fontSizes.small, color: colors.textSecondary },
});
