/*
 * Drives the website sections editor through its public methods, with fake pickers, uploads and
 * storage in place of the device and the server. The setup helper builds a controller and records
 * alerts, uploads and saves; the opened helper also runs the first load to its end. Tests then
 * edit, upload or save and check the state together with the recorded calls. What the fake load
 * returns matters: undefined stands for an account with nothing saved, while an empty object
 * counts as saved content with empty lists.
 */
import { describe, expect, it } from 'vitest';
import { PDF_TOO_BIG } from './sitePickers';
import {
  createSiteContentController,
  IMAGE_TOO_BIG,
  type SiteContentDeps,
} from './siteContentController';
import { SHOP_SAMPLE } from './siteContentLogic';

/**
 * Members of `over` replace the defaults whole, without a deep merge, so a test that passes `api`
 * must supply all three of its calls.
 */
function setup(over: Partial<SiteContentDeps> = {}, saved: unknown = undefined) {
  const alerts: {
    title: string;
    message?: string;
    buttons?: { text?: string; onPress?(): void }[];
  }[] = [];
  const uploads: [string, number][] = [];
  const saves: unknown[] = [];
  const ctl = createSiteContentController({
    api: {
      loadContent: async () => saved as Record<string, unknown> | undefined,
      saveContent: async (content) => {
        saves.push(content);
        return content;
      },
      uploadFile: async (kind, base64) => {
        // Only the length of the Base64 text is kept, which is enough to show whether anything was
        // sent.
        uploads.push([kind, base64.length]);
        return kind === 'pdf' ? 'https://x/b.pdf' : 'https://x/p.png';
      },
    },
    profession: async () => 'Business Partner',
    pickImageBase64: async () => 'QUJD',
    pickPdfBase64: async () => ({ base64: 'JVBERi0=', name: 'Jeevan Plan.PDF' }),
    alert: { alert: (title, message, buttons) => void alerts.push({ title, message, buttons }) },
    toast: { show: () => undefined },
    ...over,
  });
  return { ctl, alerts, uploads, saves };
}

const opened = async (...args: Parameters<typeof setup>) => {
  const made = setup(...args);
  made.ctl.open();
  // open() does not hand back the load's promise. Waiting for one timer turn lets the chain of
  // already resolved fakes finish first, so tests start with loading false.
  await new Promise((r) => setTimeout(r, 0));
  return made;
};

