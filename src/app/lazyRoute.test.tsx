import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { lazyRoute } from './lazyRoute';

describe('lazyRoute', () => {
  it('loads once, shows the fallback until then, and draws a preloaded screen in its first commit', async () => {
    let loads = 0;
    let mounts = 0;
    function Login({ who }: { who: string }) {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>{`Login for ${who}`}</Text>;
    }
    const Route = lazyRoute(async () => {
      loads += 1;
      return Login;
    });

    const first = render(<Route who="first" />);
    expect(screen.queryByText('Login for first')).toBeNull();
    expect(await screen.findByText('Login for first')).toBeTruthy();
    first.unmount();

    // Loaded: the next mount draws synchronously, with no suspended round.
    render(<Route who="second" />);
    expect(screen.getByText('Login for second')).toBeTruthy();
    expect(loads).toBe(1);
    expect(mounts).toBe(2);
  });

  it('tries again after a failed load', async () => {
    let attempt = 0;
    const Route = lazyRoute(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('offline');
      return () => <Text>Loaded</Text>;
    });
    await expect(Route.preload()).rejects.toThrow('offline');
    await act(() => Route.preload());
    render(<Route />);
    expect(screen.getByText('Loaded')).toBeTruthy();
    expect(attempt).toBe(2);
  });
});
