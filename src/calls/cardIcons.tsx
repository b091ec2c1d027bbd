import { CARD_ICONS, SCREEN_ICONS, type CardIconName, type ScreenIconName } from './cardIconArt';

export type { CardIconName, ScreenIconName } from './cardIconArt';

/** One of the call card's icons, drawn by react-native-svg. */
export function CardIcon({ name }: { name: CardIconName }) {
  return CARD_ICONS[name]();
}

/** One of the screen's icons above the list, drawn by react-native-svg. */
export function ScreenIcon({ name }: { name: ScreenIconName }) {
  return SCREEN_ICONS[name]();
}

/** The browser parses its drawings ahead; react-native-svg has nothing to prepare. */
export function prepareCallLogIcons(): void {}
