export interface ShareFileOptions {
  /** A local file, as a `file://` address. */
  url: string;
  /** Its media type, such as "application/pdf". */
  type: string;
  /** The share sheet's title. */
  title: string;
}

/** Where a shared file went: to an app the user chose, a download, or nowhere (a cancel). */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The phone's share sheet for a local file. */
export interface ShareApi {
  /**
   * Resolves when the sheet closes, with where the file went (nothing when it cannot tell); a
   * cancel by the user is no failure, and where a platform reports it as one it comes as a
   * ShareCancelledError.
   */
  shareFile(options: ShareFileOptions): Promise<ShareOutcome | void>;
}

/** The code on a share's failure that only says the user closed the sheet. */
export const SHARE_CANCELLED = 'SHARE_CANCELLED';

/** A share the user closed without sharing; callers treat it as no failure. */
export class ShareCancelledError extends Error {
  readonly code = SHARE_CANCELLED;

  constructor() {
    super('The share sheet was closed.');
    this.name = 'ShareCancelledError';
  }
}

/** Whether a failure is a share the user closed, by the code the facility sets. */
export function isShareCancelled(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === SHARE_CANCELLED
  );
}
