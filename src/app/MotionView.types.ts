import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a frame of a track may move; transforms apply in this order. */
export const MOTION_PROPS = [
  'opacity',
  'translateX',
  'translateY',
  'rotate',
  'scale',
  'scaleX',
] as const;

export type MotionProp = (typeof MOTION_PROPS)[number];

/** One frame: opacity, offsets in points, a turn in degrees, scales. */
export type MotionFrame = Partial<Record<MotionProp, number>>;

/** Frames at times, played straight (linearly) from one to the next. */
export interface MotionPath {
  durationMs: number;
  /** Starts over at the end, for ever. */
  loop: boolean;
  /** Ms from the start, ascending, from 0 to `durationMs`. */
  times: readonly number[];
  /** One per time; each moves the same properties. */
  frames: readonly MotionFrame[];
}

/** A path played from the mount after a delay; until then its first frame holds. */
export interface MotionTrack {
  path: MotionPath;
  delayMs: number;
}

export interface MotionViewProps {
  /** Null holds the view still. */
  track: MotionTrack | null;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'box-none' | 'auto' | 'box-only';
  children?: ReactNode;
}
