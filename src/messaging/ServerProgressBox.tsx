// The progress box of a server send job, inside the send card of the Bulk WhatsApp screen.

import { StyleSheet, View } from 'react-native';
import { AppText, COLORS, Tap, TONES, UI } from '../ui';
import { isJobActive, type ServerSendJob } from '../api/safeBulkApi';
import { nextAtLine, progressLine, progressPercent, stateLabel } from './serverMode';

export function ServerProgressBox({
  job,
  onStop,
  onHide,
}: {
  job: ServerSendJob;
  onStop: () => void;
  onHide: () => void;
}) {
  const active = isJobActive(job);
  const percent = progressPercent(job);
  const nextAt = nextAtLine(job);
  return (
    <View style={styles.box} testID="server-progress">
      <View style={styles.head}>
        <AppText size={14} weight="xb" style={styles.title}>
          {`Server sending · ${stateLabel(job.state)}`}
        </AppText>
        <Tap
          onPress={active ? onStop : onHide}
          accessibilityRole="button"
          accessibilityLabel={active ? 'Stop' : 'Hide'}
          style={[styles.action, active ? styles.stop : styles.hide]}
        >
          <AppText size={12.5} weight="xb" color={active ? COLORS.white : UI.muted}>
            {active ? 'Stop' : 'Hide'}
          </AppText>
        </Tap>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.fill, { width: `${Math.min(100, percent)}%` }]} />
      </View>
      <AppText size={12.5} color={COLORS.ink2} tabular>
        {progressLine(job)}
      </AppText>
      {job.reason ? (
        <AppText size={12.5} color={TONES.amber.fg}>
          {job.reason}
        </AppText>
      ) : null}
      {nextAt ? (
        <AppText size={12} color={UI.muted}>
          {nextAt}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: COLORS.brandLine,
    backgroundColor: COLORS.brandWash,
    borderRadius: 12,
    padding: 12,
    gap: 8,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1 },
  action: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  stop: { backgroundColor: COLORS.danger },
  hide: { backgroundColor: UI.bg },
  track: { height: 8, borderRadius: 4, backgroundColor: UI.line, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: COLORS.success },
});
