/*
 * Checks the pure functions behind the website sections editor, with plain values and no fakes.
 * Table cases cover how damaged records are repaired, which sample a profession gets and how PDF
 * names are read. The last group covers edits that return new values: moving an item and changing
 * a heading.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_CONTENT,
  INSURANCE_SAMPLE,
  isPdfBrochure,
  moved,
  normalizeContent,
  pdfTitle,
  sampleFor,
  SHOP_SAMPLE,
  withHeading,
} from './siteContentLogic';

describe('normalizeContent', () => {
  // Expected values are matched as a subset, so a row names only the members it cares about, such
  // as an unknown theme that must pass through.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['nothing', undefined, { ...EMPTY_CONTENT }],
    ['a list', [1], { ...EMPTY_CONTENT }],
    ['sections as a list', { sections: [{ title: 'x' }] }, { sections: {} }],
    [
      'sections as an object',
      { sections: { about: { title: 'Me', sub: '' } } },
      { sections: { about: { title: 'Me', sub: '' } } },
    ],
    ['a list member that is not a list', { slides: 'x', faqs: null }, { slides: [], faqs: [] }],
    [
      'unknown members',
      { theme: 'dark', ticker: 'A | B' },
      { theme: 'dark', ticker: 'A | B', products: [] },
    ],
  ])('%s', (_name, data, expected) => {
    expect(normalizeContent(data)).toMatchObject(expected);
  });
});

describe('samples and brochures', () => {
  // The words match anywhere and in any case, so 'STORE' and 'B2C seller' get the shop sample; an
  // empty profession falls to the insurance one.
  it.each([
    ['Business Partner', SHOP_SAMPLE],
    ['shop owner', SHOP_SAMPLE],
    ['B2C seller', SHOP_SAMPLE],
    ['STORE', SHOP_SAMPLE],
    ['Insurance Advisor', INSURANCE_SAMPLE],
    ['', INSURANCE_SAMPLE],
  ])('%j gets its sample', (profession, sample) => {
    expect(sampleFor(profession)).toEqual(sample);
  });

  // The ending must close the address or stand right before a query, so plan.pdf.jpg is not a PDF.
  it.each([
    ['https://x.in/plan.pdf', true],
    ['https://x.in/plan.PDF?v=2', true],
    ['https://x.in/plan.pdf.jpg', false],
    ['https://x.in/cover.png', false],
  ])('%s is a PDF: %s', (file, pdf) => {
    expect(isPdfBrochure(file)).toBe(pdf);
  });

  it('drops a final .pdf in any case from a title', () => {
    expect(pdfTitle('Jeevan Plan.PDF')).toBe('Jeevan Plan');
    // Only the last ending goes, so a doubled one leaves 'a.pdf'.
    expect(pdfTitle('a.pdf.pdf')).toBe('a.pdf');
  });
});

describe('edits', () => {
  // The first two rows push an item past an end, which gives the list back in the same order.
  it.each([
    [0, -1, ['a', 'b', 'c']],
    [2, 1, ['a', 'b', 'c']],
    [0, 1, ['b', 'a', 'c']],
    [2, -1, ['a', 'c', 'b']],
  ] as const)('moving item %i by %i', (index, step, list) => {
    expect(moved(['a', 'b', 'c'], index, step)).toEqual(list);
  });

  it('a heading always carries both members', () => {
    const once = withHeading({ ...EMPTY_CONTENT, sections: {} }, 'about', { title: 'Me' });
    expect(once.sections.about).toEqual({ title: 'Me', sub: '' });
    // The second edit names only the sub text, so the title must come from the first one.
    expect(withHeading(once, 'about', { sub: 'Since 2010' }).sections.about).toEqual({
      title: 'Me',
      sub: 'Since 2010',
    });
  });
});
