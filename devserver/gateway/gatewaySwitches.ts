export const SEND_SWITCH_KINDS = ['http503', 'not_connected', 'http429', 'html'] as const;
export type SendSwitchKind = (typeof SEND_SWITCH_KINDS)[number];

/** Developer switches for the sends of a known instance (only with fault switches on). */
export interface GatewaySwitches {
  /** Spoils the next `remaining` sends. */
  failure?: { kind: SendSwitchKind; remaining: number };
  /** Held before each send is answered. */
  delayMs: number;
}

export const createGatewaySwitches = (): GatewaySwitches => ({ delayMs: 0 });
