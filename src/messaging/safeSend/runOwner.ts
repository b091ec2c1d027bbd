// One owner per send run: a lock that one page (on the phone, one process) holds while its run
// goes on, and an id the run writes with each position it saves. Before each send the run checks
// that the stored position and owner are still its own, so no two runs send the same queue.

import { runLock as defaultLocks, type RunLockApi } from '../../platform/runLock';
import { SEND_QUEUE_KEY } from './queue';

/** The lock of the phone-side Bulk WhatsApp queue. */
export const SAFE_SEND_RUN_LOCK = `${SEND_QUEUE_KEY}:run`;

export const RUN_ELSEWHERE_TITLE = 'Sending elsewhere';
export const RUN_ELSEWHERE =
  'Messages are being sent from another window of the app. Let that send finish, or stop it there, and try again.';
export const RUN_TAKEN_OVER =
  'This send was changed in another window of the app, so sending stopped here to make sure nobody gets a message twice.';

export interface RunOwner {
  /** Written with every position the run saves. */
  readonly id: string;
  release(): void;
}

export interface RunOwners {
  /** Takes the run for this page; null while another page's run holds it. */
  take(): Promise<RunOwner | null>;
  /** Whether a run (of any page) holds it now. */
  busy(): Promise<boolean>;
  /** Resolves once no run holds it. */
  whenFree(): Promise<void>;
}

export interface RunOwnerDeps {
  locks: RunLockApi;
  now(): number;
  random(): number;
}

export function newOwnerId(now: number, random: number): string {
  const tail = Math.floor(random * 36 ** 8)
    .toString(36)
    .padStart(8, '0');
  return `run-${now.toString(36)}-${tail}`;
}

/** The owners of the run named `lock`; every send loop over a stored queue takes one. */
export function createRunOwners(lock: string, deps: Partial<RunOwnerDeps> = {}): RunOwners {
  const locks = deps.locks ?? defaultLocks;
  const now = deps.now ?? Date.now;
  const random = deps.random ?? Math.random;
  return {
    async take() {
      const held = await locks.tryTake(lock);
      if (!held) return null;
      return { id: newOwnerId(now(), random()), release: () => held.release() };
    },
    busy: () => locks.isHeld(lock),
    whenFree: () => locks.whenFree(lock),
  };
}

/**
 * Whether the stored position is still the one `owner`'s run last saved (`expected`). Before its
 * first save a run was handed `expected` from the stored queue, whoever wrote it.
 */
export function stillOwned(
  stored: { campaignId: string; next: number; owner?: string } | null,
  run: { campaignId: string; expected: number; owner: string; claimed: boolean },
): boolean {
  if (!run.claimed) {
    // A new run starts on a queue of its own; a resume on the very position it was handed.
    if (run.expected === 0 && (stored === null || stored.campaignId !== run.campaignId)) {
      return true;
    }
    return stored !== null && stored.campaignId === run.campaignId && stored.next === run.expected;
  }
  return (
    stored !== null &&
    stored.campaignId === run.campaignId &&
    stored.next === run.expected &&
    (stored.owner ?? '') === run.owner
  );
}
