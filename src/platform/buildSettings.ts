// The phone build has no build-time variables: every setting takes its default.
export const buildSettings: Readonly<Record<string, string | undefined>> = {};

/** The page's origin where the app runs in a browser; a phone has none. */
export const pageOrigin: string | undefined = undefined;
