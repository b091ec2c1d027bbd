/*
 * Draws the Bulk SMS screen and connects it to a controller that holds all of its state. The
 * component creates one controller, subscribes to it, and passes taps and typed text to its
 * methods; each state change comes back as a new snapshot that is drawn again. Opening and closing
 * the controller follows mounting and unmounting, so a run is told to end when the screen goes
 * away. The real dependencies (sender, draft store, delivery log, alerts, run lock) are put
 * together here, and a caller may replace any of them through the deps prop.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { DrawerScreenProps } from '../../app/routes';
import { DEV_WAIT_SCALE } from '../../config';
import { BestTimeCard } from '../../messaging/BestTimeCard';
import { ProfessionTemplates } from '../../messaging/ProfessionTemplates';
import { createRunOwners } from '../../messaging/safeSend';
import { SpamCheckCard } from '../../messaging/SpamCheckCard';
import { alert as platformAlert } from '../../platform/alert';
import { useHoldBack } from '../../ui/useCloseOnBack';
import { recordDelivery } from '../../storage/deliveryLog';
import { createJsonStore } from '../../storage/jsonStore';
import { loadOptOuts } from '../../storage/optOut';
import { AppText, Button, Card, Chip, COLORS, Input, ScreenHeader, UI } from '../../ui';
import { ContactPickerModal } from '../ContactPickerModal';
import { createBulkSmsController, type BulkSmsDeps } from './bulkSmsController';
import { BULK_SMS_DRAFT_KEY, counterLine, READY_TEXTS, stopLine } from './bulkSmsPlan';
import { SMS_DAILY_LIMIT, smsSender } from './smsSender';

// The draft is kept as plain text, not JSON.
const draftStore = createJsonStore<string | null>({
  key: BULK_SMS_DRAFT_KEY,
  tag: '[BulkSMS]',
  // Only a string counts as a draft; any other value gives undefined.
  parse: (raw) => (typeof raw === 'string' ? raw : undefined),
  empty: () => null,
  serialize: (text) => text ?? '',
  // The stored text is handed on as it is. Running it through JSON parsing would fail on an
  // ordinary message such as Hello.
  deserialize: (text) => text,
});

/**
 * Names the lock that lets one run go on at a time. It is built from the draft key with a suffix,
 * so the two names stay distinct.
 */
export const BULK_SMS_RUN_LOCK = `${BULK_SMS_DRAFT_KEY}:run`;

/**
 * Builds a fresh set of real dependencies on each call; the component calls it once per mount,
 * when it creates its controller.
 */
function defaultDeps(): BulkSmsDeps {
  return {
    sender: smsSender,
    recordDelivery: (entry) => recordDelivery(entry),
    loadOptOuts,
    draft: {
      read: () => draftStore.read(),
      write: (text) => draftStore.write(text),
    },
    alert: platformAlert,
    now: Date.now,
    // DEV_WAIT_SCALE stretches or shortens the pause between messages: a scale of 0.1 would turn
    // 3000 ms into 300 ms. At 1 the wait has its true length and the note near the bottom of the
    // screen is not shown.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms * DEV_WAIT_SCALE)),
    runs: createRunOwners(BULK_SMS_RUN_LOCK),
  };
}

type BulkSmsProps = DrawerScreenProps & { deps?: Partial<BulkSmsDeps> };

