/** The family the canvas names for its text; undefined draws with the system font. */
export const CANVAS_FONT_FAMILY: string | undefined = undefined;
