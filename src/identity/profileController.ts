// The My Profile screen's state: edits, the autosave after a pause, checks on "Save profile".
import type { AlertApi } from '../platform/alert';
import type { ToastApi } from '../platform/toast.types';
import { logFailure } from '../platform/log';
import type { LogoCropMode } from '../storage/businessProfile';
import { EMPTY_PROFILE, type BusinessProfile } from '../storage/businessProfile';
import { phoneAsTyped, validateProfile, type ProfileErrors } from './profileLogic';

const TAG = '[Profile]';
export const AUTOSAVE_MS = 700;

export interface ProfileDeps {
  /**
   * The load and the account address are fetched together, and a failure of either one counts as a
   * failed load.
   */
  loadProfile(): Promise<BusinessProfile>;
  getAccountEmail(): Promise<string>;
  saveProfile(profile: BusinessProfile): Promise<unknown>;
  pickLogo(mode: LogoCropMode): Promise<string | null>;
  alert: AlertApi;
  toast: ToastApi;
  /**
   * The handle is opaque here: it is only stored, compared with null and passed back to
   * clearTimeout. A timer implementation must therefore not return null as a handle.
   */
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ProfileState {
  profile: BusinessProfile;
  accountEmail: string;
  loaded: boolean;
  saved: boolean;
  errors: ProfileErrors;
  submitted: boolean;
}

export interface ProfileController {
  getState(): ProfileState;
  subscribe(listener: () => void): () => void;
  open(): void;
  /** Writes a pending autosave at once, so the last edit is kept. */
  close(): void;
  edit(key: string, value: string): void;
  chooseLogo(): void;
  save(): Promise<void>;
}

/**
 * Falls back when the rejection is not an Error, or is an Error with an empty message, so the
 * alert has text to show.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

export function createProfileController(deps: ProfileDeps): ProfileController {
  let state: ProfileState = {
    profile: { ...EMPTY_PROFILE },
    accountEmail: '',
    loaded: false,
    saved: true,
    errors: {},
    submitted: false,
  };
  const listeners = new Set<() => void>();
  let timer: unknown = null;
  let closed = false;

  // Replaces the state object instead of mutating it, then calls the listeners synchronously, so a
  // listener that reads getState() already sees the new values.
  const set = (change: Partial<ProfileState>) => {
    state = { ...state, ...change };
    listeners.forEach((l) => l());
  };

  const cancelTimer = () => {
    if (timer !== null) deps.clearTimeout(timer);
    timer = null;
  };

  const write = (profile: BusinessProfile) =>
    deps.saveProfile(profile).then(() => {
      // Marks the state saved only if the profile written is still the current one. Each edit
      // makes a new profile object, so typing during a slow write fails this identity check and
      // "saved" stays false until the later write finishes.
      if (!closed && state.profile === profile) set({ saved: true });
    });

  const autosave = () => {
    // This timer has fired; clearing the handle keeps close() from taking it for a pending write
    // and saving a second time.
    timer = null;
    write(state.profile).catch(logFailure(TAG, 'autosave failed'));
  };

  const change = (profile: BusinessProfile) => {
    set({
      profile,
      saved: false,
      errors: state.submitted ? validateProfile(profile) : state.errors,
    });
    // Every change restarts the pause: edits at 0 ms and 500 ms lead to one write at 1200 ms,
    // holding both.
    cancelTimer();
    timer = deps.setTimeout(autosave, AUTOSAVE_MS);
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open() {
      closed = false;
      void Promise.all([deps.loadProfile(), deps.getAccountEmail()]).then(
        ([profile, accountEmail]) => {
          // The screen may have closed while loading; a late result must not touch its state.
          if (!closed) set({ profile, accountEmail, loaded: true });
        },
        (error: unknown) => {
          logFailure(TAG, 'load failed')(error);
          if (!closed) set({ loaded: true });
        },
      );
    },
    close() {
      closed = true;
      if (timer !== null) {
        cancelTimer();
        deps.saveProfile(state.profile).catch(logFailure(TAG, 'save on close failed'));
      }
    },
    edit(key, value) {
      if (!state.loaded) return;
      // The e-mail can be edited only when the account supplied none.
      if (key === 'email' && state.accountEmail) return;
      change({ ...state.profile, [key]: key === 'phone' ? phoneAsTyped(value) : value });
    },
    chooseLogo() {
      const pick = (mode: LogoCropMode) => {
        deps.pickLogo(mode).then(
          (uri) => {
            // A null result leaves the profile alone, and so does a pick that ends after the
            // screen has closed.
            if (uri && !closed) change({ ...state.profile, logoUri: uri });
          },
          (error: unknown) =>
            deps.alert.alert('Logo', messageOf(error, 'Could not open the gallery.')),
        );
      };
      deps.alert.alert('Logo', 'How do you want to crop your logo?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Free crop', onPress: () => pick('FREE') },
        { text: 'Square', onPress: () => pick('SQUARE') },
      ]);
    },
    async save() {
      const errors = validateProfile(state.profile);
      set({ submitted: true, errors });
      // Takes the first message in the order validateProfile adds them, so a missing name is
      // reported before a bad phone number.
      const first = Object.values(errors)[0];
      if (first) {
        deps.alert.alert('Please complete your profile', first);
        return;
      }
      // Reached only with a valid profile; the write below covers the pending autosave, which
      // would otherwise store the same data again. When validation fails the timer keeps running,
      // so an incomplete draft is still autosaved.
      cancelTimer();
      try {
        await write(state.profile);
        deps.toast.show('Profile saved');
      } catch (error) {
        logFailure(TAG, 'save failed')(error);
      }
    },
  };
}
