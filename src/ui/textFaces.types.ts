import type { IdleScheduler } from '../platform/whenIdle';
import type { WeightCode } from './theme';

/** A text size and weight, as `AppText` takes them; digits of equal width and spacing count too. */
export interface TextLook {
  size: number;
  weight: WeightCode;
  tabular?: boolean;
  letterSpacing?: number;
}

/**
 * Sets up, in idle moments, the font faces that text of these looks draws with, so that the
 * screen that first shows them does not do it in its first layout. Gives back a cancel.
 */
export type PrepareTextFaces = (looks: readonly TextLook[], idle?: IdleScheduler) => () => void;
