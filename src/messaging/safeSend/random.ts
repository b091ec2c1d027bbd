/** A source of uniform random numbers in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

export const defaultRandom: RandomSource = () => Math.random();

/** One of the options, each equally likely. */
export function pick<T>(options: readonly T[], random: RandomSource): T {
  const index = Math.min(options.length - 1, Math.floor(random() * options.length));
  return options[Math.max(0, index)]!;
}
