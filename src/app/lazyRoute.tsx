import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { COLORS } from '../ui';

/** A component whose code loads on first use; `preload` fetches it ahead of time. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  preload(): Promise<unknown>;
};

/**
 * A component loaded on first use. Once its code is in, it renders directly: `React.lazy`
 * suspends on its first render even then, and React holds the reveal of a suspended tree.
 * Without a `fallback` it suspends to the nearest boundary while the code loads.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback?: ReactNode,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(preload);
  function LazyLoaded(props: P) {
    // Chosen once per mount: turning from the lazy wrapper into the component would remount it.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    if (fallback === undefined) return <Lazy {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyLoaded, { preload });
}

/** A root screen loaded on first use, on the app's navy while its code loads. */
export function lazyRoute<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  return lazyComponent(load, <View style={{ flex: 1, backgroundColor: COLORS.navy }} />);
}
