/** A local file to send in a multipart request body. */
export interface UploadFile {
  uri: string;
  type: string;
  name: string;
}

/** What the photo uploads need of the file system. */
export interface FilesApi {
  /** Removes a file the app made, such as a photo just taken; a missing file is no failure. */
  deleteFile(uri: string): Promise<void>;
  /**
   * Adds a local file to a multipart form under `field`. The address may be a `file://` one
   * and, in a browser, a `blob:` or `data:` one too.
   */
  appendFile(form: FormData, field: string, file: UploadFile): Promise<void>;
}

/**
 * The app's own files. Every address is a `file://` one; a plain absolute path is taken as the
 * same file. Reads of a missing file fail; writes create the file (its folders too).
 */
export interface FileSystemApi extends FilesApi {
  /** The app's documents folder, a `file://` address ending in "/". Kept until the app is removed. */
  readonly documentDirectory: string;
  /** The app's cache folder, a `file://` address ending in "/". The system may empty it. */
  readonly cacheDirectory: string;
  /** The file's text, read as UTF-8. */
  readText(uri: string): Promise<string>;
  /** Replaces the file's content with the text as UTF-8. */
  writeText(uri: string, text: string): Promise<void>;
  /** Adds the text as UTF-8 at the end of the file; a missing file is created. */
  appendText(uri: string, text: string): Promise<void>;
  /** The file's bytes in Base64, without a data-URL prefix. */
  readBase64(uri: string): Promise<string>;
  /** Replaces the file's content with the bytes of the Base64 text. */
  writeBase64(uri: string, base64: string): Promise<void>;
  /**
   * Copies a file to `to` (a `file://` address), replacing what is there. `from` may also be a
   * picker's address: `content://` on a phone, `blob:` or `data:` in a browser.
   */
  copyFile(from: string, to: string): Promise<void>;
  exists(uri: string): Promise<boolean>;
  /** The file's size in bytes; null when there is no such file. */
  size(uri: string): Promise<number | null>;
  /** An address an `<Image>` can show for the file (in a browser an object URL). */
  displayUri(uri: string): Promise<string>;
}
