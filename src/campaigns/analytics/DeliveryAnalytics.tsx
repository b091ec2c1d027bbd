/*
 * Shows the delivery log as figures, a filtered list and a few actions, all driven by one
 * controller. The controller is loaded on mount and closed on unmount; chips and buttons call it,
 * and the screen redraws from the state it publishes. While a fallback run is on, the hardware
 * back button is held, export and clearing are disabled, and the send button turns into a stop
 * button.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { DrawerScreenProps } from '../../app/routes';
import { DEV_WAIT_SCALE } from '../../config';
import { alert as platformAlert } from '../../platform/alert';
import { useHoldBack } from '../../ui/useCloseOnBack';
import { files } from '../../platform/files';
import { share } from '../../platform/share';
import {
  clearDeliveryLog,
  getDeliveryLog,
  markRecovered,
  recordDelivery,
  type DeliveryRecord,
} from '../../storage/deliveryLog';
import { loadOptOuts } from '../../storage/optOut';
import { AppText, Button, Card, Chip, COLORS, ScreenHeader, UI } from '../../ui';
import { smsSender } from '../sms/smsSender';
import { createAnalyticsController, type AnalyticsDeps } from './analyticsController';
import { CHANNELS, PERIODS } from './deliveryStats';

/**
 * Built as a fresh object for each controller, so a caller's partial deps can replace single
 * entries, as tests may need, without touching the others.
 */
function defaultDeps(): AnalyticsDeps {
  return {
    getLog: getDeliveryLog,
    markRecovered,
    recordDelivery: (entry) => recordDelivery(entry),
    clearLog: clearDeliveryLog,
    sms: smsSender,
    loadOptOuts,
    alert: platformAlert,
    files,
    share,
    now: Date.now,
    // Every pause the controller asks for is multiplied by the configured scale: with a scale of
    // 0.5, a wait of 1000 ms lasts 500 ms.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms * DEV_WAIT_SCALE)),
  };
}

type Props = DrawerScreenProps & { deps?: Partial<AnalyticsDeps> };

/**
 * The locale is fixed, so dates read the same way whatever language the phone uses; the time zone
 * is still the phone's.
 */
const when = (at: number) => new Date(at).toLocaleString('en-IN');

function Row({ r }: { r: DeliveryRecord }) {
  // Recovered is tested first, because a recovered record may still carry its failed status. Any
  // status other than "submitted" counts as failed, and only the word Failed is drawn in the
  // danger colour.
  const word = r.recovered ? 'Recovered' : r.status !== 'submitted' ? 'Failed' : 'Submitted';
  return (
    <View style={styles.item}>
      <View style={styles.texts}>
        <AppText size={14} weight="b" numberOfLines={1}>
          {r.name || r.phone}
        </AppText>
        <AppText size={12} color={UI.muted}>
          {`${r.channel === 'SMS' ? 'SMS' : 'WhatsApp'} · ${when(r.timestamp)}`}
        </AppText>
        {r.error ? (
          <AppText size={12} color={COLORS.danger}>
            {r.error}
          </AppText>
        ) : null}
      </View>
      <AppText
        size={12}
        weight="xb"
        color={word === 'Failed' ? COLORS.danger : COLORS.success}
        style={styles.fixed}
      >
        {word}
      </AppText>
    </View>
  );
}

