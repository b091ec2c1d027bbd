export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text?: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** When true, tapping outside or pressing back closes the dialog (Android's default is false). */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** Same shape as React Native's `Alert.alert`. */
export interface AlertApi {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
