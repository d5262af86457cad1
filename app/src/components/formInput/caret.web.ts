import type { TextInputProps, TextStyle } from 'react-native';
import { colors } from '../../core/theme';

/**
 * Browsers take the caret colour from CSS (`selectionColor` has no effect there), and draw their own
 * focus outline around a field, which the row's hairline already marks.
 */
export const caretProps: Pick<TextInputProps, 'selectionColor' | 'cursorColor' | 'style'> = {
  style: { caretColor: colors.brand, outlineStyle: 'none' } as unknown as TextStyle,
};