describe('sections editor', () => {
  it('starts an account without content from its sample, unsaved', async () => {
    const { ctl } = await opened();
    // The sample exists only on screen at this point, so it has to be marked unsaved or save()
    // would return without storing it.
    expect(ctl.getState()).toMatchObject({ loading: false, unsaved: true });
    expect(ctl.getState().content.products).toEqual(SHOP_SAMPLE.products);
  });

  it('shows saved content as saved, with listed sections read as none', async () => {
    // An empty list for sections must become an object, because headings are stored in it by key.
    const { ctl } = await opened({}, { slides: [], sections: [] });
    expect(ctl.getState()).toMatchObject({ unsaved: false, content: { sections: {} } });
  });

  it.each([
    ['slides', 6],
    ['products', 16],
    ['faqs', 20],
  ] as const)('refuses a %s item past %i', async (list, limit) => {
    // The empty object avoids the sample, whose own items would count towards the limit.
    const { ctl, alerts } = await opened({}, {});
    // One add more than the limit: for slides, seven calls leave six items and raise exactly one
    // alert.
    for (let i = 0; i < limit + 1; i++) ctl.add(list);
    expect(ctl.getState().content[list]).toHaveLength(limit);
    expect(alerts).toEqual([{ title: 'Limit reached', message: `You can add up to ${limit}.` }]);
  });

  it('adds a PDF brochure titled without its ending, and refuses the 21st before the picker', async () => {
    // Counts how often the picker opens, to show that the refusal comes before the user is asked
    // for a file.
    let picks = 0;
    const { ctl, alerts } = await opened(
      { pickPdfBase64: async () => (picks++, { base64: 'JVBERi0=', name: 'Jeevan Plan.PDF' }) },
      {},
    );
    await ctl.addPdfBrochure();
    expect(ctl.getState().content.brochures).toEqual([
      { title: 'Jeevan Plan', desc: '', file: 'https://x/b.pdf', cover: '' },
    ]);
    // One PDF is already there, so 19 pictures bring the list to its limit of 20 and the next PDF
    // is the 21st.
    for (let i = 1; i < 20; i++) await ctl.addImageBrochure();
    await ctl.addPdfBrochure();
    // Still 1 from the first brochure: the room check threw before the second pick.
    expect(picks).toBe(1);
    expect(alerts.at(-1)).toEqual({ title: 'Upload failed', message: 'You can add up to 20.' });
  });

  // The PDF text is one character over the bound: 10,485,760 bytes make 3,495,254 groups of four
  // characters, which is 13,981,016.
  it.each([
    [
      'a PDF over 10 MB',
      { pickPdfBase64: async () => ({ base64: 'A'.repeat(13_981_017), name: 'x.pdf' }) },
      'pdf',
      PDF_TOO_BIG,
    ],
    [
      'a picture over 4 MB',
      { pickImageBase64: async () => 'A'.repeat(5_557_453) },
      'image',
      IMAGE_TOO_BIG,
    ],
  ] as const)('refuses %s before sending', async (_name, over, kind, message) => {
    const { ctl, alerts, uploads } = await opened(over, {});
    if (kind === 'pdf') await ctl.addPdfBrochure();
    else await ctl.addImageBrochure();
    // The length check stands between picker and upload, so a refused file never reaches the API.
    expect(uploads).toEqual([]);
    expect(alerts.at(-1)).toEqual({ title: 'Upload failed', message });
    // The upload mark is cleared after a failure too, and no half-made brochure is left in the
    // list.
    expect(ctl.getState()).toMatchObject({ uploading: '', content: { brochures: [] } });
  });

  it('keeps the edits on screen when a save fails, and saves again', async () => {
    // Flipped between the two saves, so the same controller meets a failure first and a success
    // after it.
    let fail = true;
    const { ctl, alerts } = await opened(
      {
        api: {
          loadContent: async () => ({}),
          saveContent: async (content) => {
            if (fail) throw new Error('Server down');
            return content;
          },
          uploadFile: async () => '',
        },
      },
      {},
    );
    // An edit is needed first, since save() does nothing while there are no unsaved changes.
    ctl.setTicker('Free review | Renewal reminders');
    await ctl.save();
    expect(alerts.at(-1)).toEqual({ title: 'Not saved', message: 'Server down' });
    // Both the text and the unsaved mark survive the failure; without the mark the second save
    // would be skipped.
    expect(ctl.getState()).toMatchObject({
      unsaved: true,
      content: { ticker: 'Free review | Renewal reminders' },
    });
    fail = false;
    await ctl.save();
    expect(ctl.getState().unsaved).toBe(false);
  });

  it('moves and removes items', async () => {
    const { ctl, alerts } = await opened({}, {});
    ctl.add('faqs');
    ctl.add('faqs');
    ctl.setItem('faqs', 0, 'q', 'first');
    // The named item goes from position 0 to 1 and the blank one takes its place.
    ctl.move('faqs', 0, 1);
    expect(ctl.getState().content.faqs.map((f) => f.q)).toEqual(['', 'first']);
    // This only opens the question. The fake alert never presses a button, so the test finds
    // Remove and presses it itself.
    ctl.remove('faqs', 0);
    alerts.at(-1)!.buttons!.find((b) => b.text === 'Remove')!.onPress!();
    expect(ctl.getState().content.faqs.map((f) => f.q)).toEqual(['first']);
  });
});
