import { NativeModules } from 'react-native';
import { bgRemoverOf, type BgRemoverApi } from './bgRemover.types';

export type { BgRemovalResult, BgRemoverApi, BgRemoverModule } from './bgRemover.types';

export const bgRemover = {
  getBgRemover: () => bgRemoverOf(NativeModules.DKBgRemover),
} satisfies BgRemoverApi;
