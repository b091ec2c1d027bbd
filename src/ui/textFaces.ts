// On the phone the system fonts draw the text: there is nothing to set up ahead.
import type { PrepareTextFaces } from './textFaces.types';

export type { PrepareTextFaces, TextLook } from './textFaces.types';

export const prepareTextFaces: PrepareTextFaces = () => () => undefined;
