export interface ShareFileOptions {
  /** A local file, as a `file://` address. */
  url: string;
  /** Its media type, such as "application/pdf". */
  type: string;
  /** The share sheet's title. */
  title: string;
}

/** The phone's share sheet for a local file. */
export interface ShareApi {
  /** Resolves when the sheet closes; a cancel by the user is no failure. */
  shareFile(options: ShareFileOptions): Promise<void>;
}
