// The optional image of the Bulk WhatsApp screen: read on opening, chosen and uploaded, removed.

import type { AlertApi } from '../platform/alert';
import type { ImagePickerApi } from '../platform/imagePicker';
import { logFailure } from '../platform/log';
import type { JsonStore } from '../storage/jsonStore';
import { askCropMode, BULK_IMAGE_USE, chooseImageWith, type BulkCropMode } from './bulkImageLogic';

const TAG = '[BulkWhatsApp]';

export interface ImageDeps {
  store: Pick<JsonStore<string>, 'read' | 'write' | 'clear'>;
  picker: ImagePickerApi;
  upload(uri: string, usedFor: string, type: string, fileName?: string): Promise<string>;
  /** Links the image to its use on the maker's side ("" unlinks it). */
  link(usedFor: string, url: string): Promise<void>;
  alert: AlertApi;
  isSending(): boolean;
}

export interface ImageState {
  imageUrl: string;
  uploading: boolean;
}

export interface ImageController {
  getState(): ImageState;
  subscribe(listener: () => void): () => void;
  open(): void;
  close(): void;
  choose(): void;
  remove(): void;
}

/**
 * Holds the state in this closure and changes it just through set, which puts a new object in
 * place, so getState gives back the same object until the next change.
 */
export function createImageController(deps: ImageDeps): ImageController {
  let state: ImageState = { imageUrl: '', uploading: false };
  const listeners = new Set<() => void>();
  let closed = false;
  let opened = false;

  // After close a patch is dropped and no listener runs, so a late answer can't redraw a closed
  // screen.
  function set(patch: Partial<ImageState>) {
    if (closed) return;
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    open() {
      closed = false;
      // A later open lets changes through again but doesn't repeat the read, which could put an
      // old link over a newer choice.
      if (opened) return;
      opened = true;
      void deps.store
        .read()
        .then((url) => {
          if (url) set({ imageUrl: url });
        })
        .catch(logFailure(TAG, 'reading the image link failed'));
    },

    close() {
      closed = true;
    },

    choose() {
      // An upload under way blocks another choice, whose result would compete with it for the one
      // imageUrl.
      if (deps.isSending() || state.uploading) return;
      // Bound because the function is handed on and called without its object, which would lose
      // `this`.
      const alert = deps.alert.alert.bind(deps.alert);
      askCropMode(alert, (mode: BulkCropMode) => {
        void chooseImageWith(mode, {
          picker: deps.picker,
          alert: (title, text) => alert(title, text),
          upload: deps.upload,
          store: (url) => deps.store.write(url),
          // Nothing awaits chooseImageWith; its progress and result come back through these
          // callbacks.
          setUploading: (uploading) => set({ uploading }),
          setImageUrl: (imageUrl) => set({ imageUrl }),
        });
      });
    },

    remove() {
      if (deps.isSending()) return;
      // The image leaves the state first. Clearing the stored link and unlinking then run side by
      // side, each with its own catch, so a rejection of one neither stops the other nor brings
      // the image back.
      set({ imageUrl: '' });
      void deps.store.clear().catch(logFailure(TAG, 'forgetting the image link failed'));
      void deps.link(BULK_IMAGE_USE, '').catch(logFailure(TAG, 'unlink image failed'));
    },
  };
}
