/*
 * Holds the Message Setup screen's state outside the UI and turns its taps and edits into
 * permission checks, saves and alerts. User changes mostly pass through apply(), which merges a
 * patch, tells the listeners through set() and schedules the autosave; image changes skip that
 * timer and save at once. open() starts the load and the account link lookup side by side, and
 * readiness is checked after the load. The switches and the save button share one lock, `asking`,
 * so they cannot overlap. After close(), set() and apply() do nothing, so work that ends late
 * cannot change the state.
 */
import type { AlertApi } from '../platform/alert';
import { logFailure } from '../platform/log';
import type { PickedImage } from '../storage/profileImages';
import {
  DEFAULT_RANDOM_MESSAGES,
  type AutoSmsSettings,
  type CallEventType,
  type DispatchMode,
  type StoredAutoSmsSettings,
} from './autoReplySettings';
import {
  addPoolMessage,
  autosaveRecord,
  buttonSaveRecord,
  chooseMode,
  createAutosave,
  deletePoolMessage,
  freshDefaults,
  IMAGE_MAX_WIDTH,
  IMAGE_USE,
  mergeStoredSettings,
  pickPoolSample,
  sampleMessage,
  SAVED_AFTER_AUTOSAVE_MS,
  SAVED_AFTER_TAP_MS,
  toggleFooter,
  toggleMaster,
  toggleSmsOnly,
  WEBSITE_LINK_NEEDED,
  type Patch,
  type Readiness,
  type SwitchDeps,
  type SwitchOutcome,
  type Timers,
} from './messageSetupLogic';
import { normalizeWebsiteUrl } from './websiteFooter';

/** What the Message Setup screen reaches outside itself; tests pass fakes. */
export interface MessageSetupDeps extends SwitchDeps {
  /**
   * Null means nothing is stored yet, which leads to a first save once readiness passes. A
   * rejection keeps the defaults without that save.
   */
  loadAutoSmsSettings(): Promise<StoredAutoSmsSettings | null>;
  saveAutoSmsSettings(settings: StoredAutoSmsSettings): Promise<void>;
  /**
   * An empty string counts as no link and leaves the settings alone.
   */
  accountSiteUrl(): Promise<string>;
  /**
   * Null ends the pick quietly, with no alert and no change.
   */
  pickImage(maxSize: number): Promise<PickedImage | null>;
  uploadImage(uri: string, usedFor: string, mimeType: string, fileName?: string): Promise<string>;
  /**
   * An empty `url` removes the link, as removeImage() does.
   */
  linkImage(usedFor: string, url: string): Promise<void>;
  /** Frees a picked photo's temporary copy once it is uploaded. */
  discardPicked(uri: string): Promise<void>;
  alert: AlertApi;
  timers: Timers;
  /** A number in [0, 1). */
  random(): number;
}

/**
 * Replaced by a new object on each change and not edited in place, so a listener can compare
 * references to see that something changed.
 */
export interface SetupState {
  settings: AutoSmsSettings;
  /**
   * Turns true after a failed load too. Until then changes are held but not scheduled for saving.
   */
  loaded: boolean;
  readiness: Readiness;
  /** The account's own site link; "" until known. */
  accountSite: string;
  poolSample: string;
  savedByTap: boolean;
  savedByTimer: boolean;
  /**
   * Covers the upload itself, not the time the picker is open.
   */
  uploading: boolean;
}

export interface SetupController {
  getState(): SetupState;
  subscribe(listener: () => void): () => void;
  /** Loads the stored record and the account link, then runs the readiness sequence once. */
  open(): void;
  /** Writes a change still waiting on the timer, then ignores whatever ends later. */
  close(): Promise<void>;
  /** A change of the held settings; once loaded, the timer saves it. */
  update(change: Patch | ((s: AutoSmsSettings) => Patch | null)): void;
  /**
   * This and the next two resolve once the outcome is applied; the save follows later on the
   * timer.
   */
  toggleMaster(): Promise<void>;
  toggleSmsOnly(): Promise<void>;
  chooseMode(mode: DispatchMode): Promise<void>;
  toggleFooter(): void;
  /** The link field lost focus. */
  normalizeLink(): void;
  /** Adds a typed pool message; false when it was blank. */
  addPoolMessage(text: string): boolean;
  deletePoolMessage(index: number): void;
  tryAnotherSample(): void;
  pickImage(): Promise<void>;
  removeImage(): void;
  /** The header's save button. */
  savePress(): Promise<void>;
  checkSample(kind: CallEventType): void;
}

/** Logs a failure with the screen's tag and carries on with `fallback`. */
function orElse<T>(what: string, fallback: T): (error: unknown) => T {
  // The fallback becomes the result of the caught promise: a failed link lookup yields '' and a
  // failed readiness check yields false, so callers need no branch of their own for errors.
  const log = logFailure('[Settings]', what);
  return (error) => {
    log(error);
    return fallback;
  };
}

