import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DrawerForward } from './DrawerForward';

describe('DrawerForward', () => {
  it.each([
    ['BulkWhatsApp', { prefillMessage: 'Hi' }],
    ['Batches', undefined],
  ] as const)('goes back to Home asking its drawer for %s', (name, params) => {
    const navigation = { popTo: vi.fn() };
    render(<DrawerForward navigation={navigation} route={{ name, params }} />);
    expect(navigation.popTo).toHaveBeenCalledTimes(1);
    expect(navigation.popTo).toHaveBeenCalledWith(
      'Home',
      { screen: name, params },
      { merge: true },
    );
  });
});
