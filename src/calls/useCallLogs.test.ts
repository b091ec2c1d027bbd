/*
 * Checks the order in which back presses close the sheets, by starting with all five open and
 * closing until none is left.
 */
import { describe, expect, it } from 'vitest';
import { makeCallEntry } from '../../test/callFixtures';
import { anySheetOpen, closeTopSheet, type CallLogSheets } from './useCallLogs';

const call = makeCallEntry();
const none: CallLogSheets = {
  detailCall: null,
  templateCall: null,
  noteCall: null,
  analyticsOpen: false,
  pickerOpen: false,
};
const all: CallLogSheets = {
  detailCall: call,
  templateCall: call,
  noteCall: call,
  analyticsOpen: true,
  pickerOpen: true,
};

describe('closeTopSheet', () => {
  it('closes the sheets from the top down, one per back press', () => {
    const closed: (keyof CallLogSheets)[] = [];
    let sheets = all;
    // Ends only because each call clears one open sheet; a call that changed nothing would loop
    // forever.
    while (anySheetOpen(sheets)) {
      const next = closeTopSheet(sheets);
      // Comparing values before and after names whichever key the call changed.
      closed.push(
        ...(Object.keys(sheets) as (keyof CallLogSheets)[]).filter((k) => sheets[k] !== next[k]),
      );
      sheets = next;
    }
    expect(closed).toEqual([
      'pickerOpen',
      'noteCall',
      'templateCall',
      'analyticsOpen',
      'detailCall',
    ]);
    expect(sheets).toEqual(none);
  });
});
