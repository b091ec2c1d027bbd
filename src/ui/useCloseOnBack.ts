import { useEffect, useRef } from 'react';
import { backHandler } from '../platform/backHandler';

/** While `open`, the back button calls `close` and goes no further. */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
}

const ignore = () => undefined;

/** While `active` (a run that must not be left), the back button does nothing. */
export function useHoldBack(active: boolean): void {
  useCloseOnBack(active, ignore);
}
