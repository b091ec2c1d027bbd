import type { Ref } from 'react';
import { Pressable, StyleSheet, type PressableProps, type View } from 'react-native';

export type TapProps = PressableProps & {
  /** Scale of the whole element while pressed. */
  scale?: number;
  ref?: Ref<View>;
};

export function Tap({ scale = 0.97, style, ...rest }: TapProps) {
  return (
    <Pressable
      {...rest}
      style={(state) => [
        styles.centre,
        typeof style === 'function' ? style(state) : style,
        state.pressed && { transform: [{ scale }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
