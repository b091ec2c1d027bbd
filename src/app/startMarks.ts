/** User Timing mark set when the splash hands the first screen over to the root stack. */
export const SPLASH_HANDOVER_MARK = 'dk:splash-handover';

/** Marks a step of the start; a browser without User Timing is skipped. */
export function markStart(name: string): void {
  globalThis.performance?.mark?.(name);
}
