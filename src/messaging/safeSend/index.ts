// The safe-send engine: warm levels, caps, pacing, STOP list, resumable queue and message variation.
// Its stores that other subsystems share (levels, settings, STOP list) live in src/storage.
export {
  WARM_LEVELS,
  WARM_LEVEL_KEYS,
  isWarmLevelKey,
  warmLevel,
  type WarmLevel,
  type WarmLevelKey,
} from '../../storage/warmLevels';
export {
  DEFAULT_SAFE_SETTINGS,
  SAFE_SETTINGS_KEY,
  loadSafeSettings,
  saveSafeSettings,
  type SafeSendSettings,
} from '../../storage/safeSendSettings';
export { SEND_LOG_KEY, noteSent, usage, forgetUnsavedSends, type SendUsage } from './sendLog';
export { gapMs, breakMs, nextBreakAfter, estimateMs, fmtDuration } from './pacing';
export {
  OPT_OUT_KEY,
  optOutKey,
  isOptedOut,
  loadOptOuts,
  addOptOuts,
  removeOptOut,
  forgetUnsavedOptOuts,
} from '../../storage/optOut';
export {
  SEND_QUEUE_KEY,
  SEND_QUEUE_CURSOR_KEY,
  QUEUE_MAX_AGE_MS,
  isResumable,
  loadQueue,
  saveQueue,
  type QueueItem,
  type SendQueue,
} from './queue';
export { STOP_LINES, buildMessage, spin, variationTip, type MessageContact } from './message';
export { isDangerError, FailureGuard } from './failureGuard';
export {
  SAFE_SEND_RUN_LOCK,
  RUN_ELSEWHERE,
  RUN_ELSEWHERE_TITLE,
  RUN_TAKEN_OVER,
  createRunOwners,
  stillOwned,
  type RunOwner,
  type RunOwners,
} from './runOwner';
export { BULK_SEND_AWAKE_TAG, screenAwake } from './screenAwake';
export type { RandomSource } from './random';
