import type { Animated, ViewStyle } from 'react-native';

/** A style that plays a sheet's or card's entrance from its mount. */
export type EntranceStyle = Animated.WithAnimatedValue<ViewStyle>;
