/*
 * Stacks a design into one clipped view: gradient and pattern at the bottom, then the photo with
 * its dark veil, the touch backdrop, the layers and the watermark. The mode, derived from `lite`
 * and `interactive`, decides which of these exist and whether touches are taken. Time, selection
 * and edits stay with the caller: `t` and `selectedId` come in as props, and gestures go out
 * through `onSelect` and `onChange`. The only state kept on the canvas itself is the uri of a
 * photo that failed to load.
 */
import { memo, useEffect, useId, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppLogo } from '../../assets/brand/AppLogo';
import type { BusinessProfile } from '../../storage/businessProfile';
import type { Design } from './design';
import { kenBurnsFactor, watermarkBox, type CanvasMode, type LayerPatch } from './canvasMath';
import { LayerView } from './LayerView';
import { isLightBackground } from './patterns';
import { PatternLayer } from './PatternLayer';

export interface VideoCanvasProps {
  design: Design;
  width: number;
  height: number;
  /** The moment to draw, in seconds from the design's start. */
  t: number;
  logoUri?: string;
  profile?: BusinessProfile | null;
  selectedId?: string;
  interactive?: boolean;
  /** With `interactive`: each layer is a button a screen reader selects, for tools that act on it. */
  pickable?: boolean;
  /**
   * Gets `undefined` when the empty canvas is touched, which clears the selection.
   */
  onSelect?: (id: string | undefined) => void;
  /**
   * The canvas draws from `design` and keeps no copy, so the caller has to merge the patch and
   * pass the new design back.
   */
  onChange?: (id: string, patch: LayerPatch) => void;
  /** Thumbnail mode: no footer, no watermark, the photo shown at once. */
  lite?: boolean;
}

interface PhotoProps {
  uri: string;
  scale: number;
  /**
   * With 0 the photo is opaque from its first render and loading starts no animation.
   */
  fadeMs: number;
  onFailed: (uri: string) => void;
}

/** The background photo, covering the canvas and fading in once it loads. */
function BackgroundPhoto({ uri, scale, fadeMs, onFailed }: PhotoProps) {
  // The starting opacity is set once per mount, so a later change of `fadeMs` does not reset it. A
  // new photo fades in afresh because the parent keys this component by uri.
  const [opacity] = useState(() => new Animated.Value(fadeMs > 0 ? 0 : 1));
  // Stops a fade still running when the photo is replaced or the canvas unmounts.
  useEffect(() => () => opacity.stopAnimation(), [opacity]);
  const onLoad = () => {
    if (fadeMs > 0) {
      Animated.timing(opacity, { toValue: 1, duration: fadeMs, useNativeDriver: false }).start();
    }
  };
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { opacity, transform: [{ scale }] }]}
    >
      <Image
        testID="canvas-photo"
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onLoad={onLoad}
        onError={() => onFailed(uri)}
      />
    </Animated.View>
  );
}

/** Draws one design at a size and a moment; the caller owns the clock and the selection. */
export const VideoCanvas = memo(function VideoCanvas({
  design,
  width: W,
  height: H,
  t,
  logoUri,
  profile,
  selectedId,
  interactive = false,
  pickable = false,
  onSelect,
  onChange,
  lite = false,
}: VideoCanvasProps) {
  // Ids on a web page are global and one design may be drawn by several canvases at once.
  const own = useId().replace(/[^A-Za-z0-9]/g, '');
  // Holds the uri rather than a flag, so a different photo is tried at once without resetting
  // anything.
  const [failedPhoto, setFailedPhoto] = useState<string>();

  // `lite` wins over `interactive`, so a thumbnail takes no touches even when both are set.
  const mode: CanvasMode = lite ? 'lite' : interactive ? 'interactive' : 'plain';
  const S = Math.min(W, H);
  const { bg } = design;
  // An empty uri counts as no photo. The pattern below checks `bg.uri` instead, so a failed photo
  // leaves the gradient alone.
  const photo = bg.uri && bg.uri !== failedPhoto ? bg.uri : undefined;
  // Design `d1` gives `gd1-` plus this canvas's own part; the Rect below must fill from the same
  // string.
  const gradientId = `g${design.id}-${own}`;
  const mark = watermarkBox(S);

  // Order is stacking order: the backdrop comes before the layers so that they are hit first and
  // it gets only the touches that miss them. `box-none` lets the children take touches while the
  // root does not; `none` shuts off the whole tree.
  return (
    <View
      testID="design-canvas"
      // A picture, unless its layers are buttons.
      {...(pickable && mode === 'interactive'
        ? { role: 'group' as const }
        : { accessibilityRole: 'image' })}
      accessibilityLabel={design.name}
      pointerEvents={mode === 'interactive' ? 'box-none' : 'none'}
      style={[styles.canvas, { width: W, height: H, backgroundColor: bg.b }]}
    >
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Svg width={W} height={H}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <Stop offset={0} stopColor={bg.a} />
              <Stop offset={1} stopColor={bg.b} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={W} height={H} fill={`url(#${gradientId})`} />
          {bg.uri ? null : (
            <PatternLayer
              patternKey={bg.pattern}
              width={W}
              height={H}
              light={isLightBackground(bg)}
              designId={design.id}
              idSuffix={`-${own}`}
            />
          )}
        </Svg>
      </View>
      {photo ? (
        <>
          <BackgroundPhoto
            key={photo}
            uri={photo}
            scale={kenBurnsFactor(design, t)}
            fadeMs={lite ? 0 : 150}
            onFailed={setFailedPhoto}
          />
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil]} />
        </>
      ) : null}
      {mode === 'interactive' ? (
        <View
          testID="canvas-backdrop"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderGrant={() => onSelect?.(undefined)}
        />
      ) : null}
      {design.layers.map((layer) =>
        lite && layer.kind === 'footer' ? null : (
          <LayerView
            key={layer.id}
            layer={layer}
            width={W}
            height={H}
            S={S}
            t={t}
            logoUri={logoUri}
            profile={profile}
            selected={layer.id === selectedId}
            mode={mode}
            pickable={pickable}
            onSelect={onSelect}
            onChange={onChange}
          />
        ),
      )}
      {lite ? null : (
        <View
          testID="canvas-watermark"
          pointerEvents="none"
          style={[
            styles.watermark,
            {
              top: mark.top,
              right: mark.right,
              width: mark.side,
              height: mark.side,
              borderRadius: mark.radius,
            },
          ]}
        >
          <AppLogo size={mark.side} />
        </View>
      )}
    </View>
  );
});

/**
 * Clipping on the canvas hides what the zoomed photo pushes past the edges; clipping on the
 * watermark makes its rounded corners cut the logo.
 */
const styles = StyleSheet.create({
  canvas: { overflow: 'hidden', position: 'relative' },
  veil: { backgroundColor: 'rgba(0,0,0,0.3)' },
  watermark: { position: 'absolute', opacity: 0.35, overflow: 'hidden' },
});
