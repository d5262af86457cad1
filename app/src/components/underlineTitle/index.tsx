/*
 * Draws a title over a gradient bar. The bar is rendered before the text, so the letters paint on
 * top of it, and both share an inner view that gives the bar the text's width. A flexible filler
 * takes the rest of the row unless `inline` is set.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { colors, fontSizes } from '../../core/theme';

export type UnderlineTitleProps = {
  text: string;
  /** Take only the title's own width instead of filling the row. */
  inline?: boolean;
  wrapStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * Kept at module level so every render passes the same array.
 */
const MARKER_COLORS = [colors.markerStart, colors.markerEnd] as const;

/** A heading with a translucent red marker bar behind the lower part of its letters. */
export default function UnderlineTitle({ text, inline, wrapStyle, textStyle, testID = 'underline-title' }: UnderlineTitleProps) {
  return (
    <View style={[styles.row, wrapStyle]} testID={testID}>
      <View>
        <LinearGradient colors={MARKER_COLORS} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.marker} />
        <Text style={[styles.text, textStyle]}>{text}</Text>
      </View>
      {!inline && <View style={styles.filler} />}
    </View>
  );
}

/**
 * Half of this is the corner radius, 6 for a height of 12, which makes the bar's ends fully round.
 * The height stays fixed when `textStyle` changes the font size.
 */
const MARKER_HEIGHT = 12;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  marker: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 2,
    height: MARKER_HEIGHT,
    borderRadius: MARKER_HEIGHT / 2,
  },
  text: { fontSize: fontSizes.display, color: colors.black },
  filler: { flex: 1 },
});
