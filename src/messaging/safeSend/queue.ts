import { logFailure } from '../../platform/log';
import { createJsonStore } from '../../storage/jsonStore';
import { LOG_TAG } from './tag';

export const SEND_QUEUE_KEY = '@dovanikelsu_safe_send_queue_v1';

/** A saved queue older than this is no longer offered for resume. */
export const QUEUE_MAX_AGE_MS = 172_800_000;

export interface QueueItem {
  /** The number as the loop sends it. */
  number: string;
  name?: string;
  /** The finished text from `buildMessage`. */
  message: string;
  msgTitle: string;
}

export interface SendQueue {
  campaignId: string;
  /** Sent with every message; empty when none. */
  imageUrl: string;
  items: QueueItem[];
  /** Index of the first item not yet attempted. */
  next: number;
  savedAt: number;
  /** The run that wrote this position (see runOwner); absent for a queue no run owns. */
  owner?: string;
}

/** Where a run stands, beside its items: each step rewrites only this. */
export const SEND_QUEUE_CURSOR_KEY = `${SEND_QUEUE_KEY}_cursor`;

interface Cursor {
  campaignId: string;
  next: number;
  savedAt: number;
  owner?: string;
}

const isPosition = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function isItem(data: unknown): data is QueueItem {
  if (typeof data !== 'object' || data === null) return false;
  const item = data as Record<string, unknown>;
  return typeof item.number === 'string' && typeof item.message === 'string';
}

function parseQueue(data: unknown): SendQueue | null | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const queue = data as Record<string, unknown>;
  const { items, next, savedAt } = queue;
  if (!Array.isArray(items) || !items.every(isItem)) return undefined;
  // A position that is no item's (-3, 0.5) could never be resumed.
  if (!isPosition(next) || next > items.length || typeof savedAt !== 'number') return undefined;
  return {
    campaignId: typeof queue.campaignId === 'string' ? queue.campaignId : '',
    imageUrl: typeof queue.imageUrl === 'string' ? queue.imageUrl : '',
    items: items.map((item) => ({
      number: item.number,
      ...(typeof item.name === 'string' ? { name: item.name } : {}),
      message: item.message,
      msgTitle: typeof item.msgTitle === 'string' ? item.msgTitle : '',
    })),
    next,
    savedAt,
  };
}

function parseCursor(data: unknown): Cursor | null | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { campaignId, next, savedAt, owner } = data as Record<string, unknown>;
  if (typeof campaignId !== 'string' || !isPosition(next) || typeof savedAt !== 'number') {
    return undefined;
  }
  if (owner !== undefined && typeof owner !== 'string') return undefined;
  return { campaignId, next, savedAt, ...(owner ? { owner } : {}) };
}

// Read afresh each time: another page of the app may have written the queue since (a run's
// owner checks it before each send).
const queueStore = createJsonStore<SendQueue | null>({
  key: SEND_QUEUE_KEY,
  tag: LOG_TAG,
  parse: parseQueue,
  empty: () => null,
});
const cursorStore = createJsonStore<Cursor | null>({
  key: SEND_QUEUE_CURSOR_KEY,
  tag: LOG_TAG,
  parse: parseCursor,
  empty: () => null,
});

/** The stored queue with its cursor applied; a cursor older than the items is one of an earlier save. */
function withCursor(queue: SendQueue, cursor: Cursor | null): SendQueue {
  if (!cursor || cursor.campaignId !== queue.campaignId || cursor.savedAt < queue.savedAt) {
    return queue;
  }
  return {
    ...queue,
    next: cursor.next,
    savedAt: cursor.savedAt,
    ...(cursor.owner ? { owner: cursor.owner } : {}),
  };
}

export function isResumable(queue: SendQueue, now: number): boolean {
  return (
    isPosition(queue.next) &&
    queue.next < queue.items.length &&
    now - queue.savedAt <= QUEUE_MAX_AGE_MS
  );
}

/** The saved queue while it is unfinished and at most 48 hours old, else null. Never fails. */
export async function loadQueue(now = Date.now()): Promise<SendQueue | null> {
  const read = await queueStore.load();
  if (read.status !== 'ok' || !read.value) return null;
  const cursor = await cursorStore.load();
  // Without its position a run could send again what it sent: it is not offered.
  if (cursor.status === 'unreadable') return null;
  const queue = withCursor(read.value, cursor.value);
  return isResumable(queue, now) ? queue : null;
}

/** The same run's items: a later save of a run writes only its position. */
function sameItems(stored: SendQueue, queue: SendQueue): boolean {
  if (stored.items === queue.items) return true;
  if (stored.items.length !== queue.items.length) return false;
  return stored.items.every((item, i) => {
    const other = queue.items[i]!;
    return item.number === other.number && item.message === other.message;
  });
}

/**
 * Stores the queue, or removes it when none is given or it is finished. The items are written
 * once per run; a later save of the same run writes only its position and owner. Never fails.
 */
export async function saveQueue(
  queue: SendQueue | null | undefined,
  now = Date.now(),
): Promise<void> {
  try {
    if (!queue || queue.next >= queue.items.length) {
      await queueStore.clear(now);
      await cursorStore.clear(now);
      return;
    }
    const stored = await queueStore.read();
    const sameRun =
      stored !== null &&
      stored.campaignId === queue.campaignId &&
      stored.imageUrl === queue.imageUrl &&
      sameItems(stored, queue);
    if (!sameRun) {
      await queueStore.write(
        {
          campaignId: queue.campaignId,
          imageUrl: queue.imageUrl,
          items: queue.items,
          next: queue.next,
          savedAt: queue.savedAt,
        },
        now,
      );
    }
    await cursorStore.write(
      {
        campaignId: queue.campaignId,
        next: queue.next,
        savedAt: queue.savedAt,
        ...(queue.owner ? { owner: queue.owner } : {}),
      },
      now,
    );
  } catch (error) {
    logFailure(LOG_TAG, 'queue save failed')(error);
  }
}
