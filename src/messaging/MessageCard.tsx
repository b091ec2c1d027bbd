// Step 2 of Bulk WhatsApp: the message box, ready messages, the spam card and the saved messages.

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText, Button, COLORS, Input, TONES, Tap, UI } from '../ui';
import { BinIcon } from '../ui/lineIcons';
import { LinkButton, StepCard, ToggleRow } from './BulkParts';
import { LinesField } from './LinesField';
import type { MessagesController, MessagesState } from './messagesController';
import { ProfessionTemplates } from './ProfessionTemplates';
import { SpamCheckCard } from './SpamCheckCard';
import { useSettledSlice, useSlice, type Store } from './useBulkWhatsApp';
import { countWords } from '../ui/countWords';

interface Props {
  /**
   * The live controller: writes go through it, and reads from it show the newest text.
   */
  ctl: MessagesController;
  sending: boolean;
}

/**
 * The same state shape as the controller's, but delivered later. Read from it what may lag behind
 * a key, and from the controller what must follow at once.
 */
type Settled = Store<MessagesState>;

// A key redraws only the box at once; what follows the text (the hint, the spam card, the saved
// messages giving way) reads the settled messages and is drawn once the thread is idle.

export const MessageCard = memo(function MessageCard({
  ctl,
  settled,
  sending,
}: Props & { settled: Settled }) {
  // Reduced to a yes or no, so the answer stays the same from the second character on and further
  // typing gives the card no new value to draw. It tests typed and not messageText: a box with
  // three spaces has text but nothing typed, so the saved messages stay on view.
  const typing = useSettledSlice(settled, (s) => s.typed !== '');
  return (
    <StepCard step="STEP 2 · MESSAGE" title="Your Message">
      <MessageBox ctl={ctl} settled={settled} sending={sending} />
      <ProfessionTemplates onPick={ctl.setMessageText} disabled={sending} />
      <RatedSpamCard ctl={ctl} settled={settled} />
      {typing ? (
        <AppText size={12} color={UI.muted}>
          Saved messages are hidden while you type your own. Clear the box to use them.
        </AppText>
      ) : (
        <SavedMessages ctl={ctl} sending={sending} />
      )}
    </StepCard>
  );
});

/**
 * The box reads its text from the live controller while the hint under it reads the settled state.
 * Reading the box's value from the settled state would make the field show old text between a key
 * and the next idle moment.
 */
const MessageBox = memo(function MessageBox({
  ctl,
  settled,
  sending,
}: Props & { settled: Settled }) {
  // This subscription changes with each key, which is why it sits in this small component and not
  // in MessageCard, where it would redraw the templates and the saved messages as well.
  const messageText = useSlice(ctl, (s) => s.messageText);
  return (
    <>
      <LinesField
        lines={5}
        minHeight={110}
        value={messageText}
        onChangeText={ctl.setMessageText}
        editable={!sending}
        placeholder={'Type your message here...\nUse {{name}} to add the customer name.'}
        accessibilityLabel="Your message"
        style={styles.messageBox}
      />
      <BoxHint ctl={ctl} settled={settled} sending={sending} />
    </>
  );
});

/** The line under the box; it changes only when the box empties or fills. */
const BoxHint = memo(function BoxHint({ ctl, settled, sending }: Props & { settled: Settled }) {
  // Tells whether the box holds any characters at all, spaces included, and so decides between the
  // Clear link and the count.
  const filled = useSettledSlice(settled, (s) => s.messageText !== '');
  // Tells whether the user's own message is in use, and so decides the wording and colour. For "
  // " filled is true and typed is false: Clear is offered although the hint says that a saved
  // message will be used.
  const typed = useSettledSlice(settled, (s) => s.typed !== '');
  // The count is a fixed zero, because it's drawn only when the box is empty. A live count would
  // have to change on every key, which this line is built to avoid.
  return (
    <View style={styles.row}>
      <AppText size={12} color={typed ? COLORS.success : UI.muted} style={styles.flex}>
        {typed
          ? 'This message will be sent to everyone.'
          : 'Leave empty to use a saved message below.'}
      </AppText>
      {filled ? (
        <LinkButton
          label="Clear"
          onPress={() => ctl.setMessageText('')}
          disabled={sending}
          color={COLORS.danger}
        />
      ) : (
        <AppText size={12} color={UI.muted}>
          {countWords(0, 'char')}
        </AppText>
      )}
    </View>
  );
});

