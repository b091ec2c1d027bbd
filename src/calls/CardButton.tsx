import { Tap } from '../ui';
import type { CardButtonProps } from './CardButton.types';

export type { CardButtonProps } from './CardButton.types';

/** One of a call card's buttons: the kit's tap. */
export function CardButton({ label, onPress, scale, style, children }: CardButtonProps) {
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      scale={scale}
      style={style}
    >
      {children}
    </Tap>
  );
}
