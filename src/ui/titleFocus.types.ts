/** Moves focus to a newly shown screen's title. */
export interface TitleFocusApi {
  /**
   * Focuses the first heading inside `screen`, now or once it is drawn (a screen whose code is
   * still loading), unless focus is already inside the screen or in an open dialog; the returned
   * cancel stops waiting.
   */
  focusIn(screen: unknown): () => void;
}
