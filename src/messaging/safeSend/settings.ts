import { keyValueStore } from '../../platform/storage';
import { isWarmLevelKey, type WarmLevelKey } from './levels';
import { createSerial } from './serial';
import { LOG_TAG, readStored, readyToOverwrite, type Parsed } from './storedValue';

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

const writes = createSerial();

function parseSettings(data: unknown): Parsed<Readonly<SafeSendSettings>> | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const stored = data as Record<string, unknown>;
  const value = { ...DEFAULT_SAFE_SETTINGS };
  let complete = true;
  if ('level' in stored) {
    if (isWarmLevelKey(stored.level)) value.level = stored.level;
    else complete = false;
  }
  for (const field of ['optOutLine', 'serverSend'] as const) {
    if (!(field in stored)) continue;
    const flag = stored[field];
    if (typeof flag === 'boolean') value[field] = flag;
    else complete = false;
  }
  return { value: Object.freeze(value), complete };
}

/** The stored settings over the defaults; the defaults when nothing usable is stored. Never fails. */
export async function loadSafeSettings(): Promise<Readonly<SafeSendSettings>> {
  await writes.idle();
  const read = await readStored(SAFE_SETTINGS_KEY, parseSettings, () => DEFAULT_SAFE_SETTINGS);
  return read.state === 'ok' || read.state === 'bad' ? read.value : DEFAULT_SAFE_SETTINGS;
}

/** Stores the settings; a failed write is logged and otherwise ignored. Never fails. */
export function saveSafeSettings(settings: SafeSendSettings, now = Date.now()): Promise<void> {
  const value: SafeSendSettings = {
    level: settings.level,
    optOutLine: settings.optOutLine,
    serverSend: settings.serverSend,
  };
  return writes.run(async () => {
    const current = await readStored(SAFE_SETTINGS_KEY, parseSettings, () => DEFAULT_SAFE_SETTINGS);
    if (!(await readyToOverwrite(SAFE_SETTINGS_KEY, current, now))) return;
    try {
      await keyValueStore.setItem(SAFE_SETTINGS_KEY, JSON.stringify(value));
    } catch (error) {
      console.warn(`${LOG_TAG} settings save failed:`, String(error));
    }
  });
}
