/*
 * Edits a call's note as a local draft that reaches the parent only through Save Note; Cancel just
 * calls onClose.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button, COLORS, Input } from '../ui';
import { DialogCard } from '../ui/BottomSheet';
import type { CallLogEntry } from './callLogSource';
import { sheetStyles } from './sheetControls';

/** One free-text note per number. */
export function NoteSheet({
  call,
  note,
  onClose,
  onSave,
}: {
  call: CallLogEntry;
  note: string;
  onClose: () => void;
  /**
   * Gets the text exactly as typed, possibly empty. The sheet does not close itself afterwards.
   */
  onSave: (text: string) => void;
}) {
  // The note prop counts only on mount, so showing another call's note needs a fresh mount, for
  // example through a different key.
  const [text, setText] = useState(note);
  return (
    <DialogCard
      title={`Call Note · ${call.name || call.phone}`}
      onClose={onClose}
      withClose
      testID="note-sheet"
    >
      <Input
        multiline
        value={text}
        onChangeText={setText}
        placeholder="Add follow-up note or outcome..."
        accessibilityLabel="Call note"
        style={sheetStyles.textBox}
      />
      <View style={sheetStyles.buttonRow}>
        <Button label="Cancel" color={COLORS.muted} onPress={onClose} style={sheetStyles.grow} />
        <Button label="Save Note" onPress={() => onSave(text)} style={sheetStyles.grow} />
      </View>
    </DialogCard>
  );
}
