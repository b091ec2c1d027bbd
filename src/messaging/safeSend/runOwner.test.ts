import { describe, expect, it } from 'vitest';
import { createLocalLocks } from '../../platform/localLocks';
import { createRunOwners, newOwnerId, stillOwned } from './runOwner';

const stored = (next: number, owner?: string, campaignId = 'wa-1') => ({
  campaignId,
  next,
  ...(owner ? { owner } : {}),
});

describe('stillOwned', () => {
  const mine = { campaignId: 'wa-1', owner: 'run-a' };
  it.each([
    ['a new run over an older queue', stored(3, 'run-x', 'wa-0'), 0, false, true],
    ['a new run over nothing', null, 0, false, true],
    ['a resume at the position it was handed', stored(2, 'run-dead'), 2, false, true],
    ['a resume whose position moved meanwhile', stored(3, 'run-b'), 2, false, false],
    ['a resume of a queue finished meanwhile', null, 2, false, false],
    ['its own last save', stored(4, 'run-a'), 4, true, true],
    ['another owner at the same position', stored(4, 'run-b'), 4, true, false],
    ['its owner at another position', stored(5, 'run-a'), 4, true, false],
    ['the queue removed', null, 4, true, false],
    ['another send in its place', stored(4, 'run-a', 'wa-2'), 4, true, false],
  ])('%s', (_, saved, expected, claimed, answer) => {
    expect(stillOwned(saved, { ...mine, expected, claimed })).toBe(answer);
  });
});

describe('run owners', () => {
  it('gives one owner at a time, each with its own id', async () => {
    const owners = createRunOwners('q', {
      locks: createLocalLocks(),
      now: () => 1000,
      random: () => 0.5,
    });
    const first = await owners.take();
    expect(first?.id).toBe(newOwnerId(1000, 0.5));
    expect(await owners.take()).toBeNull();
    expect(await owners.busy()).toBe(true);
    first!.release();
    expect(await owners.busy()).toBe(false);
  });

  it('ids differ by time and random draw', () => {
    expect(new Set([newOwnerId(1, 0.1), newOwnerId(1, 0.2), newOwnerId(2, 0.1)]).size).toBe(3);
  });
});