/**
 * Closes a loop: the settled text goes into the check, and the check's outcome goes back to the
 * controller through spamResult. The card therefore judges the text of the last idle moment, not
 * the one still being typed.
 */
const RatedSpamCard = memo(function RatedSpamCard({
  ctl,
  settled,
}: {
  ctl: MessagesController;
  settled: Settled;
}) {
  const ratedText = useSettledSlice(settled, (s) => s.ratedText);
  return <SpamCheckCard text={ratedText} onResult={ctl.spamResult} />;
});

/**
 * Mounted only while nothing is typed. It reads the live controller, so picks and switches show
 * without waiting for an idle moment. What it shows lives in the controller and not in local
 * state, so unmounting it during typing doesn't by itself lose the selection or the open editor.
 */
const SavedMessages = memo(function SavedMessages({ ctl, sending }: Props) {
  const active = useSlice(ctl, (s) => s.active);
  // A position in active, not in saved. The radio rows are drawn from active and pass the same
  // position to select(), so both sides must keep using that one list.
  const index = useSlice(ctl, (s) => s.index);
  // May be missing, in which case no preview is drawn and the editor marks no card.
  const chosen = useSlice(ctl, (s) => s.chosen);
  const rotation = useSlice(ctl, (s) => s.rotation);
  const editorOpen = useSlice(ctl, (s) => s.editorOpen);
  // Counts the whole saved list, including messages that are turned off, so the number on the
  // editor link can be larger than the number of radio rows.
  const savedCount = useSlice(ctl, (s) => s.saved.length);
  // Pick Random is also blocked when no message is active, as there is nothing to pick from. The
  // editor link stays usable during a send; it's the saving, switching and deleting inside the
  // editor that are locked.
  return (
    <View style={styles.saved}>
      <View style={styles.row}>
        <AppText size={13.5} weight="b">
          Or use a saved message
        </AppText>
        <LinkButton
          label="Pick Random"
          onPress={ctl.pickRandom}
          disabled={sending || active.length === 0}
        />
      </View>
      <ToggleRow
        title="Different message for each user"
        line={
          rotation
            ? 'On: Automatically picks a message per contact'
            : 'Off: Uses only your selected message below'
        }
        on={rotation}
        onPress={ctl.toggleRotation}
        disabled={sending}
      />
      {active.map((message, i) => (
        <Tap
          key={message.id}
          onPress={() => ctl.select(i)}
          disabled={sending}
          accessibilityRole="radio"
          accessibilityState={{ checked: i === index, disabled: sending }}
          style={[styles.radio, i === index && styles.radioOn]}
        >
          <View style={[styles.dot, i === index && styles.dotOn]} />
          <View style={styles.flex}>
            <AppText size={13} weight="b">
              {message.title}
            </AppText>
            <AppText size={12} color={UI.muted} numberOfLines={2}>
              {message.body}
            </AppText>
          </View>
        </Tap>
      ))}
      {chosen ? (
        <View style={styles.preview}>
          <AppText size={11} weight="xb" color={COLORS.brand}>
            {`SELECTED MESSAGE PREVIEW · ${chosen.title}`}
          </AppText>
          <AppText size={12.5}>{chosen.body}</AppText>
        </View>
      ) : null}
      <LinkButton
        label={
          editorOpen ? 'Close saved messages editor' : `Add / edit saved messages (${savedCount})`
        }
        onPress={ctl.toggleEditor}
      />
      {editorOpen ? <SavedEditor ctl={ctl} sending={sending} chosenId={chosen?.id} /> : null}
    </View>
  );
});

