// The Campaign & Group Manager's state and its send loop: one WhatsApp message per lead through
// the gateway, a paced gap between leads, pause and resume. Every change, the loop's status
// changes included, goes through the campaign store, so a screen opened later shows the truth.

import type { RunOwners } from '../../messaging/safeSend';
import type { AlertApi } from '../../platform/alert';
import type { ImagePickerApi } from '../../platform/imagePicker';
import { describeError, logFailure } from '../../platform/log';
import type { PhoneContact } from '../../platform/phoneBook';
import {
  defaultCampaignState,
  type CampaignLead,
  type CampaignPageState,
  type CampaignStore,
} from '../../storage/campaignGroups';
import type { NewDeliveryRecord } from '../../storage/deliveryLog';
import { splitByStopList } from '../../storage/stopFilter';
import { parseNamePhoneCsv } from '../csvImport';
import {
  addedText,
  CAMPAIGN_GAP_MS,
  CAMPAIGN_GAP_SPREAD_MS,
  CAMPAIGN_GROUP_SIZE,
  countsOf,
  fillCampaignMessage,
  groupNumbers,
  mergeLeads,
  regroupLeads,
  resetView,
  viewOf,
  withStatus,
  type ChosenGroup,
  type ContactIn,
  type ViewCounts,
} from './campaignLeads';

const TAG = '[Campaign]';
export const CAMPAIGN_IMAGE_USE = 'CAMPAIGN';
export const RUN_BUSY_TITLE = 'Already sending';
export const RUN_BUSY =
  'A campaign is still being sent. Let it finish or pause it, then try again.';

export interface CampaignDeps {
  store: Pick<CampaignStore, 'load' | 'update'>;
  pickCsvText(): Promise<string | null>;
  picker: Pick<ImagePickerApi, 'pickPhoto'>;
  upload(uri: string, usedFor: string, type: string, fileName?: string): Promise<string>;
  link(usedFor: string, url: string): Promise<void>;
  getToken(): Promise<string>;
  sendWhatsApp(
    phone: string,
    text: string,
    fileUrl: string | undefined,
    token: string,
  ): Promise<void>;
  recordDelivery(entry: NewDeliveryRecord): Promise<void>;
  loadOptOuts(): Promise<ReadonlySet<string>>;
  loadUserName(): Promise<string>;
  alert: AlertApi;
  now(): number;
  /** 0 ≤ value < 1. */
  random(): number;
  /** Resolves after `ms`; cannot be cut short. */
  wait(ms: number): Promise<void>;
  /** One campaign run at a time, whichever screen started it. */
  runs: RunOwners;
}

export interface CampaignState {
  page: CampaignPageState;
  loaded: boolean;
  chosen: ChosenGroup;
  search: string;
  manualName: string;
  manualPhone: string;
  pickerOpen: boolean;
  sending: boolean;
  progress: string;
  uploading: boolean;
  userName: string;
  optOuts: ReadonlySet<string>;
  groups: number[];
  view: CampaignLead[];
  counts: ViewCounts;
}

export interface CampaignController {
  getState(): CampaignState;
  subscribe(listener: () => void): () => void;
  open(): void;
  close(): void;
  addLeads(contacts: readonly ContactIn[]): Promise<void>;
  addPicked(contacts: readonly PhoneContact[]): Promise<void>;
  importFile(): Promise<void>;
  setManualName(text: string): void;
  setManualPhone(text: string): void;
  addManual(): Promise<void>;
  regroup(): void;
  resetStatus(): Promise<void>;
  removeLead(id: string): Promise<void>;
  clearAll(): void;
  setAutoGroup(on: boolean): Promise<void>;
  setMessage(text: string): Promise<void>;
  setSearch(text: string): void;
  choose(group: ChosenGroup): void;
  openPicker(): void;
  closePicker(): void;
  chooseImage(): Promise<void>;
  removeImage(): Promise<void>;
  startSending(): Promise<void>;
  pause(): void;
}

const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

