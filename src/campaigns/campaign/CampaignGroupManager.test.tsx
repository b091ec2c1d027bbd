/*
 * Renders the campaign screen over a memory store seeded with leads and checks the texts and
 * buttons for an empty campaign and for one chosen group. The real controller and campaign store
 * run underneath, with the opt-outs, user name and run locks replaced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DrawerApi } from '../../app/routes';
import { createRunOwners } from '../../messaging/safeSend';
import { createLocalLocks } from '../../platform/localLocks';
import { createMemoryStore } from '../../platform/memoryStorage';
import { CAMPAIGN_GROUPS_KEY, createCampaignStore } from '../../storage/campaignGroups';
import type { CampaignDeps } from './campaignController';
import { CampaignGroupManager } from './CampaignGroupManager';
import { mergeLeads } from './campaignLeads';

const navigation: DrawerApi = {
  openDrawer: () => {},
  closeDrawer: () => {},
  navigate: vi.fn(),
  goBack: vi.fn(),
  canGoBack: () => true,
};

/**
 * statuses is keyed by the lead's index from 0, so keys 10 to 19 fall in group 2. Padding the
 * index to five digits gives distinct ten-digit phones. Leads without an entry keep the status
 * mergeLeads gave them.
 */
async function show(leads: number, statuses: Record<number, string> = {}) {
  const storage = createMemoryStore();
  const list = mergeLeads(
    [],
    Array.from({ length: leads }, (_, i) => ({
      name: `C${i}`,
      phone: `98000${String(i).padStart(5, '0')}`,
    })),
    true,
    1,
  ).leads.map((lead, i) =>
    statuses[i] ? { ...lead, status: statuses[i] as 'sent' | 'failed' } : lead,
  );
  // Must be in place before the render, because the screen reads the store when it opens.
  storage.data.set(CAMPAIGN_GROUPS_KEY, JSON.stringify({ leads: list }));
  const deps: Partial<CampaignDeps> = {
    store: createCampaignStore({ storage }),
    loadOptOuts: async () => new Set(),
    loadUserName: async () => '',
    runs: createRunOwners('campaign-screen-test', { locks: createLocalLocks() }),
  };
  render(<CampaignGroupManager navigation={navigation} deps={deps} />);
  // An empty async act lets the first load settle and its updates render.
  await act(async () => {});
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('CampaignGroupManager', () => {
  it('with no leads: 0 of 0, Start disabled, no bin, the empty text and the default name', async () => {
    await show(0);
    expect(screen.getByTestId('campaign-sent-line').textContent).toBe('0 of 0');
    expect(screen.getByText('Sent successfully (0% Complete)')).toBeTruthy();
    expect(button(/START SENDING/).getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByRole('button', { name: 'Delete all contacts' })).toBeNull();
    expect(
      screen.getByText('No contacts yet. Import a file or pick from your phonebook.'),
    ).toBeTruthy();
    expect(screen.getByText('Dovani Kelsu')).toBeTruthy();
  });

  // Group 2 has 10 of 10 sent and gets the tick, group 1 has 1 of 10. Group 3 holds indexes 20 to
  // 24 with one sent and one failed: 1 of 5, or 20%.
  it('a chosen group counts alone, marks a fully sent group, and offers resume and reset', async () => {
    await show(25, {
      ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [10 + i, 'sent'])),
      0: 'sent',
      20: 'sent',
      21: 'failed',
    });
    expect(screen.getByText('Group 2 (10) ✓')).toBeTruthy();
    expect(screen.getByText('Group 1 (10)')).toBeTruthy();
    fireEvent.click(screen.getByText('Group 3 (5)'));
    expect(screen.getByText('Group #03')).toBeTruthy();
    expect(screen.getByTestId('campaign-sent-line').textContent).toBe('1 of 5');
    expect(screen.getByText('Sent successfully (20% Complete)')).toBeTruthy();
    expect(button(/RESUME SENDING/)).toBeTruthy();
    fireEvent.click(button(/RESET/));
    await act(async () => {});
    expect(screen.getByTestId('campaign-sent-line').textContent).toBe('0 of 5');
    expect(button(/START SENDING/)).toBeTruthy();
    // A search without a match empties the list but not the group, so the size line still says 5
    // leads.
    fireEvent.change(screen.getByLabelText('Search name or phone'), { target: { value: 'zzz' } });
    expect(
      screen.getByText('No contacts yet. Import a file or pick from your phonebook.'),
    ).toBeTruthy();
    expect(screen.getByTestId('campaign-view-size').textContent).toBe('5 leads');
  });
});
