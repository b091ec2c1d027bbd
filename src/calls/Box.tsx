/*
 * Hands its props on to React Native's View unchanged, adding nothing.
 */
import { View } from 'react-native';
import type { BoxProps } from './Box.types';

export type { BoxProps } from './Box.types';

/** A plain view. */
export function Box(props: BoxProps) {
  return <View {...props} />;
}
