/*
 * Styles the region field and its bottom sheet, and exports the row height that the columns also
 * use to work out their scroll offset.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * A column scrolls to (index - 2) * ROW_HEIGHT, so rows must be exactly this high: index 10 gives
 * 352, leaving two rows above the chosen one.
 */
export const ROW_HEIGHT = 44;
/**
 * Five rows, 220 points, so an entry with two rows above it sits in the middle.
 */
export const COLUMN_HEIGHT = ROW_HEIGHT * 5;

/**
 * `dismiss` fills the space above the panel, which makes the whole dimmed area pressable.
 */
export default StyleSheet.create({
  field: {
    minHeight: 68,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: pixelLine,
    borderBottomColor: colors.border,
  },
  prefix: { height: 44, lineHeight: 44, fontSize: fontSizes.large, color: colors.text },
  value: { flex: 1, minHeight: 44, justifyContent: 'center' },
  valueText: { fontSize: fontSizes.large, color: colors.text },
  placeholder: { fontSize: fontSizes.large, color: colors.placeholder },
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.shade40 },
  dismiss: { flex: 1 },
  panel: { backgroundColor: colors.white, paddingBottom: spacing.xl },
  toolbar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: pixelLine,
    borderBottomColor: colors.border,
  },
  toolButton: { height: 48, paddingHorizontal: spacing.l, justifyContent: 'center' },
  cancelText: { fontSize: fontSizes.large, color: colors.textMuted },
  confirmText: { fontSize: fontSizes.large, color: colors.brand },
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.large, fontWeight: '500', color: colors.text },
  columns: { height: COLUMN_HEIGHT, flexDirection: 'row' },
  column: { flex: 1 },
  row: { height: ROW_HEIGHT, paddingHorizontal: spacing.s, alignItems: 'center', justifyContent: 'center' },
  chosenRow: { backgroundColor: colors.chosenRow },
  rowText: { fontSize: fontSizes.body, color: colors.text },
  chosenText: { color: colors.brand, fontWeight: '500' },
});
