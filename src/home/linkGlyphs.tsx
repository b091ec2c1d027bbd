import Svg, { Path, Rect } from 'react-native-svg';
import { COLORS } from '../ui';
import { useSvgPicture } from '../ui/SvgPicture';

// The WhatsApp card's marks, apart from the card so that the sign-in can prepare them without
// loading the card.

/** A small QR mark: three finder squares and a few modules. */
export function QrGlyph({ size = 28, color = COLORS.ink }: { size?: number; color?: string }) {
  return useSvgPicture({ cacheKey: `qr-${size}-${color}`, draw: () => drawQr(size, color) });
}

function drawQr(size: number, color: string) {
  const finder = (x: number, y: number) => (
    <>
      <Rect x={x} y={y} width={7} height={7} fill={color} />
      <Rect x={x + 1} y={y + 1} width={5} height={5} fill={COLORS.white} />
      <Rect x={x + 2} y={y + 2} width={3} height={3} fill={color} />
    </>
  );
  return (
    <Svg width={size} height={size} viewBox="0 0 21 21">
      {finder(0, 0)}
      {finder(14, 0)}
      {finder(0, 14)}
      <Rect x={9} y={2} width={2} height={2} fill={color} />
      <Rect x={9} y={9} width={3} height={3} fill={color} />
      <Rect x={14} y={10} width={2} height={2} fill={color} />
      <Rect x={17} y={14} width={2} height={4} fill={color} />
      <Rect x={10} y={15} width={3} height={2} fill={color} />
      <Rect x={14} y={18} width={2} height={2} fill={color} />
    </Svg>
  );
}

/** A plug: two prongs, the head and its cord. */
export function PlugGlyph({ size = 16, color = COLORS.ink2 }: { size?: number; color?: string }) {
  return useSvgPicture({ cacheKey: `plug-${size}-${color}`, draw: () => drawPlug(size, color) });
}

function drawPlug(size: number, color: string) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={8} y={2} width={2.4} height={6} rx={1.2} fill={color} />
      <Rect x={13.6} y={2} width={2.4} height={6} rx={1.2} fill={color} />
      <Path d="M5.5 8h13v3.5a6.5 6.5 0 0 1-13 0Z" fill={color} />
      <Path
        d="M12 18v2.2a2 2 0 0 0 2 2h3"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** The card's drawings on opening, unlinked. */
export const LINK_CARD_PICTURES = [
  { cacheKey: `plug-16-${COLORS.ink2}`, draw: () => drawPlug(16, COLORS.ink2) },
  { cacheKey: `qr-34-${COLORS.ink}`, draw: () => drawQr(34, COLORS.ink) },
];
