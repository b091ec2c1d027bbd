import { StyleSheet, type ViewStyle } from 'react-native';
import { Box } from '../ui';
import { SCAN_LEG_MS, scanTravel, type ScanLineProps } from './ScanLine.types';
import { useAppActive } from './useAppActive';

// react-native-web's Animated has no native driver: it would move the line from JavaScript on
// every frame. A CSS animation runs off the main thread instead.
const sheets = new Map<number, { moving: ViewStyle }>();

function movingStyle(travel: number): ViewStyle {
  let sheet = sheets.get(travel);
  if (!sheet) {
    sheet = StyleSheet.create({
      moving: {
        animationKeyframes: [
          {
            '0%': { transform: [{ translateY: 0 }] },
            '100%': { transform: [{ translateY: travel }] },
          },
        ],
        animationDuration: `${SCAN_LEG_MS}ms`,
        animationDirection: 'alternate',
        animationIterationCount: 'infinite',
        animationTimingFunction: 'ease-in-out',
      } as ViewStyle,
    });
    sheets.set(travel, sheet);
  }
  return sheet.moving;
}

/** A line running down the box and back as a CSS animation; paused in the background. */
export function ScanLine({ height, style, states }: ScanLineProps) {
  const active = useAppActive(states);
  const top = Number(StyleSheet.flatten(style)?.top ?? 0);
  return (
    <Box
      testID="scan-line"
      style={[
        style,
        styles.still,
        movingStyle(scanTravel(height, top)),
        { animationPlayState: active ? 'running' : 'paused' } as ViewStyle,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  still: { pointerEvents: 'none' },
});
