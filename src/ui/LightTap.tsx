import type { LightTapProps } from './LightTap.types';
import { Tap } from './Tap';

export type { LightTapProps } from './LightTap.types';

/** A pressable with a fixed style; on the phone the kit's tap. */
export function LightTap(props: LightTapProps) {
  return <Tap {...props} />;
}
