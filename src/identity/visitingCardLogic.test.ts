/*
 * Tests the visiting card controller's share, PDF and save actions, plus the contact lines, with
 * fakes for storage, capture, PDF making and sharing. The setup helper opens a controller, gives
 * it a measured size and records what happens in two lists: events for stores and shares, alerts
 * for messages. Most tests run one action and check those lists, since the order matters: the
 * profile must be stored before anything is shared or reported as saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareCancelledError } from '../platform/share';
import { EMPTY_PROFILE, type BusinessProfile } from '../storage/businessProfile';
import {
  cardContactLines,
  cardPdfHtml,
  createVisitingCardController,
  type VisitingCardDeps,
} from './visitingCardLogic';

const profile = (over: Partial<BusinessProfile> = {}): BusinessProfile => ({
  ...EMPTY_PROFILE,
  ...over,
});

/**
 * Overrides replace whole members, so a test that passes its own `share` or `saveProfile` no
 * longer writes that step to the events list.
 */
function setup(over: Partial<VisitingCardDeps> = {}) {
  const events: string[] = [];
  const alerts: [string, string | undefined][] = [];
  const deps: VisitingCardDeps = {
    loadProfile: async () => profile({ name: 'Asha' }),
    saveProfile: vi.fn(async (p: BusinessProfile) => void events.push(`save ${p.name}`)),
    shareView: vi.fn(async (_v, size, title, width) => {
      // Writes title, width and size into one line, so a single comparison checks the arguments
      // and the order.
      events.push(`image ${title} ${width} ${size?.width}x${size?.height}`);
    }),
    capture: {
      pixelRatio: () => 2,
      capture: vi.fn(async () => '/cache/card.png'),
    },
    readBase64: vi.fn(async () => 'UE5H'),
    toPdf: vi.fn(async () => ({ filePath: '/cache/VisitingCard_1700000000000.pdf' })),
    share: { shareFile: vi.fn(async ({ url }) => void events.push(`share ${url}`)) },
    alert: { alert: (title, message) => void alerts.push([title, message]) },
    // A fixed clock makes the PDF's file name predictable: VisitingCard_1700000000000.
    now: () => 1_700_000_000_000,
    ...over,
  };
  const ctl = createVisitingCardController(deps);
  // Starts the profile load without waiting for it. Actions wait for it themselves, so tests may
  // call them straight away.
  ctl.open();
  // A measured height of 199.6 stands for layout rounding; the controller must work from the width
  // alone.
  ctl.setSize({ width: 350, height: 199.6 });
  return { ctl, deps, events, alerts };
}

const view = { current: {} };

// Promises still settle under fake timers, and advancing by 0 ms lets the waiting callbacks run
// without real time passing.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('card contact lines', () => {
  // Empty fields leave no line, and the rest keep the order phone, email, website, address.
  it.each([
    ['an empty profile has none', profile(), []],
    ['only a website', profile({ website: 'verma.in' }), ['🌐  verma.in']],
    [
      'every field, in order',
      profile({ phone: '98', email: 'a@b.in', website: 'w', address: 'MG Road' }),
      ['📞  98', '✉\uFE0F  a@b.in', '🌐  w', '📍  MG Road'],
    ],
  ])('%s', (_name, p, lines) => {
    expect(cardContactLines(p)).toEqual(lines);
  });
});

