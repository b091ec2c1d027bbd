/*
 * Exercises the studio controller through its public methods and checks both its state and what
 * reaches storage. The setup helper wires it to an in-memory store, a fake profile and photo
 * picker, and a list that collects alerts. Fake timers drive the autosave, the playback ticks and
 * the clock together, so the expected times are exact. After each test the timer count must be 0,
 * so a test has to close the controllers it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../../platform/memoryStorage';
import { backupPrefix } from '../../storage/jsonStore';
import { EMPTY_PROFILE } from '../../storage/businessProfile';
import type { Design } from '../design/design';
import { TEMPLATES } from '../design/templates';
import { canvasTime, createStudioController, type StudioDeps } from './studioController';
import { createStudioStores, STUDIO_KEYS } from './studioStore';
import type { StudioKind } from './editorOps';

const makeDesign = (over: Partial<Design> = {}): Design => ({
  id: 'd1',
  name: 'Mega Sale',
  format: 'igportrait',
  duration: 6,
  kenBurns: false,
  bg: { a: '#111111', b: '#222222' },
  layers: [{ id: 'l1', kind: 'text', text: 'Hi', x: 0.5, y: 0.5, w: 0.8, anim: 'up', start: 0.2 }],
  ...over,
});

/**
 * The initial record seeds storage before the controller exists, as if left by an earlier session.
 * Entries in over are spread last and so replace the default fakes.
 */
function setup(
  kind: StudioKind,
  initial: Record<string, string> = {},
  over: Partial<StudioDeps> = {},
) {
  const storage: MemoryStore = createMemoryStore(initial);
  const alerts: string[] = [];
  let n = 0;
  const controller = createStudioController({
    kind,
    stores: createStudioStores(kind, storage),
    loadProfile: async () => ({ ...EMPTY_PROFILE, name: 'Asha' }),
    pickPhoto: async () => ({ uri: 'blob:p', width: 400, height: 200 }),
    alert: (title, message) => alerts.push(`${title}: ${message}`),
    // Looks Date.now up at each call, so it reads the faked clock, which moves with
    // advanceTimersByTimeAsync.
    now: () => Date.now(),
    // Gives n1, n2 and so on, a distinct id for each layer added in a test.
    newId: () => `n${(n += 1)}`,
    ...over,
  });
  const keys = STUDIO_KEYS[kind];
  // Reads what was really stored, not the controller's state; null means no draft has been
  // written.
  const draft = () => JSON.parse(storage.data.get(keys.draft) ?? 'null') as Design | null;
  return { controller, storage, alerts, keys, draft };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start keeps clock-based results the same from run to run.
  vi.setSystemTime(1_000_000);
});
afterEach(() => {
  // Fails the test if a preview interval or an autosave outlives the close.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('start-up', () => {
  it('reads a known format, the draft, and takes a hand-over into the editor in its format', async () => {
    const handed = makeDesign({ id: 'h', format: 'reel' });
    const { controller, storage, keys } = setup('video', {
      [STUDIO_KEYS.video.format]: 'youtube',
      [STUDIO_KEYS.video.draft]: JSON.stringify(makeDesign()),
      [STUDIO_KEYS.video.handOver]: JSON.stringify(handed),
    });
    await controller.start();
    const state = controller.getState();
    expect(state.draftDesign?.id).toBe('d1');
    expect(state).toMatchObject({ studioMode: 'editor', chosenFormat: 'reel', isPlaying: true });
    expect(state.openDesign).toEqual(handed);
    expect(storage.data.has(keys.handOver)).toBe(false);
    // The hand-over changes the chosen format in memory only; the stored choice stays youtube.
    expect(storage.data.get(keys.format)).toBe('youtube');
    // 800 ms later the handed design is the draft.
    controller.togglePlay();
    // The toggle before this changes isPlaying and not the design, so the 800 ms still count from
    // the moment the hand-over opened.
    await vi.advanceTimersByTimeAsync(800);
    expect(JSON.parse(storage.data.get(keys.draft)!).id).toBe('h');
    await controller.close();
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON of another shape', '{"id":1}'],
  ])('a hand-over of %s is removed, kept nowhere, and the gallery stays', async (_n, text) => {
    const { controller, storage, keys } = setup('poster', { [STUDIO_KEYS.poster.handOver]: text });
    await controller.start();
    expect(controller.getState().studioMode).toBe('gallery');
    // An empty store shows that the bad record went without a backup copy, unlike an unreadable
    // draft.
    expect([...storage.data.keys()]).toEqual([]);
    expect(storage.data.has(keys.handOver)).toBe(false);
    await controller.close();
  });

  it('a format key that names no format leaves the mode’s default', async () => {
    const { controller } = setup('poster', { [STUDIO_KEYS.poster.format]: 'square' });
    await controller.start();
    expect(controller.getState().chosenFormat).toBe('igpost');
    await controller.close();
  });

  it('a draft that cannot be read is kept under a backup key before the next autosave', async () => {
    const { controller, storage, keys, draft } = setup('poster', {
      [STUDIO_KEYS.poster.draft]: '{"broken',
    });
    await controller.start();
    expect(controller.getState().draftDesign).toBeUndefined();
    // A new design is needed to trigger an autosave, which is what would overwrite the broken
    // draft.
    controller.startBlank();
    await vi.advanceTimersByTimeAsync(800);
    expect(draft()?.name).toBe('My video');
    const backups = [...storage.data.entries()].filter(([k]) =>
      k.startsWith(backupPrefix(keys.draft)),
    );
    // The backup holds the broken text unaltered.
    expect(backups.map(([, v]) => v)).toEqual(['{"broken']);
    await controller.close();
  });
});

