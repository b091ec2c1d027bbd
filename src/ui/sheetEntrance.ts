import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { EntranceStyle } from './sheetEntrance.types';

/** 0 to 1 over `ms` after mounting, on the native driver. */
function useShown(ms: number): Animated.Value {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(shown, {
      toValue: 1,
      duration: ms,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    run.start();
    return () => run.stop();
  }, [shown, ms]);
  return shown;
}

/** Fades in over `ms` after mounting. */
export function useFadeIn(ms: number): EntranceStyle {
  const shown = useShown(ms);
  return useMemo(() => ({ opacity: shown }), [shown]);
}

/** Rises `from` points below its place to it over `ms` after mounting. */
export function useRiseIn(ms: number, from: number): EntranceStyle {
  const shown = useShown(ms);
  return useMemo(
    () => ({
      transform: [
        { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) },
      ],
    }),
    [shown, from],
  );
}
