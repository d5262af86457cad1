/*
 * Sizes the tracking rows so that markers and lines form one unbroken column beside the text.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * Shared by the column and both kinds of marker, which keeps them aligned; half of it, 12, rounds
 * the disc into a circle.
 */
const MARKER = 24;

/**
 * `line` fills the row's height below the marker. The gap between steps is padding inside `body`,
 * so it counts towards that height and the line reaches the next marker.
 */
export default StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  column: { flex: 1, backgroundColor: colors.white },
  columnContent: { paddingHorizontal: spacing.xl, paddingTop: spacing.xl, paddingBottom: spacing.xxxl },
  step: { flexDirection: 'row' },
  track: { width: MARKER, alignItems: 'center' },
  current: { width: MARKER, height: MARKER },
  disc: { width: MARKER, height: MARKER, borderRadius: MARKER / 2, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.trackMarker },
  pastPicture: { width: 12, height: 12 },
  line: { flex: 1, width: 1, backgroundColor: colors.borderStrong },
  currentLine: { backgroundColor: colors.brand },
  body: { flex: 1, marginLeft: spacing.ml, paddingBottom: spacing.xxl },
  status: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  time: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.textMuted },
});
