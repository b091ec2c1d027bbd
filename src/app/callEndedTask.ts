import type { CallEndedEvent } from '../calls/callEndedEvent';

export const CALL_ENDED_TASK = 'CallEndedAutoReplyTask';

/** What the native call monitor hands to the task; any field may be missing or of another type. */
export type CallEndedTaskInput = Record<string, unknown> | null | undefined;

/** The handler's event, or null when the input lacks a phone or an event. */
export function toCallEndedEvent(input: CallEndedTaskInput, now: Date): CallEndedEvent | null {
  const phone = typeof input?.phone === 'string' ? input.phone.trim() : '';
  const event = typeof input?.event === 'string' ? input.event.trim() : '';
  if (!phone || !event) return null;
  const name = input?.contactName;
  return {
    event,
    phone,
    ...(typeof name === 'string' ? { contactName: name.trim() } : {}),
    endedAt: now,
  };
}

// The handler and the servers it speaks to load with the first call that ends, not with the
// first screen.
const handleCallEnded = (call: CallEndedEvent) =>
  import('../calls/callEndedHandler').then((m) => m.handleCallEnded(call));

/** The background task run when a call ends, with no screen needed. */
export async function callEndedAutoReplyTask(
  input: CallEndedTaskInput,
  now: () => Date = () => new Date(),
  handle: (call: CallEndedEvent) => Promise<unknown> = handleCallEnded,
): Promise<void> {
  const call = toCallEndedEvent(input, now());
  if (!call) return;
  // The handler reads its own settings and turns every fault into a result.
  await handle(call);
}
