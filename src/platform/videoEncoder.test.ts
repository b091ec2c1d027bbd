import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BgRemoverApi } from './bgRemover.types';
import type { VideoEncoderApi } from './videoEncoder.types';
import { progressOf } from './videoEncoder.types';

// The Android bridges over a faked React Native: its module table and its device event channel.
const native = vi.hoisted(() => {
  type Listener = (event: unknown) => void;
  const listeners = new Map<string, Set<Listener>>();
  return {
    modules: {} as Record<string, unknown>,
    emit(name: string, event: unknown) {
      listeners.get(name)?.forEach((listener) => listener(event));
    },
    addListener(name: string, listener: Listener) {
      const set = listeners.get(name) ?? new Set<Listener>();
      listeners.set(name, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
  };
});

vi.mock('react-native', () => ({
  NativeModules: native.modules,
  DeviceEventEmitter: { addListener: native.addListener },
}));

// The plain file is the Android build's; the bundler would pick the browser's first.
const android = async () => ({
  encoder: (
    (await import(/* @vite-ignore */ `./videoEncoder${'.ts'}`)) as {
      videoEncoder: VideoEncoderApi;
    }
  ).videoEncoder,
  remover: (
    (await import(/* @vite-ignore */ `./bgRemover${'.ts'}`)) as {
      bgRemover: BgRemoverApi;
    }
  ).bgRemover,
});

const fn = () => Promise.resolve();

afterEach(() => {
  for (const key of Object.keys(native.modules)) delete native.modules[key];
});

describe('finding the native modules', () => {
  it.each<[string, unknown, boolean]>([
    ['no module', undefined, false],
    ['a module without removeBackground', { encode: fn }, false],
    ['removeBackground that is no function', { removeBackground: 'yes' }, false],
    ['a module with removeBackground', { removeBackground: fn }, true],
  ])('background remover: %s', async (_case, module, found) => {
    native.modules.DKBgRemover = module;
    const { remover } = await android();
    expect(remover.getBgRemover()).toBe(found ? module : undefined);
  });

  it.each<[string, unknown, boolean]>([
    ['no module', undefined, false],
    ['recording without encode', { startRecording: fn, stopRecording: fn }, false],
    ['encode alone, without recording', { encode: fn, saveToGallery: fn }, true],
  ])('video encoder: %s', async (_case, module, found) => {
    native.modules.DKVideoEncoder = module;
    const { encoder } = await android();
    expect(encoder.getVideoEncoder()).toBe(found ? module : undefined);
  });
});

describe('encoder progress', () => {
  it.each<[string, unknown, { done: number; total: number }]>([
    ['numbers as sent', { done: 12, total: 40 }, { done: 12, total: 40 }],
    ['no total', { done: 3 }, { done: 3, total: 1 }],
    ['a total of 0', { done: 3, total: 0 }, { done: 3, total: 1 }],
    ['done as text', { done: '7', total: 10 }, { done: 7, total: 10 }],
    ['nonsense', { done: 'x', total: -4 }, { done: 0, total: 1 }],
    ['no event object', null, { done: 0, total: 1 }],
  ])('%s', (_case, event, progress) => {
    expect(progressOf(event)).toEqual(progress);
  });

  it('reaches the listener through the device events until it unsubscribes', async () => {
    const { encoder } = await android();
    const seen: unknown[] = [];
    const stop = encoder.onEncodeProgress((progress) => seen.push(progress));
    native.emit('DKVideoEncoderProgress', { done: '7' });
    stop();
    native.emit('DKVideoEncoderProgress', { done: 8, total: 9 });
    expect(seen).toEqual([{ done: 7, total: 1 }]);
  });
});
