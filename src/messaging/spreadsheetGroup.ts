// "Import Excel → Safe Group": a customer spreadsheet, cleaned on the smart-tools service, saved
// as one group or split into several, each cut into safe batches; batch 1 goes into the box.

import type { CleanResult, CleanRow } from '../api/smartTools';
import type { BatchGroup, NewGroupContact, NewGroupResult } from '../storage/batchGroups';
import type { WarmLevelKey } from './safeSend';
import type { CustomerSheet } from './spreadsheetImport';
import { countWords } from '../ui/countWords';

export interface SpreadsheetGroupDeps {
  pick(): Promise<CustomerSheet | null>;
  loadOptOuts(): Promise<ReadonlySet<string>>;
  clean(rows: CleanRow[], optouts: Iterable<string>): Promise<CleanResult>;
  /** A question that cannot be dismissed; answers the index of the button pressed. */
  ask(title: string, text: string, buttons: string[]): Promise<number>;
  save(name: string, contacts: NewGroupContact[]): Promise<NewGroupResult>;
  /** Puts saved groups at the head of the screen's group list. */
  showGroups(groups: BatchGroup[]): void;
  /** Loads batch 1 of a group into the numbers box. */
  loadBatch(group: BatchGroup): void;
  alert(title: string, text: string): void;
  levelLabel(level: WarmLevelKey): string;
}

export type ImportOutcome =
  'cancelled' | 'no-customers' | 'no-valid' | 'group' | 'groups' | 'some-groups' | 'failed';

/** Groups listed in the split question. */
const SHOWN_GROUPS = 6;
const PICK_FROM_GROUP = '"Pick from Group"';

/** The file's name without its last extension. */
export function baseName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

export function splitQuestion(result: CleanResult): string {
  const { kept, duplicates, invalid, opted_out: optedOut, fixed } = result.stats;
  const lines = result.groups
    .slice(0, SHOWN_GROUPS)
    .map((group) => `\n• ${group.name}: ${group.phones.length}`);
  return (
    `${countWords(kept, 'good number')} (removed ${duplicates} repeated, ${invalid} invalid, ${optedOut} on STOP list; fixed ${fixed}).` +
    `\n\nSplit into ${countWords(result.groups.length, 'group')} by "${result.split_by}"?` +
    lines.join('')
  );
}

export function groupCreatedText(saved: NewGroupResult, levelLabel: string): string {
  const group = saved.group!;
  const members = group.batches.reduce((sum, batch) => sum + batch.members.length, 0);
  const lastDay = group.batches[group.batches.length - 1]?.day ?? 1;
  let text =
    `"${group.name}": ${countWords(members, 'contact')} in ${countWords(group.batches.length, 'batch')} of up to ${saved.plan.size}.` +
    `\n\nSafe plan for a "${levelLabel}" number: ${saved.plan.perDay} batch(es) a day, about one per hour, so ${lastDay} day(s) in all.`;
  if (saved.skipped > 0) {
    const stopped = saved.stopped > 0 ? `, ${saved.stopped} on STOP list` : '';
    text += `\n\n${saved.skipped} skipped (invalid or repeated${stopped}).`;
  }
  return `${text}\n\nBatch 1 is loaded below. Pick the next batch from ${PICK_FROM_GROUP}.`;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : '');

/** Saves the proposed groups one after another; stops at the first failed save. */
async function saveSplit(
  base: string,
  result: CleanResult,
  deps: SpreadsheetGroupDeps,
): Promise<{ saved: BatchGroup[]; missed: string[]; error: string }> {
  const nameOf = new Map(result.contacts.map((c) => [c.phone, c.name]));
  const saved: BatchGroup[] = [];
  const missed: string[] = [];
  let error = '';
  for (const proposed of result.groups) {
    const name = `${base} · ${proposed.name}`;
    if (error) {
      missed.push(name);
      continue;
    }
    try {
      const contacts = proposed.phones.map((phone) => ({ phone, name: nameOf.get(phone) ?? '' }));
      const outcome = await deps.save(name, contacts);
      if (outcome.group) saved.push(outcome.group);
      else missed.push(name);
    } catch (failure) {
      console.warn('[spreadsheetGroup] saving a split group failed:', String(failure));
      error = messageOf(failure) || 'Could not save.';
      missed.push(name);
    }
  }
  return { saved, missed, error };
}

/** The import from the pick to the loaded batch; every outcome is told to the user. */
export async function importSpreadsheetGroup(deps: SpreadsheetGroupDeps): Promise<ImportOutcome> {
  try {
    const sheet = await deps.pick();
    if (!sheet) return 'cancelled';
    if (sheet.customers.length === 0) {
      deps.alert(
        'No customers found',
        'Keep one column named Name and one named Mobile (or Phone).',
      );
      return 'no-customers';
    }
    const base = baseName(sheet.fileName);
    let list: NewGroupContact[] = sheet.customers.map(({ name, phone }) => ({ name, phone }));

    let cleaned: CleanResult | null = null;
    try {
      // The sheet's other columns go with each row, as the customer import reads them: the
      // service proposes a split by one of them.
      const rows: CleanRow[] = sheet.customers.map(({ name, phone, extra }) =>
        extra ? { name, phone, extra } : { name, phone },
      );
      cleaned = await deps.clean(rows, await deps.loadOptOuts());
      if (Array.isArray(cleaned.contacts)) list = cleaned.contacts;
    } catch (failure) {
      // Cleaning is optional: the rows as read are saved instead.
      console.warn('[spreadsheetGroup] cleaning failed:', String(failure));
      cleaned = null;
    }

    if (cleaned?.split_by && Array.isArray(cleaned.groups) && cleaned.groups.length >= 2) {
      const answer = await deps.ask('List cleaned', splitQuestion(cleaned), ['One group', 'Split']);
      if (answer === 1) {
        const { saved, missed, error } = await saveSplit(base, cleaned, deps);
        if (saved.length > 0) {
          deps.showGroups(saved);
          deps.loadBatch(saved[0]);
          const loaded = `"${saved[0].name}" batch 1 is loaded. Pick others from ${PICK_FROM_GROUP}.`;
          if (missed.length === 0) {
            deps.alert('Groups created', `${countWords(saved.length, 'group')} made. ${loaded}`);
            return 'groups';
          }
          // Part-way: say what was saved and what was not; no whole-list group is added.
          const names = missed.map((n) => `"${n}"`).join(', ');
          deps.alert(
            'Some groups not saved',
            `${saved.length} of ${countWords(cleaned.groups.length, 'group')} saved. ${loaded}` +
              `\n\nNot saved: ${names}${error ? ` (${error})` : ''}.`,
          );
          return 'some-groups';
        }
        // None saved: the whole cleaned list becomes one group.
      }
    }

    const saved = await deps.save(base, list);
    if (!saved.group) {
      deps.alert('No valid numbers', 'No 10-digit Indian mobile numbers were found in this file.');
      return 'no-valid';
    }
    deps.showGroups([saved.group]);
    deps.loadBatch(saved.group);
    deps.alert('Group created', groupCreatedText(saved, deps.levelLabel(saved.level)));
    return 'group';
  } catch (failure) {
    deps.alert('Import failed', messageOf(failure) || 'Could not read this file.');
    return 'failed';
  }
}

/** The screen's group list with new groups at its head, in place of any with the same ids. */
export function withNewGroups(list: readonly BatchGroup[], added: readonly BatchGroup[]) {
  const ids = new Set(added.map((g) => g.id));
  return [...added, ...list.filter((g) => !ids.has(g.id))];
}
