import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

const NAVY = '#071B49';

/** A root screen whose code loads on first use; `preload` fetches it ahead of time. */
export function lazyRoute<P extends object>(load: () => Promise<ComponentType<P>>) {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () => {
    pending ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(preload);
  function LazyRoute(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: NAVY }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyRoute, { preload });
}