/** The delivery log by period and channel, with the SMS fallback and the CSV report. */
export function DeliveryAnalytics({ navigation, deps }: Props) {
  // The given deps are spread last, so they win over the defaults. They are read on the first
  // render only; passing others later does not change the running controller.
  const [ctl] = useState(() => createAnalyticsController({ ...defaultDeps(), ...deps }));
  // The snapshot has to stay the same object until something changes, or React would keep
  // rendering again.
  const s = useSyncExternalStore(ctl.subscribe, ctl.getState);
  const { figures: f, running } = s;

  // Closing belongs to the cleanup, so leaving the screen by any route ends the controller's work,
  // not just the back arrow.
  useEffect(() => {
    void ctl.load();
    return () => ctl.close();
  }, [ctl]);
  // While a run goes on the hardware back button does nothing.
  useHoldBack(running);

  // Serves the arrow in the header, which the hardware hold does not cover, so the controller is
  // asked here whether leaving is allowed. With nothing to go back to, the user lands on Home
  // instead of being stuck.
  const onBack = () => {
    if (!ctl.mayLeave()) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  };
  // With "Failed only" on, the rows are the same list whose length the fallback button shows, so a
  // button saying 3 stands above three rows. The export button looks at the full view instead, and
  // stays enabled when this list is empty but the view is not.
  const items = s.failedOnly ? f.openFailures : f.view;

  // Passed to the list as its header so that chips, figures and buttons scroll away with the rows.
  // The success figure is used twice, as text and as the bar's width: 75 gives "75%" and a bar
  // three quarters full.
  const header = (
    <View style={styles.head}>
      <View style={styles.chips} role="group" aria-label="Period">
        {PERIODS.map((p) => (
          <Chip
            key={p.label}
            label={p.label}
            active={s.days === p.days}
            onPress={() => ctl.setDays(p.days)}
          />
        ))}
      </View>
      <View style={styles.chips} role="group" aria-label="Channel">
        {CHANNELS.map((c) => (
          <Chip
            key={c.value}
            label={c.label}
            active={s.channel === c.value}
            onPress={() => ctl.setChannel(c.value)}
          />
        ))}
        <Chip label="Failed only" active={s.failedOnly} onPress={ctl.toggleFailedOnly} />
      </View>
      <Card>
        <View style={styles.figures}>
          {(
            [
              [f.attempts, 'Attempts', UI.ink],
              [f.submitted, 'Submitted', COLORS.success],
              [f.failed, 'Failed', COLORS.danger],
              [`${f.success}%`, 'Success', UI.brand],
            ] as const
          ).map(([value, label, color]) => (
            <View key={label} style={styles.figure} testID={`figure-${label}`}>
              <AppText size={20} weight="xb" color={color}>
                {String(value)}
              </AppText>
              <AppText size={11} color={UI.muted}>
                {label}
              </AppText>
            </View>
          ))}
        </View>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${f.success}%` }]} />
        </View>
        <AppText size={11.5} color={UI.muted}>
          Submitted means accepted for sending, not confirmed as delivered.
        </AppText>
      </Card>
      {running ? (
        <Button label="Stop fallback" color={COLORS.danger} onPress={ctl.stop} />
      ) : (
        <Button
          label={`Send ${f.openFailures.length} failed by SMS`}
          color={COLORS.danger}
          disabled={f.openFailures.length === 0}
          onPress={() => void ctl.confirmFallback()}
        />
      )}
      <Button
        label="Export CSV report"
        disabled={f.view.length === 0 || running}
        onPress={() => void ctl.exportCsv()}
      />
    </View>
  );

  // The clear button depends on the whole log and not on the filtered rows, so it can appear under
  // "No records yet." when a period or channel merely hides what is stored. Rows are keyed by
  // record id, which must therefore be unique in the log.
  return (
    <View style={styles.root} testID="delivery-analytics">
      <ScreenHeader
        title="Delivery Analytics"
        subtitle="SMS and WhatsApp reports"
        onBack={onBack}
      />
      <FlatList
        data={items}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <Row r={item} />}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <AppText size={13} color={UI.muted} style={styles.empty}>
            No records yet.
          </AppText>
        }
        ListFooterComponent={
          s.log.length > 0 ? (
            <Button
              label="Clear history"
              color={UI.muted}
              disabled={running}
              onPress={ctl.confirmClear}
              style={styles.clear}
            />
          ) : null
        }
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={5}
        contentContainerStyle={styles.body}
      />
    </View>
  );
}

/**
 * Four figures at their least width of 64 with three gaps of 12 need 292 points; in a narrower
 * card, or with wider text, they wrap. The track hides its overflow so that the square-ended fill
 * follows its rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: UI.bg },
  body: { padding: 14, paddingBottom: 32 },
  head: { gap: 12, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // Four in a line, two by two when the text is large.
  figures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 8,
    columnGap: 12,
  },
  figure: { alignItems: 'center', flexGrow: 1, flexBasis: 'auto', minWidth: 64 },
  track: { height: 6, borderRadius: 3, backgroundColor: UI.line, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: UI.brand },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderColor: UI.line,
  },
  texts: { flex: 1, minWidth: 0 },
  fixed: { flexShrink: 0 },
  empty: { textAlign: 'center', paddingVertical: 24 },
  clear: { marginTop: 12 },
});
