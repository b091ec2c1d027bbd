export interface TextShareOptions {
  message: string;
  title?: string;
}

/** The phone's share sheet for a text message; a cancel by the user is no failure. */
export interface TextShareApi {
  shareText(options: TextShareOptions): Promise<void>;
}

/** The clipboard; `setText` throws where it cannot be used. */
export interface ClipboardApi {
  setText(text: string): Promise<void>;
}
