import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { COLORS, UI } from './palette';
import { TEXT_FONT_FAMILY } from './theme';

export type InputProps = TextInputProps & { ref?: Ref<TextInput> };

export const INPUT_PLACEHOLDER_COLOR = COLORS.placeholder;

export function Input({ style, ...rest }: InputProps) {
  return (
    <TextInput
      placeholderTextColor={INPUT_PLACEHOLDER_COLOR}
      {...rest}
      style={[styles.input, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: UI.line,
    borderRadius: 12,
    backgroundColor: COLORS.field,
    color: UI.ink,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: 14,
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
});
