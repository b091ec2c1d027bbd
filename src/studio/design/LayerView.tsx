/*
 * Draws one layer of a design at a moment `t` and, in interactive mode, turns touches into changes
 * of that layer. `animAt` gives the state at that moment, `layerSize` and `layerPlace` turn it
 * into a box, and `LayerContent` fills the box by kind. Text and footer heights are known only
 * after layout, so they are measured and fed back into the next render. The layer itself is never
 * altered here: gestures go out as patches through `onChange`, and the result comes back in as
 * props.
 */
import { memo, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ImageStyle,
  type LayoutChangeEvent,
} from 'react-native';
import { AppLogo } from '../../assets/brand/AppLogo';
import { useLocalImage } from '../../platform/localImage';
import type { BusinessProfile } from '../../storage/businessProfile';
import { fontWeightOf } from '../../ui';
import { animAt, DEFAULT_ACCENT, type Layer } from './design';
import { CANVAS_FONT_FAMILY } from './canvasFont';
import {
  footerLines,
  gestureStart,
  gestureStep,
  layerPlace,
  layerSize,
  logoSource,
  OUTLINE_COLOR,
  touchDistance,
  type CanvasMode,
  type GestureStart,
  type LayerPatch,
} from './canvasMath';
import { FestiveArt } from './FestiveArt';
import { layerName } from './layerName';

export interface LayerViewProps {
  layer: Layer;
  width: number;
  height: number;
  /**
   * The length that font sizes, padding and corners are fractions of, so a poster keeps its
   * proportions at any canvas size.
   */
  S: number;
  t: number;
  /**
   * Wins over the logo in `profile`; an empty string counts as none.
   */
  logoUri: string | undefined;
  profile: BusinessProfile | null | undefined;
  /**
   * Outlines the layer in interactive mode only.
   */
  selected: boolean;
  mode: CanvasMode;
  /** In interactive mode: a button a screen reader selects. */
  pickable?: boolean;
  onSelect?: (id: string | undefined) => void;
  /**
   * Called for each move that yields a patch, so possibly many times in one gesture.
   */
  onChange?: (id: string, patch: LayerPatch) => void;
}

const FOOTER_TEXT = '#0B1F4D';
// Posters keep their look whatever the phone's text size.
const fixed = { allowFontScaling: false } as const;

/**
 * A missing or unrecognised weight gets the heaviest of the three.
 */
function weightOf(weight: string | undefined) {
  if (weight === 'm') return fontWeightOf('m');
  if (weight === 'b') return fontWeightOf('b');
  return fontWeightOf('xb');
}

/** The business logo, or the app logo when there is none or it failed to load. */
function LogoPicture({
  uri,
  side,
  radius,
}: {
  uri: string | undefined;
  side: number;
  radius: number;
}) {
  // Holds the address that failed rather than a flag, so `logoSource` can tell it from a newer
  // `uri`.
  const [failed, setFailed] = useState<string>();
  const source = logoSource(uri, null, failed);
  if (!source) return <AppLogo size={side} />;
  return (
    <Image
      source={{ uri: source }}
      style={{ width: side, height: side, borderRadius: radius }}
      resizeMode="contain"
      onError={() => setFailed(source)}
    />
  );
}

interface ContentProps {
  layer: Layer;
  boxWidth: number;
  boxHeight: number;
  S: number;
  logo: string | undefined;
  profile: BusinessProfile | null | undefined;
}

/** What a layer shows; redrawn only when the layer or its size changes, not on every moment. */
/** A photo layer's picture; the app's own files (a cut-out photo) shown through the platform. */
function PhotoImage({ uri, style }: { uri: string | undefined; style: ImageStyle }) {
  // A hook may not be called in just one branch of a switch, so the photo case needs this
  // component of its own.
  const shown = useLocalImage(uri);
  return <Image source={{ uri: shown }} style={style} resizeMode="cover" />;
}

/**
 * Animation touches only the opacity and transform of the surrounding view. Passing `t`, or an
 * object made anew on each render, into these props would make the memo useless.
 */