/**
 * Works on the full saved list and names messages by id. Positions wouldn't do, because a message
 * that is turned off has no place among the radio rows. chosenId highlights the card that the
 * preview shows.
 */
function SavedEditor({ ctl, sending, chosenId }: Props & { chosenId: string | undefined }) {
  const saved = useSlice(ctl, (s) => s.saved);
  // The draft name and body are kept in the controller, so closing the editor doesn't drop them
  // with the component, and saveNewMessage can read them without arguments.
  const newName = useSlice(ctl, (s) => s.newName);
  const newBody = useSlice(ctl, (s) => s.newBody);
  // Both draft fields stay editable during a send, while Save and the two actions on each card are
  // disabled. The three actions return promises that aren't awaited here; the list redraws when
  // the controller's saved state changes.
  return (
    <View style={styles.editor}>
      <Input
        value={newName}
        onChangeText={ctl.setNewName}
        placeholder="Message name (e.g. Good Morning)"
        accessibilityLabel="Message name"
      />
      <Input
        value={newBody}
        onChangeText={ctl.setNewBody}
        placeholder="Type your message here..."
        accessibilityLabel="New saved message"
        multiline
        numberOfLines={3}
        style={styles.messageBox}
      />
      <Button
        label="Save New Message"
        onPress={() => void ctl.saveNewMessage()}
        disabled={sending}
      />
      {saved.map((message) => (
        <View
          key={message.id}
          style={[styles.savedCard, chosenId === message.id && styles.radioOn]}
        >
          <Tap
            onPress={() => void ctl.toggleMessage(message.id)}
            disabled={sending}
            accessibilityRole="button"
            accessibilityLabel={`Turn ${message.title} ${message.active ? 'off' : 'on'}`}
            style={styles.savedTexts}
          >
            <AppText size={13} weight="b">
              {message.title}
            </AppText>
            <AppText size={11.5} color={message.active ? COLORS.success : UI.muted}>
              {message.active ? '● Active' : '○ Off'}
            </AppText>
            <AppText size={12} color={UI.muted}>
              {message.body}
            </AppText>
          </Tap>
          <Tap
            onPress={() => void ctl.deleteMessage(message.id)}
            disabled={sending}
            accessibilityRole="button"
            accessibilityLabel={`Delete ${message.title}`}
            hitSlop={6}
          >
            <BinIcon size={18} color={COLORS.danger} />
          </Tap>
        </View>
      ))}
    </View>
  );
}

/**
 * radioOn and dotOn come after their base style in the arrays, because the later style wins and
 * has to replace the border colour. The 110 in messageBox repeats the minHeight passed to
 * LinesField: the native field lets this style override the prop, while the web frame uses the
 * prop, so the two should be changed together. The draft body in the editor uses messageBox too.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  messageBox: { minHeight: 110, textAlignVertical: 'top' },
  saved: { gap: 8 },
  radio: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
    gap: 10,
    borderWidth: 1,
    borderColor: UI.line,
    borderRadius: 12,
    padding: 10,
  },
  radioOn: { borderColor: COLORS.brand, backgroundColor: COLORS.brandWash },
  dot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: UI.line,
    marginTop: 2,
  },
  dotOn: { borderColor: COLORS.brand, backgroundColor: COLORS.brand },
  preview: { backgroundColor: TONES.brand.bg, borderRadius: 12, padding: 10, gap: 4 },
  editor: { gap: 10 },
  savedCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderWidth: 1,
    borderColor: UI.line,
    borderRadius: 12,
    padding: 10,
  },
  savedTexts: { flex: 1, alignItems: 'flex-start', gap: 2 },
});
