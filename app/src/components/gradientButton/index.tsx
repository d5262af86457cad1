/*
 * Draws a pressable gradient pill and runs its action through `useActionGuard`. The guard's `run`
 * takes the press, and its `isBusy` drives both the accessibility state and the overlay drawn
 * beside the button.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, type ColorValue, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useActionGuard, type PressAction } from '../actionGuard';
import LoadingOverlay from '../loadingOverlay';
import { colors, fontSizes } from '../../core/theme';

/**
 * Also applies when a caller passes `colors` as undefined, as the footer does when it is given
 * none.
 */
export const GRADIENT_BUTTON_COLORS = [colors.buttonGradientStart, colors.buttonGradientEnd] as const;

export type GradientButtonProps = {
  text: string;
  /** Presses are ignored, and the loading overlay shown, while a promise it returned is pending. */
  onPress?: PressAction;
  /** The two colours of the left-to-right gradient. */
  colors?: readonly [ColorValue, ColorValue];
  /**
   * Applied last, so it overrides the pill's own size. A new height needs its own radius, as in
   * the footer's 38 and 19.
   */
  wrapStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The main button of forms and sheets: a red gradient pill. */
export default function GradientButton({
  text,
  onPress,
  colors = GRADIENT_BUTTON_COLORS,
  wrapStyle,
  textStyle,
  testID = 'gradient-button',
}: GradientButtonProps) {
  // Within this function `colors` is the gradient pair, which hides the imported theme colours.
  const { isBusy, run } = useActionGuard(onPress);
  return (
    <>
      <Pressable
        testID={testID}
        onPress={run}
        accessibilityRole="button"
        accessibilityState={{ busy: isBusy }}
        style={({ pressed }) => [styles.wrap, pressed && styles.pressed, wrapStyle]}
      >
        <LinearGradient colors={colors} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.gradient}>
          <Text style={[styles.text, textStyle]}>{text}</Text>
        </LinearGradient>
      </Pressable>
      {isBusy && <LoadingOverlay />}
    </>
  );
}

const HEIGHT = 44;

/**
 * `overflow: 'hidden'` cuts the square-cornered gradient to the rounded outline of `wrap`.
 */
const styles = StyleSheet.create({
  wrap: { height: HEIGHT, borderRadius: HEIGHT / 2, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: HEIGHT / 2 },
  text: { fontSize: fontSizes.large, color: colors.white },
});
