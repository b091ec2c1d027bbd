import { useContext, useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppText } from './AppText';
import { dialogFocus } from './dialogFocus';
import { useFadeIn, useRiseIn } from './sheetEntrance';
import { CloseIcon } from './lineIcons';
import { COLORS, SCRIM } from './palette';
import { Tap } from './Tap';
import { TARGET } from './theme';

/** A ref for a sheet's or card's panel: focus moves in when it opens and back when it closes. */
function useHeldFocus() {
  const panel = useRef<View>(null);
  useEffect(() => dialogFocus.hold(panel.current), []);
  return panel;
}

interface SheetOverlayProps {
  onClose: () => void;
  testID?: string;
  /** testID of the dimmed area a tap on which closes the sheet. */
  backdropTestID?: string;
  /** Name of the dimmed area for screen readers. */
  backdropLabel?: string;
  /** Added to the cover: placement of the panel, or an animated opacity. */
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  children?: ReactNode;
}

/** Covers the screen with a dim, panel at the bottom; a tap on the dim calls `onClose`. */
function SheetOverlay({
  onClose,
  testID,
  backdropTestID,
  backdropLabel = 'Close',
  style,
  children,
}: SheetOverlayProps) {
  return (
    <Animated.View style={[styles.overlay, style]} testID={testID}>
      {/* A pointer target only: screen readers and the keyboard close with the X. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        aria-hidden
        focusable={false}
        accessibilityLabel={backdropLabel}
        onPress={onClose}
        testID={backdropTestID}
      />
      {children}
    </Animated.View>
  );
}

/** The round X of a sheet or a dialog card. */
export function SheetCloseButton({
  onPress,
  label = 'Close sheet',
  disabled,
}: {
  onPress: () => void;
  label?: string;
  disabled?: boolean;
}) {
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      style={styles.close}
    >
      <CloseIcon size={18} color={COLORS.muted} strokeWidth={2.5} />
    </Tap>
  );
}

export interface BottomSheetProps {
  title: string;
  subtitle?: string;
  /** A short line in capitals above the title. */
  eyebrow?: string;
  onClose: () => void;
  /**
   * A fixed share of the window's height, for a body that fills it (a long list). Without it
   * the sheet takes its content's height, up to `maxShare`, and scrolls beyond that.
   */
  heightShare?: number;
  /** Largest share of the window's height a content-sized sheet takes. */
  maxShare?: number;
  /** Name of the X button. */
  closeLabel?: string;
  /** Name of the dimmed area behind the sheet. */
  backdropLabel?: string;
  /** While true, the X does nothing (a save is under way). */
  closeDisabled?: boolean;
  testID?: string;
  children?: ReactNode;
  footer?: ReactNode;
}

/** A panel that slides up from the bottom over a dimmed screen, with a title row and an X. */
export function BottomSheet({
  title,
  subtitle,
  eyebrow,
  onClose,
  heightShare,
  maxShare = 0.88,
  closeLabel,
  backdropLabel,
  closeDisabled,
  testID,
  children,
  footer,
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  // The last row sits above the phone's gesture bar.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const rise = useRiseIn(220, height * 0.3);
  const panel = useHeldFocus();
  const fixed = heightShare !== undefined;
  const size = fixed
    ? { height: Math.round(height * heightShare) }
    : { maxHeight: Math.round(height * maxShare) };
  return (
    <SheetOverlay
      onClose={onClose}
      testID={testID}
      backdropTestID={testID ? `${testID}-backdrop` : undefined}
      backdropLabel={backdropLabel}
    >
      <Animated.View
        ref={panel}
        style={[styles.sheet, size, rise]}
        role="dialog"
        aria-label={title}
        aria-modal
      >
        <View style={styles.head}>
          <View style={styles.titles}>
            {eyebrow ? (
              <AppText size={11} weight="xb" color={COLORS.brand}>
                {eyebrow}
              </AppText>
            ) : null}
            <AppText size={16.5} weight="xb" numberOfLines={2} accessibilityRole="header">
              {title}
            </AppText>
            {subtitle ? (
              <AppText size={12.5} color={COLORS.muted} numberOfLines={2}>
                {subtitle}
              </AppText>
            ) : null}
          </View>
          <SheetCloseButton onPress={onClose} label={closeLabel} disabled={closeDisabled} />
        </View>
        {fixed ? (
          <View style={[styles.fill, !footer && { paddingBottom: bottomInset }]}>{children}</View>
        ) : (
          <ScrollView
            style={styles.fit}
            contentContainerStyle={[
              styles.content,
              !footer && { paddingBottom: styles.content.paddingBottom + bottomInset },
            ]}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        )}
        {footer ? (
          <View style={[styles.footer, { paddingBottom: styles.footer.padding + bottomInset }]}>
            {footer}
          </View>
        ) : null}
      </Animated.View>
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
    zIndex: 20,
    backgroundColor: SCRIM.sheet,
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: COLORS.surface,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 16,
    overflow: 'hidden',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingBottom: 10,
  },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  close: { width: TARGET, height: TARGET, borderRadius: TARGET / 2, backgroundColor: COLORS.bg },
  fill: { flex: 1, minHeight: 0 },
  fit: { flexGrow: 0 },
  content: { paddingHorizontal: 18, paddingBottom: 22, gap: 12 },
  footer: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: COLORS.fieldLine,
  },
});

export interface DialogCardProps {
  title: string;
  onClose: () => void;
  /** Drawn before the title. */
  icon?: ReactNode;
  /** Draws an X beside the title; without it the dim alone closes the card. */
  withClose?: boolean;
  /** Name of the X button. */
  closeLabel?: string;
  testID?: string;
  children?: ReactNode;
}

/** A card in the middle of a dimmed screen, for a short form or a pick from a few choices. */
export function DialogCard({
  title,
  onClose,
  icon,
  withClose = false,
  closeLabel,
  testID,
  children,
}: DialogCardProps) {
  const fade = useFadeIn(180);
  const panel = useHeldFocus();
  return (
    <SheetOverlay onClose={onClose} testID={testID} style={[cardStyles.centred, fade]}>
      <View ref={panel} style={cardStyles.card} role="dialog" aria-label={title} aria-modal>
        <View style={cardStyles.head}>
          {icon}
          <AppText
            size={16}
            weight="xb"
            numberOfLines={2}
            accessibilityRole="header"
            style={cardStyles.title}
          >
            {title}
          </AppText>
          {withClose ? <SheetCloseButton onPress={onClose} label={closeLabel} /> : null}
        </View>
        {/* Large text can make the card taller than the screen: its body then scrolls. */}
        <ScrollView
          style={cardStyles.body}
          contentContainerStyle={cardStyles.bodyContent}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </View>
    </SheetOverlay>
  );
}

const cardStyles = StyleSheet.create({
  centred: { justifyContent: 'center', alignItems: 'stretch', padding: 22 },
  card: {
    width: '100%',
    maxWidth: 380,
    alignSelf: 'center',
    backgroundColor: COLORS.surface,
    maxHeight: '100%',
    borderRadius: 20,
    padding: 18,
    gap: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { gap: 12 },
  title: { flex: 1, minWidth: 0 },
});
