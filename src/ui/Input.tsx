import { useContext, useState, type Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { FOCUS_STYLES, FocusBoxContext } from './focusRing';
import { COLORS, UI } from './palette';
import { TARGET, TEXT_FONT_FAMILY } from './theme';

export type InputProps = TextInputProps & { ref?: Ref<TextInput> };

export const INPUT_PLACEHOLDER_COLOR = COLORS.placeholder;

/** A field's text and the space above and below it, for a drawing made to a field's size. */
export const INPUT_METRICS = {
  fontFamily: TEXT_FONT_FAMILY,
  fontSize: 14,
  borderWidth: 1,
  paddingVertical: 11,
} as const;

/** A text field; focused, it shows a ring on its own box, or on the field row around it. */
export function Input({ style, onFocus, onBlur, ...rest }: InputProps) {
  const box = useContext(FocusBoxContext);
  const [focused, setFocused] = useState(false);
  const mark = (value: boolean) => (box ? box(value) : setFocused(value));
  return (
    <TextInput
      placeholderTextColor={INPUT_PLACEHOLDER_COLOR}
      {...rest}
      onFocus={(event) => {
        mark(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        mark(false);
        onBlur?.(event);
      }}
      style={[styles.input, style, FOCUS_STYLES.none, focused && FOCUS_STYLES.ring]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    ...INPUT_METRICS,
    borderColor: UI.line,
    borderRadius: 12,
    backgroundColor: COLORS.field,
    color: UI.ink,
    minHeight: TARGET,
    paddingHorizontal: 14,
  },
});
