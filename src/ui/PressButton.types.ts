import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PressButtonProps {
  /** What a screen reader says; without it, the button's texts. */
  label?: string;
  onPress: () => void;
  /** Scale of the button while pressed (the two the browser's pressed rules know). */
  scale?: 0.97 | 0.99;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
