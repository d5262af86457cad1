import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { pixelLine } from '../../core/utils';
import { caretProps } from './caret';
import { colors, fontSizes } from '../../core/theme';

/** The field's settings, passed to the text field as they are (except the text itself). */
export type FormInputSettings = Omit<TextInputProps, 'value' | 'defaultValue' | 'onChangeText'> & {
  /** Initial text; a different value later replaces whatever was typed. */
  defaultValue?: string;
  /** Called with the field's text on every edit, and with `defaultValue` as if it had been typed. */
  onChangeText?: (text: string) => void;
};

/** What a screen may ask of its field. */
export type FormInputHandle = {
  blur: () => void;
  isFocused: () => boolean;
};

export type FormInputProps = {
  /** Shown before the field, such as "+86". */
  prefix?: ReactNode;
  /** Shown after the field, such as a button that requests a verification code. */
  extra?: ReactNode;
  input?: FormInputSettings;
  wrapStyle?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<FormInputHandle>;
};

/** A one-line text field on a row with a hairline under it. The field holds its own text. */
export default function FormInput({ prefix, extra, input = {}, wrapStyle, testID = 'form-input', ref }: FormInputProps) {
  const { defaultValue, onChangeText, style, ...fieldSettings } = input;
  const [text, setText] = useState(defaultValue ?? '');
  const fieldRef = useRef<TextInput>(null);

  useImperativeHandle(
    ref,
    () => ({
      blur: () => fieldRef.current?.blur(),
      isFocused: () => fieldRef.current?.isFocused() ?? false,
    }),
    [],
  );

  // On first show and whenever the screen passes another default or another callback, the
  // default replaces the text and is reported as if typed. Screens therefore pass a stable
  // `onChangeText` (a state setter or a memoised callback): a new function on every render
  // would keep resetting the field.
  useEffect(() => {
    setText(defaultValue ?? '');
    onChangeText?.(defaultValue ?? '');
  }, [defaultValue, onChangeText]);

  return (
    <View style={[styles.row, wrapStyle]}>
      {prefix}
      <TextInput
        ref={fieldRef}
        testID={testID}
        underlineColorAndroid="transparent"
        placeholderTextColor={colors.placeholder}
        {...caretProps}
        {...fieldSettings}
        style={[styles.field, caretProps.style, style]}
        value={text}
        onChangeText={(edited) => {
          setText(edited);
          onChangeText?.(edited);
        }}
      />
      {extra}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 68,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: pixelLine,
    borderBottomColor: colors.border,
  },
  field: { flex: 1, height: 44, paddingVertical: 0, fontSize: fontSizes.large, color: colors.text },
});
