import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CardButtonProps {
  /** What a screen reader says: the action and the call it is for. */
  label: string;
  onPress: () => void;
  /** Scale of the button while pressed (the two the browser's pressed rules know). */
  scale?: 0.97 | 0.99;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
