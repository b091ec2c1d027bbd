import type { StyleProp, ViewStyle } from 'react-native';
import type { AppStateApi } from '../platform/appState';

export interface ScanLineProps {
  /** The height of the box the line runs down and back up. */
  height: number;
  /** The line's look; it starts at its own `top`. */
  style?: StyleProp<ViewStyle>;
  /** Moves only while the app is in the foreground. */
  states?: AppStateApi;
}

/** One way down (or up), ms. */
export const SCAN_LEG_MS = 1400;

/** How far the line travels from its top: to 6 points above the box's bottom. */
export function scanTravel(height: number, top: number): number {
  return Math.max(0, height - 6 - top);
}
