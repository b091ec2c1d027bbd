// Step 4 of Bulk WhatsApp: safe sending, the server job, the resume box and the send button.

import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppText, Button, COLORS, Input, TONES, Tap, UI } from '../ui';
import { StepCard, ToggleRow } from './BulkParts';
import type { MessagesState } from './messagesController';
import type { RecipientsController } from './recipientsController';
import { limitsOf, type SendController } from './sendController';
import { ServerProgressBox } from './ServerProgressBox';
import { variationTip, WARM_LEVEL_KEYS, WARM_LEVELS, type SendQueue } from './safeSend';
import { useSettledSlice, useSlice, type Store } from './useBulkWhatsApp';
import type { ServerJobControls } from './useServerJob';
import { countWords } from '../ui/countWords';

export interface SendCardProps {
  send: SendController;
  /** The settled messages, for the variation tip. */
  messages: Store<MessagesState>;
  recipients: RecipientsController;
  server: ServerJobControls;
  onStart: (queue?: SendQueue) => void;
}

export function SendCard({ send, messages, recipients, server, onStart }: SendCardProps) {
  const sending = useSlice(send, (s) => s.sending);
  const dailyCap = useSlice(send, (s) => limitsOf(s).dailyCap);
  const savedQueue = useSlice(send, (s) => s.savedQueue);
  return (
    <StepCard step="STEP 4 · SEND" testID="send-card">
      <AppText size={12.5} color={UI.muted}>
        {`Each number is sent one by one with safe, human-like gaps (${dailyCap} max per day). Please keep this screen open.`}
      </AppText>
      <SafeBox send={send} messages={messages} />
      {server.job ? (
        <ServerProgressBox
          job={server.job}
          onStop={() => void server.stop()}
          onHide={server.hide}
        />
      ) : null}
      {savedQueue && !sending ? (
        <View style={styles.resume} testID="resume-box">
          <AppText size={13} weight="b">
            {`Last send stopped with ${savedQueue.items.length - savedQueue.next} left.`}
          </AppText>
          <View style={styles.buttons}>
            <Button label="Resume" onPress={() => onStart(savedQueue)} style={styles.flex} />
            <Button
              label="Discard"
              color={UI.muted}
              onPress={() => void send.discard()}
              style={styles.flex}
            />
          </View>
        </View>
      ) : null}
      {sending ? (
        <Sending send={send} />
      ) : (
        <SendButton send={send} recipients={recipients} onStart={onStart} />
      )}
    </StepCard>
  );
}

