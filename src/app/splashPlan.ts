import type { UserSession } from '../storage/session';
import { userParamsOf, type UserParams } from './userParams';

export const SPLASH_DEFAULT_MS = 6000;
export const SPLASH_MIN_MS = 5000;
export const SPLASH_MAX_MS = 8000;

/** The splash's length D: the wanted length clamped to 5 to 8 seconds. */
export function clampSplashDuration(durationMs: number | undefined): number {
  const wanted =
    typeof durationMs === 'number' && Number.isFinite(durationMs) ? durationMs : SPLASH_DEFAULT_MS;
  return Math.min(SPLASH_MAX_MS, Math.max(SPLASH_MIN_MS, wanted));
}

export const FADE_OUT_MS = 380;
export const REVEAL_MS = 650;
export const SHIMMER_SWEEP_MS = 900;

/** When the steps of the main sequence start, in ms from the mount, for the length D. */
export interface SplashTimeline {
  revealAt: number;
  firstSweepAt: number;
  beamResetAt: number;
  secondSweepAt: number;
  fadeAt: number;
  /** The sequence has ended (faded out). */
  endAt: number;
  /** The clamp timer. */
  clampAt: number;
  /** How long the progress fill grows. */
  progressMs: number;
}

export function splashTimeline(d: number): SplashTimeline {
  const revealAt = 1750;
  const firstSweepAt = revealAt + REVEAL_MS;
  const beamResetAt = firstSweepAt + SHIMMER_SWEEP_MS + 650;
  const secondSweepAt = beamResetAt + 10;
  const fadeAt = secondSweepAt + SHIMMER_SWEEP_MS + Math.max(200, d - 5250);
  return {
    revealAt,
    firstSweepAt,
    beamResetAt,
    secondSweepAt,
    fadeAt,
    endAt: fadeAt + FADE_OUT_MS,
    clampAt: d,
    progressMs: Math.max(0, d - FADE_OUT_MS),
  };
}

/** When the splash finishes: the end of its sequence or the clamp, whichever comes first. */
export function splashFinishMs(d: number): number {
  const { endAt, clampAt } = splashTimeline(d);
  return Math.min(endAt, clampAt);
}

export const TITLE_WORDS = ['Dovani', 'Kelsu'] as const;

export interface TitleSlot {
  char: string;
  /** A letter of the second word. */
  accent: boolean;
  index: number;
}

/** One slot per letter, with a blank slot between the words. */
export function titleSlots(): TitleSlot[] {
  const [first, second] = TITLE_WORDS;
  return [...`${first} ${second}`].map((char, index) => ({
    char,
    accent: index > first.length,
    index,
  }));
}

// Widths of the title's letters at 40 points, bold, so the fixed slots keep the word's shape.
const SLOT_WIDTHS: Readonly<Record<string, number>> = {
  ' ': 14,
  D: 30,
  K: 29,
  i: 13,
  l: 13,
  v: 23,
  a: 23,
  e: 23,
  s: 22,
};

export function slotWidth(char: string): number {
  return SLOT_WIDTHS[char] ?? 25;
}

/** The name in Devanagari cut into its written syllables, then five symbols. */
export const SCRAMBLE_GLYPHS = ['दो', 'वा', 'नी', 'के', 'ल्सु', '✦', '◈', '⬡', '❖', '⚡'] as const;

/** Every character the splash draws in its first frames: its words and the scramble glyphs. */
export function splashGlyphs(): string {
  return `${TITLE_WORDS.join(' ')}${SCRAMBLE_GLYPHS.join('')}`;
}

export const SLOT_TICK_MS = 65;

export function slotRevealDelayMs(k: number): number {
  return 420 + 75 * k;
}

export function slotScrambleDelayMs(k: number): number {
  return 450 + 75 * k;
}

/** The tick at which slot k shows its letter and stops. */
export function slotFinalTick(k: number): number {
  return 9 + (k % 4);
}

export function slotSettleMs(k: number): number {
  return slotScrambleDelayMs(k) + SLOT_TICK_MS * slotFinalTick(k);
}

/** What slot k shows at tick n (0 before the first tick). */
export function slotText(k: number, tick: number, letter: string): string {
  if (tick >= slotFinalTick(k)) return letter;
  return SCRAMBLE_GLYPHS[(k + 3 * tick) % SCRAMBLE_GLYPHS.length]!;
}

export type OrbitIcon = 'chat' | 'phone' | 'send' | 'qr' | 'spark';

export interface OrbitNode {
  id: string;
  icon: OrbitIcon;
  /** Degrees, 0 pointing right, -90 straight up. */
  angle: number;
  distance: number;
}

export const ORBIT_NODES: readonly OrbitNode[] = [
  { id: 'wa', icon: 'chat', angle: -140, distance: 94 },
  { id: 'call', icon: 'phone', angle: -40, distance: 94 },
  { id: 'send', icon: 'send', angle: 25, distance: 106 },
  { id: 'qr', icon: 'qr', angle: 155, distance: 106 },
  { id: 'spark', icon: 'spark', angle: -90, distance: 108 },
];

/** A node's offset from the emblem's centre. */
export function orbitOffset(node: OrbitNode): { x: number; y: number } {
  const radians = (node.angle * Math.PI) / 180;
  return { x: node.distance * Math.cos(radians), y: node.distance * Math.sin(radians) };
}

export type SplashTarget =
  { name: 'Home'; params: UserParams } | { name: 'ReRegister'; params?: undefined };

/** Home for a saved session with an id and a token, else the login. */
export function splashTarget(session: UserSession | null | undefined): SplashTarget {
  if (session && nonEmpty(session.id) && nonEmpty(session.token)) {
    return { name: 'Home', params: userParamsOf(session) };
  }
  return { name: 'ReRegister' };
}

function nonEmpty(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : typeof value === 'number';
}
