export interface WarmLevel {
  readonly label: string;
  readonly hint: string;
  /** Most messages in one calendar day. */
  readonly daily: number;
  /** Most messages in any 60 minutes. */
  readonly hourly: number;
}

/** Key order is the order the levels are offered in. */
export const WARM_LEVELS = {
  new: { label: 'New number', hint: 'Under 1 month old', daily: 40, hourly: 15 },
  growing: { label: 'Regular', hint: '1 to 6 months, used daily', daily: 120, hourly: 35 },
  trusted: { label: 'Old & active', hint: '6+ months, many chats', daily: 250, hourly: 60 },
} as const satisfies Record<string, WarmLevel>;

export type WarmLevelKey = keyof typeof WARM_LEVELS;

export const WARM_LEVEL_KEYS = Object.keys(WARM_LEVELS) as readonly WarmLevelKey[];

export function isWarmLevelKey(value: unknown): value is WarmLevelKey {
  return typeof value === 'string' && Object.hasOwn(WARM_LEVELS, value);
}

/** The level's row; an unknown key is a programming error. */
export function warmLevel(key: WarmLevelKey): WarmLevel {
  if (!isWarmLevelKey(key)) throw new Error(`Unknown warm level: ${String(key)}`);
  return WARM_LEVELS[key];
}
