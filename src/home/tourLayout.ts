// Where the guided tour's spotlight and tip card go: pure geometry in window coordinates.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface TourStep {
  /** Which target the step points at. */
  key: string;
  title: string;
  text: string;
}

/** Holds "1" once the tour has been finished or skipped. */
export const TOUR_DONE_KEY = 'dk_home_tour_done_v1';

export const HOME_TOUR_STEPS: readonly TourStep[] = [
  {
    key: 'menu',
    title: 'Main menu',
    text: 'Open every tool from here: Leads, Call Logs, Groups & Batches, Settings and more.',
  },
  {
    key: 'wa',
    title: 'Connect WhatsApp first',
    text: 'Scan the QR once with your WhatsApp. After that, the app can send messages for you.',
  },
  {
    key: 'campaigns',
    title: 'Campaign progress',
    text: 'See how many messages went out today and how many failed, for each campaign.',
  },
  {
    key: 'modules',
    title: 'Your tools',
    text: 'Tap any tile to open it: Bulk WhatsApp, Festival wishes, Business QR, AI Writer and more.',
  },
  {
    key: 'followups',
    title: "Today's follow-ups",
    text: 'Customers you planned to call back show here, so nobody is forgotten.',
  },
  { key: 'quick', title: 'Quick launch', text: 'Start a bulk WhatsApp campaign in one tap.' },
  { key: 'fab', title: 'Add a lead', text: 'Got a new customer? Tap + to save them as a lead.' },
  {
    key: 'dock',
    title: 'Bottom bar',
    text: 'Jump between Home and your most used pages any time.',
  },
];

/** The targets inside Home's scrolling content; they are scrolled into view before the tip. */
export const SCROLLED_TARGETS: ReadonlySet<string> = new Set([
  'wa',
  'campaigns',
  'modules',
  'followups',
]);

export const MAX_TARGET_SHARE = 0.42;
export const TIP_HEIGHT = 190;
export const TIP_GAP = 14;
export const EDGE = 16;
export const ARROW_SIZE = 18;
/** The scrolled target stands this far below the top inset. */
export const SCROLL_TOP_ROOM = 110;
export const SCROLL_SETTLE_MS = 420;
export const FADE_MS = 220;
export const SLIDE = 8;

/** A measured target, or none when it is not laid out yet (no width or no height). */
export function usableRect(rect: Rect | null | undefined): Rect | null {
  return rect && rect.width > 0 && rect.height > 0 ? rect : null;
}

/** A target taller than 42 % of the window keeps only its top part. */
export function cutTarget(rect: Rect | null, windowHeight: number): Rect | null {
  if (!rect) return null;
  const most = MAX_TARGET_SHARE * windowHeight;
  return rect.height > most ? { ...rect, height: most } : rect;
}

/** The lit area: the target with a margin of 8, kept 4 inside the window's top left. */
export function spotlightOf(rect: Rect | null, win: Size): Rect | null {
  if (!rect) return null;
  return {
    x: Math.max(4, rect.x - 8),
    y: Math.max(4, rect.y - 8),
    width: Math.min(win.width - 8, rect.width + 16),
    height: rect.height + 16,
  };
}

/** The four dimmed rectangles around the spotlight: above, left, right and below it. */
export function dimRectsOf(spot: Rect | null, win: Size): Rect[] {
  if (!spot) return [{ x: 0, y: 0, width: win.width, height: win.height }];
  const bottom = spot.y + spot.height;
  const right = spot.x + spot.width;
  return [
    { x: 0, y: 0, width: win.width, height: Math.max(0, spot.y) },
    { x: 0, y: spot.y, width: Math.max(0, spot.x), height: spot.height },
    { x: right, y: spot.y, width: Math.max(0, win.width - right), height: spot.height },
    { x: 0, y: bottom, width: win.width, height: Math.max(0, win.height - bottom) },
  ];
}

export interface TipPlacement {
  top: number;
  left: number;
  width: number;
  /** Which edge carries the arrow: the top one pointing up, the bottom one pointing down. */
  arrow: 'up' | 'down' | null;
  /** The arrow's offset from the card's left edge. */
  arrowLeft: number;
  /** Where the card slides in from: 8 above when it sits above the target, else 8 below. */
  slideFrom: number;
}

export function tipPlacementOf(spot: Rect | null, win: Size): TipPlacement {
  const width = Math.min(win.width - 2 * EDGE, 340);
  const centred = win.height / 2 - TIP_HEIGHT / 2;
  let top = centred;
  let arrow: TipPlacement['arrow'] = null;
  if (spot) {
    const below = spot.y + spot.height + TIP_GAP;
    const above = spot.y - TIP_GAP - TIP_HEIGHT;
    if (below + TIP_HEIGHT < win.height - 20) {
      top = below;
      arrow = 'up';
    } else if (above > 20) {
      top = above;
      arrow = 'down';
    }
  }
  const cx = spot ? spot.x + spot.width / 2 : win.width / 2;
  const left = Math.min(Math.max(EDGE, cx - width / 2), win.width - EDGE - width);
  const arrowLeft = Math.min(
    Math.max(ARROW_SIZE, cx - left - ARROW_SIZE / 2),
    width - 2 * ARROW_SIZE,
  );
  return { top, left, width, arrow, arrowLeft, slideFrom: arrow === 'down' ? -SLIDE : SLIDE };
}

/** The scroll offset that brings a target to 110 below the top inset. */
export function scrollOffsetFor(currentOffset: number, targetY: number, topInset: number): number {
  return Math.max(0, currentOffset + targetY - (topInset + SCROLL_TOP_ROOM));
}
