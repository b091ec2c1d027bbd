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
}

/** Where a run stands, beside its items: each step rewrites only this. */
export const SEND_QUEUE_CURSOR_KEY = `${SEND_QUEUE_KEY}_cursor`;

interface Cursor {
  campaignId: string;
  next: number;
  savedAt: number;
}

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
  if (typeof next !== 'number' || typeof savedAt !== 'number') return undefined;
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
  const { campaignId, next, savedAt } = data as Record<string, unknown>;
  if (typeof campaignId !== 'string' || typeof next !== 'number' || typeof savedAt !== 'number') {
    return undefined;
  }
  return { campaignId, next, savedAt };
}

// The queue's only writer: both keys stay in memory after their first read.
const queueStore = createJsonStore<SendQueue | null>({
  key: SEND_QUEUE_KEY,
  tag: LOG_TAG,
  parse: parseQueue,
  empty: () => null,
  memory: true,
});
const cursorStore = createJsonStore<Cursor | null>({
  key: SEND_QUEUE_CURSOR_KEY,
  tag: LOG_TAG,
  parse: parseCursor,
  empty: () => null,
  memory: true,
});

/** The stored queue with its cursor applied; a cursor older than the items is one of an earlier save. */
function withCursor(queue: SendQueue, cursor: Cursor | null): SendQueue {
  if (!cursor || cursor.campaignId !== queue.campaignId || cursor.savedAt < queue.savedAt) {
    return queue;
  }
  return { ...queue, next: cursor.next, savedAt: cursor.savedAt };
}

export function isResumable(queue: SendQueue, now: number): boolean {
  return queue.next < queue.items.length && now - queue.savedAt <= QUEUE_MAX_AGE_MS;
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

/**
 * Stores the queue, or removes it when none is given or it is finished. The items are written
 * once per run; a later save of the same run (the items given back as loaded or saved) writes
 * only its position. Never fails.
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
      stored.items === queue.items &&
      stored.campaignId === queue.campaignId &&
      stored.imageUrl === queue.imageUrl;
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
      { campaignId: queue.campaignId, next: queue.next, savedAt: queue.savedAt },
      now,
    );
  } catch (error) {
    logFailure(LOG_TAG, 'queue save failed')(error);
  }
}
