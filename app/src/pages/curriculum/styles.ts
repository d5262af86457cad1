/*
 * Holds the look of the whole curriculum screen: the header switch and pill, the calendar and the
 * record rows. The `page` style is used by both pages and by the record list inside one of them,
 * so a change to it reaches all three.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * `bar` has a fixed size because it is drawn for chosen and unchosen labels alike. `start` is 30
 * high with a radius of 15, half its height, which makes its ends round. `tabsContent` grows to
 * the strip's width, without which there would be no spare room for the tabs to spread over.
 */
export default StyleSheet.create({
  switch: { flexDirection: 'row', alignItems: 'flex-end', height: 44 },
  label: { alignItems: 'center', paddingHorizontal: spacing.l, paddingTop: spacing.sm },
  labelText: { fontSize: fontSizes.large, color: colors.textSecondary },
  chosenText: { fontWeight: '700', color: colors.text },
  bar: { width: 18, height: 3, marginTop: 5, borderRadius: 2 },
  pill: {
    marginRight: spacing.ml,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderWidth: pixelLine * 2,
    borderColor: colors.brand,
    borderRadius: 12,
  },
  pillText: { fontSize: fontSizes.small, color: colors.brand },
  page: { flex: 1 },
  calendar: { borderBottomWidth: pixelLine, borderBottomColor: colors.border },
  tabs: { height: 40, backgroundColor: colors.white },
  tabsContent: { flexGrow: 1, justifyContent: 'space-around', alignItems: 'center' },
  panel: { marginTop: spacing.m, backgroundColor: colors.white },
  record: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.gutter,
    paddingVertical: spacing.mxl,
    borderBottomWidth: pixelLine,
    borderBottomColor: colors.border,
  },
  recordInfo: { flex: 1, marginRight: spacing.m },
  recordName: { fontSize: fontSizes.medium, color: colors.text },
  recordLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  kindBox: { paddingHorizontal: spacing.xs, borderWidth: pixelLine * 2, borderColor: colors.brand, borderRadius: 2 },
  kindText: { fontSize: fontSizes.tiny, color: colors.brand },
  teacher: { marginLeft: spacing.m, fontSize: fontSizes.small, color: colors.textMuted },
  start: { width: 80, height: 30, borderRadius: 15 },
  // As wide as the button: its side padding, made for full-width buttons, leaves too little room for the text.
  startText: { width: 80, fontSize: fontSizes.note, textAlign: 'center' },
});
