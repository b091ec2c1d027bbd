// Cutting a decoded sound at the video's end.

/** Samples kept of a sound `length` samples long at `sampleRate`, for a video `seconds` long. */
export function keptSamples(length: number, sampleRate: number, seconds: number): number {
  const end = Math.max(0, Math.round(seconds * sampleRate));
  return Math.min(length, end);
}

/** The channels cut at `seconds` (at most two kept); a shorter sound stays whole. */
export function cutChannels(
  channels: readonly Float32Array[],
  sampleRate: number,
  seconds: number,
): Float32Array[] {
  const length = channels[0]?.length ?? 0;
  const kept = keptSamples(length, sampleRate, seconds);
  return channels.slice(0, 2).map((channel) => channel.subarray(0, kept));
}
