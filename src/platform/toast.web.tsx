import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, SCRIM } from '../ui/palette';
import { TEXT_FONT_FAMILY } from '../ui/theme';
import { TOAST_MS, type ToastApi } from './toast.types';

export type { ToastApi, ToastDuration } from './toast.types';
export { TOAST_MS } from './toast.types';

interface ShownToast {
  id: number;
  message: string;
  ms: number;
}

// One toast at a time, as on Android: a new one replaces the one on screen.
let current: ShownToast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ShownToast | null): void {
  current = next;
  listeners.forEach((listener) => listener());
}

export const toast = {
  show(message, duration = 'short') {
    publish({ id: nextId++, message: String(message), ms: TOAST_MS[duration] });
  },
} satisfies ToastApi;

/** The toast on screen, if any (for tests). */
export function shownToast(): string | null {
  return current?.message ?? null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the current toast over the app; the app mounts it once. */
export function ToastHost() {
  const item = useSyncExternalStore(subscribe, () => current);
  useEffect(() => {
    if (!item) return;
    const timer = setTimeout(() => {
      if (current?.id === item.id) publish(null);
    }, item.ms);
    return () => clearTimeout(timer);
  }, [item]);
  if (!item) return null;
  return (
    <View style={styles.frame} pointerEvents="none">
      <View style={styles.toast} role="status" aria-live="polite">
        <Text style={styles.text}>{item.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 56,
    alignItems: 'center',
    paddingHorizontal: 24,
    zIndex: 1100,
  },
  toast: {
    maxWidth: 360,
    backgroundColor: SCRIM.toast,
    borderRadius: 18,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  text: {
    fontFamily: TEXT_FONT_FAMILY,
    color: COLORS.white,
    fontSize: 14,
    lineHeight: 19,
    textAlign: 'center',
  },
});
