import { svgMarkup } from '../home/svgMarkup';
import { whenIdle } from '../platform/whenIdle';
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

/**
 * The browser reads each icon's image (a document of its own) the first time an element shows
 * it: done once the thread is idle, that is not part of drawing the first cards.
 */
function readImages(): void {
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText = 'position:absolute;left:-9999px;top:0;visibility:hidden';
  for (const name of Object.keys(CARD_ICONS)) {
    const icon = document.createElement('span');
    icon.className = `${CLASS} ${CLASS}-${name}`;
    holder.appendChild(icon);
  }
  document.body.appendChild(holder);
  void holder.offsetHeight;
  holder.remove();
}

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = `.${CLASS}{display:block;flex-shrink:0;background-size:100% 100%;pointer-events:none}\n${iconRules()}`;
  document.head.appendChild(sheet);
  whenIdle(readImages);
}

/** One of the call card's icons; hidden from screen readers. */
export function CardIcon({ name }: { name: CardIconName }) {
  return <span aria-hidden className={`${CLASS} ${CLASS}-${name}`} />;
}
