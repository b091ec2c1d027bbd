// Build-time settings of the web build (VITE_ variables, see README).
export const buildSettings: Readonly<Record<string, string | undefined>> = import.meta.env as never;

export const pageOrigin: string | undefined =
  typeof location !== 'undefined' && /^https?:\/\//.test(location.origin)
    ? location.origin
    : undefined;
