// On the phone the system fonts draw every script and emoji, and they are always ready.
import type { FontsApi } from './fonts.types';

export type { FontsApi } from './fonts.types';

export const fonts = {
  stack: '',
  load: (_text: string) => Promise.resolve(),
  ready: () => Promise.resolve(),
  embedCss: (_text: string) => Promise.resolve(''),
} satisfies FontsApi;
