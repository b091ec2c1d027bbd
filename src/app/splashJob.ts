import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { logFailure } from '../platform/log';
import { getActiveUserSession } from '../storage/session';
import type { RootStackParamList } from './navigation';
import { splashTarget, splashTimeline, type SplashTarget } from './splashPlan';

type SplashNavigation = NativeStackScreenProps<RootStackParamList, 'Splash'>['navigation'];

/** What the splash does when it finishes, whether or not it draws. */
export interface SplashJobProps {
  navigation?: Partial<SplashNavigation>;
  /** Run once when the splash finishes, before it navigates. */
  onFinish?: () => void;
  /** Given the next screen instead of navigating there, when the splash stands before the stack. */
  onTarget?: (target: SplashTarget) => void;
}

/**
 * The splash's job over its length `d`: reads the session from the first render and, once the
 * sequence has ended or the clamp timer has fired (whichever comes first, timed from the
 * mount), hands over Home for a saved session or the login. A failed read counts as no session.
 */
export function useSplashJob(d: number, { navigation, onFinish, onTarget }: SplashJobProps) {
  const [sessionRead] = useState(() =>
    getActiveUserSession().catch((error: unknown) => {
      logFailure('[SplashScreen]', 'session read failed')(error);
      return null;
    }),
  );
  const finishing = useRef(false);
  const mounted = useRef(false);
  const latest = useRef({ navigation, onFinish, onTarget });
  useEffect(() => {
    latest.current = { navigation, onFinish, onTarget };
  });

  // Runs once, from whichever of the sequence end and the clamp timer comes first.
  const triggerFinish = useCallback(async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      latest.current.onFinish?.();
    } catch (error) {
      console.warn(
        '[SplashScreen] onFinish failed:',
        error instanceof Error ? error.message : error,
      );
    }
    const target = splashTarget(await sessionRead);
    if (!mounted.current) return;
    if (latest.current.onTarget) {
      latest.current.onTarget(target);
      return;
    }
    const nav = latest.current.navigation;
    if (!nav) return;
    if (target.name === 'Home') {
      if (typeof nav.replace === 'function') nav.replace('Home', target.params);
      else nav.navigate?.('Home', target.params);
    } else if (typeof nav.replace === 'function') {
      nav.replace('ReRegister');
    } else {
      nav.navigate?.('ReRegister');
    }
  }, [sessionRead]);

  useEffect(() => {
    mounted.current = true;
    const { endAt, clampAt } = splashTimeline(d);
    // Timed from the mount, so that frame timing cannot push the end behind the clamp.
    const timers = [endAt, clampAt].map((ms) => setTimeout(() => void triggerFinish(), ms));
    return () => {
      mounted.current = false;
      timers.forEach(clearTimeout);
    };
  }, [d, triggerFinish]);
}

/**
 * The splash of no length (the development setting 0): its job without a drawing, so the page's
 * first frame stays until the first screen takes its place.
 */
export function SplashStill(props: SplashJobProps): null {
  useSplashJob(0, props);
  return null;
}
