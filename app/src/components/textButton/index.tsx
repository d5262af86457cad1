import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useActionGuard, type PressAction } from '../actionGuard';
import { colors, fontSizes } from '../../core/theme';

export type TextButtonProps = {
  text: string;
  /** Presses are ignored while a promise it returned is still pending. */
  onPress?: PressAction;
  /** Shown to the right of the text, such as an arrow. */
  extra?: ReactNode;
  wrapStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A touchable text for links and small buttons. */
export default function TextButton({ text, onPress, extra, wrapStyle, textStyle, testID = 'text-button' }: TextButtonProps) {
  const { isBusy, run } = useActionGuard(onPress);
  return (
    <Pressable
      testID={testID}
      onPress={run}
      accessibilityRole="button"
      accessibilityState={{ busy: isBusy }}
      style={({ pressed }) => [styles.wrap, pressed && styles.pressed, wrapStyle]}
    >
      <Text style={[styles.text, textStyle]}>{text}</Text>
      {extra}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  text: { fontSize: fontSizes.body, color: colors.text },
});
