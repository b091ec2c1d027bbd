import { createJsonStore } from './jsonStore';
import { isWarmLevelKey, type WarmLevelKey } from './warmLevels';
import { logFailure } from '../platform/log';

// The safe-send engine's log tag.
const LOG_TAG = '[safeSend]';

export const SAFE_SETTINGS_KEY = '@dovanikelsu_safe_send_v1';

export interface SafeSendSettings {
  level: WarmLevelKey;
  /** Add a STOP line to every bulk message. */
  optOutLine: boolean;
  /** Hand bulk sends to the gateway as a server job instead of sending from the phone. */
  serverSend: boolean;
}

export const DEFAULT_SAFE_SETTINGS: Readonly<SafeSendSettings> = Object.freeze({
  level: 'growing',
  optOutLine: true,
  serverSend: true,
});

function parseSettings(data: unknown, dropped: () => void): Readonly<SafeSendSettings> | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const stored = data as Record<string, unknown>;
  const value = { ...DEFAULT_SAFE_SETTINGS };
  if ('level' in stored) {
    if (isWarmLevelKey(stored.level)) value.level = stored.level;
    else dropped();
  }
  for (const field of ['optOutLine', 'serverSend'] as const) {
    if (!(field in stored)) continue;
    const flag = stored[field];
    if (typeof flag === 'boolean') value[field] = flag;
    else dropped();
  }
  return Object.freeze(value);
}

const settings = createJsonStore<Readonly<SafeSendSettings>>({
  key: SAFE_SETTINGS_KEY,
  tag: LOG_TAG,
  parse: parseSettings,
  empty: () => DEFAULT_SAFE_SETTINGS,
});

/** The stored settings over the defaults; the defaults when nothing usable is stored. Never fails. */
export function loadSafeSettings(): Promise<Readonly<SafeSendSettings>> {
  return settings.read();
}

/** Stores the settings; a failed write is logged and otherwise ignored. Never fails. */
export function saveSafeSettings(value: SafeSendSettings, now = Date.now()): Promise<void> {
  const next: SafeSendSettings = {
    level: value.level,
    optOutLine: value.optOutLine,
    serverSend: value.serverSend,
  };
  return settings.write(next, now).catch(logFailure(LOG_TAG, 'settings not saved'));
}
