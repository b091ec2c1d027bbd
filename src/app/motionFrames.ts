import type { ViewStyle } from 'react-native';
import type { MotionFrame } from './MotionView.types';

type Transform = NonNullable<ViewStyle['transform']>;

/** A frame as view style: its opacity and its transforms in MOTION_PROPS's order. */
export function frameStyle(frame: MotionFrame): ViewStyle {
  const transform: Exclude<Transform, string>[number][] = [];
  if (frame.translateX !== undefined) transform.push({ translateX: frame.translateX });
  if (frame.translateY !== undefined) transform.push({ translateY: frame.translateY });
  if (frame.rotate !== undefined) transform.push({ rotate: `${frame.rotate}deg` });
  if (frame.scale !== undefined) transform.push({ scale: frame.scale });
  if (frame.scaleX !== undefined) transform.push({ scaleX: frame.scaleX });
  const style: ViewStyle = {};
  if (frame.opacity !== undefined) style.opacity = frame.opacity;
  if (transform.length > 0) style.transform = transform;
  return style;
}