export function createCampaignController(deps: CampaignDeps): CampaignController {
  const listeners = new Set<() => void>();
  const page0 = defaultCampaignState();
  let state: CampaignState = {
    page: page0,
    loaded: false,
    chosen: 'ALL',
    search: '',
    manualName: '',
    manualPhone: '',
    pickerOpen: false,
    sending: false,
    progress: '',
    uploading: false,
    userName: '',
    optOuts: new Set(),
    groups: [],
    view: [],
    counts: countsOf([]),
  };
  let stopFlag = false;
  let starting = false;
  // Changes still on the write chain; the stored value is taken only once none is left.
  let queued = 0;

  function set(change: Partial<CampaignState>): void {
    const next = { ...state, ...change };
    if (next.page.leads !== state.page.leads || next.chosen !== state.chosen || !state.loaded) {
      next.groups = groupNumbers(next.page.leads);
      if (next.chosen !== 'ALL' && !next.groups.includes(next.chosen)) next.chosen = 'ALL';
      next.view = viewOf(next.page.leads, next.chosen);
      next.counts = countsOf(next.view);
    }
    state = next;
    for (const listener of listeners) listener();
  }

  /** Applies `change` at once and through the store's write chain; yields the stored result. */
  async function change(
    edit: (page: CampaignPageState) => CampaignPageState,
  ): Promise<CampaignPageState> {
    set({ page: edit(state.page) });
    queued += 1;
    try {
      const stored = await deps.store.update(edit);
      if (queued === 1) set({ page: stored });
      return stored;
    } catch (error) {
      console.warn(`${TAG} save failed:`, describeError(error));
      return state.page;
    } finally {
      queued -= 1;
    }
  }

  async function reload(): Promise<void> {
    try {
      const { value } = await deps.store.load();
      if (queued === 0) set({ page: value });
    } catch (error) {
      console.warn(`${TAG} load failed:`, describeError(error));
    }
    set({ loaded: true });
  }

  async function refreshOptOuts(): Promise<ReadonlySet<string>> {
    try {
      const optOuts = await deps.loadOptOuts();
      set({ optOuts });
      return optOuts;
    } catch (error) {
      console.warn(`${TAG} reading the STOP list failed:`, describeError(error));
      return state.optOuts;
    }
  }

  async function addLeads(contacts: readonly ContactIn[]): Promise<void> {
    const now = deps.now();
    let result = { added: 0, skipped: contacts.length };
    await change((page) => {
      const merged = mergeLeads(page.leads, contacts, page.autoGroup, now);
      result = merged;
      return merged.added === 0 ? page : { ...page, leads: merged.leads };
    });
    deps.alert.alert('Contacts added', addedText(result.added, result.skipped));
  }

  async function run(work: CampaignLead[], template: string, imageUrl: string, token: string) {
    const owner = await deps.runs.take();
    if (!owner) {
      deps.alert.alert(RUN_BUSY_TITLE, RUN_BUSY);
      return;
    }
    const { kept, stopped } = splitByStopList(work, await refreshOptOuts(), (lead) => lead.phone);
    const campaignId = `grp-${deps.now()}`;
    let sent = 0;
    let failed = 0;
    set({ sending: true });
    try {
      for (let i = 0; i < kept.length; i += 1) {
        if (stopFlag) break;
        const lead = kept[i] as CampaignLead;
        set({ progress: `Sending ${i + 1} of ${kept.length} · ${lead.name}` });
        const text = fillCampaignMessage(template, lead);
        const base = {
          campaignId,
          channel: 'WHATSAPP' as const,
          phone: lead.phone,
          name: lead.name,
          message: text,
        };
        let disconnected = '';
        try {
          await deps.sendWhatsApp(lead.phone, text, imageUrl || undefined, token);
          sent += 1;
          await change((page) => ({ ...page, leads: withStatus(page.leads, lead.id, 'sent') }));
          await deps.recordDelivery({ ...base, status: 'submitted' });
        } catch (error) {
          failed += 1;
          const reason = messageOf(error, 'Send failed');
          await change((page) => ({
            ...page,
            leads: withStatus(page.leads, lead.id, 'failed', reason),
          }));
          await deps.recordDelivery({ ...base, status: 'failed', error: reason });
          if (/not connected/i.test(reason)) disconnected = reason;
        }
        if (disconnected) {
          deps.alert.alert('WhatsApp disconnected', disconnected);
          break;
        }
        if (i < kept.length - 1 && !stopFlag) {
          await deps.wait(CAMPAIGN_GAP_MS + Math.floor(deps.random() * CAMPAIGN_GAP_SPREAD_MS));
        }
      }
    } finally {
      owner.release();
      set({ sending: false, progress: '' });
    }
    const skipped = stopped.length > 0 ? `\nSkipped (STOP): ${stopped.length}` : '';
    deps.alert.alert(
      stopFlag ? 'Paused' : 'Campaign finished',
      `Sent: ${sent}\nFailed: ${failed}${skipped}`,
    );
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    open() {
      deps
        .loadUserName()
        .then((userName) => set({ userName }))
        .catch(logFailure(TAG, 'reading the account name failed'));
      void refreshOptOuts();
      void reload().then(async () => {
        // A run from an earlier visit may still be finishing its send: show its outcome.
        if (await deps.runs.busy()) await deps.runs.whenFree().then(reload);
      });
    },

    close() {
      stopFlag = true;
    },

    addLeads,
    addPicked: (contacts) => addLeads(contacts.map(({ name, phone }) => ({ name, phone }))),

    async importFile() {
      try {
        const text = await deps.pickCsvText();
        if (text === null) return;
        const contacts = parseNamePhoneCsv(text);
        if (contacts.length === 0) {
          deps.alert.alert(
            'No contacts found',
            'Each line needs a name and a 10-digit phone number.',
          );
          return;
        }
        await addLeads(contacts);
      } catch (error) {
        deps.alert.alert('Import failed', messageOf(error, 'Could not read the file.'));
      }
    },

    setManualName: (manualName) => set({ manualName }),
    setManualPhone: (manualPhone) => set({ manualPhone }),

    async addManual() {
      const name = state.manualName;
      const phone = state.manualPhone;
      if (!name.trim() || phone.replace(/\D/g, '').length < 10) {
        deps.alert.alert('Details required', 'Enter a name and a 10-digit phone number.');
        return;
      }
      set({ manualName: '', manualPhone: '' });
      await addLeads([{ name, phone }]);
    },

    regroup() {
      const n = state.page.leads.length;
      if (n === 0) return;
      deps.alert.alert(
        'Re-make groups',
        `Split ${n} contacts into groups of ${CAMPAIGN_GROUP_SIZE}?`,
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Yes',
            onPress: () => {
              set({ chosen: 'ALL' });
              void change((page) => ({ ...page, leads: regroupLeads(page.leads) }));
            },
          },
        ],
      );
    },

    async resetStatus() {
      const chosen = state.chosen;
      await change((page) => ({ ...page, leads: resetView(page.leads, chosen) }));
    },

    async removeLead(id) {
      await change((page) => ({ ...page, leads: page.leads.filter((lead) => lead.id !== id) }));
    },

    clearAll() {
      deps.alert.alert(
        'Delete all contacts?',
        'This removes every contact and group from this page.',
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Delete',
            style: 'destructive',
            onPress: () => {
              set({ chosen: 'ALL' });
              void change((page) => ({ ...page, leads: [] }));
            },
          },
        ],
      );
    },

    async setAutoGroup(autoGroup) {
      await change((page) => ({ ...page, autoGroup }));
    },
    async setMessage(message) {
      await change((page) => ({ ...page, message }));
    },
    setSearch: (search) => set({ search }),
    choose: (chosen) => set({ chosen }),
    openPicker: () => set({ pickerOpen: true }),
    closePicker: () => set({ pickerOpen: false }),

    async chooseImage() {
      if (state.uploading) return;
      try {
        const photo = await deps.picker.pickPhoto({
          maxWidth: 1280,
          maxHeight: 1280,
          includeBase64: false,
        });
        if (!photo?.uri) return;
        set({ uploading: true });
        const url = await deps.upload(
          photo.uri,
          CAMPAIGN_IMAGE_USE,
          photo.type || 'image/jpeg',
          photo.fileName,
        );
        await change((page) => ({ ...page, imageUrl: url }));
      } catch (error) {
        deps.alert.alert('Image upload failed', messageOf(error, 'Please try again.'));
      } finally {
        set({ uploading: false });
      }
    },

    async removeImage() {
      deps.link(CAMPAIGN_IMAGE_USE, '').catch(logFailure(TAG, 'unlink image failed'));
      await change((page) => ({ ...page, imageUrl: '' }));
    },

    async startSending() {
      if (state.sending || starting) return;
      const work = state.view.filter((lead) => lead.status !== 'sent');
      if (work.length === 0) {
        deps.alert.alert('Nothing pending', 'Every contact here is already sent.');
        return;
      }
      const { message, imageUrl } = state.page;
      if (!message.trim() && !imageUrl) {
        deps.alert.alert('Message required', 'Write a message or add an image.');
        return;
      }
      starting = true;
      try {
        let token: string;
        try {
          token = await deps.getToken();
        } catch (error) {
          deps.alert.alert('WhatsApp not ready', messageOf(error, 'Connect WhatsApp first.'));
          return;
        }
        stopFlag = false;
        await run(work, message, imageUrl, token);
      } finally {
        starting = false;
      }
    },

    pause() {
      stopFlag = true;
    },
  };
}
