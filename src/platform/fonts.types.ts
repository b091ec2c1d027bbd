/**
 * The fonts text is drawn with. Where the app bundles its own (the browser), a face is fetched
 * only when a character needs it, so a capture or a PDF waits for the faces of its text first.
 */
export interface FontsApi {
  /** The CSS font-family list that text names, best first; empty where the system fonts serve. */
  readonly stack: string;
  /** Loads the faces this text draws with; resolves once they can draw it (a failed face is logged). */
  load(text: string): Promise<void>;
  /** Resolves once every font the page has started loading has loaded. */
  ready(): Promise<void>;
  /**
   * `@font-face` rules that carry, inline, every bundled face this text draws with, for a page
   * drawn without network (a PDF); empty where the system fonts serve.
   */
  embedCss(text: string): Promise<string>;
}
