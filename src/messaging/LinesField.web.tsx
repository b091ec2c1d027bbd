import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Input, INPUT_METRICS } from '../ui/Input';
import type { LinesFieldProps } from './LinesField.types';

// Every box of the page is a flex box, and the browser lays a flex item out again only with its
// whole chain of boxes from the top. So the field lies out of the flow over a blank text of its
// lines (which gives the frame its height at any text size), with its size and layout contained:
// a key lays out the field alone. The frame and the blank text stay as they are while typing.

/** A text field of a fixed number of lines. */
export function LinesField({ lines, minHeight, style, ...rest }: LinesFieldProps) {
  const frame = useMemo(() => ({ minHeight }), [minHeight]);
  const fieldStyle = useMemo(() => [style, StyleSheet.absoluteFill, styles.contained], [style]);
  return (
    <View style={frame}>
      <BlankLines lines={lines} />
      <Input {...rest} multiline numberOfLines={lines} style={fieldStyle} />
    </View>
  );
}

const BlankLines = memo(function BlankLines({ lines }: { lines: number }) {
  return (
    <Text aria-hidden style={styles.blank}>
      {Array.from({ length: lines }, () => '\u00a0').join('\n')}
    </Text>
  );
});

const styles = StyleSheet.create({
  blank: { ...INPUT_METRICS, borderColor: 'transparent', color: 'transparent' },
  contained: { contain: 'strict' } as TextStyle,
});
