// The Campaign & Group Manager's saved page: its leads, the auto-group switch, the message and
// the image. Home counts the leads still to be sent. Every change goes through one write chain.

import { createJsonStore, type JsonStorage, type JsonStore } from './jsonStore';

export const CAMPAIGN_GROUPS_KEY = '@dovanikelsu_campaign_groups_v1';

export type CampaignLeadStatus = 'pending' | 'sent' | 'failed';

export interface CampaignLead {
  /** Time added, "-", position in the added batch, "-", the 10 digits. */
  id: string;
  name: string;
  /** Exactly 10 digits. */
  phone: string;
  /** From 1. */
  group: number;
  status: CampaignLeadStatus;
  /** Only while `status` is "failed". */
  error?: string;
}

export interface CampaignPageState {
  leads: CampaignLead[];
  autoGroup: boolean;
  message: string;
  imageUrl: string;
}

export const DEFAULT_CAMPAIGN_MESSAGE = 'Namaste {{name}} ji 🙏\n';

export function defaultCampaignState(): CampaignPageState {
  return { leads: [], autoGroup: true, message: DEFAULT_CAMPAIGN_MESSAGE, imageUrl: '' };
}

const STATUSES: readonly string[] = ['pending', 'sent', 'failed'];

/** Any stored object is a lead; missing members take the forms a new lead has. */
function leadOf(raw: unknown, at: number): CampaignLead | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const r = raw as Record<string, unknown>;
  const phone = typeof r.phone === 'string' ? r.phone : '';
  const status = typeof r.status === 'string' && STATUSES.includes(r.status) ? r.status : 'pending';
  const lead: CampaignLead = {
    id: typeof r.id === 'string' ? r.id : `${at}-${phone}`,
    name: typeof r.name === 'string' ? r.name : 'Contact',
    phone,
    group: typeof r.group === 'number' && r.group >= 1 ? Math.floor(r.group) : 1,
    status: status as CampaignLeadStatus,
  };
  if (lead.status === 'failed' && typeof r.error === 'string') lead.error = r.error;
  return lead;
}

/** Each member taken when it has the right type; anything left out is reported as dropped. */
export function parseCampaignState(
  raw: unknown,
  dropped: () => void = () => undefined,
): CampaignPageState | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const r = raw as Record<string, unknown>;
  const state = defaultCampaignState();
  let lost = false;
  if (Array.isArray(r.leads)) {
    for (const [at, item] of r.leads.entries()) {
      const lead = leadOf(item, at);
      if (lead) state.leads.push(lead);
      else lost = true;
    }
  } else if (r.leads !== undefined) lost = true;
  if (typeof r.autoGroup === 'boolean') state.autoGroup = r.autoGroup;
  else if (r.autoGroup !== undefined) lost = true;
  if (typeof r.message === 'string') state.message = r.message;
  else if (r.message !== undefined) lost = true;
  if (typeof r.imageUrl === 'string') state.imageUrl = r.imageUrl;
  else if (r.imageUrl !== undefined) lost = true;
  if (lost) dropped();
  return state;
}

export type CampaignStore = JsonStore<CampaignPageState>;

export function createCampaignStore(
  options: { storage?: JsonStorage; now?: () => number } = {},
): CampaignStore {
  return createJsonStore<CampaignPageState>({
    key: CAMPAIGN_GROUPS_KEY,
    tag: '[Campaign]',
    parse: parseCampaignState,
    empty: defaultCampaignState,
    ...options,
  });
}

/** The app's one store of the key. */
export const campaignStore = createCampaignStore();

/** Campaign-group leads still to be sent (pending and failed ones); 0 when none can be read. */
export async function countPendingGroupLeads(
  store: CampaignStore = campaignStore,
): Promise<number> {
  const { leads } = await store.read();
  return leads.filter((lead) => lead.status !== 'sent').length;
}
