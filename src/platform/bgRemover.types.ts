import type { BgRemoverModule } from './videoEncoder.types';

export type { BgRemovalResult, BgRemoverModule } from './videoEncoder.types';
export { bgRemoverOf } from './videoEncoder.types';

export interface BgRemoverApi {
  /** The module when this build has it and it can `removeBackground`; otherwise undefined. */
  getBgRemover(): BgRemoverModule | undefined;
}
