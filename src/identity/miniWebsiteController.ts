// The My Website screen's state and flows, over the agent API and injected pickers and links.
import {
  isPublished,
  SITE_FIELD_KEYS,
  type AgentProfile,
  type GalleryPoster,
  type SiteApi,
} from '../api/agentApi';
import type { AlertApi } from '../platform/alert';
import { logFailure } from '../platform/log';
import type { BusinessProfile } from '../storage/businessProfile';

const TAG = '[MiniWebsite]';

/**
 * Everything the controller touches outside its own state comes in here. A picker that resolves to
 * null ends its flow quietly, with no alert and no upload.
 */
export interface MiniWebsiteDeps {
  api: SiteApi;
  loadProfile(): Promise<BusinessProfile>;
  siteUrl(): Promise<string>;
  pickLogo(): Promise<string | null>;
  readBase64(uri: string): Promise<string>;
  pickPosterBase64(): Promise<string | null>;
  openURL(url: string): Promise<void>;
  shareText(message: string): Promise<void>;
  whatsAppUrl(text: string): string;
  alert: AlertApi;
}

/**
 * An empty error means no load failure to show, and an empty link turns the link actions into
 * no-ops. The three busy flags also act as locks: their flows return at once while the flag is
 * set.
 */
export interface MiniWebsiteState {
  loading: boolean;
  error: string;
  form: AgentProfile;
  published: boolean;
  link: string;
  logoUrl: string;
  posters: GalleryPoster[];
  saving: boolean;
  logoBusy: boolean;
  posterBusy: boolean;
}

/** Page details that fall back to the business profile when the server has none. */
const FALLBACKS: readonly [keyof AgentProfile & string, keyof BusinessProfile & string][] = [
  ['display_name', 'name'],
  ['designation', 'designation'],
  ['business_name', 'business'],
  ['phone', 'phone'],
  ['email', 'email'],
  ['website', 'website'],
  ['address', 'address'],
];

/**
 * Without the null check String would turn a missing value into the word 'undefined' or 'null'.
 * Other values keep their text, so 0 becomes '0'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The server's record with seven empty details taken from the business profile. */
export function formFrom(reply: AgentProfile, profile: BusinessProfile | null): AgentProfile {
  // The copy keeps members outside the fallback list and leaves the reply object unchanged.
  const form: AgentProfile = { ...reply };
  for (const [member, field] of FALLBACKS) {
    // Trimming comes before the test, so a display_name of ' ' falls back to the profile's name.
    // With no profile either, the member becomes an empty string.
    const own = text(reply[member]).trim();
    form[member] = own || text(profile?.[field]);
  }
  return form;
}

export const shareTextOf = (link: string) => `Visit my website: ${link}`;

/**
 * An Error with an empty message gets the fallback too, so an alert never shows a blank text.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * State lives in this closure and is replaced, not mutated, on each change. Flows read it again
 * after their awaits where they need the current value.
 */
