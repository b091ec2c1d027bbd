import type { ViewStyle } from 'react-native';

/** A part of Home below its first screen; the phone lays it out as any other. */
export const belowFold = (_estimate: number): ViewStyle | null => null;
