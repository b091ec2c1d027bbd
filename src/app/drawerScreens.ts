import { HomeScreen } from '../home/HomeScreen';
import { logFailure } from '../platform/log';
import { lazyComponent, type LazyComponent } from './lazyRoute';
import type { DrawerRouteName, DrawerScreen, DrawerScreenProps } from './routes';

export type DrawerScreenTable = Partial<
  Record<DrawerRouteName, DrawerScreen | LazyComponent<DrawerScreenProps>>
>;

/**
 * A screen loaded on first use, so the first screen's bundle stays small. It suspends to the
 * drawer's loading view until its code is in.
 */
export function lazyScreen(load: () => Promise<DrawerScreen>): LazyComponent<DrawerScreenProps> {
  return lazyComponent(load);
}

/** The lazy screens of a table whose code can be fetched ahead of time. */
export function preloadable(table: DrawerScreenTable): LazyComponent<DrawerScreenProps>[] {
  return Object.values(table).filter(
    (screen): screen is LazyComponent<DrawerScreenProps> =>
      typeof screen === 'function' &&
      typeof (screen as Partial<LazyComponent<object>>).preload === 'function',
  );
}

/** Fetches the code of the given screens; a failed load is logged and retried on opening. */
export function preloadScreens(
  screens: readonly LazyComponent<DrawerScreenProps>[],
): Promise<void> {
  return Promise.all(
    screens.map((screen) =>
      screen.preload().catch(logFailure('[DrawerNavigator]', 'screen preload failed')),
    ),
  ).then(() => undefined);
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
  CallLogs: lazyScreen(() =>
    import('../calls/CallLogsScreen').then((m) => {
      m.prepareCallLogs().catch(logFailure('[DrawerNavigator]', 'Call Logs preparation failed'));
      return m.CallLogsScreen;
    }),
  ),
  PosterStudio: lazyScreen(() => import('../studio/PosterStudio').then((m) => m.PosterStudio)),
  VideoCreator: lazyScreen(() => import('../studio/VideoCreator').then((m) => m.VideoCreator)),
  BusinessQR: lazyScreen(() => import('../identity/BusinessQR').then((m) => m.BusinessQR)),
  VisitingCard: lazyScreen(() => import('../identity/VisitingCard').then((m) => m.VisitingCard)),
  Sms: lazyScreen(() => import('../campaigns/sms/BulkSMS').then((m) => m.BulkSMS)),
  DeliveryAnalytics: lazyScreen(() =>
    import('../campaigns/analytics/DeliveryAnalytics').then((m) => m.DeliveryAnalytics),
  ),
  PaymentReminder: lazyScreen(() =>
    import('../campaigns/reminders/PaymentReminderScreen').then((m) => m.PaymentReminderScreen),
  ),
  Festival: lazyScreen(() =>
    import('../studio/festival/FestivalBadhai').then((m) => m.FestivalBadhai),
  ),
  MessageWriter: lazyScreen(() =>
    import('../studio/writer/MessageWriter').then((m) => m.MessageWriter),
  ),
  Batches: lazyScreen(() => import('../campaigns/groups/Batches').then((m) => m.Batches)),
  Profile: lazyScreen(() => import('../identity/Profile').then((m) => m.Profile)),
  CampaignGroupManager: lazyScreen(() =>
    import('../campaigns/campaign/CampaignGroupManager').then((m) => m.CampaignGroupManager),
  ),
  MiniWebsite: lazyScreen(() => import('../identity/MiniWebsite').then((m) => m.MiniWebsite)),
  SiteContent: lazyScreen(() =>
    import('../identity/SiteContentEditor').then((m) => m.SiteContentEditor),
  ),
  PremiumCalculator: lazyScreen(() =>
    import('../identity/PremiumCalculator').then((m) => m.PremiumCalculator),
  ),
};
