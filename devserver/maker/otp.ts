import { timingSafeEqual } from 'node:crypto';
import { openJsonFile } from '../shared/store';

export const CODE_LENGTH = 6;
export const CODE_TTL_MS = 5 * 60_000;
export const MAX_CHECKS = 5;
export const RESEND_GAP_MS = 30_000;

/**
 * One login code per mobile. The code is kept in the clear because the
 * developer page shows it; this is a stand-in, not the maker's server.
 */
export interface LoginCode {
  mobile: string;
  code: string;
  purpose: string;
  deviceInfo: string;
  sentAt: number;
  expiresAt: number;
  checks: number;
  usedAt?: number;
}

export type CodeState = 'active' | 'used' | 'expired' | 'locked';

export type IssueResult = { ok: true; entry: LoginCode } | { ok: false; retryAfterSec: number };

export type CheckResult =
  | { ok: true }
  | { ok: false; reason: 'none' | 'used' | 'expired' | 'locked' }
  | { ok: false; reason: 'wrong'; checksLeft: number };

/** A check's verdict, known at once, and the write of what it changed. */
export interface CheckNow {
  result: CheckResult;
  saved: Promise<void>;
}

export interface CodeStore {
  issue(mobile: string, purpose: string, deviceInfo: string): Promise<IssueResult>;
  check(mobile: string, code: string): Promise<CheckResult>;
  /** The check applied in memory: its verdict now, `saved` once the change is on disk. */
  checkNow(mobile: string, code: string): CheckNow;
  latest(limit: number): LoginCode[];
  current(mobile: string): LoginCode | undefined;
  stateOf(entry: LoginCode): CodeState;
}

export interface CodeOptions {
  dataDir: string;
  now: () => number;
  /** An integer in [0, n). */
  random: (n: number) => number;
  /** Fixed code for tests. */
  fixed?: string;
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export async function openCodes(opts: CodeOptions): Promise<CodeStore> {
  const file = await openJsonFile<Record<string, LoginCode>>(opts.dataDir, 'otps.json', () => ({}));
  const { now } = opts;

  const makeCode = (): string => {
    if (opts.fixed) return opts.fixed;
    let code = '';
    for (let i = 0; i < CODE_LENGTH; i++) code += String(opts.random(10));
    return code;
  };

  const stateOf = (entry: LoginCode): CodeState => {
    if (entry.usedAt !== undefined) return 'used';
    if (entry.checks >= MAX_CHECKS) return 'locked';
    if (now() >= entry.expiresAt) return 'expired';
    return 'active';
  };

  return {
    stateOf,
    current: (mobile) => file.get()[mobile],
    latest: (limit) =>
      Object.values(file.get())
        .sort((a, b) => b.sentAt - a.sentAt)
        .slice(0, limit),

    issue(mobile, purpose, deviceInfo) {
      return file.update((all): IssueResult => {
        const t = now();
        const prev = all[mobile];
        // A code already used signed someone in; a new one may follow at once.
        if (prev && prev.usedAt === undefined && t - prev.sentAt < RESEND_GAP_MS) {
          return { ok: false, retryAfterSec: Math.ceil((prev.sentAt + RESEND_GAP_MS - t) / 1000) };
        }
        const entry: LoginCode = {
          mobile,
          code: makeCode(),
          purpose,
          deviceInfo,
          sentAt: t,
          expiresAt: t + CODE_TTL_MS,
          checks: 0,
        };
        all[mobile] = entry;
        return { ok: true, entry };
      });
    },

    async check(mobile, code) {
      const { result, saved } = checkNow(mobile, code);
      await saved;
      return result;
    },
    checkNow,
  };

  function checkNow(mobile: string, code: string): CheckNow {
    let result: CheckResult | undefined;
    // The change runs on the memory copy before the write starts.
    const saved = file.update((all) => {
      result = verdict(all, mobile, code);
    });
    return { result: result!, saved };
  }

  function verdict(all: Record<string, LoginCode>, mobile: string, code: string): CheckResult {
    const entry = all[mobile];
    if (!entry) return { ok: false, reason: 'none' };
    const state = stateOf(entry);
    if (state !== 'active') return { ok: false, reason: state };
    entry.checks += 1;
    if (sameCode(entry.code, code)) {
      entry.usedAt = now();
      return { ok: true };
    }
    if (entry.checks >= MAX_CHECKS) return { ok: false, reason: 'locked' };
    return { ok: false, reason: 'wrong', checksLeft: MAX_CHECKS - entry.checks };
  }
}
