// The Festival Wishes screen's state and actions over injected deps; the screen draws it
// through useSyncExternalStore.
import { logFailure } from '../../platform/log';
import type { BusinessProfile } from '../../storage/businessProfile';
import type { SavedMessage } from '../../storage/savedMessages';
import type { LayerPatch } from '../design/canvasMath';
import { formatOf, type Design } from '../design/design';
import { FESTIVALS, festivalSlug, nextFestival, type Festival } from '../festivals';
import { festivalDesign } from './festivalDesign';
import { festivalWishes } from './wishes';
import { isWishLang } from './wishLangs';

const TAG = '[Festival]';

export type StudioTarget = 'PosterStudio' | 'VideoCreator';

/**
 * design and message are derived from the other fields inside set(), though setMessage may
 * overwrite the message. Each change replaces the whole object, so a snapshot taken earlier keeps
 * its values.
 */
export interface FestivalState {
  profile: BusinessProfile;
  /**
   * Before a pick this is the coming festival, merely suggested; picked tells the two cases apart.
   */
  festKey: string;
  picked: boolean;
  style: number;
  posterLang: string;
  format: string;
  ownPhoto?: string;
  /**
   * Position i belongs to style i. A list shorter than the number of styles leaves the later ones
   * without a server photo.
   */
  serverPhotos: string[];
  wishLang: string;
  /**
   * Counts up without wrapping; the modulo is taken when the wish is looked up.
   */
  wishNo: number;
  message: string;
  /**
   * Keyed by layer id and valid for the current design only, so set() empties it whenever the
   * design is rebuilt.
   */
  overrides: Record<string, LayerPatch>;
  selectedLayer?: string;
  /**
   * Spans the whole share and blocks a second one, while capturing ends as soon as the PNG exists
   * or the share fails.
   */
  sharing: boolean;
  capturing: boolean;
  /** The design of the chosen style as the generator made it. */
  design?: Design;
}

type Button = { text: string; onPress?: () => void };

/** The off-screen poster view of the screen. */
export interface PosterCapture {
  isMounted(): boolean;
  /** The view as a PNG file at the format's exact pixels. */
  capture(format: string): Promise<string>;
}

export interface FestivalDeps {
  now(): number;
  emptyProfile: BusinessProfile;
  loadProfile(): Promise<BusinessProfile>;
  /**
   * May return any stored string; open() checks it with isWishLang before using it.
   */
  readWishLang(): Promise<string | null>;
  saveWishLang(code: string): Promise<void>;
  loadPhotos(slug: string): Promise<string[]>;
  prefetch(uri: string): Promise<unknown>;
  pickImage(): Promise<{ uri: string } | null>;
  saveHandOver(target: StudioTarget, design: Design): Promise<void>;
  saveMessage(message: SavedMessage): Promise<unknown>;
  shareText(message: string): Promise<void>;
  alert(title: string, message: string, buttons?: Button[]): void;
  navigate(route: string, params?: Record<string, unknown>): void;
  sleep(ms: number): Promise<void>;
  sharePng(file: string, title: string): Promise<void>;
  deleteFile(file: string): Promise<void>;
}

/** The row of a key, else the first row. */
export const festivalOf = (key: string): Festival =>
  FESTIVALS.find((f) => f.key === key) ?? FESTIVALS[0];

/** The first festival not yet passed; the first row when all are. */
export function comingIndex(now: number): number {
  const coming = nextFestival(now);
  // indexOf compares by identity, so nextFestival has to hand back a row of FESTIVALS itself; a
  // copy would give -1.
  return coming ? FESTIVALS.indexOf(coming) : 0;
}

/**
 * A business name of blanks alone falls through to the personal name. With both blank the
 * signature is an empty string.
 */
export const signatureOf = (profile: BusinessProfile) =>
  profile.business.trim() || profile.name.trim();

/** Own photo, else the server photo at the style's own position. */
export const photoOfStyle = (
  state: Pick<FestivalState, 'ownPhoto' | 'serverPhotos'>,
  style: number,
) => state.ownPhoto ?? state.serverPhotos[style];

