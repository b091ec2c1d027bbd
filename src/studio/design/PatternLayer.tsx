/*
 * Turns a pattern key into SVG shapes laid over a canvas background. Keys that `isTileKey` accepts
 * become one small tile, which the SVG renderer repeats across the canvas; the others get shapes
 * computed for the full width and height by the helpers in `patterns` and mapped to elements here.
 * A missing or unknown key draws nothing. The component holds no state, so its output follows from
 * its props alone.
 */
import { memo } from 'react';
import { Circle, Defs, G, Path, Pattern, Rect } from 'react-native-svg';
import {
  bubbles,
  confetti,
  isTileKey,
  mandala,
  patternInk,
  rangoli,
  rays,
  TILE_SIDE,
  toran,
  waves,
  type Disc,
} from './patterns';

export interface PatternLayerProps {
  patternKey: string | undefined;
  width: number;
  height: number;
  light: boolean;
  designId: string;
  /** Makes the tile id unique to one canvas on the page. */
  idSuffix: string;
}

/**
 * Index keys are enough here: the circles hold no state and the list is rebuilt whole on each
 * render.
 */
const discs = (list: Disc[]) =>
  list.map((d, i) => <Circle key={i} cx={d.cx} cy={d.cy} r={d.r} fill={d.fill} />);

/** Draws one background pattern over the whole canvas, in canvas points. */
export const PatternLayer = memo(function PatternLayer({
  patternKey,
  width: W,
  height: H,
  light,
  designId,
  idSuffix,
}: PatternLayerProps) {
  const key = patternKey ?? 'none';
  // Sizing by the shorter side keeps tiles alike in portrait and landscape. The grid line is 0.003
  // of it but at least 1 point: 270 would give 0.81 and is raised to 1, while 1080 gives 3.24.
  const S = Math.min(W, H);
  const ink = patternInk(light);
  if (isTileKey(key)) {
    const side = TILE_SIDE[key] * S;
    // The covering Rect finds its tile through this id, so both must use the same string. Key
    // `dots` in design `d1` gives `pdotsd1` followed by the suffix.
    const id = `p${key}${designId}${idSuffix}`;
    return (
      <G>
        <Defs>
          <Pattern
            id={id}
            x={0}
            y={0}
            width={side}
            height={side}
            patternUnits="userSpaceOnUse"
            {...(key === 'stripes' ? { patternTransform: 'rotate(45)' } : {})}
          >
            {key === 'dots' ? (
              <Circle cx={side / 2} cy={side / 2} r={0.14 * side} fill={ink} />
            ) : key === 'grid' ? (
              <Path
                d={`M0 ${side} L0 0 L${side} 0`}
                stroke={ink}
                strokeWidth={Math.max(1, 0.003 * S)}
                fill="none"
              />
            ) : (
              <Rect x={0} y={0} width={0.4 * side} height={side} fill={ink} />
            )}
          </Pattern>
        </Defs>
        <Rect x={0} y={0} width={W} height={H} fill={`url(#${id})`} />
      </G>
    );
  }
  switch (key) {
    case 'bubbles':
      return <G>{discs(bubbles(W, H, ink))}</G>;
    // Each piece turns about its own x and y. Without that pivot, `rotate` would swing it around
    // the canvas origin and move it elsewhere.
    case 'confetti':
      return (
        <G opacity={0.55}>
          {confetti(W, H).map((p, i) => (
            <Rect
              key={i}
              x={p.x}
              y={p.y}
              width={p.width}
              height={p.height}
              rx={p.rx}
              fill={p.fill}
              transform={`rotate(${p.rotate} ${p.x} ${p.y})`}
            />
          ))}
        </G>
      );
    case 'waves':
      return (
        <G>
          {waves(W, H).map((d, i) => (
            <Path key={i} d={d} fill={ink} />
          ))}
        </G>
      );
    case 'rays':
      return <Path d={rays(W, H)} fill={ink} />;
    case 'mandala': {
      const m = mandala(W, H, ink);
      return (
        <G>
          {m.rings.map((r, i) => (
            <Circle
              key={i}
              cx={m.cx}
              cy={m.cy}
              r={r}
              stroke={ink}
              strokeWidth={m.ringWidth}
              fill="none"
            />
          ))}
          <Path d={m.spokes} stroke={ink} strokeWidth={m.spokeWidth} fill="none" />
          {discs(m.dots)}
        </G>
      );
    }
    case 'rangoli':
      return <G>{discs(rangoli(W, H, light))}</G>;
    // Later elements cover earlier ones, so the beads lie over the bar and the leaves over both.
    case 'toran': {
      const t = toran(W, H);
      return (
        <G>
          <Rect x={0} y={0} width={W} height={t.bar.height} fill={t.bar.fill} />
          {discs(t.beads)}
          {t.leaves.map((d, i) => (
            <Path key={i} d={d} fill="#15803D" />
          ))}
        </G>
      );
    }
    default:
      return null;
  }
});
