// Home's own small settings: whether its tour was seen, and the festival last opened from its
// strip. Both keys hold plain text (not JSON), as earlier builds wrote them.

import { logFailure } from '../platform/log';
import { createJsonStore } from '../storage/jsonStore';
import { TOUR_DONE_KEY } from './tourLayout';

/** The key of the festival card last tapped (written only; nothing reads it). */
export const FESTIVAL_PICK_KEY = '@dk_festival_pick_v1';

const TAG = '[homePrefs]';

const plainText = { deserialize: (text: string) => text, serialize: (text: string) => text };

// Any text stored means seen; the value written is "1".
const tourDone = createJsonStore<string>({
  ...plainText,
  key: TOUR_DONE_KEY,
  tag: TAG,
  parse: (raw) => String(raw),
  empty: () => '',
});

const festivalPick = createJsonStore<string>({
  ...plainText,
  key: FESTIVAL_PICK_KEY,
  tag: TAG,
  parse: (raw) => String(raw),
  empty: () => '',
});

/** Whether the tour should open by itself: not when it was seen, nor when that cannot be read. */
export async function tourDue(): Promise<boolean> {
  const { value, status } = await tourDone.load();
  return status === 'missing' && !value;
}

/** Stores that the tour was seen; a failure is logged (the tour then shows again next time). */
export function markTourDone(): Promise<void> {
  return tourDone.write('1').catch(logFailure(TAG, 'tour seen not saved'));
}

/** Stores the key of the festival opened from the strip; a failure is logged. */
export function saveFestivalPick(key: string): Promise<void> {
  return festivalPick.write(key).catch(logFailure(TAG, 'festival pick not saved'));
}
