// The studio screen's state and operations, with its timers, stores and pickers injected; the
// screen reads it through useSyncExternalStore and only draws.
import { EMPTY_PROFILE, type BusinessProfile } from '../../storage/businessProfile';
import { logFailure } from '../../platform/log';
import {
  blankDesign,
  footerLayer,
  formatOf,
  uid,
  type AnimKey,
  type Design,
  type DesignFormat,
} from '../design/design';
import type { LayerPatch } from '../design/canvasMath';
import { designFromTemplate, type Template } from '../design/templates';
import * as ops from './editorOps';
import type { Progress } from './exportPoster';
import {
  musicExtension,
  plainPath,
  ratioOf,
  RECORD_TICK_MS,
  type StudioMediaDeps,
} from '../media/studioMedia';
import { DEFAULT_FORMAT, takeHandOver, type StudioStores } from './studioStore';

export type StudioSheet = 'text' | 'sticker' | 'background' | 'anim' | 'audio' | 'format';

export interface StudioState {
  kind: ops.StudioKind;
  /**
   * The gallery can be showing while openDesign is still set, because toGallery keeps the design.
   */
  studioMode: 'gallery' | 'editor';
  profile: BusinessProfile;
  /**
   * The format for the next design opened. While a design is open its own format is the one
   * openFormat uses.
   */
  chosenFormat: string;
  openDesign?: Design;
  /**
   * The last design taken up for saving or read at start; continueDraft opens it.
   */
  draftDesign?: Design;
  selectedLayerId?: string;
  isPlaying: boolean;
  /**
   * Seconds from the start of the design.
   */
  previewTime: number;
  openSheet?: StudioSheet;
  categoryIndex: number;
  /**
   * What the text sheet shows; setText keeps it in step with the selected layer's text.
   */
  textDraft: string;
  progress?: Progress;
  hiResMounted: boolean;
  /** During a video export, the moment both canvases draw. */
  exportTime?: number;
  removingBackground: boolean;
  /**
   * startedAt is in milliseconds from the injected clock, secs in seconds. The field is present
   * only while a voice recording runs.
   */
  recording?: { startedAt: number; secs: number };
}

export interface PickedPhoto {
  uri: string;
  width?: number;
  height?: number;
}

/**
 * Handles are opaque, so a caller can supply timers of its own.
 */
export interface StudioTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface StudioDeps {
  kind: ops.StudioKind;
  stores: StudioStores;
  loadProfile(): Promise<BusinessProfile>;
  /**
   * null means that the user cancelled; a rejection is a failure.
   */
  pickPhoto(maxSize: number): Promise<PickedPhoto | null>;
  alert(title: string, message: string): void;
  /** Background removal, music and voice; without it the media tools report a missing module. */
  media?: StudioMediaDeps;
  timers?: StudioTimers;
  now?: () => number;
  newId?: () => string;
}

export const AUTOSAVE_MS = 800;
export const PREVIEW_TICK_MS = 33;
const PHOTO_MAX = 1600;
const TAG = '[Studio]';

/**
 * The wrappers look the global functions up at each call, so fake timers installed later take
 * effect too.
 */
const REAL_TIMERS: StudioTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * Derived from the factory, so a method added below is typed without a second list.
 */
export type StudioController = ReturnType<typeof createStudioController>;

