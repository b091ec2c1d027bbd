import { keepAwake, type KeepAwakeApi } from '../../platform/keepAwake';

export const BULK_SEND_AWAKE_TAG = 'bulk-send';

/**
 * Keeps the screen on (true) or lets it sleep (false) for a bulk send. Never fails: without a
 * keep-awake facility it does nothing, and a refused activation is let go.
 */
export async function screenAwake(
  on: boolean,
  facility: KeepAwakeApi | null = keepAwake,
): Promise<void> {
  if (!facility) return;
  try {
    if (on) await facility.activate(BULK_SEND_AWAKE_TAG);
    else await facility.deactivate(BULK_SEND_AWAKE_TAG);
  } catch {
    // The run goes on with the screen allowed to sleep.
  }
}
