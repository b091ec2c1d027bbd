import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { CLOSE_MS, OPEN_MS, closedOffset, type DrawerSlideProps } from './DrawerSlide.types';
import { slideStyles } from './drawerSlideStyles';

/** The dim and the panel, moved by the native driver. */
export function DrawerSlide({
  open,
  panelWidth,
  onHidden,
  panelRef,
  scrim,
  children,
}: DrawerSlideProps) {
  const [position] = useState(() => new Animated.Value(0));
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  });

  useEffect(() => {
    const move = Animated.timing(position, {
      toValue: open ? 1 : 0,
      duration: open ? OPEN_MS : CLOSE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    move.start(({ finished }) => {
      if (finished && !open) hidden.current();
    });
    // A new move stops this one; its callback then reports it unfinished.
    return () => move.stop();
  }, [open, position]);

  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, slideStyles.dim, { opacity: position }]}>
        {scrim}
      </Animated.View>
      <Animated.View
        ref={panelRef}
        testID="drawer-panel"
        style={[
          slideStyles.panel,
          {
            width: panelWidth,
            transform: [
              {
                translateX: position.interpolate({
                  inputRange: [0, 1],
                  outputRange: [closedOffset(panelWidth), 0],
                }),
              },
            ],
          },
        ]}
      >
        {children}
      </Animated.View>
    </>
  );
}
