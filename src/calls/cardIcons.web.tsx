import { svgMarkup } from '../home/svgMarkup';
import { CARD_ICONS, type CardIconName } from './cardIconArt';

export type { CardIconName } from './cardIconArt';

// A list mounts cards as it scrolls, each with several icons: react-native-svg would render a
// component for every shape of each. In the browser each icon is one element drawing its SVG as
// a background image, from a class written once when the module loads.

const CLASS = 'dk-card-icon';

function iconRules(): string {
  return Object.entries(CARD_ICONS)
    .map(([name, draw]) => {
      const art = draw();
      const markup = svgMarkup(art);
      const { size } = art.props as { size: number };
      const url = `url("data:image/svg+xml,${encodeURIComponent(markup)}")`;
      return `.${CLASS}-${name}{width:${size}px;height:${size}px;background-image:${url}}`;
    })
    .join('\n');
}

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = `.${CLASS}{display:block;flex-shrink:0;background-size:100% 100%;pointer-events:none}\n${iconRules()}`;
  document.head.appendChild(sheet);
}

/** One of the call card's icons; hidden from screen readers. */
export function CardIcon({ name }: { name: CardIconName }) {
  return <span aria-hidden className={`${CLASS} ${CLASS}-${name}`} />;
}
