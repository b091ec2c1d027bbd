import type { InputProps } from '../ui/Input';

export interface LinesFieldProps extends Omit<InputProps, 'multiline' | 'numberOfLines'> {
  /** The lines the field shows; a longer text scrolls inside it. */
  lines: number;
  minHeight?: number;
}
