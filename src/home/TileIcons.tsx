import { iconArt, iconKindOf, type Icon3DProps } from './iconArt';
import { SvgPicture } from './SvgPicture';

export {
  Glyph,
  ICON_COLORS,
  iconArt,
  iconKindOf,
  type GlyphProps,
  type Icon3DProps,
  type IconName,
} from './iconArt';

/** A named tool icon as a raised, glossy tile. */
export function Icon3D({ name, size = 44, flat = false }: Icon3DProps) {
  const kind = iconKindOf(name);
  return (
    <SvgPicture
      draw={(ids) => iconArt(kind, size, flat, ids)}
      cacheKey={`icon-${kind}-${size}${flat ? '-flat' : ''}`}
      testID={`icon-${kind}`}
    />
  );
}
