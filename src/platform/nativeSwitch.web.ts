// The browser build has every native module; a developer can take some away to see how the app
// copes with an older phone build: localStorage "dk:missing-modules" lists their names.
export const MISSING_MODULES_KEY = 'dk:missing-modules';

export function isModuleMissing(name: string): boolean {
  try {
    const listed = globalThis.localStorage?.getItem(MISSING_MODULES_KEY) ?? '';
    return listed.split(/[\s,]+/).includes(name);
  } catch {
    return false;
  }
}
