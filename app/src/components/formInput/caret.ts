import type { TextInputProps } from 'react-native';
import { colors } from '../../core/theme';

/** Caret and selection colour of the field. */
export const caretProps: Pick<TextInputProps, 'selectionColor' | 'cursorColor' | 'style'> = {
  selectionColor: colors.brand,
  cursorColor: colors.brand,
};