export function createStudioController(deps: StudioDeps) {
  const { kind, stores } = deps;
  const timers = deps.timers ?? REAL_TIMERS;
  const now = deps.now ?? Date.now;
  const newId = deps.newId ?? (() => uid());

  // Replaced as a whole by each change and not edited in place, so a snapshot a reader holds stays
  // as it was.
  let state: StudioState = {
    kind,
    studioMode: 'gallery',
    profile: { ...EMPTY_PROFILE },
    chosenFormat: DEFAULT_FORMAT[kind],
    isPlaying: false,
    previewTime: 0,
    categoryIndex: 0,
    textDraft: '',
    hiResMounted: false,
    removingBackground: false,
  };
  const listeners = new Set<() => void>();
  // Set by close and cleared by start. While it is true, set ignores results of work that ends
  // after the screen has gone.
  let closed = false;
  let saveTimer: unknown;
  // The design waiting to be written; undefined once flushDraft has taken it.
  let pendingSave: Design | undefined;
  let previewTimer: unknown;
  let recordTimer: unknown;
  const media = deps.media;

  // The one path for changes while the screen lives. It merges the patch, then starts an autosave
  // and adjusts the playback timer according to what differs from the previous state, and tells
  // the listeners last. Callers therefore need not handle saving or timers themselves.
  function set(patch: Partial<StudioState>): void {
    if (closed) return;
    const before = state;
    state = { ...state, ...patch };
    // Compared by identity: an operation that returns the same design causes no save, and
    // selecting a layer or moving the preview does not put off a pending one.
    if (state.openDesign !== before.openDesign && state.openDesign) scheduleSave(state.openDesign);
    // The design counts here as well, since playback runs only while one is open.
    if (state.isPlaying !== before.isPlaying || state.openDesign !== before.openDesign) {
      syncPreviewTimer(before);
    }
    listeners.forEach((listener) => listener());
  }

  // Draft autosave: the last change wins 800 ms after it; a close writes it at once.
  function scheduleSave(design: Design): void {
    // Dropping the earlier timer makes the wait start again from the newest change.
    if (saveTimer !== undefined) timers.clearTimeout(saveTimer);
    pendingSave = design;
    saveTimer = timers.setTimeout(() => {
      saveTimer = undefined;
      void flushDraft();
    }, AUTOSAVE_MS);
  }

  // Shared by the autosave timer and close. It takes the pending design before writing, so a later
  // call without a new change writes nothing.
  function flushDraft(): Promise<void> {
    if (saveTimer !== undefined) timers.clearTimeout(saveTimer);
    saveTimer = undefined;
    const design = pendingSave;
    pendingSave = undefined;
    if (!design) return Promise.resolve();
    // The gallery can offer the draft without waiting for the write. This patch leaves openDesign
    // alone, so it schedules no further save.
    set({ draftDesign: design });
    // A failed write is logged and the promise still resolves, so close does not reject because of
    // it.
    return stores.draft.write(design).catch(logFailure(TAG, 'draft save failed'));
  }

  // Preview playback: one timer while playing, its start fixed when it starts.
  function syncPreviewTimer(before: StudioState): void {
    const run = state.isPlaying && !!state.openDesign && !closed;
    const wasRunning = previewTimer !== undefined;
    // Edits and ticks during playback keep the running timer; restarting it for each would
    // needlessly move its start.
    if (run && wasRunning && before.isPlaying) return;
    stopPreviewTimer();
    if (!run) return;
    // Places the start in the past by the time already shown. At a clock of 10000 ms and a preview
    // time of 3, it is 7000, so 990 ms later the preview reads 3.99.
    const startedAt = now() - state.previewTime * 1000;
    previewTimer = timers.setInterval(() => {
      const duration = state.openDesign?.duration ?? 0;
      // Taken from the clock instead of counting ticks, so late ticks do not slow the preview
      // down.
      const elapsed = (now() - startedAt) / 1000;
      // Clearing isPlaying makes set call syncPreviewTimer, which ends this interval.
      if (elapsed >= duration) set({ previewTime: duration, isPlaying: false });
      else set({ previewTime: elapsed });
    }, PREVIEW_TICK_MS);
  }

  function stopPreviewTimer(): void {
    if (previewTimer !== undefined) timers.clearInterval(previewTimer);
    previewTimer = undefined;
  }

  const doc = (): ops.EditorDoc | undefined =>
    state.openDesign ? { design: state.openDesign, selectedId: state.selectedLayerId } : undefined;

  // The selection is written even when undefined, which is how removing a layer also deselects it.
  function apply(next: ops.EditorDoc, extra: Partial<StudioState> = {}): void {
    set({ openDesign: next.design, selectedLayerId: next.selectedId, ...extra });
  }

  // For additions. Stopping playback makes a video canvas draw its final moment, where the new
  // layer can be seen and edited.
  function append(next: ops.EditorDoc, extra: Partial<StudioState> = {}): void {
    apply(next, { isPlaying: false, ...extra });
  }

  // Works from the design open at the time of the call, so a change that follows an await builds
  // on edits made meanwhile. Without an open design it does nothing.
  function changeDesign(change: (design: Design) => Design): void {
    if (state.openDesign) set({ openDesign: change(state.openDesign) });
  }

  function open(design: Design, extra: Partial<StudioState> = {}): void {
    // A running preview ends first, so the new one starts from 0.
    if (state.isPlaying) set({ isPlaying: false });
    // The extra fields are spread first, so they cannot override the fixed ones. Only video mode
    // starts playing on opening.
    set({
      ...extra,
      openDesign: design,
      selectedLayerId: undefined,
      previewTime: 0,
      isPlaying: kind === 'video',
      studioMode: 'editor',
      openSheet: undefined,
    });
  }

  const selected = () => ops.selectedLayer(state.openDesign, state.selectedLayerId);

  // The voice recording's counter; it stops the recording once it reaches the video's length.
  function startRecordTimer(): void {
    stopRecordTimer();
    recordTimer = timers.setInterval(() => {
      const recording = state.recording;
      // Stops by itself if the recording was ended some other way.
      if (!recording) return stopRecordTimer();
      const secs = (now() - recording.startedAt) / 1000;
      set({ recording: { ...recording, secs } });
      // controller is defined further down, but this runs only on a tick, after the factory has
      // finished. stopVoice clears the timer at once, so the limit triggers a single stop.
      if (secs >= (state.openDesign?.duration ?? 0)) void controller.stopVoice();
    }, RECORD_TICK_MS);
  }

  function stopRecordTimer(): void {
    if (recordTimer !== undefined) timers.clearInterval(recordTimer);
    recordTimer = undefined;
  }

  // A recording still running when the screen closes is stopped, so the microphone closes; its
  // file stays in the documents folder, as every recording does.
  function endRecordingOnClose(): void {
    stopRecordTimer();
    if (!state.recording) return;
    // Assigned directly because set would notify the listeners, which close has not yet cleared.
    state = { ...state, recording: undefined };
    const recorder = media?.getVideoEncoder();
    // Not awaited: the screen does not wait for the recorder, and a failure is only logged.
    if (recorder?.stopRecording) {
      void recorder.stopRecording().catch(logFailure(TAG, 'recording stop failed'));
    }
  }

  const messageOf = (error: unknown) =>
    error instanceof Error ? error.message : 'Could not open the gallery.';

  const controller = {
    // Returns the same object until the next change, as useSyncExternalStore requires of a
    // snapshot.
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      // The returned function unsubscribes, in the form useSyncExternalStore expects.
      return () => listeners.delete(listener);
    },

    /** Profile, chosen format, draft, then the hand-over record, in this order. */
    async start(): Promise<void> {
      // A screen mounted again after a close starts anew.
      closed = false;
      // Each step handles its own failure, so a profile that cannot be loaded still lets the
      // format, draft and hand-over through.
      try {
        set({ profile: await deps.loadProfile() });
      } catch (error) {
        logFailure(TAG, 'profile load failed')(error);
      }
      const format = await stores.format.read().catch((error: unknown) => {
        logFailure(TAG, 'format read failed')(error);
        return null;
      });
      // Without a stored format the default for the mode stays.
      if (format) set({ chosenFormat: format });
      const draft = await stores.draft.read().catch((error: unknown) => {
        logFailure(TAG, 'draft read failed')(error);
        return null;
      });
      if (draft) set({ draftDesign: draft });
      try {
        const handed = await takeHandOver(stores.handOver);
        // Last, so that the handed design is opened over the stored choices. Its format becomes
        // the chosen one in memory, but the stored format is not rewritten.
        if (handed && !closed) open(handed, { chosenFormat: handed.format });
      } catch (error) {
        logFailure(TAG, 'hand-over could not be taken')(error);
      }
    },

    /** The screen closes: timers end and a pending draft is written at once. */
    close(): Promise<void> {
      stopPreviewTimer();
      endRecordingOnClose();
      listeners.clear();
      // Must come before closed is set, because flushDraft records the draft through set, which
      // ignores patches afterwards. The listeners are cleared by then, so nothing redraws.
      const written = flushDraft();
      closed = true;
      return written;
    },

    // Opening a design.
    startBlank: () => open(blankDesign(state.profile, state.chosenFormat)),
    continueDraft() {
      // The copy takes the format chosen in the gallery, while the stored draft keeps its own
      // until the next autosave.
      if (state.draftDesign) open({ ...state.draftDesign, format: state.chosenFormat });
    },
    openTemplate: (template: Template) =>
      open(designFromTemplate(template, state.profile, state.chosenFormat)),

    chooseFormat(key: string) {
      set({ chosenFormat: key });
      // Saved in the background; a failed write costs only the remembered choice, not the change
      // on screen.
      void stores.format.write(key).catch(logFailure(TAG, 'format save failed'));
      changeDesign((design) => ops.setFormat(design, key));
    },
    setCategory: (categoryIndex: number) => set({ categoryIndex }),
    openFormat: (): DesignFormat => formatOf(state.openDesign?.format ?? state.chosenFormat),

    // Layers.
    /** Stable for the screen's life; always patches the latest open design. */
    updateLayer(id: string, patch: LayerPatch) {
      // An unknown id gives back the same design, so neither an autosave nor the playback timer is
      // touched.
      changeDesign((design) => ops.patchLayer(design, id, patch));
    },
    select: (id: string | undefined) => set({ selectedLayerId: id }),
    addText() {
      const current = doc();
      if (!current) return;
      const layer = ops.textLayer(newId());
      // appendLayer selects the new layer, so the sheet opened here edits that one, and textDraft
      // starts with its text.
      append(ops.appendLayer(current, layer), { textDraft: layer.text, openSheet: 'text' });
    },
    addShape() {
      const current = doc();
      if (current) append(ops.appendLayer(current, ops.shapeLayer(newId())));
    },
    addLogo() {
      const current = doc();
      if (current) append(ops.appendLayer(current, ops.logoLayer(newId())));
    },
    addFooter() {
      const current = doc();
      if (!current) return;
      // The new id is taken inside the factory, so it is drawn only when a footer is really added.
      const next = ops.addFooter(current, () => ({ ...footerLayer('#2457D6', 0.4), id: newId() }));
      // The same design object means that a footer was already there: it is only selected, and a
      // running preview goes on.
      if (next.design === current.design) set({ selectedLayerId: next.selectedId });
      else append(next);
    },
    pickArt(key: string) {
      const current = doc();
      set({ openSheet: undefined });
      if (!current) return;
      const next = ops.pickPicture(current, 'art', key, newId());
      // More layers than before means an addition, which stops playback. A replaced artwork keeps
      // the count, so a running preview continues with it.
      if (next.design.layers.length > current.design.layers.length) append(next);
      else apply(next);
    },
    pickSticker(sticker: string) {
      const current = doc();
      set({ openSheet: undefined });
      if (!current) return;
      const next = ops.pickPicture(current, 'emoji', sticker, newId());
      if (next.design.layers.length > current.design.layers.length) append(next);
      else apply(next);
    },
    async addPhoto() {
      if (!state.openDesign) return;
      let photo: PickedPhoto | null;
      try {
        photo = await deps.pickPhoto(PHOTO_MAX);
      } catch (error) {
        deps.alert('Photo', messageOf(error));
        return;
      }
      // Read again after the picker closes, so edits made while it was open are kept.
      const current = doc();
      if (photo && current) append(ops.appendLayer(current, ops.imageLayer(newId(), photo)));
    },
    async addBackgroundPhoto() {
      if (!state.openDesign) return;
      // The sheet closes before the picker opens and stays closed if the user cancels.
      set({ openSheet: undefined });
      let photo: PickedPhoto | null;
      try {
        photo = await deps.pickPhoto(PHOTO_MAX);
      } catch (error) {
        deps.alert('Photo', messageOf(error));
        return;
      }
      if (photo) changeDesign((design) => ops.setBackgroundPhoto(design, photo.uri));
    },
    async replacePhoto(id: string) {
      // Unlike addPhoto, a failed pick is only logged, and the layer keeps its photo.
      const photo = await deps.pickPhoto(PHOTO_MAX).catch(logFailure(TAG, 'photo pick failed'));
      if (!photo) return;
      // The old origUri belongs to the previous photo. Dropping it removes the restore tool and
      // makes the next background removal start from the new photo.
      controller.updateLayer(id, {
        uri: photo.uri,
        ratio: ops.photoRatio(photo.width, photo.height),
        origUri: undefined,
      });
    },
    openEdit() {
      const layer = selected();
      if (!layer) return;
      // The text is copied into textDraft when the sheet opens, so that it starts from this layer
      // and not from the last one edited.
      if (layer.kind === 'text') set({ textDraft: layer.text ?? '', openSheet: 'text' });
      else if (layer.kind === 'emoji' || layer.kind === 'art') set({ openSheet: 'sticker' });
      else if (layer.kind === 'image') void controller.replacePhoto(layer.id);
    },
    setText(text: string) {
      const layer = selected();
      // The draft is updated even with no layer selected. With one, each keystroke also changes
      // the design and so starts the autosave wait again.
      set({ textDraft: text });
      if (layer) controller.updateLayer(layer.id, { text });
    },
    /** A swatch: `field` of the selected layer; undefined removes it (no highlight). */
    setColour(field: 'color' | 'bg' | 'accent', value: string | undefined) {
      const layer = selected();
      if (layer) controller.updateLayer(layer.id, { [field]: value });
    },
    setWeight(weight: 'm' | 'b' | 'xb') {
      const layer = selected();
      if (layer) controller.updateLayer(layer.id, { weight });
    },
    resize(factor: number) {
      const current = doc();
      if (current) apply(ops.resizeSelected(current, factor));
    },
    bringToFront() {
      const current = doc();
      if (current) apply(ops.bringToFront(current));
    },
    sendToBack() {
      const current = doc();
      if (current) apply(ops.sendToBack(current));
    },
    duplicate() {
      const current = doc();
      // Without a selection nothing is done, so playback is not stopped for no reason.
      if (current?.selectedId) append(ops.duplicateSelected(current, newId()));
    },
    remove() {
      const current = doc();
      if (current) apply(ops.removeSelected(current));
    },
    dockBottom() {
      const layer = selected();
      // A footer that is already docked keeps its dock value.
      if (layer?.kind === 'footer' && !layer.dock)
        controller.updateLayer(layer.id, { dock: 'bottom' });
    },
    setAnim(anim: AnimKey) {
      const layer = selected();
      if (!layer || !state.openDesign) return;
      // One patch carries the design, the time and the play flag, so when playback was stopped the
      // timer starts from the new preview time. A layer starting at 0.5 plays from 0.3.
      set({
        openDesign: ops.setAnim(state.openDesign, layer.id, anim),
        previewTime: ops.animPreviewFrom(layer.start),
        isPlaying: true,
      });
    },
    appearEarlier() {
      const layer = selected();
      if (layer) controller.updateLayer(layer.id, { start: ops.appearEarlier(layer.start) });
    },
    appearLater() {
      const layer = selected();
      const duration = state.openDesign?.duration ?? 0;
      if (layer)
        controller.updateLayer(layer.id, { start: ops.appearLater(layer.start, duration) });
    },

    // The design.
    setDuration: (seconds: number) => changeDesign((d) => ops.setDuration(d, seconds)),
    setGradient: (pair: { a: string; b: string }) => changeDesign((d) => ops.setGradient(d, pair)),
    setPattern: (key: string) => changeDesign((d) => ops.setPattern(d, key)),
    toggleKenBurns: () => changeDesign((d) => ({ ...d, kenBurns: !d.kenBurns })),
    removeBackgroundPhoto: () => changeDesign(ops.removeBackgroundPhoto),
    removeAudio: () => changeDesign(ops.removeAudio),

    // Playback.
    togglePlay() {
      // Stopping leaves previewTime and the selection alone, while starting resets both.
      if (state.isPlaying) set({ isPlaying: false });
      else set({ previewTime: 0, selectedLayerId: undefined, isPlaying: true });
    },
    /** A tap on the play bar's track: plays on from that moment. */
    seek(seconds: number) {
      if (!state.openDesign) return;
      // A tap beyond either end lands on that end: with a duration of 6, -1 gives 0 and 7 gives 6.
      const t = Math.min(state.openDesign.duration, Math.max(0, seconds));
      // Two separate patches are needed. Without the stop in between, syncPreviewTimer would keep
      // the running timer with its old start, and the next tick would jump back.
      set({ isPlaying: false, selectedLayerId: undefined });
      set({ previewTime: t, isPlaying: true });
    },

    // Views.
    openSheetNamed: (openSheet: StudioSheet) => set({ openSheet }),
    closeSheet: () => set({ openSheet: undefined }),
    // The design stays open, so a format chosen in the gallery still applies to it.
    toGallery: () => set({ studioMode: 'gallery', isPlaying: false, openSheet: undefined }),
    /** The back button: true when the studio took the press. */
    handleBack(): boolean {
      // During an export the press is swallowed, so the user does not leave the editor halfway.
      if (state.progress) return true;
      if (state.openSheet) {
        set({ openSheet: undefined });
        return true;
      }
      // false leaves the press to the caller.
      if (state.studioMode === 'gallery' || !state.openDesign) return false;
      controller.toGallery();
      return true;
    },

    // Media.
    async removeBg() {
      const layer = selected();
      if (layer?.kind !== 'image' || !layer.uri) return;
      const remover = media?.getBgRemover();
      if (!remover) {
        deps.alert(
          'Remove background',
          'This needs the new app build. Rebuild the app once and try again.',
        );
        return;
      }
      // Held before the wait, since the user may select another layer while the background is
      // being removed.
      const id = layer.id;
      // A second removal starts again from the original photo instead of from the earlier cut-out,
      // and origUri keeps pointing to that original.
      const source = layer.origUri ?? layer.uri;
      set({ removingBackground: true });
      try {
        const result = await remover.removeBackground(source);
        // If the layer was deleted in the meantime, patchLayer finds no match and the result is
        // dropped.
        controller.updateLayer(id, {
          uri: result.uri,
          origUri: source,
          ratio: ratioOf(result.width, result.height),
        });
      } catch (error) {
        deps.alert(
          'Remove background',
          (error instanceof Error && error.message) ||
            'Could not remove the background from this photo.',
        );
      } finally {
        // Runs after success and failure alike, so the busy state does not stick.
        set({ removingBackground: false });
      }
    },
    async restoreBg() {
      const layer = selected();
      if (layer?.kind !== 'image' || !layer.origUri) return;
      const { id, origUri } = layer;
      try {
        // Without media tools the size is unknown; the rejection leads into the same fallback as a
        // failed measurement.
        const size = await (media
          ? media.imageSize(origUri)
          : Promise.reject(new Error('no size')));
        controller.updateLayer(id, {
          uri: origUri,
          origUri: undefined,
          ratio: ratioOf(size.width, size.height),
        });
      } catch {
        // The photo comes back even when it cannot be measured, and the layer keeps its current
        // ratio.
        controller.updateLayer(id, { uri: origUri, origUri: undefined });
      }
    },
    async pickMusic() {
      if (!media || !state.openDesign) return;
      try {
        const picked = await media.pickAudio();
        if (!picked?.uri) return;
        // The clock value in the name keeps picks made at different milliseconds from sharing a
        // file.
        const copy = `${plainPath(media.documentDirectory)}dk-music-${now()}.${musicExtension(picked.name)}`;
        // Awaited before the design changes, so a failed copy leaves the earlier audio in place.
        await media.copyFile(plainPath(picked.uri), copy);
        changeDesign((design) => ({
          ...design,
          audio: { uri: `file://${copy}`, name: picked.name || 'Music', kind: 'music' },
        }));
        media.toast('Music added');
      } catch (error) {
        deps.alert('Music', error instanceof Error ? error.message : 'Could not open the file.');
      }
    },
    async startVoice() {
      const recorder = media?.getVideoEncoder();
      if (!media || !recorder?.startRecording) {
        deps.alert(
          'One-time setup needed',
          'Recording needs the updated video module. Rebuild the app once and try again.',
        );
        return;
      }
      // A second press while a recording runs is ignored.
      if (state.recording) return;
      // A request that fails is treated as a refusal, so both end in the same alert.
      const granted = await media.requestMicrophone().catch((error: unknown) => {
        logFailure(TAG, 'microphone permission failed')(error);
        return false;
      });
      if (!granted) {
        deps.alert('Microphone', 'Allow microphone access to record your voice.');
        return;
      }
      try {
        await recorder.startRecording(`${plainPath(media.documentDirectory)}dk-voice-${now()}.m4a`);
      } catch (error) {
        deps.alert(
          'Recording',
          error instanceof Error ? error.message : 'Could not start recording.',
        );
        return;
      }
      if (closed) {
        // The screen went while the microphone opened: close it again.
        void Promise.resolve(recorder.stopRecording?.()).catch(
          logFailure(TAG, 'recording stop failed'),
        );
        return;
      }
      // Ends a running preview first, for the same reason as in seek: the timer must restart for
      // the video to begin at 0 with the recording.
      if (state.isPlaying) set({ isPlaying: false });
      set({
        previewTime: 0,
        isPlaying: true,
        selectedLayerId: undefined,
        recording: { startedAt: now(), secs: 0 },
      });
      // Comes after the recording is in the state, because a tick that finds none stops the timer.
      startRecordTimer();
    },
    async stopVoice() {
      // Before the await, so no further tick can call stopVoice again while the recorder is
      // finishing.
      stopRecordTimer();
      set({ recording: undefined, isPlaying: false });
      const recorder = media?.getVideoEncoder();
      try {
        const uri = recorder?.stopRecording ? await recorder.stopRecording() : undefined;
        // Without a file, or without a design to put it in, the earlier audio stays as it was.
        if (!uri || !state.openDesign) return;
        changeDesign((design) => ({
          ...design,
          audio: { uri, name: 'My voice', kind: 'voice' },
        }));
        media?.toast('Voice added');
      } catch (error) {
        deps.alert('Recording', error instanceof Error ? error.message : 'Recording failed.');
      }
    },

    // Export.
    setExportTime: (exportTime: number | undefined) => set({ exportTime }),
    stopPreview: () => set({ isPlaying: false }),
    setProgress: (progress: Progress | undefined) => set({ progress }),
    // These setters have the same shape as the callbacks in PosterExportDeps, so an export can
    // report through the controller's state.
    setHiResMounted: (hiResMounted: boolean) => set({ hiResMounted }),
  };
  return controller;
}

/** The moment the editor's canvas draws. */
export function canvasTime(state: StudioState): number {
  const duration = state.openDesign?.duration ?? 0;
  // A poster is drawn at the end of its duration, whatever the preview fields hold.
  if (state.kind === 'poster') return duration;
  // The export's moment comes before the preview's, so the canvas follows the frame being
  // exported.
  if (state.exportTime !== undefined) return state.exportTime;
  // A stopped video shows its end, not the point where it stopped: with a duration of 6 stopped at
  // 0.99 it draws 6.
  return state.isPlaying ? state.previewTime : duration;
}
