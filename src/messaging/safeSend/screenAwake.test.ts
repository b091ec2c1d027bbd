import { describe, expect, it } from 'vitest';
import type { KeepAwakeApi } from '../../platform/keepAwake';
import { screenAwake } from './screenAwake';

function fakeFacility(fail?: 'throw' | 'reject'): KeepAwakeApi & { calls: string[] } {
  const calls: string[] = [];
  const act = (name: string) => (tag: string) => {
    calls.push(`${name} ${tag}`);
    if (fail === 'throw') throw new Error('no activity');
    return fail === 'reject' ? Promise.reject(new Error('refused')) : Promise.resolve();
  };
  return { calls, activate: act('activate'), deactivate: act('deactivate'), activeTags: () => [] };
}

describe('screenAwake', () => {
  it('activates and deactivates the bulk-send tag', async () => {
    const facility = fakeFacility();
    await screenAwake(true, facility);
    await screenAwake(false, facility);
    expect(facility.calls).toEqual(['activate bulk-send', 'deactivate bulk-send']);
  });

  it.each(['throw', 'reject'] as const)('swallows a facility that fails (%s)', async (fail) => {
    const facility = fakeFacility(fail);
    await expect(screenAwake(true, facility)).resolves.toBeUndefined();
    await expect(screenAwake(false, facility)).resolves.toBeUndefined();
  });

  it('does nothing without a facility', async () => {
    await expect(screenAwake(true, null)).resolves.toBeUndefined();
  });
});