export function createMiniWebsiteController(deps: MiniWebsiteDeps) {
  let state: MiniWebsiteState = {
    loading: true,
    error: '',
    form: {},
    published: false,
    link: '',
    logoUrl: '',
    posters: [],
    saving: false,
    logoBusy: false,
    posterBusy: false,
  };
  const listeners = new Set<() => void>();
  let closed = false;
  // The one place where state changes. After close it does nothing, so a late reply neither alters
  // the state nor calls a listener.
  const set = (change: Partial<MiniWebsiteState>) => {
    if (closed) return;
    state = { ...state, ...change };
    listeners.forEach((l) => l());
  };
  // Turns a failed read into an empty link, so that callers can fall through to the server's
  // site_url and a missing link does not fail a load or a save.
  const siteUrl = () =>
    deps.siteUrl().catch((error: unknown) => {
      logFailure(TAG, 'site link not read')(error);
      return '';
    });

  // A failure of the server's profile ends the load with an error, and the posters are then not
  // requested. The business profile and the poster list are optional: one falls back to null, the
  // other to an empty list.
  async function load() {
    set({ loading: true, error: '' });
    try {
      const reply = await deps.api.loadProfile();
      const own = await siteUrl();
      const profile = await deps.loadProfile().catch((error: unknown) => {
        logFailure(TAG, 'business profile not read')(error);
        return null;
      });
      // Set before the posters are requested, so the details reach listeners without waiting for
      // the gallery. The loading flag stays on until both are done.
      set({
        link: own || text(reply.site_url),
        published: isPublished(reply.is_published),
        logoUrl: text(reply.logo_url),
        form: formFrom(reply, profile),
      });
      const posters = await deps.api.listPosters().catch((error: unknown) => {
        logFailure(TAG, 'poster list failed')(error);
        return [];
      });
      set({ posters });
    } catch (error) {
      set({ error: messageOf(error, 'Could not load your website.') });
    } finally {
      set({ loading: false });
    }
  }

  // Both the save button and the live switch come through here. A second call during a save
  // returns without sending.
  async function save(publish: boolean) {
    if (state.saving) return;
    set({ saving: true });
    try {
      const reply = await deps.api.saveProfile(state.form, publish);
      const own = await siteUrl();
      // The switch moves on the server's answer, not on the press. The form is left alone, so text
      // typed while the save was running is kept. A link already known survives when both sources
      // are empty.
      set({
        published: isPublished(reply.is_published),
        link: own || text(reply.site_url) || state.link,
      });
      deps.alert.alert(
        'Saved',
        publish
          ? 'Your website is updated and live.'
          : 'Saved. Turn on "Show my website" to make it live.',
      );
    } catch (error) {
      deps.alert.alert('Could not save', messageOf(error, 'Please try again.'));
    } finally {
      set({ saving: false });
    }
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      // Returns the unsubscribe function. Listeners sit in a Set, so the same function subscribed
      // twice is called once and removed by one unsubscribe.
      return () => void listeners.delete(listener);
    },
    open() {
      closed = false;
      // Reads the link apart from load, so it can appear before the server's profile arrives. An
      // empty result is dropped so that it cannot wipe a link already in the state.
      void siteUrl().then((link) => link && set({ link }));
      void load();
    },
    close() {
      closed = true;
    },
    retry: () => load(),
    edit(key: (typeof SITE_FIELD_KEYS)[number], value: string) {
      set({ form: { ...state.form, [key]: value } });
    },
    // Sends the details with the publish value last confirmed, so saving text does not flip the
    // switch.
    saveWebsite: () => save(state.published),
    setLive: (live: boolean) => save(live),
    async uploadLogo() {
      if (state.logoBusy) return;
      // Locked before the picker opens, so a second tap during picking is ignored.
      set({ logoBusy: true });
      try {
        const uri = await deps.pickLogo();
        // Returning from inside the try still runs the finally, which clears the busy flag after a
        // cancelled pick.
        if (!uri) return;
        const url = await deps.api.uploadLogo(await deps.readBase64(uri));
        set({ logoUrl: url });
      } catch (error) {
        deps.alert.alert('Logo upload failed', messageOf(error, 'Please try again.'));
      } finally {
        set({ logoBusy: false });
      }
    },
    async addPoster() {
      if (state.posterBusy) return;
      set({ posterBusy: true });
      try {
        const base64 = await deps.pickPosterBase64();
        if (!base64) return;
        // The server answers with the full list, which replaces the old one, so nothing is merged
        // here.
        set({ posters: await deps.api.addPoster(base64) });
      } catch (error) {
        deps.alert.alert('Poster upload failed', messageOf(error, 'Please try again.'));
      } finally {
        set({ posterBusy: false });
      }
    },
    removePoster(id: string) {
      deps.alert.alert('Remove poster?', 'It will be removed from your website gallery.', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          // The poster stays in the list until the server replies. On failure the list is
          // unchanged and an alert gives the reason.
          onPress: () => {
            deps.api.removePoster(id).then(
              (posters) => set({ posters }),
              (error: unknown) =>
                deps.alert.alert('Could not remove', messageOf(error, 'Please try again.')),
            );
          },
        },
      ]);
    },
    openLink() {
      if (!state.link) return;
      deps.openURL(state.link).catch(logFailure(TAG, 'link not opened'));
    },
    shareLink() {
      if (!state.link) return;
      deps.shareText(shareTextOf(state.link)).catch(logFailure(TAG, 'share failed'));
    },
    // A failure here is shown to the user, unlike the other two link actions, which log it.
    whatsAppLink() {
      if (!state.link) return;
      deps
        .openURL(deps.whatsAppUrl(shareTextOf(state.link)))
        .catch(() => deps.alert.alert('WhatsApp', 'Could not open WhatsApp.'));
    },
  };
}

export type MiniWebsiteController = ReturnType<typeof createMiniWebsiteController>;
