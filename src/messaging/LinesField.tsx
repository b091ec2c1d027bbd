import { Input } from '../ui';
import type { LinesFieldProps } from './LinesField.types';

/** A text field of a fixed number of lines. */
export function LinesField({ lines, minHeight, style, ...rest }: LinesFieldProps) {
  return <Input {...rest} multiline numberOfLines={lines} style={[{ minHeight }, style]} />;
}
