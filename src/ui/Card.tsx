/*
 * Wraps its children in a rounded, padded surface with a fixed gap between them, holding no state
 * and taking no style override.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { UI } from './theme';

export type CardProps = { children?: ReactNode };

export function Card({ children }: CardProps) {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: UI.surface,
    borderRadius: 16,
    padding: 16,
    gap: 12,
    elevation: 2,
  },
});
