// The website sections editor: the content on screen, uploads under one mark, and the save.
import type { SiteApi } from '../api/agentApi';
import type { AlertApi } from '../platform/alert';
import type { ToastApi } from '../platform/toast.types';
import { logFailure } from '../platform/log';
import { PDF_MAX_BYTES, PDF_TOO_BIG } from './sitePickers';
import {
  CONTENT_LIMITS,
  EMPTY_CONTENT,
  EMPTY_ITEMS,
  limitMessage,
  moved,
  normalizeContent,
  pdfTitle,
  sampleFor,
  withHeading,
  type ListKey,
  type SectionHeading,
  type WebsiteContent,
} from './siteContentLogic';

const TAG = '[SiteContent]';

/** Base64 of a 4 MiB picture; a PDF's Base64 of 10 MiB. */
export const IMAGE_MAX_CHARS = 4 * 1024 * 1024 * 1.325;
export const IMAGE_TOO_BIG = 'Image must be under 4 MB.';
/**
 * Base64 turns every 3 bytes, or a last part of them, into 4 characters: 10,485,760 bytes give
 * 3,495,254 groups and so 13,981,016 characters. Testing the text length catches files whose size
 * the picker could not tell.
 */
const PDF_MAX_CHARS = Math.ceil(PDF_MAX_BYTES / 3) * 4;

/**
 * Everything outside the editor comes in here, so it runs without a device or a server. Both
 * pickers give null when the user picks nothing, which is not treated as a failure.
 */
export interface SiteContentDeps {
  api: Pick<SiteApi, 'loadContent' | 'saveContent' | 'uploadFile'>;
  profession(): Promise<string>;
  pickImageBase64(width: number, height: number): Promise<string | null>;
  pickPdfBase64(): Promise<{ base64: string; name: string } | null>;
  alert: AlertApi;
  toast: ToastApi;
}

export type SiteTab = 'titles' | 'products' | 'slides' | 'brochures' | 'faqs' | 'ticker';

export interface SiteContentState {
  tab: SiteTab;
  content: WebsiteContent;
  loading: boolean;
  error: string;
  saving: boolean;
  /**
   * Empty when nothing is uploading, otherwise the slot at work: 'pdf', 'image-brochure', or list
   * and index such as 'slides-2'.
   */
  uploading: string;
  /**
   * True while the screen holds content that the server has not confirmed, which includes a fresh
   * sample.
   */
  unsaved: boolean;
}

/**
 * An Error with an empty message, or a thrown value that is no Error, gets the fallback, so an
 * alert is not left blank.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * Width and height handed to the picker for each list. The brochures entry is for covers; a
 * picture that is itself the brochure uses 1080 by 1350.
 */
export const CROP = {
  products: [1600, 1000],
  slides: [1600, 900],
  brochures: [1200, 900],
} as const;

