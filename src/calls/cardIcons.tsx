import { CARD_ICONS, type CardIconName } from './cardIconArt';

export type { CardIconName } from './cardIconArt';

/** One of the call card's icons, drawn by react-native-svg. */
export function CardIcon({ name }: { name: CardIconName }) {
  return CARD_ICONS[name]();
}
