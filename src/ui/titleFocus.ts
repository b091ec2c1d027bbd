import { AccessibilityInfo, type HostInstance } from 'react-native';
import type { TitleFocusApi } from './titleFocus.types';

export type { TitleFocusApi } from './titleFocus.types';

// The phone's screen reader starts reading the new screen from its top, where its title is.
export const titleFocus = {
  focusIn(screen) {
    if (screen) AccessibilityInfo.sendAccessibilityEvent(screen as HostInstance, 'focus');
    return () => undefined;
  },
} satisfies TitleFocusApi;
