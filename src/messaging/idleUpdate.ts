import { startTransition } from 'react';
import { whenIdle } from '../platform/whenIdle';

/**
 * Runs `update` once the thread is idle, as a transition: a card's answer is drawn between keys,
 * and a key that comes while it renders goes first. Gives back a cancel.
 */
export function idleUpdate(update: () => void): () => void {
  return whenIdle(() => startTransition(update));
}
