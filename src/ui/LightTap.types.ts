import type { ReactNode, Ref } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

/** A pressable with a fixed style: a button, a tab, a radio or a link. */
export interface LightTapProps {
  onPress: () => void;
  accessibilityRole?: 'button' | 'tab' | 'link' | 'radio';
  accessibilityLabel?: string;
  /** A tab's selection, a radio's check, a button's busy or disabled state. */
  accessibilityState?: {
    selected?: boolean;
    checked?: boolean;
    busy?: boolean;
    disabled?: boolean;
  };
  /** Inert and out of the focus order, as a disabled pressable is. */
  disabled?: boolean;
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