const LayerContent = memo(function LayerContent({
  layer,
  boxWidth,
  boxHeight,
  S,
  logo,
  profile,
}: ContentProps) {
  switch (layer.kind) {
    case 'text': {
      // With `S` 500 the default 0.06 gives 30 point text on lines of 35.4.
      const f = (layer.size ?? 0.06) * S;
      const text = (
        <Text
          {...fixed}
          style={{
            fontFamily: CANVAS_FONT_FAMILY,
            fontSize: f,
            lineHeight: 1.18 * f,
            fontWeight: weightOf(layer.weight),
            color: layer.color ?? '#FFFFFF',
            textAlign: 'center',
          }}
        >
          {layer.text}
        </Text>
      );
      // Without a background the text fills the box width. With one, the centring wrapper lets the
      // coloured pill shrink to the text and its padding.
      if (!layer.bg) return text;
      return (
        <View style={styles.centre}>
          <View
            style={{
              backgroundColor: layer.bg,
              borderRadius: 0.6 * f,
              paddingHorizontal: 0.7 * f,
              paddingVertical: 0.25 * f,
            }}
          >
            {text}
          </View>
        </View>
      );
    }
    case 'emoji': {
      const f = (layer.size ?? 0.12) * S;
      return (
        <View style={[styles.fill, styles.centre]}>
          <Text
            {...fixed}
            style={{ fontFamily: CANVAS_FONT_FAMILY, fontSize: f, lineHeight: 1.25 * f }}
          >
            {layer.text}
          </Text>
        </View>
      );
    }
    case 'art':
      // `||` sends empty text to the sparkle too, while an unknown name reaches `FestiveArt` and
      // shows its plain disc. The art is square, sized by the width alone.
      return <FestiveArt kind={layer.text || 'sparkle'} size={boxWidth} />;
    case 'image':
      return (
        <PhotoImage
          uri={layer.uri}
          style={{ width: boxWidth, height: boxHeight, borderRadius: 0.02 * S }}
        />
      );
    // A square tile that ignores `boxHeight`. At width 100 the picture is 84, leaving 8 on each
    // side.
    case 'logo':
      return (
        <View
          style={[
            styles.centre,
            styles.white,
            { width: boxWidth, height: boxWidth, borderRadius: 0.22 * boxWidth },
          ]}
        >
          <LogoPicture uri={logo} side={0.84 * boxWidth} radius={0.16 * boxWidth} />
        </View>
      );
    // `radius` is a share of the shorter side: a 200 by 80 box gets corners of 16 by default, and
    // 0.5 gives 40, fully round ends.
    case 'shape':
      return (
        <View
          style={{
            width: boxWidth,
            height: boxHeight,
            backgroundColor: layer.bg ?? '#FFFFFF',
            borderRadius: Math.min(boxWidth, boxHeight) * (layer.radius ?? 0.2),
          }}
        />
      );
    case 'footer':
      return <Footer layer={layer} S={S} logo={logo} profile={profile} />;
    // A kind without a case draws nothing instead of failing.
    default:
      return null;
  }
});

/**
 * Lays out a logo tile, a divider and the profile's text lines in a row. It sets no height of its
 * own, which is why `LayerView` measures it. The border and divider are at least 2 thick, so they
 * stay visible on small previews: at `S` 200, 0.008 would give only 1.6.
 */
function Footer({
  layer,
  S,
  logo,
  profile,
}: {
  layer: Layer;
  S: number;
  logo: string | undefined;
  profile: BusinessProfile | null | undefined;
}) {
  const accent = layer.accent ?? DEFAULT_ACCENT;
  const color = layer.color ?? FOOTER_TEXT;
  const tile = 0.22 * S;
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: layer.bg ?? '#FFFFFF',
        borderTopWidth: Math.max(2, 0.008 * S),
        borderTopColor: accent,
        paddingHorizontal: 0.04 * S,
        paddingVertical: 0.025 * S,
        gap: 0.03 * S,
      }}
    >
      <View
        style={[
          styles.centre,
          styles.white,
          { width: tile, height: tile, borderRadius: 0.2 * tile, overflow: 'hidden' },
        ]}
      >
        <LogoPicture uri={logo} side={tile} radius={0} />
      </View>
      <View
        style={{
          width: Math.max(2, 0.006 * S),
          alignSelf: 'stretch',
          borderRadius: 2,
          backgroundColor: accent,
        }}
      />
      <View style={styles.column}>
        {footerLines(profile).map((line, i) => {
          const f = (line.title ? 0.042 : 0.027) * S;
          return (
            <Text
              key={i}
              {...fixed}
              numberOfLines={1}
              style={{
                fontFamily: CANVAS_FONT_FAMILY,
                fontSize: f,
                lineHeight: 1.3 * f,
                fontWeight: line.title ? '800' : '500',
                opacity: line.title ? 1 : 0.85,
                color,
              }}
            >
              {line.text}
            </Text>
          );
        })}
      </View>
    </View>
  );
}

const ACTIVATE = [{ name: 'activate' }];

