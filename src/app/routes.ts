import type { ComponentType } from 'react';

/** The route names the drawer shell accepts. */
export const DRAWER_ROUTES = [
  'Home',
  'CallLogs',
  'Settings',
  'Batches',
  'PaymentReminder',
  'AutoReply',
  'CampaignGroupManager',
  'BulkWhatsApp',
  'Sms',
  'VisitingCard',
  'PosterStudio',
  'DeliveryAnalytics',
  'Leads',
  'MessageWriter',
  'BusinessQR',
  'MiniWebsite',
  'SiteContent',
  'Festival',
  'Profile',
  'VideoCreator',
  'PremiumCalculator',
] as const;

export type DrawerRouteName = (typeof DRAWER_ROUTES)[number];

/** Parameters of a drawer route; screens check what they read, the shell passes them on as given. */
export type DrawerParams = Record<string, unknown>;

/**
 * Route parameters Bulk WhatsApp reads; the drawer passes them as given. Who is signed in comes
 * from the session store, never from here.
 */
export type BulkWhatsAppParams = {
  instance?: unknown;
  prefillMessage?: unknown;
  openGroups?: unknown;
};

export interface RouteAlias {
  route: DrawerRouteName;
  /** Used only when the caller gives no parameters. */
  params?: DrawerParams;
}

/** Further names that `navigate` accepts. */
export const ROUTE_ALIASES: Readonly<Record<string, RouteAlias>> = {
  NewLead: { route: 'Leads', params: { openAdd: true } },
  Video: { route: 'VideoCreator' },
  MyProfile: { route: 'Profile' },
  Notifications: { route: 'DeliveryAnalytics' },
  Campaigns: { route: 'CampaignGroupManager' },
  Analytics: { route: 'DeliveryAnalytics' },
  Posters: { route: 'PosterStudio' },
  QrCode: { route: 'BusinessQR' },
  Website: { route: 'MiniWebsite' },
  MyWebsite: { route: 'MiniWebsite' },
};

/** The screens that receive `route` and are mounted afresh when its parameters change. */
export const ROUTES_WITH_PARAMS: ReadonlySet<DrawerRouteName> = new Set<DrawerRouteName>([
  'BulkWhatsApp',
  'Leads',
  'Festival',
]);

/** The navigation object of every drawer screen and of the menu. */
export interface DrawerApi {
  openDrawer(): void;
  closeDrawer(): void;
  navigate(name: string, params?: DrawerParams): void;
  goBack(): void;
  canGoBack(): boolean;
}

export interface DrawerRouteProp {
  params?: DrawerParams;
}

export interface DrawerScreenProps {
  navigation: DrawerApi;
  /** Given only to the screens of `ROUTES_WITH_PARAMS`. */
  route?: DrawerRouteProp;
}

export type DrawerScreen = ComponentType<DrawerScreenProps>;

export function isDrawerRoute(name: string): name is DrawerRouteName {
  return (DRAWER_ROUTES as readonly string[]).includes(name);
}
