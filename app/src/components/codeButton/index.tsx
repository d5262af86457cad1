import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import TextButton from '../textButton';
import { colors, fontSizes, spacing } from '../../core/theme';

export type CodeButtonProps = {
  /** Requests a code; completes with a truthy value when the server has sent one. */
  onPress: () => Promise<unknown> | unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Seconds to wait after a code was sent before another may be requested. */
export const CODE_WAIT_SECONDS = 59;

const IDLE_LABEL = '获取验证码';

/**
 * The button that requests a verification code. After every successful request it waits 59 s,
 * counting down once a second, and ignores presses until it is idle again. A request that
 * completes with a falsy value leaves it idle. Presses during the request itself are ignored by
 * `TextButton`'s guard.
 */
export default function CodeButton({ onPress, style, testID = 'code-button' }: CodeButtonProps) {
  const [count, setCount] = useState(0);
  const isWaiting = count > 0;

  // One interval for the whole wait; it goes away when the count reaches 0.
  useEffect(() => {
    if (!isWaiting) return undefined;
    const timer = setInterval(() => setCount((value) => Math.max(value - 1, 0)), 1000);
    return () => clearInterval(timer);
  }, [isWaiting]);

  const handlePress = useCallback(async () => {
    if (isWaiting) return;
    const outcome = await onPress();
    if (outcome) setCount(CODE_WAIT_SECONDS);
  }, [isWaiting, onPress]);

  return (
    <TextButton
      testID={testID}
      text={isWaiting ? `重新获取${count}s` : IDLE_LABEL}
      onPress={handlePress}
      wrapStyle={[styles.wrap, style]}
      textStyle={isWaiting ? styles.waiting : styles.idle}
    />
  );
}

export const CODE_BUTTON_COLORS = { idle: colors.brand, waiting: colors.textMuted } as const;

const styles = StyleSheet.create({
  wrap: { height: 44, paddingLeft: spacing.ml, justifyContent: 'center' },
  idle: { fontSize: fontSizes.body, color: CODE_BUTTON_COLORS.idle },
  waiting: { fontSize: fontSizes.body, color: CODE_BUTTON_COLORS.waiting },
});
