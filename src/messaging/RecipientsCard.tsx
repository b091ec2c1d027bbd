// Step 1 of Bulk WhatsApp: who to message, and the two sheets that fill the numbers box.

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText, COLORS, Input, TONES, Tap, UI, TARGET } from '../ui';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { BestTimeCard } from './BestTimeCard';
import { ContactsIcon, GroupIcon } from './bulkIcons';
import { LinkButton, OutlineButton, StepCard } from './BulkParts';
import { ContactPickerSheet } from '../ui/ContactPickerSheet';
import { GroupPickerSheet } from './GroupPickerSheet';
import type { RecipientsController } from './recipientsController';
import { SpreadsheetImportButton } from './SpreadsheetImportButton';
import { useSlice } from './useBulkWhatsApp';

export interface RecipientsCardProps {
  ctl: RecipientsController;
  sending: boolean;
  dailyCap: number;
  room: number;
  importing: boolean;
  onImport: () => void;
}

export const RecipientsCard = memo(function RecipientsCard({
  ctl,
  sending,
  dailyCap,
  room,
  importing,
  onImport,
}: RecipientsCardProps) {
  const numbers = useSlice(ctl, (s) => s.list.numbers);
  const batchLabel = useSlice(ctl, (s) => s.batchLabel);
  const showNumbers = useSlice(ctl, (s) => s.showNumbers);
  const showBox = !(batchLabel && numbers.length > 0 && !showNumbers);

  return (
    <StepCard step="STEP 1 · WHO TO MESSAGE" title="Select Contacts or Type Numbers">
      <View style={styles.buttons}>
        <OutlineButton
          icon={<ContactsIcon />}
          label="Select Contact"
          onPress={() => void ctl.openContacts()}
          disabled={sending}
        />
        <OutlineButton
          icon={<GroupIcon />}
          label="Pick from Group"
          onPress={() => void ctl.openGroups()}
          disabled={sending}
        />
        <SpreadsheetImportButton importing={importing} disabled={sending} onPress={onImport} />
      </View>

      {batchLabel && numbers.length > 0 ? (
        <View style={styles.batchRow}>
          <View style={styles.flex}>
            <AppText size={13} weight="b">
              {batchLabel}
            </AppText>
            <AppText size={12} color={UI.muted}>
              {`${numbers.length} number(s) ready${numbers.length > room ? ` · only ${room} left today` : ''}`}
            </AppText>
          </View>
          <LinkButton label={showNumbers ? 'Hide' : 'Show'} onPress={ctl.toggleShowNumbers} />
          <LinkButton label="✕" onPress={ctl.clearBatch} disabled={sending} color={COLORS.danger} />
        </View>
      ) : null}

      {numbers.length > 0 ? (
        <BestTimeCard phones={numbers} label={batchLabel || undefined} />
      ) : null}

      {showBox ? <NumbersBox ctl={ctl} sending={sending} dailyCap={dailyCap} room={room} /> : null}
    </StepCard>
  );
});

function NumbersBox({
  ctl,
  sending,
  dailyCap,
  room,
}: {
  ctl: RecipientsController;
  sending: boolean;
  dailyCap: number;
  room: number;
}) {
  const numbersText = useSlice(ctl, (s) => s.numbersText);
  const list = useSlice(ctl, (s) => s.list);
  const names = useSlice(ctl, (s) => s.names);
  const cleaning = useSlice(ctl, (s) => s.cleaning);
  const { numbers } = list;
  return (
    <>
      <AppText size={12.5} color={UI.muted}>
        Or type / paste mobile numbers (one per line or comma separated):
      </AppText>
      <Input
        value={numbersText}
        onChangeText={ctl.setNumbersText}
        editable={!sending}
        multiline
        numberOfLines={3}
        placeholder={'9876543210\n9123456780'}
        accessibilityLabel="Mobile numbers"
        style={styles.numbersBox}
        keyboardType="phone-pad"
      />
      {numbersText.trim() ? (
        <LinkButton
          label={cleaning ? 'Cleaning…' : '🧹 Clean this list (remove repeats & wrong numbers)'}
          onPress={() => void ctl.clean()}
          disabled={sending || cleaning}
        />
      ) : null}
      {list.invalid > 0 ? (
        <AppText size={12} color={COLORS.danger} testID="invalid-numbers">
          {`${list.invalid} ${list.invalid === 1 ? 'entry is' : 'entries are'} not an Indian mobile number and will not be sent.`}
        </AppText>
      ) : null}
      {numbers.length > 0 ? (
        <View style={styles.added}>
          <View style={styles.row}>
            <AppText size={11} weight="xb" color={UI.muted}>
              ADDED NUMBERS
            </AppText>
            <AppText size={12} color={UI.muted}>{`${numbers.length} total`}</AppText>
          </View>
          <NumberChips
            numbers={numbers}
            names={names}
            dailyCap={dailyCap}
            sending={sending}
            onRemove={ctl.removeNumber}
          />
          {numbers.length > room ? (
            <AppText size={12} color={COLORS.danger}>
              {`Only ${room} more number(s) can be sent today.`}
            </AppText>
          ) : null}
        </View>
      ) : null}
    </>
  );
}