const SafeBox = memo(function SafeBox({
  send,
  messages,
}: {
  send: SendController;
  messages: Store<MessagesState>;
}) {
  const settings = useSlice(send, (s) => s.settings);
  const usage = useSlice(send, (s) => s.usage);
  const stopSize = useSlice(send, (s) => s.stopSize);
  const stopInput = useSlice(send, (s) => s.stopInput);
  const sending = useSlice(send, (s) => s.sending);
  const { daily: dailyCap, hourly: hourlyCap } = WARM_LEVELS[settings.level];
  return (
    <View style={styles.safeBox}>
      <AppText size={14} weight="xb">
        Safe sending (protects your number)
      </AppText>
      <AppText size={12.5} color={UI.muted}>
        How old is your WhatsApp number?
      </AppText>
      {WARM_LEVEL_KEYS.map((key) => {
        const warm = WARM_LEVELS[key];
        const on = key === settings.level;
        return (
          <Tap
            key={key}
            onPress={() => void send.changeSettings({ level: key })}
            disabled={sending}
            accessibilityRole="radio"
            accessibilityState={{ checked: on, disabled: sending }}
            accessibilityLabel={warm.label}
            style={[styles.level, on && styles.levelOn]}
          >
            <View style={styles.levelTexts}>
              <AppText size={13} weight="b">
                {warm.label}
              </AppText>
              <AppText size={11.5} color={UI.muted}>
                {warm.hint}
              </AppText>
            </View>
            <AppText size={11.5} weight="b" color={on ? COLORS.brand : UI.muted}>
              {`${warm.daily}/day · ${warm.hourly}/hour`}
            </AppText>
          </Tap>
        );
      })}
      <AppText size={12} color={UI.muted} testID="usage-line">
        {`Today ${usage.today}/${dailyCap} · Last hour ${usage.lastHour}/${hourlyCap}`}
      </AppText>
      <ToggleRow
        title="Send from server"
        line={
          settings.serverSend
            ? 'On: Tenzaro sends it. You can close the app. Big lists continue over days.'
            : 'Off: this phone sends it. Keep this screen open.'
        }
        on={settings.serverSend}
        onPress={() => void send.changeSettings({ serverSend: !settings.serverSend })}
        disabled={sending}
      />
      <ToggleRow
        title={'Add "Reply STOP" line'}
        line="People who can opt out report less. Strongly recommended."
        on={settings.optOutLine}
        onPress={() => void send.changeSettings({ optOutLine: !settings.optOutLine })}
        disabled={sending}
      />
      <Tip messages={messages} />
      <AppText
        size={12.5}
        weight="b"
      >{`STOP list (${countWords(stopSize, 'number')}, always skipped)`}</AppText>
      <View style={styles.stopRow}>
        <Input
          value={stopInput}
          onChangeText={send.setStopInput}
          placeholder="Numbers that replied STOP"
          keyboardType="phone-pad"
          accessibilityLabel="Numbers that replied STOP"
          style={styles.flex}
        />
        <Button label="Add" onPress={() => void send.addStopNumbers()} />
      </View>
    </View>
  );
});

/** The variation tip for the message that would go out; redrawn when the tip changes. */
function Tip({ messages }: { messages: Store<MessagesState> }) {
  const tip = useSettledSlice(messages, (s) => variationTip(s.ratedText));
  return tip ? (
    <AppText size={12} color={TONES.amber.fg}>
      {tip}
    </AppText>
  ) : null;
}

function Sending({ send }: { send: SendController }) {
  const countdown = useSlice(send, (s) => s.countdown);
  return (
    <>
      <View style={styles.sendingButton} accessibilityState={{ disabled: true }}>
        <ActivityIndicator color={COLORS.white} accessibilityLabel="Sending" />
        <AppText size={14} weight="xb" color={COLORS.white}>
          Sending messages one by one...
        </AppText>
      </View>
      {countdown ? (
        <AppText size={12.5} color={UI.muted} testID="countdown">
          {countdown}
        </AppText>
      ) : null}
      <Button label="Stop (resume later)" color={COLORS.danger} onPress={send.stop} />
    </>
  );
}

function SendButton({
  send,
  recipients,
  onStart,
}: {
  send: SendController;
  recipients: RecipientsController;
  onStart: (queue?: SendQueue) => void;
}) {
  const room = useSlice(send, (s) => limitsOf(s).room);
  const count = useSlice(recipients, (s) => Math.min(s.list.numbers.length, room));
  return (
    <Button
      label={`Send WhatsApp (${count} Users)`}
      color={COLORS.success}
      disabled={count === 0}
      onPress={() => onStart()}
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  safeBox: { gap: 8, borderRadius: 12, backgroundColor: COLORS.field, padding: 12 },
  level: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 10,
    borderWidth: 1,
    borderColor: UI.line,
    borderRadius: 12,
    padding: 10,
    backgroundColor: UI.surface,
  },
  // The limits go under the name when both do not fit on one line.
  levelTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 0 },
  levelOn: { borderColor: COLORS.brand, backgroundColor: COLORS.brandWash },
  stopRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  resume: { gap: 10, borderRadius: 12, padding: 12, backgroundColor: TONES.amber.bg },
  sendingButton: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 46,
    borderRadius: 12,
    backgroundColor: COLORS.success,
    opacity: 0.7,
  },
});
