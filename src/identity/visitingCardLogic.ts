// The digital visiting card: themes, what the card shows, and its guarded share and save.
import type { AlertApi } from '../platform/alert';
import type { HtmlToPdfOptions, HtmlToPdfResult } from '../platform/htmlToPdf';
import { isShareCancelled, type ShareApi } from '../platform/share';
import type { CaptureTarget, ViewCaptureApi } from '../platform/viewCapture';
import { EMPTY_PROFILE, type BusinessProfile } from '../storage/businessProfile';
import { fileUrl, NOT_READY } from '../studio/shareViewAsImage';

export const CARD_THEMES = [
  { name: 'Navy', bg: '#071B49', text: '#FFFFFF', accent: '#53D8F4' },
  { name: 'White', bg: '#FFFFFF', text: '#0B1F4D', accent: '#2457D6' },
  { name: 'Maroon', bg: '#5A1220', text: '#FFF7E6', accent: '#F3C76B' },
] as const;

export type CardTheme = (typeof CARD_THEMES)[number];

export const CARD_RATIO = 1.75;
/** The shared image's width in layout units; the height follows the ratio (600). */
export const CARD_IMAGE_WIDTH = 1050;
export const CARD_IMAGE_HEIGHT = Math.round(CARD_IMAGE_WIDTH / CARD_RATIO);
/** The PDF page in points, the card's ratio. */
export const CARD_PDF_PAGE = { width: 350, height: 200, padding: 0 };

/** The contact lines under the rule, only for filled fields. */
export function cardContactLines(profile: BusinessProfile): string[] {
  const rows: [string, unknown][] = [
    ['📞', profile.phone],
    ['✉\uFE0F', profile.email],
    ['🌐', profile.website],
    ['📍', profile.address],
  ];
  return rows
    .map(([symbol, value]) => [symbol, String(value ?? '')] as const)
    .filter(([, value]) => value !== '')
    .map(([symbol, value]) => `${symbol}  ${value}`);
}

/** One page holding the captured card at the page's full width. */
export const cardPdfHtml = (pngBase64: string) =>
  '<!DOCTYPE html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0}' +
  'img{display:block;width:100%}</style></head><body>' +
  `<img src="data:image/png;base64,${pngBase64}" alt=""></body></html>`;

export type Size = { width: number; height: number };

export interface VisitingCardDeps {
  loadProfile(): Promise<BusinessProfile>;
  saveProfile(profile: BusinessProfile): Promise<unknown>;
  shareView(
    view: CaptureTarget | null,
    size: Size | null,
    title: string,
    width: number,
  ): Promise<void>;
  capture: ViewCaptureApi;
  readBase64(uri: string): Promise<string>;
  toPdf(options: HtmlToPdfOptions): Promise<HtmlToPdfResult>;
  share: ShareApi;
  alert: AlertApi;
  now(): number;
}

export interface VisitingCardState {
  profile: BusinessProfile;
  theme: CardTheme;
  busy: boolean;
  size: Size | null;
}

const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

export function createVisitingCardController(deps: VisitingCardDeps) {
  let state: VisitingCardState = {
    profile: { ...EMPTY_PROFILE },
    theme: CARD_THEMES[0],
    busy: false,
    size: null,
  };
  const listeners = new Set<() => void>();
  let closed = false;
  let opened = false;
  // Edits made before the stored profile arrived win over it.
  let edited = false;
  // A share or save waits for the load, so an early tap never stores the empty profile over
  // the stored one.
  let loaded: Promise<void> = Promise.resolve();

  function set(patch: Partial<VisitingCardState>) {
    if (closed) return;
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  }

  /** Stores the profile, then runs the action; any failure is shown, busy always cleared. */
  async function guard(action: () => Promise<void> | void) {
    if (state.busy) return;
    set({ busy: true });
    try {
      await loaded;
      await deps.saveProfile(state.profile);
      await action();
    } catch (error) {
      if (!closed) deps.alert.alert('Visiting card', messageOf(error, 'Something went wrong.'));
    } finally {
      set({ busy: false });
    }
  }

  async function sharePdf(view: CaptureTarget | null) {
    if (!view?.current || !state.size?.width) throw new Error(NOT_READY);
    const png = await deps.capture.capture(view, {
      format: 'png',
      quality: 1,
      width: CARD_IMAGE_WIDTH,
      height: CARD_IMAGE_HEIGHT,
    });
    const base64 = await deps.readBase64(fileUrl(png));
    const result = await deps.toPdf({
      html: cardPdfHtml(base64),
      fileName: `VisitingCard_${deps.now()}`,
      base64: false,
      ...CARD_PDF_PAGE,
    });
    if (!result.filePath) throw new Error('PDF could not be created.');
    try {
      await deps.share.shareFile({
        url: fileUrl(result.filePath),
        type: 'application/pdf',
        title: 'My visiting card',
      });
    } catch (error) {
      if (!isShareCancelled(error)) throw error;
    }
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    open() {
      closed = false;
      if (opened) return;
      opened = true;
      loaded = deps.loadProfile().then(
        (profile) => {
          if (!edited) set({ profile });
        },
        (error: unknown) => {
          console.warn('[VisitingCard] profile load failed:', messageOf(error, String(error)));
        },
      );
    },
    close() {
      closed = true;
    },
    setTheme: (theme: CardTheme) => set({ theme }),
    setProfile(profile: BusinessProfile) {
      edited = true;
      set({ profile });
    },
    setSize: (size: Size) => set({ size }),
    // The card's height is its width over the ratio; layout rounding would make it 599.
    shareImage: (view: CaptureTarget | null) =>
      guard(() =>
        deps.shareView(
          view,
          state.size && { width: state.size.width, height: state.size.width / CARD_RATIO },
          'My visiting card',
          CARD_IMAGE_WIDTH,
        ),
      ),
    sharePdf: (view: CaptureTarget | null) => guard(() => sharePdf(view)),
    save: () => guard(() => deps.alert.alert('Saved', 'Details saved.')),
  };
}

export type VisitingCardController = ReturnType<typeof createVisitingCardController>;
