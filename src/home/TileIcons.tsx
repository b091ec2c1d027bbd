import { iconArt, iconKindOf, type Icon3DProps } from './iconArt';
import { useSvgPicture } from '../ui/SvgPicture';

export {
  Glyph,
  ICON_COLORS,
  iconArt,
  iconKindOf,
  type GlyphProps,
  type Icon3DProps,
  type IconName,
} from './iconArt';

/** The drawing of a named icon at a size, and the key it is kept under. */
export function iconPicture({ name, size = 44, flat = false }: Icon3DProps) {
  const kind = iconKindOf(name);
  return {
    kind,
    cacheKey: `icon-${kind}-${size}${flat ? '-flat' : ''}`,
    draw: (ids: string) => iconArt(kind, size, flat, ids),
  };
}

/** A named tool icon as a raised, glossy tile. */
export function Icon3D(props: Icon3DProps) {
  const { kind, cacheKey, draw } = iconPicture(props);
  return useSvgPicture({ draw, cacheKey, testID: `icon-${kind}` });
}
