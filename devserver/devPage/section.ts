import type { DevContext } from '../context';
import type { SafeHtml } from './html';

export interface DevPageQuery {
  /** Listeners reached by a form post without script. */
  sent?: string;
}

/** One block of the developer page; later features add theirs to `DEV_SECTIONS`. */
export type DevSection = (ctx: DevContext, query: DevPageQuery) => SafeHtml | null;
