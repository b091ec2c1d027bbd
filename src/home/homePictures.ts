import { fonts } from '../platform/fonts';
import { logFailure } from '../platform/log';
import { builtInFestivals } from './FestivalStrip';
import { CARD_PICTURES } from './HomeCards';
import { DOCK_TABS, HOME_TEXT_LOOKS, HOME_TILES } from './homeLayout';
import { prepareTextLooks } from '../ui/AppText';
import { CHART, COLORS, ON_NAVY, TONES } from '../ui/theme';
import { preparePictures } from '../ui/SvgPicture';
import { iconPicture } from './TileIcons';
import { LINK_CARD_PICTURES } from './linkGlyphs';

/** Every drawing Home shows on opening, at the sizes it draws them. */
export function homePictures() {
  return [
    ...['menu', 'bell', 'help'].map((name) => iconPicture({ name, size: 48, flat: true })),
    ...HOME_TILES.map((tile) => iconPicture({ name: tile.key, size: 42 })),
    ...DOCK_TABS.map((tab) => iconPicture({ name: tab.icon, size: 28, flat: true })),
    iconPicture({ name: 'plus', size: 50 }),
    iconPicture({ name: 'followup', size: 40 }),
    ...CARD_PICTURES,
    ...LINK_CARD_PICTURES,
  ];
}

/** The colours of Home's texts. */
export const HOME_TEXT_COLORS = [
  COLORS.muted,
  COLORS.ink,
  COLORS.ink2,
  COLORS.brand,
  COLORS.white,
  COLORS.navy,
  COLORS.cyan,
  COLORS.faint,
  COLORS.success,
  COLORS.danger,
  ON_NAVY.faint,
  CHART.fall,
  CHART.rise,
  ...Object.values(TONES).map((tone) => tone.fg),
];

/** Home's characters beyond the sign-in's: its marks and the coming festivals' emoji. */
export function homeGlyphs(now: number): string {
  return ['🎉★✓', ...builtInFestivals(now).map((f) => f.emoji)].join('');
}

// Idle time of the screen before Home (the sign-in) writes Home's drawings and text styles and
// sets up their font faces, so Home's first draw only sets them, and fetches the font files of
// Home's emoji and marks, so Home's first layout has them; a phone, drawing each use itself
// with its own fonts, has nothing to do.
let prepared = false;

export function prepareHomePictures(): void {
  if (prepared) return;
  prepared = true;
  preparePictures(homePictures());
  prepareTextLooks({ looks: HOME_TEXT_LOOKS, colors: HOME_TEXT_COLORS });
  fonts.load(homeGlyphs(Date.now())).catch(logFailure('[Home]', 'font faces not fetched'));
}
