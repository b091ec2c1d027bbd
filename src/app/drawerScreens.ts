import { lazy, type LazyExoticComponent } from 'react';
import { HomeScreen } from '../home/HomeScreen';
import type { DrawerRouteName, DrawerScreen } from './routes';

export type DrawerScreenTable = Partial<
  Record<DrawerRouteName, DrawerScreen | LazyExoticComponent<DrawerScreen>>
>;

/** A screen loaded on first use, so the first screen's bundle stays small. */
export function lazyScreen(load: () => Promise<DrawerScreen>): LazyExoticComponent<DrawerScreen> {
  return lazy(async () => ({ default: await load() }));
}

/**
 * Route to screen. A route without an entry is not registered yet: `navigate` only warns.
 * New screens come in as `lazyScreen(() => import('../x/Screen').then((m) => m.Screen))`.
 */
export const DRAWER_SCREENS: DrawerScreenTable = {
  Home: HomeScreen,
  BulkWhatsApp: lazyScreen(() => import('../messaging/BulkWhatsApp').then((m) => m.BulkWhatsApp)),
  Settings: lazyScreen(() => import('../calls/SettingsScreen').then((m) => m.SettingsScreen)),
  AutoReply: lazyScreen(() =>
    import('../autoReply/AutoReplyScreen').then((m) => m.AutoReplyScreen),
  ),
  Leads: lazyScreen(() => import('../leads/LeadsManager').then((m) => m.LeadsManager)),
  CallLogs: lazyScreen(() => import('../calls/CallLogsScreen').then((m) => m.CallLogsScreen)),
};
