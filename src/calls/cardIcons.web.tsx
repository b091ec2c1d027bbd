import { SvgPicture } from '../ui/SvgPicture';
import { CARD_ICONS, type CardIconName } from './cardIconArt';

export type { CardIconName } from './cardIconArt';

// A list mounts cards as it scrolls, each with several icons: react-native-svg would render a
// component for every shape of each. In the browser each drawing is parsed once and every icon
// is a copy of it.
/** One of the call card's icons; hidden from screen readers. */
export function CardIcon({ name }: { name: CardIconName }) {
  return <SvgPicture draw={CARD_ICONS[name]} cacheKey={`call-card-${name}`} />;
}
