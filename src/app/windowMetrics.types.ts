import type { Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets at start, or null when the platform gives none. */
export type StartMetrics = () => Metrics | null;
