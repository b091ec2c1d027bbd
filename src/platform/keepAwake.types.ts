/**
 * Keeps the screen on while at least one tag is active. Tags are independent:
 * activating a tag twice is the same as once, and the screen may sleep again
 * only when every tag has been deactivated.
 */
export interface KeepAwakeApi {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
  /** Tags active right now, in the order they were activated. */
  activeTags(): readonly string[];
}
