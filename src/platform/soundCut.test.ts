import { describe, expect, it } from 'vitest';
import { cutChannels, keptSamples } from './soundCut';

describe('cutting the sound at the video’s end', () => {
  it.each<[string, number, number, number, number]>([
    ['a longer sound is cut', 48_000 * 20, 48_000, 8, 48_000 * 8],
    ['a shorter sound stays whole', 48_000 * 3, 48_000, 8, 48_000 * 3],
    ['exactly as long', 44_100 * 6, 44_100, 6, 44_100 * 6],
    ['a fraction of a sample rounds', 1000, 1000, 0.0004, 0],
    ['a video of no length keeps nothing', 1000, 1000, 0, 0],
  ])('%s', (_case, length, rate, seconds, kept) => {
    expect(keptSamples(length, rate, seconds)).toBe(kept);
  });

  it('cuts every channel alike and keeps at most two', () => {
    const channels = [0, 1, 2].map((c) => Float32Array.from({ length: 10 }, (_, i) => c * 10 + i));
    const cut = cutChannels(channels, 2, 3);
    expect(cut.map((channel) => Array.from(channel))).toEqual([
      [0, 1, 2, 3, 4, 5],
      [10, 11, 12, 13, 14, 15],
    ]);
  });

  it('leaves a silent, empty sound empty', () => {
    expect(cutChannels([], 48_000, 5)).toEqual([]);
  });
});
