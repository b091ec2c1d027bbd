import { StyleSheet } from 'react-native';
import { DARK, SCRIM } from '../ui';

export const slideStyles = StyleSheet.create({
  dim: { backgroundColor: SCRIM.drawer },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: DARK.bgPrimary,
  },
});
