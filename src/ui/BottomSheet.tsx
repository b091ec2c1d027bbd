import type { ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppText } from './AppText';
import { Tap } from './Tap';
import { COLORS, SCRIM, UI } from './palette';

/** The dim laid over the screen behind a sheet or a dialog card. */
export const SHEET_BACKDROP = SCRIM.sheet;

export interface SheetOverlayProps {
  onClose: () => void;
  testID?: string;
  /** testID of the dimmed area a tap on which closes the sheet. */
  backdropTestID?: string;
  /** Added to the cover: placement of the panel, or an animated opacity. */
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  children?: ReactNode;
}

/** Covers the screen with a dim, panel at the bottom; a tap on the dim calls `onClose`. */
export function SheetOverlay({
  onClose,
  testID,
  backdropTestID,
  style,
  children,
}: SheetOverlayProps) {
  return (
    <Animated.View style={[styles.overlay, style]} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Close"
        onPress={onClose}
        testID={backdropTestID}
      />
      {children}
    </Animated.View>
  );
}

export interface BottomSheetProps {
  title: string;
  subtitle?: string;
  onClose: () => void;
  /** Share of the window's height the sheet takes. */
  heightShare?: number;
  testID?: string;
  children?: ReactNode;
  footer?: ReactNode;
}

/** A panel from the bottom over a dimmed screen, with a title row and a close X. */
export function BottomSheet({
  title,
  subtitle,
  onClose,
  heightShare = 0.85,
  testID,
  children,
  footer,
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  return (
    <SheetOverlay
      onClose={onClose}
      testID={testID}
      backdropTestID={testID ? `${testID}-backdrop` : undefined}
    >
      <View
        style={[styles.sheet, { height: Math.round(height * heightShare) }]}
        role="dialog"
        aria-label={title}
      >
        <View style={styles.head}>
          <View style={styles.titles}>
            <AppText size={16} weight="xb" numberOfLines={1}>
              {title}
            </AppText>
            {subtitle ? (
              <AppText size={12} color={UI.muted} numberOfLines={2}>
                {subtitle}
              </AppText>
            ) : null}
          </View>
          <Tap
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close sheet"
            hitSlop={8}
            style={styles.close}
          >
            <AppText size={16} weight="b" color={UI.muted}>
              ✕
            </AppText>
          </Tap>
        </View>
        <View style={styles.body}>{children}</View>
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </View>
    </SheetOverlay>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SHEET_BACKDROP,
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: COLORS.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    overflow: 'hidden',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  titles: { flex: 1, gap: 2 },
  close: { width: 32, height: 32, borderRadius: 16, backgroundColor: UI.bg },
  body: { flex: 1, minHeight: 0 },
  footer: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: UI.line,
  },
});
