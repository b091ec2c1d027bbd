import { preparePictures, SvgPicture } from '../ui/SvgPicture';
import { CARD_ICONS, SCREEN_ICONS, type CardIconName, type ScreenIconName } from './cardIconArt';

export type { CardIconName, ScreenIconName } from './cardIconArt';

// A list mounts cards as it scrolls, each with several icons: react-native-svg would render a
// component for every shape of each. In the browser each drawing is parsed once and every icon
// is a copy of it.
/** One of the call card's icons; hidden from screen readers. */
export function CardIcon({ name }: { name: CardIconName }) {
  return <SvgPicture draw={CARD_ICONS[name]} cacheKey={`call-card-${name}`} />;
}

/** One of the screen's icons above the list; hidden from screen readers. */
export function ScreenIcon({ name }: { name: ScreenIconName }) {
  return <SvgPicture draw={SCREEN_ICONS[name]} cacheKey={`call-logs-${name}`} />;
}

/** Writes and parses every icon of the screen, so that its first draw only copies them. */
export function prepareCallLogIcons(): void {
  preparePictures([
    ...Object.entries(SCREEN_ICONS).map(([name, draw]) => ({
      draw,
      cacheKey: `call-logs-${name}`,
    })),
    ...Object.entries(CARD_ICONS).map(([name, draw]) => ({ draw, cacheKey: `call-card-${name}` })),
  ]);
}
