import type { TextInputProps, TextStyle } from 'react-native';

export const CARET_COLOR = '#FC534F';

/**
 * Browsers take the caret colour from CSS (`selectionColor` has no effect there), and draw their own
 * focus outline around a field, which the row's hairline already marks.
 */
export const caretProps: Pick<TextInputProps, 'selectionColor' | 'cursorColor' | 'style'> = {
  style: { caretColor: CARET_COLOR, outlineStyle: 'none' } as unknown as TextStyle,
};
