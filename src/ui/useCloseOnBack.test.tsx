import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dispatchBackPress } from '../platform/backHandler';
import { useHoldBack } from './useCloseOnBack';

describe('useHoldBack', () => {
  it('takes the back press only while the run goes on', () => {
    const { rerender, unmount } = renderHook(({ active }) => useHoldBack(active), {
      initialProps: { active: true },
    });
    expect(dispatchBackPress()).toBe(true);
    rerender({ active: false });
    expect(dispatchBackPress()).toBe(false);
    rerender({ active: true });
    unmount();
    expect(dispatchBackPress()).toBe(false);
  });
});
