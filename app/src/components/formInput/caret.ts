import type { TextInputProps } from 'react-native';

export const CARET_COLOR = '#FC534F';

/** Caret and selection colour of the field. */
export const caretProps: Pick<TextInputProps, 'selectionColor' | 'cursorColor' | 'style'> = {
  selectionColor: CARET_COLOR,
  cursorColor: CARET_COLOR,
};
