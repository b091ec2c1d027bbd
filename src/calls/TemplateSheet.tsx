/*
 * Lets the user turn a call into a follow-up message: pick a template, edit the text, choose a
 * channel and a delay, then send. The sheet holds these choices in local state and sends nothing
 * itself; `onSend` receives them as one `TemplateSend`. Queueing the missed batch is a separate
 * path that ignores the text and choices made here.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, COLORS, Input } from '../ui';
import { BottomSheet } from '../ui/BottomSheet';
import {
  applyTemplate,
  CALL_MESSAGE_TEMPLATES,
  DELAY_CHOICES,
  templateById,
  templateIdForCall,
} from './callFollowUp';
import type { CallLogEntry, DispatchChannel } from './callLogSource';
import { Pill, sheetStyles } from './sheetControls';

export interface TemplateSend {
  channel: DispatchChannel;
  message: string;
  /**
   * Minutes to wait; 0 means send at once.
   */
  scheduleDelayMins: number;
}

/** Fills a follow-up text from the call and hands it on, at once or marked for later. */
export function TemplateSheet({
  call,
  offer,
  onClose,
  onSend,
  onQueueBatch,
}: {
  call: CallLogEntry;
  offer: string;
  onClose: () => void;
  onSend: (send: TemplateSend) => void;
  onQueueBatch: () => void;
}) {
  // The initial template and text are worked out once, on mount. A different `call` passed to a
  // mounted sheet would change the subtitle but keep the old text, so mount a new sheet for each
  // call.
  const [templateId, setTemplateId] = useState(() => templateIdForCall(call));
  const [text, setText] = useState(() =>
    applyTemplate(templateById(templateIdForCall(call)).body, call, offer),
  );
  const [channel, setChannel] = useState<DispatchChannel>('WHATSAPP');
  const [delay, setDelay] = useState<number>(0);

  // Choosing a template refills the text from the call and drops any edits, even when the pill
  // pressed is already the active one.
  const choose = (id: string) => {
    setTemplateId(id);
    setText(applyTemplate(templateById(id).body, call, offer));
  };
  const send = () => {
    const message = text.trim();
    // A text of nothing but spaces trims to an empty string, so the press does nothing. The sheet
    // does not close itself after sending; that is up to the parent.
    if (!message) return;
    onSend({ channel, message, scheduleDelayMins: delay });
  };

  return (
    <BottomSheet
      title="Template Dispatch"
      subtitle={call.name || call.phone}
      onClose={onClose}
      testID="template-sheet"
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={sheetStyles.pills}
      >
        {CALL_MESSAGE_TEMPLATES.map((t) => (
          <Pill
            key={t.id}
            label={t.title}
            active={t.id === templateId}
            onPress={() => choose(t.id)}
          />
        ))}
      </ScrollView>
      <View style={styles.choiceRow}>
        <Pill
          label="WhatsApp"
          tone="wa"
          active={channel === 'WHATSAPP'}
          onPress={() => setChannel('WHATSAPP')}
        />
        <Pill label="SMS" active={channel === 'SMS'} onPress={() => setChannel('SMS')} />
        <View style={styles.choiceGap} />
        {DELAY_CHOICES.map((d) => (
          <Pill
            key={d}
            label={d === 0 ? 'Now' : `+${d}m`}
            tone="amber"
            active={delay === d}
            onPress={() => setDelay(d)}
          />
        ))}
      </View>
      <Input
        multiline
        value={text}
        onChangeText={setText}
        placeholder="Write message template..."
        accessibilityLabel="Message"
        style={sheetStyles.textBox}
      />
      <View style={sheetStyles.buttonRow}>
        <Button
          label="Queue Missed Batch"
          color={COLORS.ink2}
          onPress={onQueueBatch}
          style={sheetStyles.grow}
        />
        <Button
          label={delay > 0 ? 'Schedule' : 'Send Now'}
          onPress={send}
          style={sheetStyles.grow}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  choiceRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  choiceGap: { width: 4 },
});
