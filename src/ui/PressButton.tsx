import type { PressButtonProps } from './PressButton.types';
import { Tap } from './Tap';

export type { PressButtonProps } from './PressButton.types';

/** A plain button with a fixed style: the kit's tap. */
export function PressButton({ label, onPress, scale, style, testID, children }: PressButtonProps) {
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      scale={scale}
      style={style}
      testID={testID}
    >
      {children}
    </Tap>
  );
}
