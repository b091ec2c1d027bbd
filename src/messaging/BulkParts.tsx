// Small display pieces of the Bulk WhatsApp screen.

import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppText, COLORS, ON_NAVY, ScreenHeader, Tap, TONES, UI, TARGET } from '../ui';
import type { SendStatusRow } from './bulkSend';

/**
 * The badge text is used twice: drawn as it is, and inside the spoken label, so "3/50" is read out
 * as "Sent today 3/50". The caller formats it; nothing here computes or checks the counts.
 */
export function BulkHeader({
  subtitle,
  badge,
  onBack,
  backDisabled,
}: {
  subtitle: string;
  badge: string;
  onBack: () => void;
  backDisabled: boolean;
}) {
  return (
    <ScreenHeader
      title="Bulk WhatsApp"
      subtitle={subtitle}
      onBack={onBack}
      backDisabled={backDisabled}
      trailing={
        <View style={styles.badge} accessibilityLabel={`Sent today ${badge}`}>
          <AppText size={13} weight="xb" color={COLORS.white} tabular>
            {badge}
          </AppText>
        </View>
      }
    />
  );
}

/**
 * An empty title counts as no title, so neither leaves a blank heading or an extra gap in the
 * card. The children follow the heading directly and share the card's 8-point gap, so callers need
 * no spacing of their own between them.
 */
export function StepCard({
  step,
  title,
  children,
  testID,
}: {
  step: string;
  title?: string;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <AppText size={11} weight="xb" color={COLORS.brand}>
        {step}
      </AppText>
      {title ? (
        <AppText size={16} weight="xb" accessibilityRole="header">
          {title}
        </AppText>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The one disabled flag blocks the press, sets the accessibility state and dims the link, so the
 * three can't disagree. The colour affects the text alone; a destructive link such as "Clear"
 * passes the danger colour.
 */
export function LinkButton({
  label,
  onPress,
  disabled = false,
  color = COLORS.brand,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
}) {
  return (
    <Tap
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.link, disabled && styles.dim]}
    >
      <AppText size={13} weight="b" color={color}>
        {label}
      </AppText>
    </Tap>
  );
}

/**
 * Busy implies disabled: with disabled false and busy true, the press is still blocked, the button
 * is dimmed and both states are announced. The spinner takes the icon's place while the label
 * stays. The explicit accessibilityLabel keeps the button's name equal to the label, so the
 * spinner's own "Working" doesn't become part of it.
 */
export function OutlineButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  icon,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  icon?: ReactNode;
}) {
  return (
    <Tap
      onPress={onPress}
      disabled={disabled || busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || busy, busy }}
      style={[styles.outline, (disabled || busy) && styles.dim]}
    >
      {busy ? (
        <ActivityIndicator color={COLORS.brand} size="small" accessibilityLabel="Working" />
      ) : (
        (icon ?? null)
      )}
      <AppText size={13.5} weight="b" color={COLORS.brand} style={styles.shrink}>
        {label}
      </AppText>
    </Tap>
  );
}

/** A row with a title, a line under it and an ON/OFF chip. */
export function ToggleRow({
  title,
  line,
  on,
  onPress,
  disabled,
}: {
  title: string;
  line: string;
  /**
   * The row holds no state of its own. The chip shows ON or OFF from this value, so it changes
   * only when the parent passes a new one.
   */
  on: boolean;
  /**
   * Called without the wanted value, so the parent has to work out the next state itself, usually
   * by flipping what it passed as "on".
   */
  onPress: () => void;
  disabled: boolean;
}) {
  return (
    <View style={styles.toggle}>
      <View style={styles.toggleTexts}>
        <AppText size={13.5} weight="b">
          {title}
        </AppText>
        <AppText size={12} color={UI.muted}>
          {line}
        </AppText>
      </View>
      <Tap
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="switch"
        accessibilityLabel={title}
        accessibilityState={{ checked: on, disabled }}
        style={[styles.chip, on ? styles.chipOn : styles.chipOff, disabled && styles.dim]}
      >
        <AppText size={12} weight="xb" color={on ? COLORS.white : UI.muted}>
          {on ? 'ON' : 'OFF'}
        </AppText>
      </Tap>
    </View>
  );
}

