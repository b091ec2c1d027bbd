import { fonts } from '../../platform/fonts';

/** The app's bundled families where it has them (the browser), then the system font. */
export const CANVAS_FONT_FAMILY = fonts.stack ? `${fonts.stack}, System` : undefined;
