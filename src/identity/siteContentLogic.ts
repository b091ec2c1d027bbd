// The mini website's sections: the record, its limits, samples and pure edits.

export interface Slide {
  tag: string;
  title: string;
  text: string;
  image: string;
}
export interface Product {
  title: string;
  desc: string;
  image: string;
}
export interface Faq {
  q: string;
  a: string;
}
export interface Brochure {
  title: string;
  desc: string;
  file: string;
  cover: string;
}
export interface SectionHeading {
  title: string;
  sub: string;
}

export interface WebsiteContent {
  slides: Slide[];
  products: Product[];
  faqs: Faq[];
  brochures: Brochure[];
  ticker: string;
  site_type: string;
  sections: Record<string, SectionHeading>;
  /**
   * Lets members this code does not know stay in the record, so they go back to the server with
   * the next save.
   */
  [member: string]: unknown;
}

export type ListKey = 'slides' | 'products' | 'faqs' | 'brochures';

/**
 * The freeze is shallow: the lists inside are shared by every spread of this object. Edits must
 * build new lists, as a push would leak into later empty records.
 */
export const EMPTY_CONTENT: Readonly<WebsiteContent> = Object.freeze({
  slides: [],
  products: [],
  faqs: [],
  brochures: [],
  ticker: '',
  site_type: '',
  sections: {},
});

/**
 * Checked when an item is added, not on load. A saved list that is already longer stays whole but
 * takes no more items.
 */
export const CONTENT_LIMITS: Readonly<Record<ListKey, number>> = {
  slides: 6,
  products: 16,
  faqs: 20,
  brochures: 20,
};

export const SECTION_TITLES = [
  { key: 'about', label: 'About', example: 'About me / Our story' },
  { key: 'explore', label: 'Products and services', example: 'What we offer' },
  { key: 'brochures', label: 'Brochures', example: 'Brochures and catalogues' },
  { key: 'map', label: 'Location', example: 'Visit us' },
  { key: 'contact', label: 'Contact form', example: 'Send an enquiry' },
  { key: 'refer', label: 'Share', example: 'Tell a friend' },
] as const;

/**
 * The spread supplies the members a sample does not name, here the empty `site_type`.
 */
export const INSURANCE_SAMPLE: WebsiteContent = {
  ...EMPTY_CONTENT,
  slides: [
    {
      tag: 'FAMILY FIRST',
      title: 'Keep your family safe',
      text: 'Life cover that fits your budget.',
      image: '',
    },
    {
      tag: 'ONE ADVISER',
      title: 'Every policy in one place',
      text: 'Life, health, motor and more.',
      image: '',
    },
  ],
  products: [
    { title: 'Term life cover', desc: 'Large cover for a small yearly premium.', image: '' },
    { title: 'Motor cover', desc: 'Car and bike insurance with quick renewals.', image: '' },
  ],
  faqs: [
    { q: 'How much life cover do I need?', a: 'Usually ten to fifteen times your yearly income.' },
  ],
  brochures: [],
  ticker: '✅ Free policy review | 🔔 Premium and renewal reminders | 📄 Help with claim papers',
  sections: {},
};

export const SHOP_SAMPLE: WebsiteContent = {
  ...EMPTY_CONTENT,
  slides: [
    {
      tag: 'WELCOME',
      title: 'Welcome to our shop',
      text: 'Quality goods at fair prices.',
      image: '',
    },
    {
      tag: 'ORDER NOW',
      title: 'Order on WhatsApp',
      text: 'Send us a message and we deliver.',
      image: '',
    },
  ],
  products: [
    { title: 'Best sellers', desc: 'What our customers buy most.', image: '' },
    { title: 'New arrivals', desc: 'Fresh stock every week.', image: '' },
    { title: 'Services', desc: 'Ask us about repairs and orders.', image: '' },
  ],
  faqs: [
    { q: 'Do you deliver nearby?', a: 'Yes, we deliver in and around the city.' },
    { q: 'How can I pay?', a: 'Cash, UPI and cards are all welcome.' },
  ],
  brochures: [],
  ticker: 'New stock arrived | Free home delivery nearby | UPI and cards accepted',
  sections: {},
};

