import { describe, expect, it } from 'vitest';
import { countWords } from './countWords';

describe('count words', () => {
  it.each<[number, string, string | undefined, string]>([
    [1, 'call', undefined, '1 call'],
    [0, 'call', undefined, '0 calls'],
    [2, 'message', undefined, '2 messages'],
    [1949, 'matching call', undefined, '1949 matching calls'],
    [1, 'matching call', undefined, '1 matching call'],
    [3, 'batch', undefined, '3 batches'],
    [2, 'box', undefined, '2 boxes'],
    [5, 'reply', undefined, '5 replies'],
    [5, 'day', undefined, '5 days'],
    [1, 'number', undefined, '1 number'],
    [-1, 'number', undefined, '-1 numbers'],
    [1.5, 'hour', undefined, '1.5 hours'],
    [4, 'person', 'people', '4 people'],
    [1, 'person', 'people', '1 person'],
  ])('%d %s', (count, singular, plural, text) => {
    expect(countWords(count, singular, plural)).toBe(text);
  });
});