const errorText = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

export function createSetupController(deps: MessageSetupDeps): SetupController {
  let state: SetupState = {
    settings: freshDefaults(),
    loaded: false,
    readiness: 'unchecked',
    accountSite: '',
    poolSample: DEFAULT_RANDOM_MESSAGES[0],
    savedByTap: false,
    savedByTimer: false,
    uploading: false,
  };
  const listeners = new Set<() => void>();
  // Stays true after close(), so the load runs once in a controller's life.
  let opened = false;
  let closed = false;
  let nothingStored = false;
  // A switch waiting on the permission sequence ignores further taps.
  let asking = false;
  // Set before the picker opens, so a second tap is blocked earlier than `state.uploading` would
  // show.
  let uploading = false;
  // One slot per flag, so a tap's "Saved" and the autosave's can run and end independently.
  const flagTimers: { tap?: unknown; auto?: unknown } = {};

  function set(patch: Partial<SetupState>) {
    if (closed) return;
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  }

  function flash(kind: 'tap' | 'auto') {
    const field = kind === 'tap' ? 'savedByTap' : 'savedByTimer';
    const old = flagTimers[kind];
    // Without this, the timer of an earlier save would end the new "Saved" too soon.
    if (old !== undefined) deps.timers.clearTimer(old);
    flagTimers[kind] = undefined;
    if (closed) return;
    set({ [field]: true });
    flagTimers[kind] = deps.timers.setTimer(
      () => {
        flagTimers[kind] = undefined;
        set({ [field]: false });
      },
      kind === 'tap' ? SAVED_AFTER_TAP_MS : SAVED_AFTER_AUTOSAVE_MS,
    );
  }

  async function persist() {
    // The record is built from the settings held at this moment. A rejection goes on to the caller
    // and skips the flash, so "Saved" appears only after a write that succeeded.
    await deps.saveAutoSmsSettings(autosaveRecord(state.settings));
    flash('auto');
  }

  const autosave = createAutosave(persist, deps.timers);

  /** Writes the held settings now, dropping a waiting timer. */
  async function saveNow() {
    // The write below already covers the waiting change; a timer left running would save a second
    // time.
    autosave.cancel();
    try {
      await persist();
    } catch (error) {
      console.warn('[Settings] auto save failed', error);
    }
  }

  function apply(patch: Patch | null, save = true) {
    if (!patch || closed) return;
    // The merge is shallow: a patch for a nested value such as callEvents must carry the whole
    // object, or its other entries are lost.
    set({ settings: { ...state.settings, ...patch } });
    if (save && state.loaded) autosave.schedule();
  }

  function applyOutcome(outcome: SwitchOutcome, failureCounts: boolean) {
    // An outcome without `ready` leaves readiness as it is. Switching off comes after both checks
    // so that 'unchecked' wins over their result.
    if (outcome.ready === true) set({ readiness: 'ready' });
    if (outcome.ready === false && failureCounts) set({ readiness: 'failed' });
    if (outcome.patch?.autoSmsEnabled === false) set({ readiness: 'unchecked' });
    apply(outcome.patch ?? null);
  }

  async function runSwitch(
    make: (s: AutoSmsSettings) => Promise<SwitchOutcome>,
    failureCounts: boolean,
  ) {
    if (asking || closed) return;
    asking = true;
    try {
      // `make` sees the settings as they were at the tap, but its patch is merged into those held
      // when it ends, so fields edited during a permission prompt survive unless the patch names
      // them.
      applyOutcome(await make(state.settings), failureCounts);
    } catch (error) {
      console.warn('[Settings] switch failed', error);
    } finally {
      asking = false;
    }
  }

  async function runReadiness() {
    // With auto SMS off nobody is prompted, and readiness stays 'unchecked'.
    if (!state.settings.autoSmsEnabled) return;
    const ready = await deps
      .ensureAutoReplyReady(state.settings.dispatchMode)
      .catch(orElse('readiness check failed', false));
    set({ readiness: ready ? 'ready' : 'failed' });
    // Nothing was stored yet: store what the screen shows, so "Active" is true.
    if (ready && nothingStored && !closed) {
      nothingStored = false;
      await saveNow();
    }
  }

  async function load() {
    try {
      const stored = await deps.loadAutoSmsSettings();
      if (!stored) nothingStored = true;
      else set({ settings: mergeStoredSettings(state.settings, stored) });
    } catch (error) {
      console.warn('[Settings] loading the settings failed', error);
    }
    // Comes after the merge, so no change can schedule a save before the stored record is in
    // place.
    set({ loaded: true });
    if (!closed) await runReadiness();
  }

  async function fillAccountSite() {
    const link = await deps.accountSiteUrl().catch(orElse('account site lookup failed', ''));
    if (!link) return;
    set({ accountSite: link });
    // Fills a blank field, spaces counting as blank, and does not save by itself: opening the
    // screen should not write. The link goes out with the next save.
    if (!state.settings.websiteUrl.trim()) apply({ websiteUrl: link }, false);
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    open() {
      // Reset before the `opened` check, so opening again after close() accepts changes once more,
      // with the held state and no second load.
      closed = false;
      if (opened) return;
      opened = true;
      void load();
      void fillAccountSite();
    },

    async close() {
      // The promise is kept and awaited last, so the caller can wait for the write. By the time it
      // ends `closed` is set, and flash() starts no new timer.
      const flushing = autosave.flush();
      closed = true;
      for (const timer of Object.values(flagTimers)) {
        if (timer !== undefined) deps.timers.clearTimer(timer);
      }
      await flushing;
    },

    update(change) {
      apply(typeof change === 'function' ? change(state.settings) : change);
    },

    toggleMaster: () => runSwitch((s) => toggleMaster(s, deps), true),
    toggleSmsOnly: () => runSwitch((s) => toggleSmsOnly(s, deps), true),
    // A refused mode leaves the running one as it was, so it does not mark the screen not ready.
    chooseMode: (mode) => runSwitch((s) => chooseMode(s, mode, deps), false),

    toggleFooter() {
      const patch = toggleFooter(state.settings);
      if (patch) apply(patch);
      else deps.alert.alert(WEBSITE_LINK_NEEDED.title, WEBSITE_LINK_NEEDED.message);
    },

    normalizeLink() {
      const link = normalizeWebsiteUrl(state.settings.websiteUrl);
      if (link !== state.settings.websiteUrl) apply({ websiteUrl: link });
    },

    addPoolMessage(text) {
      // Calls the imported function, not this method: a method's name is not in scope inside its
      // own body.
      const added = addPoolMessage(state.settings, text);
      if (!added) return false;
      apply(added.patch);
      set({ poolSample: added.sample });
      return true;
    },

    deletePoolMessage: (index) => apply(deletePoolMessage(state.settings, index)),

    tryAnotherSample() {
      const next = pickPoolSample(state.settings.randomMessages, deps.random);
      if (next !== null) set({ poolSample: next });
    },

    async pickImage() {
      if (uploading || closed) return;
      uploading = true;
      try {
        const photo = await deps.pickImage(IMAGE_MAX_WIDTH);
        if (!photo) return;
        set({ uploading: true });
        const url = await deps.uploadImage(
          photo.uri,
          IMAGE_USE,
          photo.type || 'image/jpeg',
          photo.fileName || undefined,
        );
        // Not awaited: a copy that cannot be freed is logged and does not hold up or fail the
        // image change.
        deps
          .discardPicked(photo.uri)
          .catch(logFailure('[Settings]', 'discarding the picked photo failed'));
        if (closed) return;
        apply({ whatsappImageUrl: url, whatsappImageEnabled: true }, false);
        // saveNow() catches its own errors, so a failed save is not reported as a failed upload.
        await saveNow();
      } catch (error) {
        if (!closed) deps.alert.alert('Image upload failed', errorText(error, 'Please try again.'));
      } finally {
        uploading = false;
        set({ uploading: false });
      }
    },

    removeImage() {
      deps.linkImage(IMAGE_USE, '').catch((error: unknown) => {
        console.warn('[Settings] unlink image failed', error);
      });
      // Must precede saveNow(), which reads the held settings at once; the other way round the old
      // image would be written.
      apply({ whatsappImageUrl: '', whatsappImageEnabled: false }, false);
      void saveNow();
    },

    async savePress() {
      if (asking || closed) return;
      asking = true;
      try {
        if (!state.settings.autoSmsEnabled) {
          // Stopping may fail; the off setting is saved all the same.
          await deps.stopCallMonitoring().catch((error: unknown) => {
            console.warn('[Settings] stopping the call monitor failed:', error);
          });
        } else {
          const ready = await deps
            .ensureAutoReplyReady(state.settings.dispatchMode)
            .catch(orElse('readiness check failed', false));
          set({ readiness: ready ? 'ready' : 'failed' });
          if (!ready) return;
        }
        // Dropped only after readiness has passed: on a refusal the method has already returned
        // and a waiting autosave still runs.
        autosave.cancel();
        await deps.saveAutoSmsSettings(buttonSaveRecord(state.settings));
        flash('tap');
      } catch (error) {
        console.warn('[Settings] save failed', error);
      } finally {
        asking = false;
      }
    },

    checkSample(kind) {
      const s = state.settings;
      deps.alert.alert(
        'Sample Message Preview',
        sampleMessage(s.callEvents[kind].message, s, state.accountSite),
      );
    },
  };
}
