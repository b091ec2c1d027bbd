/** Moves focus into an opened sheet or dialog and keeps it there until it closes. */
export interface DialogFocusApi {
  /**
   * Focuses `panel` (unless something inside it already has focus) and keeps keyboard focus
   * inside it; the returned release gives focus back to what had it before.
   */
  hold(panel: unknown): () => void;
}