describe('guarded actions', () => {
  it('the image share stores the edits first, at 1050 by 600', async () => {
    const { ctl, events } = setup();
    // Lets the stored profile arrive first, so the edit below is made over a loaded one.
    await vi.advanceTimersByTimeAsync(0);
    ctl.setProfile(profile({ name: 'Edited' }));
    await ctl.shareImage(view);
    // The height is 350 / 1.75 = 200, not the measured 199.6, and the save comes before the image.
    expect(events).toEqual(['save Edited', 'image My visiting card 1050 350x200']);
  });

  it('the PDF: one 350 x 200 page named by the time, the capture filling its width', async () => {
    const { ctl, deps, events } = setup();
    await ctl.sharePdf(view);
    expect(deps.capture.capture).toHaveBeenCalledWith(view, {
      format: 'png',
      quality: 1,
      width: 1050,
      height: 600,
    });
    expect(deps.readBase64).toHaveBeenCalledWith('file:///cache/card.png');
    // The page has the card's own ratio and no padding, so an image at full width fills it.
    expect(deps.toPdf).toHaveBeenCalledWith({
      html: cardPdfHtml('UE5H'),
      fileName: 'VisitingCard_1700000000000',
      base64: false,
      width: 350,
      height: 200,
      padding: 0,
    });
    expect(cardPdfHtml('UE5H')).toContain('src="data:image/png;base64,UE5H"');
    // Zero margins and a block image keep stray space from pushing the picture off the single
    // page.
    expect(cardPdfHtml('UE5H')).toMatch(/body\{margin:0.*img\{display:block;width:100%\}/);
    // The finished PDF's path gets the same scheme before it goes to the share sheet.
    expect(events.at(-1)).toBe('share file:///cache/VisitingCard_1700000000000.pdf');
    expect(deps.share.shareFile).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'application/pdf' }),
    );
  });

  // Each row breaks a different step: storing, making the file, and reading the capture. An error
  // with an empty message must show the general text.
  it.each([
    [
      'the store fails: nothing is shared',
      { saveProfile: async () => Promise.reject(new Error('Your profile could not be saved.')) },
      'Your profile could not be saved.',
    ],
    [
      'no file comes back',
      { toPdf: async () => ({ filePath: null }) },
      'PDF could not be created.',
    ],
    [
      'an error without a message',
      { readBase64: async () => Promise.reject(new Error('')) },
      'Something went wrong.',
    ],
  ])('%s', async (_name, over: Partial<VisitingCardDeps>, message) => {
    const { ctl, alerts, deps } = setup(over);
    await ctl.sharePdf(view);
    expect(alerts).toEqual([['Visiting card', message]]);
    expect(deps.share.shareFile).not.toHaveBeenCalled();
    // Busy has to be cleared after a failure, or every later action would return at once.
    expect(ctl.getState().busy).toBe(false);
  });

  // Closing the share sheet rejects with its own error type, which the controller swallows, so no
  // alert appears.
  it('a cancelled sheet is no failure', async () => {
    const { ctl, alerts } = setup({
      share: { shareFile: async () => Promise.reject(new ShareCancelledError()) },
    });
    await ctl.sharePdf(view);
    expect(alerts).toEqual([]);
  });

  it('before the first layout the PDF is not made', async () => {
    const { ctl, alerts, deps } = setup();
    // The size is already set here, so it is the empty view reference that stops the PDF.
    await ctl.sharePdf({ current: null });
    expect(alerts).toEqual([['Visiting card', 'Preview is not ready yet.']]);
    expect(deps.toPdf).not.toHaveBeenCalled();
  });

  it('"Saved" only after the profile is stored', async () => {
    const failing = setup({ saveProfile: async () => Promise.reject(new Error('Disk full.')) });
    await failing.ctl.save();
    // The only alert is the failure, which proves that the 'Saved' message was not shown as well.
    expect(failing.alerts).toEqual([['Visiting card', 'Disk full.']]);
    const ok = setup();
    await ok.ctl.save();
    expect(ok.alerts).toEqual([['Saved', 'Details saved.']]);
    // The action waited for the load, so the stored name is 'Asha' and not the empty starting
    // profile.
    expect(ok.events).toEqual(['save Asha']);
  });

  it('an edit made before the stored profile arrives is kept', async () => {
    let answer!: (p: BusinessProfile) => void;
    // The promise's resolver is kept in `answer`, so the test decides when the stored profile
    // arrives.
    const { ctl } = setup({ loadProfile: () => new Promise((ok) => (answer = ok)) });
    ctl.setProfile(profile({ name: 'Typed' }));
    // Arrives after the edit, so the controller must ignore it or the typed name would vanish.
    answer(profile({ name: 'Stored' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(ctl.getState().profile.name).toBe('Typed');
  });
});
