import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { CLOSE_MS, OPEN_MS, closedOffset, type DrawerSlideProps } from './DrawerSlide.types';
import { slideStyles } from './drawerSlideStyles';

// react-native-web's Animated has no native driver: it would write the styles from JavaScript
// on every frame, while the next screen draws. CSS transitions run on the compositor instead.

// Easing.out(Easing.cubic) as a curve.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

const motion = StyleSheet.create({
  opening: {
    transitionDuration: `${OPEN_MS}ms`,
    transitionTimingFunction: EASE_OUT_CUBIC,
  } as ViewStyle,
  closing: {
    transitionDuration: `${CLOSE_MS}ms`,
    transitionTimingFunction: EASE_OUT_CUBIC,
  } as ViewStyle,
  dimMoves: { transitionProperty: 'opacity' } as ViewStyle,
  panelMoves: { transitionProperty: 'transform' } as ViewStyle,
  dimOut: { opacity: 1 },
  dimIn: { opacity: 0 },
});

/** The dim and the panel, moved by CSS transitions. */
export function DrawerSlide({
  open,
  panelWidth,
  onHidden,
  panelRef,
  scrim,
  children,
}: DrawerSlideProps) {
  // Drawn closed first: a transition needs a computed style to move from.
  const dimRef = useRef<View>(null);
  const [placed, setPlaced] = useState(false);
  useLayoutEffect(() => {
    const dim = dimRef.current as unknown as HTMLElement | null;
    // Reading the look makes the browser compute it now, closed, before it changes.
    if (dim) void getComputedStyle(dim).opacity;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the change must follow that read, before the first paint
    setPlaced(true);
  }, []);
  const out = open && placed;

  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  });
  // A transition reversed part way takes less than its full time, never more.
  useEffect(() => {
    if (!placed || out) return undefined;
    const timer = setTimeout(() => hidden.current(), CLOSE_MS);
    return () => clearTimeout(timer);
  }, [placed, out]);

  const timing = out ? motion.opening : motion.closing;
  return (
    <>
      <View
        ref={dimRef}
        style={[
          StyleSheet.absoluteFill,
          slideStyles.dim,
          motion.dimMoves,
          timing,
          out ? motion.dimOut : motion.dimIn,
        ]}
      >
        {scrim}
      </View>
      <View
        ref={panelRef}
        testID="drawer-panel"
        style={[
          slideStyles.panel,
          motion.panelMoves,
          timing,
          {
            width: panelWidth,
            transform: [{ translateX: out ? 0 : closedOffset(panelWidth) }],
          },
        ]}
      >
        {children}
      </View>
    </>
  );
}