/** Bulk SMS: one message from the user's own phone to many numbers, paced, within today's allowance. */
export function BulkSMS({ navigation, deps }: BulkSmsProps) {
  // The initializer runs on the first render only, so the controller and its state survive later
  // renders, and a deps prop that changes afterwards has no effect. Given deps are spread last and
  // so win over the defaults.
  const [ctl] = useState(() => createBulkSmsController({ ...defaultDeps(), ...deps }));
  // React compares snapshots by identity, so getState has to return the same object until
  // something changes. The controller keeps to this by replacing its state object only in set().
  // Its methods do not use this, which is why they can be passed around unbound here and in the
  // handlers below.
  const s = useSyncExternalStore(ctl.subscribe, ctl.getState);
  const { plan, running, progress } = s;

  // open() clears the closed mark that close() sets, so an effect that is cleaned up and run again
  // on the same controller still works.
  useEffect(() => {
    ctl.open();
    return () => ctl.close();
  }, [ctl]);

  // While a run goes on the hardware back button does nothing.
  useHoldBack(running);

  // Asks the controller first: during a run mayLeave() shows an alert and returns false, and the
  // screen stays. With no screen to go back to, it goes to Home instead.
  const onBack = () => {
    if (!ctl.mayLeave()) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  };
  // Before the first run total is 0, and dividing by it would give NaN as the bar's width. After 1
  // of 3 the share is 0.333 and the bar is 33% wide.
  const share = progress.total > 0 ? progress.done / progress.total : 0;

  // The button counts plan.toSend, not the numbers typed: with 45 of 50 sent and 12 numbers it
  // offers 5, and the limit line says so. The text inputs are locked during a run; the ready-text
  // chips stay tappable, but setMessage ignores them then. The contact picker sits outside the
  // view that aria-hidden covers, since inside it the picker would be hidden from screen readers
  // as well.
  return (
    <View style={styles.root} testID="bulk-sms">
      {/* The picker covers the screen: screen readers see only the picker. */}
      <View style={styles.root} aria-hidden={s.pickerOpen}>
        <ScreenHeader
          title="Bulk SMS Blaster"
          subtitle={`Sent today: ${s.sentToday}/${SMS_DAILY_LIMIT}`}
          onBack={onBack}
        />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Card>
            <AppText size={15} weight="xb" accessibilityRole="header">
              {`Recipients (${plan.numbers.length})`}
            </AppText>
            <Input
              value={s.recipients}
              onChangeText={ctl.setRecipients}
              editable={!running}
              multiline
              keyboardType="phone-pad"
              placeholder="Numbers separated by comma or new line"
              accessibilityLabel="Phone numbers"
              style={styles.box}
            />
            <Button
              label="Select from contacts"
              onPress={ctl.openPicker}
              disabled={running}
              color={UI.brand}
            />
            {plan.toSend.length > 0 ? <BestTimeCard phones={plan.toSend} /> : null}
            {plan.stopped.length > 0 ? (
              <AppText size={12.5} color={UI.muted} testID="sms-stop-line">
                {stopLine(plan.stopped.length)}
              </AppText>
            ) : null}
            {plan.overLimit > 0 ? (
              <AppText size={12.5} weight="b" color={COLORS.danger}>
                {`Only the first ${plan.left} will be sent today.`}
              </AppText>
            ) : null}
          </Card>

          <Card>
            <AppText size={15} weight="xb" accessibilityRole="header">
              Message
            </AppText>
            <View style={styles.chips}>
              {READY_TEXTS.map((ready) => (
                <Chip
                  key={ready.label}
                  label={ready.label}
                  active={s.message === ready.body}
                  onPress={() => ctl.setMessage(ready.body)}
                />
              ))}
            </View>
            <Input
              value={s.message}
              onChangeText={ctl.setMessage}
              editable={!running}
              multiline
              accessibilityLabel="Message"
              style={styles.box}
            />
            <ProfessionTemplates onPick={ctl.setMessage} disabled={running} />
            <SpamCheckCard text={s.message} channel="SMS" onResult={ctl.setSpam} />
            <AppText size={12} color={UI.muted} testID="sms-counter">
              {counterLine(s.message)}
            </AppText>
          </Card>

          {s.started ? (
            <Card>
              <AppText
                size={13.5}
                weight="b"
                accessibilityLiveRegion="polite"
                testID="sms-progress"
              >
                {`${progress.done}/${progress.total} processed · ${progress.failed} failed`}
              </AppText>
              <View style={styles.track}>
                <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
              </View>
            </Card>
          ) : null}

          {running ? (
            <Button label="Stop" color={COLORS.danger} onPress={ctl.stop} />
          ) : (
            <Button
              label={`Send SMS to ${plan.toSend.length}`}
              color={COLORS.success}
              disabled={plan.toSend.length === 0}
              onPress={() => void ctl.confirmSend()}
            />
          )}
          {DEV_WAIT_SCALE !== 1 ? (
            <AppText size={11.5} color={UI.muted}>
              {`Development build: waits run at ${DEV_WAIT_SCALE}× their length.`}
            </AppText>
          ) : null}
          <Button
            label="View delivery analytics"
            color={UI.muted}
            disabled={running}
            onPress={() => navigation.navigate('DeliveryAnalytics')}
          />
        </ScrollView>
      </View>
      <ContactPickerModal visible={s.pickerOpen} onClose={ctl.closePicker} onAdd={ctl.addPicked} />
    </View>
  );
}

/**
 * The track hides its overflow so that the square-cornered fill is clipped to the track's rounded
 * ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: UI.bg },
  body: { padding: 14, gap: 12, paddingBottom: 32 },
  box: { minHeight: 96, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  track: { height: 8, borderRadius: 4, backgroundColor: UI.line, overflow: 'hidden' },
  fill: { height: 8, backgroundColor: COLORS.success },
});