/**
 * Null and lists both have typeof 'object', so each is ruled out separately.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A loaded record over the empty one; `sections` kept only when it is an object, not a list. */
export function normalizeContent(data: unknown): WebsiteContent {
  // Undefined, a list or a plain text counts as an empty record, so this function gives usable
  // content and does not throw.
  const record = isObject(data) ? data : {};
  // The record is spread last, so loaded members win over the empty ones and unknown members such
  // as `theme` are kept.
  const content = { ...EMPTY_CONTENT, ...record } as WebsiteContent;
  // Read from the record itself; without one a new object is made, so the frozen empty content's
  // own is not handed out.
  content.sections = isObject(record.sections)
    ? (record.sections as Record<string, SectionHeading>)
    : {};
  for (const key of ['slides', 'products', 'faqs', 'brochures'] as const) {
    // The editor spreads and maps these members, so a text or null from the server is replaced by
    // an empty list: slides 'x' becomes [].
    if (!Array.isArray(content[key])) content[key] = [];
  }
  return content;
}

/**
 * Matches inside longer words and in any case; 'Business Partner' gets the shop sample, 'Insurance
 * Advisor' the other. The sample is deep-cloned, so edits cannot reach the shared constants.
 */
const BUSINESS_WORDS = /b2c|business|shop|store/i;

/** The sample for an account that has saved nothing yet, by its profession. */
export const sampleFor = (profession: string): WebsiteContent =>
  structuredClone(BUSINESS_WORDS.test(profession) ? SHOP_SAMPLE : INSURANCE_SAMPLE);

/**
 * Accepts the ending at the very end or before a query: plan.PDF?v=2 passes, plan.pdf.jpg does
 * not.
 */
export const isPdfBrochure = (file: string): boolean => /\.pdf(\?|$)/i.test(file);

/**
 * Anchored at the end, so one ending goes and a name without it is unchanged.
 */
export const pdfTitle = (name: string): string => name.replace(/\.pdf$/i, '');

/**
 * One wording for both the alert of a refused add and the error of a refused brochure.
 */
export const limitMessage = (limit: number) => `You can add up to ${limit}.`;

/** The list with the item at `index` swapped with its neighbour; unchanged at an end. */
export function moved<T>(list: readonly T[], index: number, step: -1 | 1): T[] {
  // Only this neighbour is checked against the ends, so `index` itself must lie within the list.
  // In a list of three, index 2 with step 1 gives 3 and nothing moves.
  const other = index + step;
  // Copied before the check, so callers get a new list even when nothing moves.
  const copy = [...list];
  if (other < 0 || other >= list.length) return copy;
  [copy[index], copy[other]] = [copy[other]!, copy[index]!];
  return copy;
}

export function withHeading(
  content: WebsiteContent,
  key: string,
  change: Partial<SectionHeading>,
): WebsiteContent {
  const sections = { ...content.sections };
  // A key with no heading yet starts from nothing, and the line below fills both members.
  const before: Partial<SectionHeading> = sections[key] ?? {};
  // Later spreads win: blanks, then the old heading, then the edit. Adding sub 'Since 2010' to
  // title 'Me' keeps the title, and a first edit of the title alone gets an empty sub.
  sections[key] = { title: '', sub: '', ...before, ...change } as SectionHeading;
  return { ...content, sections };
}

/**
 * Functions and not constants, so each added item is its own object. Brochures have no entry
 * because they are built around an uploaded file.
 */
export const EMPTY_ITEMS = {
  slides: (): Slide => ({ tag: '', title: '', text: '', image: '' }),
  products: (): Product => ({ title: '', desc: '', image: '' }),
  faqs: (): Faq => ({ q: '', a: '' }),
};
