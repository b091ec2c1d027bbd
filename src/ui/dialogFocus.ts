import { AccessibilityInfo, type HostInstance } from 'react-native';
import type { DialogFocusApi } from './dialogFocus.types';

export type { DialogFocusApi } from './dialogFocus.types';

// The phone's screen reader moves into the panel; Android gives focus back by itself.
export const dialogFocus = {
  hold(panel) {
    if (panel) AccessibilityInfo.sendAccessibilityEvent(panel as HostInstance, 'focus');
    return () => undefined;
  },
} satisfies DialogFocusApi;
