/*
 * Shows the saved groups in a bottom sheet, with a chip for each batch that reports the group and
 * the batch's position to the parent. It loads and stores nothing itself: the groups come in as a
 * prop, and closing, picking and opening the batches page are left to callbacks. With no groups it
 * offers the way to that page instead.
 */
import { StyleSheet, View } from 'react-native';
import type { BatchGroup } from '../storage/batchGroups';
import { AppText, Button, Chip, UI } from '../ui';
import { BottomSheet } from '../ui/BottomSheet';

export interface GroupPickerSheetProps {
  groups: readonly BatchGroup[];
  /**
   * Used in the subtitle alone. A batch larger than this is still offered whole, with its full
   * count on the chip.
   */
  dailyCap: number;
  /**
   * batchIndex is the position in group.batches, counted from zero, and not the batchNumber
   * printed on the chip.
   */
  onPick: (group: BatchGroup, batchIndex: number) => void;
  onClose: () => void;
  onOpenBatches: () => void;
}

/**
 * Missing lists count as zero: batches of 50 and 20 members plus one without a members list give
 * 70, and a group without batches gives 0.
 */
const memberCount = (group: BatchGroup) =>
  (group.batches ?? []).reduce((sum, batch) => sum + (batch.members?.length ?? 0), 0);

/** "Pick from Group": a saved group's batch goes into the numbers box. */
export function GroupPickerSheet({
  groups,
  dailyCap,
  onPick,
  onClose,
  onOpenBatches,
}: GroupPickerSheetProps) {
  return (
    <BottomSheet
      title="Pick from Group"
      subtitle={`Tap a batch to load its numbers (max ${dailyCap})`}
      onClose={onClose}
      maxShare={0.7}
      testID="group-picker"
    >
      {groups.length === 0 ? (
        <View style={styles.empty}>
          <AppText size={13} color={UI.muted}>
            {'No groups yet. Make one on the Groups & Batches page.'}
          </AppText>
          <Button label="Open Groups & Batches" onPress={onOpenBatches} />
        </View>
      ) : (
        groups.map((group) => (
          <View key={group.id} style={styles.group}>
            <AppText size={14} weight="xb">
              {group.name}
            </AppText>
            <AppText size={12} color={UI.muted}>
              {`${memberCount(group)} customers · ${(group.batches ?? []).length} batch(es)`}
            </AppText>
            <View style={styles.chips}>
              {(group.batches ?? []).map((batch, index) => (
                <Chip
                  key={batch.id ?? index}
                  label={`Batch ${batch.batchNumber}${batch.day ? ` · Day ${batch.day}` : ''} (${batch.members?.length ?? 0})`}
                  onPress={() => onPick(group, index)}
                />
              ))}
            </View>
          </View>
        ))
      )}
    </BottomSheet>
  );
}

/**
 * The chips wrap onto further lines, so a group with many batches grows in height rather than
 * running off the side.
 */
const styles = StyleSheet.create({
  empty: { gap: 12, alignItems: 'stretch' },
  group: {
    gap: 6,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: UI.line,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
