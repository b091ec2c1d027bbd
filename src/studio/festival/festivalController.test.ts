/*
 * Checks the festival screen's controller and its pure helpers without a device, a network or a
 * real clock. A setup function builds a controller over fake deps whose photo requests stay
 * pending until the test answers them, so late and out-of-order answers can be staged. The
 * stateful tests drive it through its actions after awaiting open(), then read getState() or the
 * calls recorded on the fakes. Expected wishes are computed with festivalWishes itself, so the
 * assertions pin which wish is chosen, not its wording.
 */
import { describe, expect, it, vi } from 'vitest';
import { EMPTY_PROFILE } from '../../storage/businessProfile';
import type { SavedMessage } from '../../storage/savedMessages';
import { FESTIVALS } from '../festivals';
import {
  comingIndex,
  createFestivalController,
  thumbSize,
  withoutNameTag,
  wishTitle,
  type FestivalDeps,
  type PosterCapture,
} from './festivalController';
import { festivalWishes } from './wishes';

/**
 * Takes the month from 1, unlike Date. Ten in the morning local time keeps the timestamp on the
 * intended calendar day whatever zone the tests run in.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10).getTime();
const diwali = FESTIVALS.find((f) => f.key === 'diwali27')!;

/**
 * Entries in over replace the defaults because they are spread last. A fresh state and fresh mocks
 * per call keep call counts from leaking between tests.
 */
function setup(over: Partial<FestivalDeps> = {}) {
  const saved: SavedMessage[] = [];
  // Holds the resolver of each photo request in call order, so photos(0, ...) can answer the first
  // request after a second one has gone out.
  const resolvePhotos: ((list: string[]) => void)[] = [];
  const deps: FestivalDeps = {
    now: () => at(2027, 10, 1),
    emptyProfile: EMPTY_PROFILE,
    // Both names are filled in, so a wish signed 'Verma Traders' also shows that the business name
    // wins over the personal one.
    loadProfile: async () => ({ ...EMPTY_PROFILE, name: 'Asha', business: 'Verma Traders' }),
    readWishLang: async () => null,
    saveWishLang: vi.fn(async () => undefined),
    loadPhotos: vi.fn(() => new Promise<string[]>((resolve) => resolvePhotos.push(resolve))),
    prefetch: vi.fn(async () => true),
    pickImage: async () => ({ uri: 'blob:own' }),
    saveHandOver: vi.fn(async () => undefined),
    saveMessage: vi.fn(async (m: SavedMessage) => void saved.unshift(m)),
    shareText: vi.fn(async () => undefined),
    alert: vi.fn(),
    navigate: vi.fn(),
    sleep: vi.fn(async () => undefined),
    sharePng: vi.fn(async () => undefined),
    deleteFile: vi.fn(async () => undefined),
    ...over,
  };
  const ctl = createFestivalController(deps);
  /** Answers the photo request made n-th (from 0). */
  const photos = (n: number, list: string[]) => resolvePhotos[n](list);
  return { ctl, deps, saved, photos };
}

/**
 * Passing false gives a view that never reports itself mounted, which makes the share use up its
 * whole wait. Its capture still succeeds.
 */
const view = (mounted = true): PosterCapture => ({
  isMounted: () => mounted,
  capture: vi.fn(async () => '/tmp/poster.png'),
});