export function createSiteContentController(deps: SiteContentDeps) {
  let state: SiteContentState = {
    tab: 'products',
    content: { ...EMPTY_CONTENT },
    loading: true,
    error: '',
    saving: false,
    uploading: '',
    unsaved: false,
  };
  const listeners = new Set<() => void>();
  let closed = false;
  const set = (change: Partial<SiteContentState>) => {
    // Answers that arrive after close() are dropped here, so a late load or upload does not notify
    // a screen that is gone.
    if (closed) return;
    // State is replaced and not mutated, so subscribers can detect a change by comparing
    // references.
    state = { ...state, ...change };
    listeners.forEach((l) => l());
  };
  // Edits to the content go through here, so that none is made without also setting the unsaved
  // mark that save() depends on.
  const change = (update: (c: WebsiteContent) => WebsiteContent) =>
    set({ content: update(state.content), unsaved: true });

  async function load() {
    set({ loading: true, error: '' });
    try {
      const data = await deps.api.loadContent();
      // The profession only chooses a sample. Its failure is caught on its own and becomes an
      // empty text, so it cannot hide content that loaded well.
      const profession = await deps.profession().catch((error: unknown) => {
        logFailure(TAG, 'session not read')(error);
        return '';
      });
      // An empty object still counts as saved content. Only a missing record leads to the sample,
      // which is marked unsaved so the user can store it as it stands.
      if (data) set({ content: normalizeContent(data), unsaved: false });
      else set({ content: sampleFor(profession), unsaved: true });
    } catch (error) {
      set({ error: messageOf(error, 'Could not load your website sections.') });
    } finally {
      set({ loading: false });
    }
  }

  // Wraps picking and uploading. A task reports failure by throwing; the error becomes an alert
  // here, so callers get a promise that resolves either way.
  async function withBusy(slot: string, task: () => Promise<void>) {
    set({ uploading: slot });
    try {
      await task();
    } catch (error) {
      deps.alert.alert('Upload failed', messageOf(error, 'Please try again.'));
    } finally {
      set({ uploading: '' });
    }
  }

  async function uploadImage(width: number, height: number): Promise<string | null> {
    const base64 = await deps.pickImageBase64(width, height);
    // Null travels on to the caller, which then leaves the content alone.
    if (!base64) return null;
    // Thrown and not shown here, because withBusy turns it into the upload alert.
    if (base64.length > IMAGE_MAX_CHARS) throw new Error(IMAGE_TOO_BIG);
    return deps.api.uploadFile('image', base64);
  }

  // Copies the list and the one item at `index`, leaving the other items as the same objects. An
  // index outside the list changes no item but still marks the content unsaved.
  const setItem = (list: ListKey, index: number, member: string, value: string) =>
    change((c) => ({
      ...c,
      [list]: (c[list] as object[]).map((item, i) =>
        i === index ? { ...item, [member]: value } : item,
      ),
    }));

  // Throws where add() shows an alert, because it runs inside withBusy. With 20 brochures the user
  // reads 'Upload failed' and 'You can add up to 20.'
  const brochureRoom = () => {
    const limit = CONTENT_LIMITS.brochures;
    if (state.content.brochures.length >= limit) throw new Error(limitMessage(limit));
  };

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // Each call loads again, and a successful load replaces the content on screen.
    open() {
      closed = false;
      void load();
    },
    close() {
      closed = true;
    },
    retry: () => load(),
    setTab: (tab: SiteTab) => set({ tab }),
    // Brochures are left out of the type since they cannot start blank: each is added only once
    // its file is uploaded.
    add(list: 'slides' | 'products' | 'faqs') {
      const limit = CONTENT_LIMITS[list];
      if (state.content[list].length >= limit) {
        deps.alert.alert('Limit reached', limitMessage(limit));
        return;
      }
      change((c) => ({ ...c, [list]: [...c[list], EMPTY_ITEMS[list]()] }));
    },
    setItem,
    setTicker: (ticker: string) => change((c) => ({ ...c, ticker })),
    setHeading: (key: string, edit: Partial<SectionHeading>) =>
      change((c) => withHeading(c, key, edit)),
    move: (list: ListKey, index: number, step: -1 | 1) =>
      change((c) => ({ ...c, [list]: moved(c[list] as object[], index, step) })),
    remove(list: ListKey, index: number) {
      // Nothing is removed until the destructive button is pressed; Cancel has no handler and
      // leaves the list as it is.
      deps.alert.alert('Remove', 'Remove this item from your website?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          onPress: () =>
            change((c) => ({ ...c, [list]: (c[list] as object[]).filter((_, i) => i !== index) })),
        },
      ]);
    },
    pickPicture(list: 'slides' | 'products' | 'brochures', index: number) {
      // A brochure keeps its document in `file`, so its picture goes to `cover`; the other lists
      // use `image`.
      const member = list === 'brochures' ? 'cover' : 'image';
      const [w, h] = CROP[list];
      return withBusy(`${list}-${index}`, async () => {
        const url = await uploadImage(w, h);
        if (url) setItem(list, index, member, url);
      });
    },
    clearPicture(list: 'slides' | 'products' | 'brochures', index: number) {
      setItem(list, index, list === 'brochures' ? 'cover' : 'image', '');
    },
    addPdfBrochure: () =>
      withBusy('pdf', async () => {
        // The order matters: room is checked before the picker opens, size before sending, and the
        // list changes only once the upload has returned an address.
        brochureRoom();
        const picked = await deps.pickPdfBase64();
        if (!picked) return;
        if (picked.base64.length > PDF_MAX_CHARS) throw new Error(PDF_TOO_BIG);
        const file = await deps.api.uploadFile('pdf', picked.base64);
        change((c) => ({
          ...c,
          brochures: [...c.brochures, { title: pdfTitle(picked.name), desc: '', file, cover: '' }],
        }));
      }),
    addImageBrochure: () =>
      withBusy('image-brochure', async () => {
        brochureRoom();
        const file = await uploadImage(1080, 1350);
        if (!file) return;
        change((c) => ({
          ...c,
          brochures: [...c.brochures, { title: 'Brochure', desc: '', file, cover: '' }],
        }));
      }),
    async save() {
      // Saving waits for a running upload, whose address is not yet in the content, and a second
      // tap during a save does nothing.
      if (!state.unsaved || state.uploading || state.saving) return;
      set({ saving: true });
      try {
        const saved = await deps.api.saveContent(state.content);
        // The server's answer becomes the new content, put through the same repair as a load so
        // the lists are lists again.
        set({ content: normalizeContent(saved), unsaved: false });
        deps.toast.show('Website updated');
      } catch (error) {
        // Content and unsaved mark are not touched on this path, so the user can simply press save
        // again.
        deps.alert.alert('Not saved', messageOf(error, 'Please try again.'));
      } finally {
        set({ saving: false });
      }
    },
  };
}

export type SiteContentController = ReturnType<typeof createSiteContentController>;