describe('draft autosave', () => {
  it('writes 800 ms after the last change, and offers it under "Continue: "', async () => {
    const { controller, draft } = setup('poster');
    await controller.start();
    controller.openTemplate(TEMPLATES[0]!);
    await vi.advanceTimersByTimeAsync(500);
    // This second change comes 500 ms into the first wait and starts the 800 ms afresh.
    controller.addText();
    await vi.advanceTimersByTimeAsync(799);
    // 1299 ms after the template opened nothing is stored yet; the next millisecond completes the
    // wait.
    expect(draft()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(draft()?.layers.at(-1)?.text).toBe('Tap Edit to change');
    expect(controller.getState().draftDesign?.name).toBe('Term Insurance');
    await controller.close();
  });

  it('a change made just before the screen closes is written when it closes', async () => {
    const { controller, draft } = setup('poster');
    await controller.start();
    controller.startBlank();
    // Lets the first save finish, so that the later text can only come from the write at closing.
    await vi.advanceTimersByTimeAsync(800);
    const id = controller.getState().openDesign!.layers[0]!.id;
    controller.updateLayer(id, { text: 'नमस्ते दोस्तों' });
    await vi.advanceTimersByTimeAsync(100);
    // Only 100 of the 800 ms have passed, so the autosave timer has not fired.
    await controller.close();
    expect(draft()?.layers[0]!.text).toBe('नमस्ते दोस्तों');
  });

  it('"Continue: " opens the draft in the chosen format; a format chosen later changes it', async () => {
    const { controller, storage, keys, draft } = setup('poster', {
      [STUDIO_KEYS.poster.draft]: JSON.stringify(makeDesign({ format: 'reel' })),
    });
    await controller.start();
    // No design is open yet, so this changes only the chosen format; the draft takes it on when it
    // is continued.
    controller.chooseFormat('igportrait');
    controller.continueDraft();
    expect(controller.getState().openDesign?.format).toBe('igportrait');
    controller.toGallery();
    // The gallery keeps the open design, so the new format reaches it and an autosave follows.
    controller.chooseFormat('youtube');
    await vi.advanceTimersByTimeAsync(800);
    expect(draft()?.format).toBe('youtube');
    expect(storage.data.get(keys.format)).toBe('youtube');
    await controller.close();
  });
});

describe('editing', () => {
  it('updateLayer patches the latest design; a gone layer changes nothing', async () => {
    const { controller } = setup('poster');
    await controller.start();
    controller.startBlank();
    // One reference is kept across edits to show that it works on the current design and not on
    // the one open when it was read.
    const update = controller.updateLayer;
    const id = controller.getState().openDesign!.layers[0]!.id;
    update(id, { x: 0.2 });
    update(id, { y: 0.7 });
    // Both fields are present, so the second patch did not start from a stale layer.
    expect(controller.getState().openDesign!.layers[0]).toMatchObject({ x: 0.2, y: 0.7 });
    controller.select(id);
    controller.remove();
    const before = controller.getState().openDesign;
    update(id, { x: 0.9 });
    // toBe compares identity: a patch for a removed layer must return the same design object, or
    // it would count as a change.
    expect(controller.getState().openDesign).toBe(before);
    expect(controller.getState().selectedLayerId).toBeUndefined();
    await controller.close();
  });

  it('a failed photo pick shows the "Photo" alert; a cancel changes nothing', async () => {
    // The rejected pick has to surface as an alert while addPhoto itself resolves.
    const failing = setup(
      'poster',
      {},
      { pickPhoto: async () => Promise.reject(new Error('No access')) },
    );
    await failing.controller.start();
    failing.controller.startBlank();
    await failing.controller.addPhoto();
    expect(failing.alerts).toEqual(['Photo: No access']);
    await failing.controller.close();

    const cancelled = setup('poster', {}, { pickPhoto: async () => null });
    await cancelled.controller.start();
    cancelled.controller.startBlank();
    const before = cancelled.controller.getState().openDesign;
    await cancelled.controller.addPhoto();
    expect(cancelled.controller.getState().openDesign).toBe(before);
    await cancelled.controller.close();
  });

  it('the text sheet edits the layer as the user types', async () => {
    const { controller } = setup('poster');
    await controller.start();
    controller.startBlank();
    controller.addText();
    expect(controller.getState()).toMatchObject({
      openSheet: 'text',
      textDraft: 'Tap Edit to change',
    });
    // No layer id is passed: the added text layer is already selected, so the typing goes to it.
    controller.setText('दिवाली की शुभकामनाएँ');
    expect(controller.getState().openDesign!.layers.at(-1)!.text).toBe('दिवाली की शुभकामनाएँ');
    // Three presses take three paths: the first closes the sheet, the second returns to the
    // gallery, and the third is left to the caller.
    expect(controller.handleBack()).toBe(true);
    expect(controller.getState().openSheet).toBeUndefined();
    expect(controller.handleBack()).toBe(true);
    expect(controller.getState().studioMode).toBe('gallery');
    expect(controller.handleBack()).toBe(false);
    await controller.close();
  });
});

describe('preview playback', () => {
  it('plays from 0 every 33 ms to the end, then stops at the duration', async () => {
    const { controller } = setup('video');
    await controller.start();
    controller.openTemplate(TEMPLATES[0]!);
    const duration = controller.getState().openDesign!.duration;
    expect(controller.getState().isPlaying).toBe(true);
    // Thirty whole ticks of 33 ms are 990 ms, hence a preview time of 0.99.
    await vi.advanceTimersByTimeAsync(33 * 30);
    expect(controller.getState().previewTime).toBeCloseTo(0.99, 5);
    expect(canvasTime(controller.getState())).toBeCloseTo(0.99, 5);
    await vi.advanceTimersByTimeAsync(duration * 1000);
    // The last tick falls past the end, yet the time is set to the duration itself, so an exact
    // match is expected.
    expect(controller.getState()).toMatchObject({ isPlaying: false, previewTime: duration });
    expect(canvasTime(controller.getState())).toBe(duration);
    await controller.close();
  });

  it('the play control restarts from 0 and clears the selection; adding a layer stops it', async () => {
    const { controller } = setup('video');
    await controller.start();
    controller.startBlank();
    // A blank video design starts playing when it opens; stopping it here makes the next toggle a
    // start.
    controller.togglePlay();
    controller.select(controller.getState().openDesign!.layers[0]!.id);
    controller.togglePlay();
    expect(controller.getState()).toMatchObject({ isPlaying: true, previewTime: 0 });
    expect(controller.getState().selectedLayerId).toBeUndefined();
    // Lets some ticks run, so that the added shape interrupts a preview that is under way.
    await vi.advanceTimersByTimeAsync(330);
    controller.addShape();
    expect(controller.getState().isPlaying).toBe(false);
    expect(vi.getTimerCount()).toBe(1); // only the autosave
    await controller.close();
  });

  it('choosing an animation plays from the layer’s start less 0.2; a seek plays on from there', async () => {
    const { controller } = setup('video');
    await controller.start();
    controller.startBlank();
    // Playback has to be stopped first, so that choosing the animation starts a new timer at the
    // layer's own moment.
    controller.togglePlay();
    const layer = controller.getState().openDesign!.layers[1]!;
    controller.select(layer.id);
    controller.setAnim('zoom');
    // Holds for a layer that starts at 0.2 or later, since the preview start does not go below 0.
    expect(controller.getState().previewTime).toBeCloseTo(layer.start - 0.2, 10);
    controller.seek(3);
    await vi.advanceTimersByTimeAsync(990);
    // The 990 ms count from the sought 3 s, not from where the earlier preview was.
    expect(controller.getState().previewTime).toBeCloseTo(3.99, 5);
    await controller.close();
  });

  it('poster mode never plays and draws the final state', async () => {
    const { controller } = setup('poster');
    await controller.start();
    controller.openTemplate(TEMPLATES[0]!);
    expect(controller.getState().isPlaying).toBe(false);
    // At the full duration the entrances are over, so the poster shows its layers in place.
    expect(canvasTime(controller.getState())).toBe(controller.getState().openDesign!.duration);
    await controller.close();
  });
});
