/*
 * Lays out a bottom sheet over a dimmed screen, with a package list that scrolls between a title
 * and a fixed footer.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * Fixed height of the panel; whatever the screen has above it goes to the dismiss area.
 */
export const SHEET_HEIGHT = 492;

/**
 * `dismiss` and `sheet` share the column: on a layout 800 high, the tap area gets 800 - 492 = 308.
 * Inside the sheet, `scroll` takes what the title and the 56-high footer leave. The `hot` badge is
 * 18 high and raised by 9, so about half of it sticks out above its package.
 */
export default StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.shade60 },
  dismiss: { flex: 1 },
  sheet: { height: SHEET_HEIGHT, backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { textAlign: 'center', paddingVertical: spacing.l, fontSize: fontSizes.large, fontWeight: '500', color: colors.text },
  scroll: { flex: 1 },
  packages: { alignItems: 'center', paddingTop: spacing.m, paddingBottom: spacing.xl, gap: spacing.xxxl },
  package: { width: 250, height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  chosen: { backgroundColor: colors.accentRed, borderColor: colors.accentRed },
  unchosen: { backgroundColor: colors.white, borderColor: colors.line },
  chosenText: { fontSize: fontSizes.medium, color: colors.white },
  unchosenText: { fontSize: fontSizes.medium, color: colors.textSecondary },
  hot: { position: 'absolute', top: -9, right: -8, height: 18, paddingHorizontal: spacing.s, borderRadius: 9, justifyContent: 'center' },
  hotText: { fontSize: fontSizes.tiny, color: colors.white },
  footer: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.gutter,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  totalLabel: { fontSize: fontSizes.body, color: colors.text },
  total: { fontSize: fontSizes.heading, color: colors.accentRed },
  buy: { width: 150, height: 38 },
  buyText: { fontSize: fontSizes.medium },
});