/** A chip per number up to the cap; redrawn only when the numbers or their names change. */
const NumberChips = memo(function NumberChips({
  numbers,
  names,
  dailyCap,
  sending,
  onRemove,
}: {
  numbers: readonly string[];
  names: Readonly<Record<string, string>>;
  dailyCap: number;
  sending: boolean;
  onRemove: (number: string) => void;
}) {
  return (
    <View style={styles.chips}>
      {numbers.slice(0, dailyCap).map((number) => (
        <View key={number} style={styles.numberChip}>
          <View>
            {names[number] ? (
              <AppText size={11} weight="b" numberOfLines={1}>
                {names[number]}
              </AppText>
            ) : null}
            <AppText size={12} tabular>{`+${number}`}</AppText>
          </View>
          <Tap
            onPress={() => onRemove(number)}
            disabled={sending}
            accessibilityRole="button"
            accessibilityLabel={`Remove +${number}`}
            style={styles.remove}
          >
            <AppText size={12} weight="b" color={UI.muted}>
              ✕
            </AppText>
          </Tap>
        </View>
      ))}
      {numbers.length > dailyCap ? (
        <View style={[styles.numberChip, styles.moreChip]}>
          <AppText size={12} weight="b">{`+${numbers.length - dailyCap} more`}</AppText>
        </View>
      ) : null}
    </View>
  );
});

export interface RecipientSheetsProps {
  ctl: RecipientsController;
  dailyCap: number;
  room: number;
  onOpenBatches: () => void;
}

/** The contact picker and the group picker; the back button closes an open one first. */
export const RecipientSheets = memo(function RecipientSheets({
  ctl,
  dailyCap,
  room,
  onOpenBatches,
}: RecipientSheetsProps) {
  const pickerOpen = useSlice(ctl, (s) => s.pickerOpen);
  const groupOpen = useSlice(ctl, (s) => s.groupOpen);
  useCloseOnBack(pickerOpen, ctl.closeContacts);
  useCloseOnBack(groupOpen, ctl.closeGroups);
  return (
    <>
      {pickerOpen ? <ContactSheet ctl={ctl} dailyCap={dailyCap} room={room} /> : null}
      {groupOpen ? (
        <GroupSheet ctl={ctl} dailyCap={dailyCap} onOpenBatches={onOpenBatches} />
      ) : null}
    </>
  );
});

function ContactSheet({
  ctl,
  dailyCap,
  room,
}: {
  ctl: RecipientsController;
  dailyCap: number;
  room: number;
}) {
  const loading = useSlice(ctl, (s) => s.contactsLoading);
  const shown = useSlice(ctl, (s) => s.shownContacts);
  const total = useSlice(ctl, (s) => s.phoneContacts.length);
  const search = useSlice(ctl, (s) => s.contactSearch);
  const selected = useSlice(ctl, (s) => s.selectedContacts);
  return (
    <ContactPickerSheet
      loading={loading}
      shown={shown}
      total={total}
      search={search}
      onSearch={ctl.setContactSearch}
      selected={selected}
      onTap={ctl.tapContact}
      onSelectAll={ctl.selectAll}
      onDone={ctl.doneContacts}
      onCancel={ctl.closeContacts}
      subtitle={`Tap multiple contacts · ${room} of ${dailyCap} sends left today`}
    />
  );
}

function GroupSheet({
  ctl,
  dailyCap,
  onOpenBatches,
}: {
  ctl: RecipientsController;
  dailyCap: number;
  onOpenBatches: () => void;
}) {
  const groups = useSlice(ctl, (s) => s.groups);
  return (
    <GroupPickerSheet
      groups={groups}
      dailyCap={dailyCap}
      onPick={ctl.loadBatch}
      onClose={ctl.closeGroups}
      onOpenBatches={onOpenBatches}
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  batchRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: TONES.brand.bg,
  },
  numbersBox: { minHeight: 76, textAlignVertical: 'top' },
  added: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  numberChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: UI.line,
    backgroundColor: COLORS.field,
    minHeight: TARGET,
    paddingLeft: 10,
  },
  moreChip: { paddingRight: 10 },
  // The chip's right end, as tall as the chip and as wide.
  remove: { minWidth: TARGET, minHeight: TARGET, alignItems: 'center', justifyContent: 'center' },
});
