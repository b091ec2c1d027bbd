// The phone keeps the screen on through the keep-awake native module, which has no tags of its own.
import type { KeepAwakeApi } from './keepAwake.types';

export type { KeepAwakeApi } from './keepAwake.types';

interface NativeKeepAwake {
  activateKeepAwake(): void;
  deactivateKeepAwake(): void;
}

let native: Promise<NativeKeepAwake | null> | null = null;

// Looked up on first use: the package throws on import when its native module is not linked.
function loadNative(): Promise<NativeKeepAwake | null> {
  if (!native) {
    native = import('@sayem314/react-native-keep-awake').then(
      (mod) => mod,
      (error: unknown) => {
        console.warn('[keepAwake] native module unavailable:', String(error));
        return null;
      },
    );
  }
  return native;
}

const tags = new Set<string>();

export const keepAwake = {
  async activate(tag) {
    const wasIdle = tags.size === 0;
    tags.add(tag);
    const mod = await loadNative();
    if (mod && wasIdle && tags.size > 0) mod.activateKeepAwake();
  },
  async deactivate(tag) {
    if (!tags.delete(tag) || tags.size > 0) return;
    const mod = await loadNative();
    if (mod && tags.size === 0) mod.deactivateKeepAwake();
  },
  activeTags: () => [...tags],
} satisfies KeepAwakeApi;
