/*
 * Lays out the coupon row as a fixed-height line: a label at its natural width, then a pressable
 * part that takes the remaining width and holds a tag and three dots.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * `alignSelf: 'stretch'` overrides the row's centring, so `target` is pressable over the row's
 * full height; `marginLeft: 'auto'` on `dots` absorbs the free space and pushes them to the right
 * end.
 */
export default StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 48, paddingLeft: spacing.gutter, backgroundColor: colors.white },
  border: { borderBottomWidth: pixelLine, borderBottomColor: colors.border },
  label: { fontSize: fontSizes.body, color: colors.text },
  target: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingLeft: spacing.ml, paddingRight: spacing.gutter },
  tag: { paddingHorizontal: spacing.s, paddingVertical: spacing.xxs, borderRadius: 3, backgroundColor: colors.ticketTag },
  tagText: { fontSize: fontSizes.tiny, color: colors.ticket },
  dots: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  dotSmall: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.textMuted },
  dotLarge: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: colors.textMuted },
});