/**
 * Keyed by the status type, so adding a status there fails the type check until it gets a mark
 * here. The pending text is empty because StatusList draws a spinner for that status and doesn't
 * use the mark.
 */
const STATUS_MARK: Record<SendStatusRow['status'], { text: string; color: string }> = {
  pending: { text: '', color: UI.muted },
  sending: { text: 'Sending…', color: TONES.amber.fg },
  sent: { text: '✓', color: COLORS.success },
  failed: { text: '✕', color: COLORS.danger },
  skipped: { text: 'STOP', color: UI.muted },
};

/**
 * Draws the rows in the order given, without sorting or filtering them. The phone is expected
 * without its plus sign, since one is put in front here. The key joins phone and position, so two
 * rows for the same number still get different keys; an update should keep rows in place, or React
 * will treat a moved row as a new one.
 */
export function StatusList({ rows }: { rows: readonly SendStatusRow[] }) {
  return (
    <View style={styles.card} testID="send-status">
      <AppText size={15} weight="xb">
        Sending Status
      </AppText>
      {rows.map((row, index) => {
        // The mark covers the right-hand side of the row. An error line is drawn on the left for
        // failed and skipped rows that carry a text, in red for failed and muted for skipped; an
        // error left on a row with another status stays hidden. The word "Sending…" is drawn at
        // size 12 and the short marks at 16.
        const mark = STATUS_MARK[row.status];
        return (
          <View
            key={`${row.phone}-${index}`}
            style={styles.statusRow}
            testID={`status-${row.status}`}
          >
            <View style={styles.statusTexts}>
              <AppText size={13} weight="b" tabular>
                +{row.phone}
              </AppText>
              {row.msgTitle ? (
                <AppText size={11.5} color={UI.muted} numberOfLines={1}>
                  {row.msgTitle}
                </AppText>
              ) : null}
              {(row.status === 'failed' || row.status === 'skipped') && row.error ? (
                <AppText
                  size={11.5}
                  color={row.status === 'failed' ? COLORS.danger : UI.muted}
                  numberOfLines={2}
                >
                  {row.error}
                </AppText>
              ) : null}
            </View>
            {row.status === 'pending' ? (
              <ActivityIndicator size="small" color={UI.muted} accessibilityLabel="Waiting" />
            ) : (
              <AppText size={row.status === 'sending' ? 12 : 16} weight="xb" color={mark.color}>
                {mark.text}
              </AppText>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The text columns combine flex: 1 with minWidth: 0 so that long text can shrink and wrap or be
 * cut, instead of pushing the chip or the status mark out of the row. The press styles use TARGET
 * as a minimum height, so a smaller padding doesn't make them harder to hit.
 */
const styles = StyleSheet.create({
  badge: {
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: ON_NAVY.glass,
  },
  card: { backgroundColor: UI.surface, borderRadius: 16, padding: 16, gap: 8 },
  link: {
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: TARGET,
    minWidth: TARGET,
    paddingVertical: 4,
  },
  shrink: { flexShrink: 1, minWidth: 0 },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: COLORS.brandLine,
    backgroundColor: COLORS.brandWash,
    borderRadius: 12,
    minHeight: TARGET,
    flexShrink: 1,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  toggleTexts: { flex: 1, minWidth: 0, gap: 2 },
  chip: {
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 7,
    minWidth: 64,
    minHeight: TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: COLORS.success },
  chipOff: { backgroundColor: UI.bg },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: UI.line,
  },
  statusTexts: { flex: 1, minWidth: 0, gap: 2 },
  dim: { opacity: 0.5 },
});
