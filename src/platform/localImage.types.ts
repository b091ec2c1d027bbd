/** Shows the app's own picture files in an `<Image>`. */
export type UseLocalImage = (uri: string | undefined) => string | undefined;
