/*
 * Checks through real buttons that a press is ignored while the promise of the previous one is
 * pending. The same cases run for both buttons, with a flag telling whether the button draws a
 * loading overlay while busy. Promises settled by hand let a test look at the button before and
 * after the action ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import GradientButton from '../gradientButton';
import TextButton from '../textButton';
import type { PressAction } from '.';

type GuardedButton = ComponentType<{ text: string; onPress?: PressAction; testID?: string }>;

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe.each<[string, GuardedButton, boolean]>([
  ['GradientButton', GradientButton, true],
  ['TextButton', TextButton, false],
])('%s action guard', (_name, Button, showsOverlay) => {
  const press = () => fireEvent.press(screen.getByTestId('button'));
  const overlay = () => screen.queryByTestId('loading-overlay');

  it('ignores presses while the returned promise is pending and runs again once it settles', async () => {
    const pending = deferred();
    const action = jest.fn().mockReturnValueOnce(pending.promise).mockReturnValueOnce(undefined);
    render(<Button text="提交" onPress={action} testID="button" />);

    press();
    // No re-render is awaited between the two presses, yet the second must not reach the action.
    press();
    expect(action).toHaveBeenCalledTimes(1);
    expect(overlay() !== null).toBe(showsOverlay);

    await act(async () => pending.resolve());
    expect(overlay()).toBeNull();

    press();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('ends the busy state when the action rejects', async () => {
    const failing = deferred();
    const action = jest.fn().mockReturnValueOnce(failing.promise).mockReturnValueOnce(undefined);
    render(<Button text="提交" onPress={action} testID="button" />);

    press();
    // Settling inside an awaited act lets the release callback and its re-render finish before the
    // overlay is checked.
    await act(async () => failing.reject(new Error('offline')));
    expect(overlay()).toBeNull();

    press();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('stays free when the action returns at once', () => {
    const action = jest.fn();
    render(<Button text="提交" onPress={action} testID="button" />);

    press();
    expect(overlay()).toBeNull();
    press();
    expect(action).toHaveBeenCalledTimes(2);
  });
});
