import { keepAwake, type KeepAwakeApi } from '../../platform/keepAwake';
import { describeError } from '../../platform/log';
import { LOG_TAG } from './tag';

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
  } catch (error) {
    // The run goes on with the screen allowed to sleep.
    console.warn(`${LOG_TAG} keep-awake ${on ? 'on' : 'off'} failed:`, describeError(error));
  }
}
