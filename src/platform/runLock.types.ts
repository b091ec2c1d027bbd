/** A held lock; `release` lets the next holder in. */
export interface HeldLock {
  release(): void;
}

/** A named lock that one holder at a time has across every page (or the whole process). */
export interface RunLockApi {
  /** Takes the lock if nobody holds it; null when another holder has it. */
  tryTake(name: string): Promise<HeldLock | null>;
  /** Whether someone (this page included) holds the lock now. */
  isHeld(name: string): Promise<boolean>;
  /** Resolves once nobody holds the lock (at once when nobody does). */
  whenFree(name: string): Promise<void>;
}
