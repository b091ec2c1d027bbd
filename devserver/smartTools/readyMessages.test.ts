/*
 * Checks which message set a profession text selects, with the general set for a text that matches
 * no keyword or is empty.
 */
import { describe, expect, it } from 'vitest';
import { templatesFor } from './readyMessages';

describe('ready messages', () => {
  it.each([
    ['LIC Agent', 'Insurance Advisor'],
    ['real estate broker', 'Real Estate'],
    ['Business Partner', 'Business'],
    ['', 'Business'],
  ])('gives %j the %s set', (profession, label) => {
    const result = templatesFor(profession);
    expect(result.label).toBe(label);
    expect(result.messages.length).toBeGreaterThan(0);
    for (const m of result.messages) expect(m.EN).toContain('{{');
  });
});
