import { createJsonStore } from './jsonStore';

/** The campaign groups' saved state; Home counts the leads still to be sent. */
export const CAMPAIGN_GROUPS_KEY = '@dovanikelsu_campaign_groups_v1';

/** The saved state as far as readers rely on it; other members are kept as they are. */
export interface CampaignGroupsState {
  leads?: unknown;
  [member: string]: unknown;
}

const store = createJsonStore<CampaignGroupsState | null>({
  key: CAMPAIGN_GROUPS_KEY,
  tag: '[campaignGroups]',
  parse: (raw) =>
    raw && typeof raw === 'object' && !Array.isArray(raw)
      ? (raw as CampaignGroupsState)
      : undefined,
  empty: () => null,
});

/** The saved state; null when none is stored or it cannot be read. Never fails. */
export function loadCampaignGroups(): Promise<CampaignGroupsState | null> {
  return store.read();
}

/** Campaign-group leads still to be sent (pending and failed ones); 0 when none can be read. */
export async function countPendingGroupLeads(): Promise<number> {
  const leads = (await loadCampaignGroups())?.leads;
  if (!Array.isArray(leads)) return 0;
  return leads.filter((lead) => (lead as { status?: unknown } | null)?.status !== 'sent').length;
}
