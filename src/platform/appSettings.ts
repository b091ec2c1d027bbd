/*
 * Opens the app's page in the phone's settings through React Native's `Linking`.
 */
import { Linking } from 'react-native';
import type { AppSettingsApi } from './appSettings.types';

export type { AppSettingsApi } from './appSettings.types';

export const appSettings = {
  openAppSettings: () => Linking.openSettings(),
} satisfies AppSettingsApi;
