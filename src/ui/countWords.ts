/** The plural of a count word: "call" → "calls", "batch" → "batches", "reply" → "replies". */
export function pluralOf(word: string): string {
  if (/[^aeiou]y$/i.test(word)) return `${word.slice(0, -1)}ies`;
  if (/(s|x|z|ch|sh)$/i.test(word)) return `${word}es`;
  return `${word}s`;
}

/**
 * A count with its word in the right number: "1 call", "0 calls", "2 batches". `singular` may
 * hold several words ("matching call"); the last one takes the plural unless `plural` is given.
 */
export function countWords(count: number, singular: string, plural?: string): string {
  if (count === 1) return `1 ${singular}`;
  if (plural !== undefined) return `${count} ${plural}`;
  const last = singular.lastIndexOf(' ') + 1;
  return `${count} ${singular.slice(0, last)}${pluralOf(singular.slice(last))}`;
}
