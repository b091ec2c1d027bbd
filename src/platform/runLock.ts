import { createLocalLocks } from './localLocks';
import type { RunLockApi } from './runLock.types';

export type { HeldLock, RunLockApi } from './runLock.types';

// The app runs in one process on the phone: a lock held there is held for every screen.
export const runLock = createLocalLocks() satisfies RunLockApi;