describe('festival screen state', () => {
  // Index 0 has two causes here: the first row is the next one, or no row is left and the fallback
  // applies.
  it.each([
    ['before the calendar', at(2026, 12, 1), 0],
    ['a same-day pair', at(2027, 1, 15), 3],
    ['after the last row', at(2027, 12, 26), 0],
  ])('opens at the coming festival: %s', (_case, now, index) => {
    expect(comingIndex(now)).toBe(index);
  });

  it.each([
    [5, 'Wish message · 5 days left'],
    [0, 'Wish message · Today'],
    [-3, 'Wish message'],
  ])('wish title for %i days', (days, title) => expect(wishTitle(days)).toBe(title));

  // At ratio 1 the height is 86. At 0.8 it is 86 / 0.8 = 107.5, still under the cap. A reel at
  // 0.5625 would need about 152.9, so 120 applies and the width becomes 67.5.
  it.each([
    ['igpost', 86, 86],
    ['igportrait', 86, 107.5],
    ['reel', 67.5, 120],
  ])('thumbnail of %s is %f × %f', (format, width, height) => {
    expect(thumbSize(format)).toEqual({
      width: expect.closeTo(width, 6),
      height: expect.closeTo(height, 6),
    });
  });

  it('a known festKey picks the festival with its message; an unknown one picks nothing', async () => {
    const known = setup();
    await known.ctl.open('diwali27');
    expect(known.ctl.getState()).toMatchObject({ festKey: 'diwali27', picked: true, style: 0 });
    expect(known.ctl.getState().message).toBe(festivalWishes(diwali, 'EN', 'Verma Traders')[0]);
    const unknown = setup();
    await unknown.ctl.open('server-festival-1');
    // Without a pick, neither a design nor a wish is derived, even though festKey still holds the
    // coming festival.
    expect(unknown.ctl.getState()).toMatchObject({ picked: false, message: '' });
    expect(unknown.ctl.getState().design).toBeUndefined();
  });

  it('takes a stored wish language only when it is one of the 23', async () => {
    for (const [stored, lang] of [
      ['TA', 'TA'],
      ['XX', 'EN'],
    ] as const) {
      const { ctl } = setup({ readWishLang: async () => stored });
      await ctl.open('diwali27');
      expect(ctl.getState().wishLang).toBe(lang);
    }
  });

  it('photos of an earlier festival are dropped; a list puts photo i behind style i', async () => {
    const { ctl, photos, deps } = setup();
    await ctl.open('diwali27');
    ctl.pickFestival('holi27');
    photos(0, ['https://p/diwali.jpg']);
    // Answers are handled in a then callback. Without this yield the empty list would be asserted
    // before the late answer had its chance to do harm.
    await Promise.resolve();
    expect(ctl.getState().serverPhotos).toEqual([]);
    const list = Array.from({ length: 10 }, (_, i) => `https://p/${i}.jpg`);
    photos(1, list);
    await vi.waitFor(() => expect(ctl.getState().serverPhotos).toHaveLength(10));
    expect(ctl.getState().design?.bg.uri).toBe('https://p/0.jpg');
    // The list has ten photos, so style 13 finds none at its position and gets no background
    // instead of wrapping round to photo 3.
    ctl.chooseStyle(13);
    expect(ctl.getState().design?.bg.uri).toBeUndefined();
    // Six of the ten photos are fetched ahead. The dropped answer adds no call.
    expect(deps.prefetch).toHaveBeenCalledTimes(6);
  });

  it('a tap on another festival resets style and wish, keeps photo, languages and format', async () => {
    const { ctl } = setup();
    await ctl.open('diwali27');
    await ctl.pickOwnPhoto();
    ctl.chooseStyle(5);
    ctl.choosePosterLang('TA');
    ctl.chooseFormat('reel');
    ctl.chooseWishLang('OR');
    ctl.anotherWish();
    ctl.pickFestival('holi27');
    expect(ctl.getState()).toMatchObject({
      style: 0,
      wishNo: 0,
      ownPhoto: 'blob:own',
      posterLang: 'TA',
      format: 'reel',
      wishLang: 'OR',
    });
    // The state keeping the photo is not enough: the new festival's design must also have been
    // built with it.
    expect(ctl.getState().design?.bg.uri).toBe('blob:own');
  });

  it('another wish cycles and replaces what was typed', async () => {
    const { ctl } = setup();
    await ctl.open('diwali27');
    const list = festivalWishes(diwali, 'EN', 'Verma Traders');
    ctl.setMessage('typed');
    // The counter runs 1, 2, 3 over three wishes, so the last tap wraps to 3 % 3 = 0.
    const seen = [1, 2, 3].map(() => (ctl.anotherWish(), ctl.getState().message));
    expect(seen).toEqual([list[1], list[2], list[0]]);
    // A language change restarts the counter at 0. Two taps bring it to 2, which is the first wish
    // again in a list of two.
    ctl.chooseWishLang('TA');
    ctl.anotherWish();
    ctl.anotherWish();
    expect(ctl.getState().message).toBe(festivalWishes(diwali, 'TA', 'Verma Traders')[0]);
  });

  it('drags are kept until the design changes; reset empties them', async () => {
    const { ctl } = setup();
    await ctl.open('diwali27');
    const head = ctl.getState().design!.layers.find((l) => l.kind === 'text')!;
    ctl.select(head.id);
    ctl.patchLayer(head.id, { x: 0.3 });
    // The second patch names y alone; x must survive from the first, as patches merge per layer.
    ctl.patchLayer(head.id, { y: 0.2 });
    expect(ctl.preview()!.layers.find((l) => l.id === head.id)).toMatchObject({ x: 0.3, y: 0.2 });
    ctl.chooseFormat('igportrait');
    expect(ctl.getState()).toMatchObject({ overrides: {}, selectedLayer: undefined });
    // The format change built a new design, so the layer id is read from the state again.
    ctl.patchLayer(ctl.getState().design!.layers[0].id, { x: 0.1 });
    ctl.resetLayout();
    expect(ctl.getState().overrides).toEqual({});
  });

  it('Share HD captures the dragged layout and shares a PNG titled by the festival', async () => {
    const { ctl, deps } = setup();
    await ctl.open('diwali27');
    const head = ctl.getState().design!.layers.find((l) => l.kind === 'text')!;
    ctl.patchLayer(head.id, { y: 0.7 });
    const target = view();
    const run = ctl.sharePoster(target);
    // Read before the run is awaited: the flag has to go up synchronously, or a quick second tap
    // could start another share.
    expect(ctl.getState().sharing).toBe(true);
    await run;
    expect(target.capture).toHaveBeenCalledWith('igpost');
    // No photo request was answered, so the poster has no background photo and gets the shorter
    // settling time.
    expect(deps.sleep).toHaveBeenCalledWith(500);
    expect(deps.sharePng).toHaveBeenCalledWith('/tmp/poster.png', 'Happy Diwali');
    expect(deps.deleteFile).toHaveBeenCalledWith('/tmp/poster.png');
    expect(ctl.getState()).toMatchObject({ sharing: false, capturing: false });
  });

  it('a failed share says so and ends the capture', async () => {
    const { ctl, deps } = setup({ sharePng: () => Promise.reject(new Error('Disk full')) });
    await ctl.open('diwali27');
    await ctl.sharePoster(view(false));
    // Forty polls for the mount plus one settling pause.
    expect(deps.sleep).toHaveBeenCalledTimes(41);
    expect(deps.alert).toHaveBeenCalledWith('Festival Wishes', 'Disk full');
    expect(ctl.getState()).toMatchObject({ sharing: false, capturing: false });
  });

  it.each([
    ['PosterStudio', 'igportrait', 'igportrait'],
    ['VideoCreator', 'igportrait', 'reel'],
    ['VideoCreator', 'igpost', 'igpost'],
  ] as const)('%s from %s opens in %s with the drags', async (target, format, handed) => {
    const { ctl, deps } = setup();
    await ctl.open('diwali27');
    ctl.chooseFormat(format);
    const id = ctl.getState().design!.layers[0].id;
    ctl.patchLayer(id, { x: 0.2 });
    await ctl.openInEditor(target);
    // The first index is the call, the second the argument: the design follows the target.
    const design = vi.mocked(deps.saveHandOver).mock.calls[0][1];
    expect(design.format).toBe(handed);
    expect(design.layers[0]).toMatchObject({ id, x: 0.2 });
    expect(deps.navigate).toHaveBeenCalledWith(target);
  });

  it('saves the wish with {{name}}, sends it to a group, shares it without the tag', async () => {
    // The fixed clock makes the message id predictable. It also feeds the choice of the coming
    // festival, which open() then overrides with diwali27.
    const { ctl, deps, saved } = setup({ now: () => 1234 });
    await ctl.open('diwali27');
    ctl.setMessage('{{name}} ji,\n Happy Diwali');
    await ctl.saveToBulk();
    expect(saved[0]).toEqual({
      id: 'fest-1234',
      title: 'Diwali wishes',
      body: '{{name}} ji,\n Happy Diwali',
      enabled: true,
      active: true,
    });
    ctl.sendToGroup();
    expect(deps.navigate).toHaveBeenCalledWith('BulkWhatsApp', {
      prefillMessage: '{{name}} ji,\n Happy Diwali',
      openGroups: true,
    });
    ctl.shareMessage();
    // Just the blank after the tag goes; the line break further on stays.
    expect(deps.shareText).toHaveBeenCalledWith('ji,\n Happy Diwali');
  });

  it('a failed save offers Share instead', async () => {
    const { ctl, deps } = setup({ saveMessage: () => Promise.reject(new Error('x')) });
    await ctl.open('diwali27');
    await ctl.saveToBulk();
    expect(deps.alert).toHaveBeenCalledWith('Could not save', 'Please use Share instead.');
  });

  it.each([
    ['{{name}}  \n\nji', 'ji'],
    ['Hi {{name}} and {{name}}!', 'Hi and !'],
  ])('withoutNameTag(%j)', (text, out) => expect(withoutNameTag(text)).toBe(out));
});