/** The design with the user's drags and pinches laid over its layers. */
export function withOverrides(design: Design, overrides: Record<string, LayerPatch>): Design {
  // Without drags the same object comes back, so its identity changes only with the design.
  if (Object.keys(overrides).length === 0) return design;
  return {
    ...design,
    layers: design.layers.map((layer) =>
      overrides[layer.id] ? { ...layer, ...overrides[layer.id], id: layer.id } : layer,
    ),
  };
}

/** The message as shared outside the app: each {{name}} and the blanks after it go. */
export const withoutNameTag = (text: string) => text.replace(/\{\{name\}\}\s*/g, '');

/** The wish line's title: days left, Today, or nothing once passed. */
export function wishTitle(days: number): string {
  if (days > 0) return `Wish message · ${days} days left`;
  return days === 0 ? 'Wish message · Today' : 'Wish message';
}

/**
 * Create it, subscribe, then call open(). After close() it cannot be reopened, as nothing sets
 * live back to true.
 */
export function createFestivalController(deps: FestivalDeps) {
  let state: FestivalState = {
    profile: deps.emptyProfile,
    festKey: FESTIVALS[comingIndex(deps.now())].key,
    picked: false,
    style: 0,
    posterLang: 'EN',
    format: 'igpost',
    serverPhotos: [],
    wishLang: 'EN',
    wishNo: 0,
    message: '',
    overrides: {},
    sharing: false,
    capturing: false,
  };
  const listeners = new Set<() => void>();
  let live = true;
  // Number of the latest photo request. An answer carrying an older number belongs to an earlier
  // festival choice.
  let photoRequest = 0;

  const emit = () => listeners.forEach((listener) => listener());

  /** Applies a change and re-derives the design and the message from what it touched. */
  function set(change: Partial<FestivalState>) {
    const before = state;
    let next = { ...state, ...change };
    // Picking the suggested festival leaves festKey as it was and changes only picked, so both are
    // compared. Tapping the festival already picked is no change and starts no new photo request.
    const festivalChanged = next.festKey !== before.festKey || next.picked !== before.picked;
    if (
      festivalChanged ||
      next.style !== before.style ||
      next.posterLang !== before.posterLang ||
      next.format !== before.format ||
      next.ownPhoto !== before.ownPhoto ||
      next.serverPhotos !== before.serverPhotos ||
      next.profile !== before.profile ||
      !next.design
    ) {
      // Drags and selection refer to layers of the old design, so they go together with it. Photos
      // and profile are compared by reference: a newly arrived list clears the drags even if this
      // style's own photo stays the same.
      next = {
        ...next,
        design: next.picked
          ? festivalDesign(
              festivalOf(next.festKey),
              next.style,
              next.posterLang,
              next.format,
              photoOfStyle(next, next.style),
            )
          : undefined,
        overrides: {},
        selectedLayer: undefined,
      };
    }
    // Typed text survives changes of style, format, poster language and photo, because none of
    // them is tested here. It is replaced once the festival, wish language, wish number or
    // signature differs.
    if (
      next.picked &&
      (festivalChanged ||
        next.wishLang !== before.wishLang ||
        next.wishNo !== before.wishNo ||
        signatureOf(next.profile) !== signatureOf(before.profile))
    ) {
      const list = festivalWishes(
        festivalOf(next.festKey),
        next.wishLang,
        signatureOf(next.profile),
      );
      // With three wishes, number 4 gives entry 1. The length check keeps an empty list from
      // yielding undefined through a modulo by zero.
      next.message = list.length > 0 ? list[next.wishNo % list.length] : '';
    }
    // Stored before emit, so listeners that call getState() see the new state.
    state = next;
    emit();
    // loadPhotos may call set() again, but changes only serverPhotos there, so this does not
    // recurse further.
    if (festivalChanged) loadPhotos();
  }

  function loadPhotos() {
    // Raised even when nothing is picked, which also invalidates any request still running.
    const request = ++photoRequest;
    // Clears the previous festival's photos at once. The length check avoids a needless new array,
    // which would count as a change and rebuild the design.
    if (state.serverPhotos.length > 0) set({ serverPhotos: [] });
    if (!state.picked) return;
    const key = state.festKey;
    void deps.loadPhotos(festivalSlug(key)).then((photos) => {
      // If Diwali was request 1 and Holi is request 2, a late Diwali answer fails the comparison.
      // An empty answer is skipped too, so it cannot wipe drags made meanwhile.
      if (!live || request !== photoRequest || photos.length === 0) return;
      set({ serverPhotos: photos });
      for (const uri of photos.slice(0, 6))
        void deps.prefetch(uri).catch(logFailure(TAG, 'photo prefetch failed'));
    });
  }

  // With drags present each call builds a new object; getState() is the one that stays stable
  // between changes.
  const preview = () => (state.design ? withOverrides(state.design, state.overrides) : undefined);

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getState: () => state,
    preview,

    async open(festKey: unknown) {
      // Both reads run side by side, and each has its own fallback, so a failed profile does not
      // cost the stored language or the other way round.
      const [profile, lang] = await Promise.all([
        deps.loadProfile().catch((error: unknown) => {
          logFailure(TAG, 'profile load failed')(error);
          return deps.emptyProfile;
        }),
        deps.readWishLang().catch((error: unknown) => {
          logFailure(TAG, 'wish language read failed')(error);
          return null;
        }),
      ]);
      if (!live) return;
      const known = typeof festKey === 'string' && FESTIVALS.some((f) => f.key === festKey);
      // One combined change, so design and wish are derived once with the loaded profile and
      // language. An unknown key leaves picked untouched.
      set({
        profile,
        ...(isWishLang(lang) ? { wishLang: lang } : {}),
        ...(known ? { festKey, picked: true } : {}),
      });
    },
    close() {
      // Checked after the awaits in open(), in the photo answer and in pickOwnPhoto(), so late
      // results no longer change the state.
      live = false;
    },

    pickFestival: (festKey: string) => set({ festKey, picked: true, wishNo: 0, style: 0 }),
    chooseStyle: (style: number) => set({ style }),
    choosePosterLang: (posterLang: string) => set({ posterLang }),
    chooseFormat: (format: string) => set({ format }),
    chooseWishLang(wishLang: string) {
      // The state changes before the save. A failed save is logged and the choice still holds for
      // this controller.
      set({ wishLang, wishNo: 0 });
      void deps.saveWishLang(wishLang).catch(logFailure(TAG, 'wish language save failed'));
    },
    anotherWish: () => set({ wishNo: state.wishNo + 1 }),
    setMessage: (message: string) => set({ message }),
    removeOwnPhoto: () => set({ ownPhoto: undefined }),
    async pickOwnPhoto() {
      try {
        const picked = await deps.pickImage();
        if (picked?.uri && live) set({ ownPhoto: picked.uri });
      } catch (error) {
        deps.alert('Photo', error instanceof Error ? error.message : 'Could not open the gallery.');
      }
    },
    select: (selectedLayer: string | undefined) => set({ selectedLayer }),
    patchLayer(id: string, patch: LayerPatch) {
      // Merges at two levels: other layers keep their patches, and { x: 0.3 } followed by { y: 0.2
      // } on one layer keeps both.
      set({ overrides: { ...state.overrides, [id]: { ...state.overrides[id], ...patch } } });
    },
    resetLayout: () => set({ overrides: {}, selectedLayer: undefined }),

    async sharePoster(view: PosterCapture) {
      const design = preview();
      if (state.sharing || !design) return;
      // Set before the first await, so the guard above already stops a second tap.
      set({ sharing: true });
      let file: string | undefined;
      try {
        const uri = design.bg.uri;
        // Only web photos are fetched ahead; a picked one such as blob:own is skipped. A failed
        // fetch is logged and the share goes on.
        if (uri && /^https?:/.test(uri))
          await deps.prefetch(uri).catch(logFailure(TAG, 'photo prefetch failed'));
        // Raised before the wait, giving a screen that renders the poster view on this flag time
        // to mount it.
        set({ capturing: true });
        // Waits at most 40 × 25 ms, one second in sleeps, then carries on even if the view is
        // still not mounted. A capture that rejects ends in the catch below.
        for (let tries = 0; tries < 40 && !view.isMounted(); tries += 1) await deps.sleep(25);
        await deps.sleep(uri ? 900 : 500);
        file = await view.capture(design.format);
        set({ capturing: false });
        await deps.sharePng(file, `Happy ${festivalOf(state.festKey).name}`);
      } catch (error) {
        set({ capturing: false });
        deps.alert(
          'Festival Wishes',
          error instanceof Error ? error.message : 'Could not share the poster.',
        );
      } finally {
        set({ sharing: false });
        // Runs after a failed share as well; file is undefined if the capture itself failed. Since
        // deletion follows sharePng, that promise must not settle while the file is still needed.
        if (file) void deps.deleteFile(file).catch(logFailure(TAG, 'capture clean-up failed'));
      }
    },

    async openInEditor(target: StudioTarget) {
      const design = preview();
      if (!design) return;
      // The video editor gets igportrait as reel; only the format field changes, on a copy, and
      // the layers go over as they are.
      const handed =
        target === 'VideoCreator' && design.format === 'igportrait'
          ? { ...design, format: 'reel' }
          : design;
      try {
        await deps.saveHandOver(target, handed);
      } catch (error) {
        deps.alert(
          'Festival Wishes',
          error instanceof Error ? error.message : 'Could not open the design.',
        );
        return;
      }
      // Reached only once the hand-over is stored. A failed save alerts and keeps the user on this
      // screen.
      deps.navigate(target);
    },

    async saveToBulk() {
      // The body keeps {{name}}, unlike the shared text, and the title is cut to 40 characters.
      const message: SavedMessage & { enabled: boolean } = {
        id: `fest-${deps.now()}`,
        title: `${festivalOf(state.festKey).name} wishes`.slice(0, 40),
        body: state.message,
        enabled: true,
        active: true,
      };
      try {
        await deps.saveMessage(message);
      } catch {
        deps.alert('Could not save', 'Please use Share instead.');
        return;
      }
      deps.alert(
        'Saved',
        'Wish added to your Bulk WhatsApp messages. Pick your contacts there and send.',
        [
          { text: 'OK' },
          { text: 'Open Bulk WhatsApp', onPress: () => deps.navigate('BulkWhatsApp') },
        ],
      );
    },
    shareMessage() {
      void deps.shareText(withoutNameTag(state.message)).catch((error: unknown) => {
        deps.alert(
          'Festival Wishes',
          error instanceof Error ? error.message : 'Could not share the message.',
        );
      });
    },
    sendToGroup() {
      deps.navigate('BulkWhatsApp', { prefillMessage: state.message, openGroups: true });
    },
  };
}

export type FestivalController = ReturnType<typeof createFestivalController>;

/** The 20 thumbnail designs, each with its own style's photo. */
export function thumbnailDesigns(
  state: Pick<FestivalState, 'festKey' | 'posterLang' | 'format' | 'ownPhoto' | 'serverPhotos'>,
): Design[] {
  // An own photo appears behind all 20. Drags are left out, since they belong to the chosen
  // style's design alone.
  const festival = festivalOf(state.festKey);
  return Array.from({ length: 20 }, (_, style) =>
    festivalDesign(festival, style, state.posterLang, state.format, photoOfStyle(state, style)),
  );
}

/** Thumbnail box: height the smaller of 86 ÷ ratio and 120, width height × ratio. */
export function thumbSize(format: string) {
  const f = formatOf(format);
  const ratio = f.w / f.h;
  // A ratio of 0.8 gives 107.5 high and 86 wide. Ratios below 86 / 120, about 0.717, hit the cap
  // and come out narrower than 86.
  const height = Math.min(86 / ratio, 120);
  return { width: height * ratio, height };
}
