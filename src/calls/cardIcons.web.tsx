import { svgMarkup } from '../home/svgMarkup';
import { CARD_ICONS, type CardIconName } from './cardIconArt';

export type { CardIconName } from './cardIconArt';

// A list mounts cards as it scrolls, each with several icons: react-native-svg would render a
// component for every shape of each. In the browser each drawing is parsed once, and every icon
// is a copy of it placed by the browser itself, the same elements react-native-svg draws.

const parsed = new Map<CardIconName, Element>();

function drawingOf(name: CardIconName): Element {
  let drawing = parsed.get(name);
  if (!drawing) {
    const holder = document.createElement('template');
    holder.innerHTML = svgMarkup(CARD_ICONS[name]());
    drawing = holder.content.firstElementChild!;
    drawing.setAttribute('aria-hidden', 'true');
    parsed.set(name, drawing);
  }
  return drawing;
}

// One placing function a drawing, so that a card drawn again leaves its icons as they are.
const placers = new Map<CardIconName, (holder: HTMLSpanElement | null) => void>();

function placerOf(name: CardIconName) {
  let place = placers.get(name);
  if (!place) {
    place = (holder) => holder?.replaceChildren(drawingOf(name).cloneNode(true));
    placers.set(name, place);
  }
  return place;
}

// The holder takes no box of its own: the drawing sits in the row as the view's icon did.
const HOLDER = { display: 'contents' } as const;

/** One of the call card's icons; hidden from screen readers. */
export function CardIcon({ name }: { name: CardIconName }) {
  return <span style={HOLDER} ref={placerOf(name)} />;
}
