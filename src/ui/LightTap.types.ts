import type { ReactNode, Ref } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

/** A pressable with a fixed style: a button, a tab or a link. */
export interface LightTapProps {
  onPress: () => void;
  accessibilityRole?: 'button' | 'tab' | 'link';
  accessibilityLabel?: string;
  /** A tab's selection. */
  accessibilityState?: { selected?: boolean };
  /** Scale of the whole element while pressed (the two the browser's pressed rules know). */
  scale?: 0.97 | 0.99;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Measurable with `measureInWindow`, as a view is. */
  ref?: Ref<View>;
  /** Kept as a view of its own on the phone, so that it can be measured. */
  collapsable?: boolean;
  children: ReactNode;
}
