/*
 * Checks when the field replaces its own text and what it reports. The field's effect depends on
 * the default and the callback, so the cases change one of them at a time, or neither, and compare
 * the shown text with the calls received.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import FormInput from '.';

const field = () => screen.getByTestId('form-input');

describe('FormInput', () => {
  it.each([
    ['absent', undefined, ''],
    ['given', '13800000000', '13800000000'],
  ])('with the default %s, shows and reports it as if typed on mount', (_case, defaultValue, expected) => {
    const onChangeText = jest.fn();
    render(<FormInput input={{ defaultValue, onChangeText }} />);

    expect(field()).toHaveDisplayValue(expected);
    expect(onChangeText).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenLastCalledWith(expected);
  });

  it('shows and reports every edit, and keeps it while default and callback stay the same', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<FormInput input={{ defaultValue: '', onChangeText }} />);

    fireEvent.changeText(field(), '1380');
    expect(onChangeText).toHaveBeenLastCalledWith('1380');

    // The `input` object is new, but its default and callback are the same values, so the effect
    // stays quiet. The count remains 2: one report on mount and one for the edit.
    rerender(<FormInput input={{ defaultValue: '', onChangeText, placeholder: '请输入手机号' }} />);
    expect(field()).toHaveDisplayValue('1380');
    expect(onChangeText).toHaveBeenCalledTimes(2);
  });

  it('a new default discards the typed text and is reported', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<FormInput input={{ defaultValue: 'old', onChangeText }} />);
    fireEvent.changeText(field(), 'typed');

    // The callback is the same one, so the changed default alone makes the effect run and
    // overwrite "typed".
    rerender(<FormInput input={{ defaultValue: 'new', onChangeText }} />);

    expect(field()).toHaveDisplayValue('new');
    expect(onChangeText).toHaveBeenLastCalledWith('new');
  });

  it('a new callback is told the default again', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<FormInput input={{ defaultValue: 'abc', onChangeText: first }} />);
    fireEvent.changeText(field(), 'abcd');

    // Only the callback's identity changes here, yet the typed "abcd" goes back to "abc". An
    // inline callback would cause this on every render.
    rerender(<FormInput input={{ defaultValue: 'abc', onChangeText: second }} />);

    expect(second).toHaveBeenCalledWith('abc');
    expect(field()).toHaveDisplayValue('abc');
  });
});
