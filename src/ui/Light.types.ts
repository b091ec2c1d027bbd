import type { ReactNode, Ref } from 'react';
import type { AccessibilityRole, StyleProp, View, ViewStyle } from 'react-native';

/** A view that only holds and draws: no layout or touch handlers. */
export interface BoxProps {
  /** Measurable with `measureInWindow`, as a view is. */
  ref?: Ref<View>;
  /** Kept as a view of its own on the phone, so that it can be measured. */
  collapsable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  children?: ReactNode;
}
