/** A local file to send in a multipart request body. */
export interface UploadFile {
  uri: string;
  type: string;
  name: string;
}

export interface FilesApi {
  /** Removes a file the app made, such as a photo just taken; a missing file is no failure. */
  deleteFile(uri: string): Promise<void>;
  /** Adds a local file to a multipart form under `field`. */
  appendFile(form: FormData, field: string, file: UploadFile): Promise<void>;
}
