import type { UseLocalImage } from './localImage.types';

// The phone's image view reads file:// addresses itself.
export const useLocalImage = ((uri) => uri) satisfies UseLocalImage;
