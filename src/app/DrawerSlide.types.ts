import type { ReactNode, Ref } from 'react';
import type { View } from 'react-native';

/** How long the panel takes to come out and to go back, ms; both ease out. */
export const OPEN_MS = 240;
export const CLOSE_MS = 180;

/** Where the closed panel sits: its own width, and its edge's shadow, off the left side. */
export function closedOffset(panelWidth: number): number {
  return -(panelWidth + 20);
}

export interface DrawerSlideProps {
  /** The panel should be out; each change moves it from where it is. */
  open: boolean;
  panelWidth: number;
  /** A closing move ran to its end; an opening that cuts it short cancels it. */
  onHidden: () => void;
  panelRef?: Ref<View>;
  /** Drawn on the dim: what closes the panel when pressed. */
  scrim: ReactNode;
  /** The panel's content. */
  children: ReactNode;
}
