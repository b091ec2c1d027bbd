import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { StartMetrics } from './windowMetrics.types';

/** The phone reports them with the app's start. */
export const startMetrics: StartMetrics = () => initialWindowMetrics;
