const DANGER_WORDS = [
  'rate',
  'limit',
  '429',
  'too many',
  'ban',
  'blocked',
  'forbidden',
  'logged out',
  'loggedout',
  'not connected',
  'restricted',
  'spam',
];

/** True when a failure text means WhatsApp is pushing back; words match inside longer words too. */
export function isDangerError(text: string | null | undefined): boolean {
  const lower = String(text ?? '').toLowerCase();
  return DANGER_WORDS.some((word) => lower.includes(word));
}

const MAX_STREAK = 3;
const MIN_TRIES_FOR_RATIO = 10;
const MAX_FAILED_RATIO = 0.25;

/** Watches one run's results and says when to stop it. */
export class FailureGuard {
  private failures = 0;
  private successes = 0;
  private row = 0;

  /** Failures since the last success. */
  get streak(): number {
    return this.row;
  }

  get sent(): number {
    return this.successes;
  }

  get failed(): number {
    return this.failures;
  }

  ok(): void {
    this.row = 0;
    this.successes += 1;
  }

  /** A stop text for the user, or empty to go on. */
  fail(reason: string): string {
    this.row += 1;
    this.failures += 1;
    const tried = this.successes + this.failures;
    if (isDangerError(reason)) {
      return `WhatsApp is pushing back (${reason}). Stopped to protect your number.`;
    }
    if (this.row >= MAX_STREAK) {
      return '3 messages failed in a row. Stopped to protect your number.';
    }
    if (tried >= MIN_TRIES_FOR_RATIO && this.failures / tried > MAX_FAILED_RATIO) {
      return 'More than 1 in 4 messages failed. Stopped to protect your number.';
    }
    return '';
  }
}
