/** A file the user picked, copied into the app's cache folder. */
export interface PickedDocument {
  /** The copy's `file://` address, readable through the file system facility. */
  uri: string;
  /** The picked file's name, with its extension; empty when the system gave none. */
  name: string;
  /** Its MIME type, or empty when unknown. */
  type: string;
  /** Its size in bytes, or null when unknown. */
  size: number | null;
}

export interface DocumentPickOptions {
  /** MIME types offered; "*\/*" lets any file be chosen. */
  types: readonly string[];
}

export interface DocumentPickerApi {
  /** One document, copied into the cache folder; null when the user cancels. */
  pickDocument(options: DocumentPickOptions): Promise<PickedDocument | null>;
}
