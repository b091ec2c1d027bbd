import { keyValueStore } from '../../platform/storage';
import { createSerial } from './serial';
import { LOG_TAG, readStored, readyToOverwrite, type Parsed } from './storedValue';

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

const writes = createSerial();

function isItem(data: unknown): data is QueueItem {
  if (typeof data !== 'object' || data === null) return false;
  const item = data as Record<string, unknown>;
  return typeof item.number === 'string' && typeof item.message === 'string';
}

function parseQueue(data: unknown): Parsed<SendQueue | null> | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const queue = data as Record<string, unknown>;
  const { items, next, savedAt } = queue;
  if (!Array.isArray(items) || !items.every(isItem)) return undefined;
  if (typeof next !== 'number' || typeof savedAt !== 'number') return undefined;
  return {
    value: {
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
    },
    complete: true,
  };
}

export function isResumable(queue: SendQueue, now: number): boolean {
  return queue.next < queue.items.length && now - queue.savedAt <= QUEUE_MAX_AGE_MS;
}

/** The saved queue while it is unfinished and at most 48 hours old, else null. Never fails. */
export async function loadQueue(now = Date.now()): Promise<SendQueue | null> {
  await writes.idle();
  const read = await readStored(SEND_QUEUE_KEY, parseQueue, () => null);
  if (read.state !== 'ok' || !read.value) return null;
  return isResumable(read.value, now) ? read.value : null;
}

/** Stores the queue, or removes it when none is given or it is finished. Never fails. */
export function saveQueue(queue: SendQueue | null | undefined, now = Date.now()): Promise<void> {
  const finished = !queue || queue.next >= queue.items.length;
  const json = finished ? null : JSON.stringify(queue);
  return writes.run(async () => {
    const current = await readStored(SEND_QUEUE_KEY, parseQueue, () => null);
    if (json === null && current.state === 'missing') return;
    if (!(await readyToOverwrite(SEND_QUEUE_KEY, current, now))) return;
    try {
      if (json === null) await keyValueStore.removeItem(SEND_QUEUE_KEY);
      else await keyValueStore.setItem(SEND_QUEUE_KEY, json);
    } catch (error) {
      console.warn(`${LOG_TAG} queue save failed:`, String(error));
    }
  });
}