/** One layer placed, sized and in its animated state at `t`; in interactive mode it takes touches. */
export const LayerView = memo(function LayerView(props: LayerViewProps) {
  const { layer, width: W, height: H, S, t, mode, selected } = props;
  // Stays 0 until the first layout reports a height, then triggers a second render with the real
  // one.
  const [measured, setMeasured] = useState(0);
  // Only the start record outlives a render; the handlers read the props as they are now.
  const start = useRef<(GestureStart & { pageX: number; pageY: number }) | null>(null);
  const takes = () => props.mode === 'interactive';
  const touchHandlers = {
    onStartShouldSetResponder: takes,
    onMoveShouldSetResponder: takes,
    // Refuses to give the touch up when another view, such as a scrolling parent, asks for it in
    // mid-drag.
    onResponderTerminationRequest: () => false,
    // Records the layer and the finger's position as they are at touch-down; later moves are
    // measured against this record. Selection happens here too, before any movement.
    onResponderGrant: (e: GestureResponderEvent) => {
      const touches = e.nativeEvent.touches;
      // The event itself stands in when the touch list is empty.
      const first = touches[0] ?? e.nativeEvent;
      start.current = {
        ...gestureStart(props.layer, touchDistance(touches)),
        pageX: first.pageX,
        pageY: first.pageY,
      };
      props.onSelect?.(props.layer.id);
    },
    // Distances are totals since the start, not since the last move: a finger that went down at
    // 100 and is now at 130 gives `dx` 30 however many events came between. Small errors therefore
    // do not add up.
    onResponderMove: (e: GestureResponderEvent) => {
      const from = start.current;
      if (!from) return;
      const touches = e.nativeEvent.touches;
      const first = touches[0] ?? e.nativeEvent;
      const step = gestureStep(
        props.layer,
        from,
        {
          touches: touches.length,
          dx: first.pageX - from.pageX,
          dy: first.pageY - from.pageY,
          distance: touchDistance(touches),
        },
        props.width,
        props.height,
      );
      // `gestureStep` can ask for a new starting point. It is merged over the old record, so
      // fields it does not carry are kept, and the next move is measured from the result.
      if (step.start) start.current = { ...from, ...step.start };
      if (step.patch) props.onChange?.(props.layer.id, step.patch);
    },
    onResponderRelease: () => {
      start.current = null;
    },
    // The system can still take the touch away; the record is cleared as on release so that a
    // stray move finds nothing to continue.
    onResponderTerminate: () => {
      start.current = null;
    },
  };

  const state = animAt(layer, t);
  // No state means the layer is not shown at this moment. The hooks stand above this return
  // because they must run on every render.
  if (!state) return null;
  const size = layerSize(layer, W, S, measured);
  // Text and footer are let through even at zero width; returning null would leave `onLayout`
  // nothing to measure.
  if (size.width === 0 && layer.kind !== 'text' && layer.kind !== 'footer') return null;
  const { left, top } = layerPlace(layer, W, H, size);
  const measures = layer.kind === 'text' || layer.kind === 'footer';
  // Measured kinds also get no `height` in the style below, so their content decides it. An
  // unchanged height sets the same state again, so measuring does not loop.
  const onLayout = measures
    ? (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.height)
    : undefined;
  const interactive = mode === 'interactive';
  // On the editor's stage a screen reader picks a layer as a button; the tools then act on it.
  // A key press does not reach the touch handlers, so the keyboard passes over layers.
  const readable =
    interactive && props.pickable
      ? {
          accessibilityRole: 'button' as const,
          focusable: false,
          accessibilityLabel: layerName(layer),
          'aria-pressed': !!selected,
          accessibilityActions: ACTIVATE,
          // Ends in the same `onSelect` as a touch, but starts no gesture.
          onAccessibilityAction: () => props.onSelect?.(layer.id),
        }
      : null;

  // Animated shifts are fractions of the canvas: `dx` 0.1 at width 400 moves the layer 40. They
  // stand before the scale, so scaling does not stretch them. The outline is a child of the box
  // and moves and scales with it.
  return (
    <View
      testID={`layer-${layer.id}`}
      pointerEvents={interactive ? 'auto' : 'none'}
      onLayout={onLayout}
      {...(interactive ? touchHandlers : null)}
      {...readable}
      style={[
        styles.box,
        {
          left,
          top,
          width: size.width,
          ...(measures ? null : { height: size.height }),
          opacity: state.opacity,
          transform: [
            { translateX: state.dx * W },
            { translateY: state.dy * H },
            { scale: state.scale },
          ],
        },
      ]}
    >
      <LayerContent
        layer={layer}
        boxWidth={size.width}
        boxHeight={size.height}
        S={S}
        logo={props.logoUri || props.profile?.logoUri || undefined}
        profile={props.profile}
      />
      {selected && interactive ? (
        <View testID="selection-outline" pointerEvents="none" style={styles.outline} />
      ) : null}
    </View>
  );
});

/**
 * `minWidth` 0 lets the footer's text column shrink below its content, so long lines are cut
 * instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute' },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: '#FFFFFF' },
  column: { flex: 1, minWidth: 0 },
  outline: {
    position: 'absolute',
    left: -4,
    right: -4,
    top: -4,
    bottom: -4,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: OUTLINE_COLOR,
    borderRadius: 6,
  },
});
