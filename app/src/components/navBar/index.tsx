import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { pixelLine, useTopBarHeight } from '../../core/utils';
import BackButton, { type BarTheme } from '../backButton';
import { colors, fontSizes } from '../../core/theme';

export type NavBarProps = {
  /** The left slot; `BackButton` when absent, unless `neverBack`. Receives the bar's theme. */
  left?: ComponentType<{ theme?: BarTheme }>;
  /** A text is shown as the title; any other element is placed as it is. */
  center?: ReactNode;
  /** The right slot, created without inputs (for example `SearchEnter`). */
  right?: ComponentType;
  /** Leave the left slot empty when no `left` is given. */
  neverBack?: boolean;
  /** Leave out the bottom hairline. */
  neverLine?: boolean;
  /** "white": transparent background, white title and left component, for bars over a picture. */
  primaryTheme?: BarTheme;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The height includes the status bar.
const BAR_HEIGHTS = { iphoneX: 88, ios: 66, android: 44 };

/** The bar at the top of a screen: left, centre and right slots sharing the width 1 : 3 : 1. */
export default function NavBar({
  left,
  center,
  right: Right,
  neverBack,
  neverLine,
  primaryTheme = 'black',
  style,
  testID = 'nav-bar',
}: NavBarProps) {
  const isWhite = primaryTheme === 'white';
  const height = useTopBarHeight(BAR_HEIGHTS);
  const Left = left ?? (neverBack ? undefined : BackButton);
  return (
    <View testID={testID} style={[styles.bar, { height }, isWhite && styles.whiteBar, neverLine && styles.noLine, style]}>
      <View style={[styles.slot, styles.left]}>{Left && <Left theme={primaryTheme} />}</View>
      <View style={[styles.slot, styles.center]}>
        {typeof center === 'string' ? (
          <Text testID="nav-title" numberOfLines={1} style={[styles.title, isWhite && styles.whiteTitle]}>
            {center}
          </Text>
        ) : (
          center
        )}
      </View>
      <View style={[styles.slot, styles.right]}>{Right && <Right />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: colors.white,
    borderBottomWidth: pixelLine,
    borderBottomColor: colors.border,
  },
  whiteBar: { backgroundColor: 'transparent' },
  noLine: { borderBottomWidth: 0 },
  slot: { minHeight: 44, justifyContent: 'center' },
  left: { flex: 1, alignItems: 'flex-start' },
  center: { flex: 3, alignItems: 'center' },
  right: { flex: 1, alignItems: 'flex-end' },
  title: { fontSize: fontSizes.heading, fontWeight: '500', color: colors.text },
  whiteTitle: { color: colors.white },
});
