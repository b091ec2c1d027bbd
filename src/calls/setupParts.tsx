/*
 * Draws the building blocks of the Message Setup screen: a switch, a card with its title row, and
 * a radio choice. None of them keeps state: what is on or selected comes in through props, and a
 * tap only calls onPress, so the parent must pass the new value back before the drawing changes.
 * Colours come from the shared palette, and the touchable parts report their role and state to
 * accessibility services.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText, COLORS, ON_NAVY, TONES, Tap, type ToneName, TARGET } from '../ui';

export type ToggleButtonProps = {
  value: boolean;
  /**
   * Gets no new value; the parent works out the next state from its own.
   */
  onPress: () => void;
  /** Track colour while on. */
  accent?: string;
  /** "dark" sits on a dark card. */
  variant?: 'light' | 'dark';
  /** What the switch turns on and off, for accessibility. */
  label: string;
  /**
   * Blocks the tap, dims the switch to half opacity and is announced along with the checked state.
   */
  disabled?: boolean;
};

/** An on/off switch, announced as a switch with its state. */
export function ToggleButton({
  value,
  onPress,
  accent = COLORS.brand,
  variant = 'light',
  label,
  disabled = false,
}: ToggleButtonProps) {
  // Applies while off only; when on, `accent` colours the track in both variants.
  const offTrack = variant === 'dark' ? ON_NAVY.glassLine : COLORS.switchOff;
  return (
    <Tap
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onPress={onPress}
      scale={0.94}
      style={[styles.target, disabled && styles.disabled]}
    >
      <View style={[styles.track, { backgroundColor: value ? accent : offTrack }]}>
        <View style={[styles.knob, value ? styles.knobOn : styles.knobOff]} />
      </View>
    </Tap>
  );
}

export type CardTitleRowProps = {
  icon: ReactNode;
  /**
   * Picks the badge's background alone. The icon is drawn as given, so the caller must choose a
   * matching colour for it.
   */
  tone?: ToneName;
  title: string;
  /**
   * An empty string counts as absent, so no blank line is left under the title.
   */
  subtitle?: string;
  /**
   * Keeps its own width, while the text column takes the remaining space and wraps.
   */
  right?: ReactNode;
};

/** An icon badge, a title with an optional subtitle, and an optional control at the right. */
export function CardTitleRow({ icon, tone = 'brand', title, subtitle, right }: CardTitleRowProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.badge, { backgroundColor: TONES[tone].bg }]}>{icon}</View>
      <View style={styles.texts}>
        <AppText size={15} weight="xb" accessibilityRole="header">
          {title}
        </AppText>
        {subtitle ? (
          <AppText size={12.5} color={COLORS.muted}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {right}
    </View>
  );
}

/**
 * `dark` changes the card's background and border but not its children, which need light colours
 * of their own, such as the switch's "dark" variant.
 */
export type SectionCardProps = { children?: ReactNode; dark?: boolean; testID?: string };

/** The screen's card container. */
export function SectionCard({ children, dark = false, testID }: SectionCardProps) {
  return (
    <View testID={testID} style={[styles.card, dark && styles.darkCard]}>
      {children}
    </View>
  );
}

export type RadioRowProps = {
  icon: ReactNode;
  label: string;
  /**
   * Shown under the label but not part of the accessibility label, which is `label` alone.
   */
  hint: string;
  /**
   * Nothing here enforces a single choice: the parent must set this on one row of the group.
   */
  selected: boolean;
  onPress: () => void;
};

/** One choice of a group, with a radio mark. */
export function RadioRow({ icon, label, hint, selected, onPress }: RadioRowProps) {
  return (
    <Tap
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      scale={0.99}
      style={[styles.radioRow, selected && styles.radioRowOn]}
    >
      <View style={styles.radioIcon}>{icon}</View>
      <View style={styles.texts}>
        <AppText size={14} weight="b">
          {label}
        </AppText>
        <AppText size={12} color={COLORS.muted}>
          {hint}
        </AppText>
      </View>
      <View style={[styles.radio, selected && styles.radioOn]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
    </Tap>
  );
}

/**
 * The switch sizes depend on one another. The 48 by 28 track with 3 of padding leaves 42 by 22, so
 * the 22-wide knob fills the height and travels 20 between its two ends. The radio ring is 22 with
 * a border of 2, leaving 18 inside, so the 10-wide dot has 4 on each side. Change one number and
 * the others must follow.
 */
const styles = StyleSheet.create({
  // The switch keeps its drawn size; the box round it takes the tap.
  target: { minWidth: 56, minHeight: TARGET, alignItems: 'center', justifyContent: 'center' },
  track: {
    width: 48,
    height: 28,
    borderRadius: 14,
    padding: 3,
    alignItems: 'stretch',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  knob: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: COLORS.white,
    elevation: 2,
  },
  knobOn: { alignSelf: 'flex-end' },
  knobOff: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 18,
    padding: 16,
    gap: 12,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  darkCard: { backgroundColor: COLORS.navy, borderColor: COLORS.navy },
  radioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.line,
    backgroundColor: COLORS.white,
  },
  radioRowOn: { borderColor: COLORS.brand, backgroundColor: TONES.brand.bg },
  radioIcon: { width: 28, alignItems: 'center' },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: COLORS.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: COLORS.brand },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLORS.brand },
});
