export interface HtmlToPdfOptions {
  /** The whole page; it is rendered without scripts or network. */
  html: string;
  /** A file name without folder or extension. */
  fileName: string;
  /** The app only uses the written file. */
  base64: false;
  /** The page's size in points (1/72 inch) and its margin; the converter's own page when not given. */
  width?: number;
  height?: number;
  padding?: number;
}

export interface HtmlToPdfResult {
  /** The local path of the written PDF; missing when the converter wrote none. */
  filePath?: string | null;
}

/** The HTML-to-PDF converter, `HtmlToPdf`. */
export interface HtmlToPdfApi {
  convert(options: HtmlToPdfOptions): Promise<HtmlToPdfResult>;
}
