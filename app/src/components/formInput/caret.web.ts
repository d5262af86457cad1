import type { TextInputProps, TextStyle } from 'react-native';

export const CARET_COLOR = '#FC534F';

/** Browsers take the caret colour from CSS; `selectionColor` has no effect there. */
export const caretProps: Pick<TextInputProps, 'selectionColor' | 'cursorColor' | 'style'> = {
  style: { caretColor: CARET_COLOR } as unknown as TextStyle,
};
