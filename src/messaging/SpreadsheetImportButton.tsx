// The Bulk WhatsApp screen's "Import Excel → Safe Group" button and the import it runs.

import { useCallback, useEffect, useRef, useState } from 'react';
import { cleanContacts } from '../api/smartTools';
import { alert } from '../platform/alert';
import { saveNewGroup, type BatchGroup } from '../storage/batchGroups';
import { SheetIcon } from './bulkIcons';
import { OutlineButton } from './BulkParts';
import { loadOptOuts, WARM_LEVELS } from './safeSend';
import { importSpreadsheetGroup, type SpreadsheetGroupDeps } from './spreadsheetGroup';
import { pickCustomerSpreadsheet } from './spreadsheetImport';

export const IMPORT_LABEL = 'Import Excel → Safe Group';

/** A question without a way to dismiss it. */
const askFixed = (title: string, text: string, buttons: string[]) =>
  new Promise<number>((resolve) => {
    alert.alert(
      title,
      text,
      buttons.map((text, index) => ({ text, onPress: () => resolve(index) })),
      { cancelable: false },
    );
  });

export const defaultImportDeps: Omit<SpreadsheetGroupDeps, 'showGroups' | 'loadBatch'> = {
  pick: pickCustomerSpreadsheet,
  loadOptOuts: () => loadOptOuts(),
  clean: (rows, optouts) => cleanContacts(rows, optouts),
  ask: askFixed,
  save: (name, contacts) => saveNewGroup(name, contacts),
  alert: (title, text) => alert.alert(title, text),
  levelLabel: (level) => WARM_LEVELS[level].label,
};

export interface SpreadsheetImportScreen {
  /** A phone-side run is going on. */
  isSending(): boolean;
  showGroups(groups: BatchGroup[]): void;
  loadBatch(group: BatchGroup): void;
}

export function useSpreadsheetImport(
  screen: SpreadsheetImportScreen,
  overrides: Partial<SpreadsheetGroupDeps> = {},
) {
  const [importing, setImporting] = useState(false);
  const busy = useRef(false);
  const live = useRef(true);
  // The latest handlers of the screen, read when an import ends.
  const latest = useRef({ screen, overrides });
  useEffect(() => {
    latest.current = { screen, overrides };
  });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    if (busy.current || latest.current.screen.isSending()) return;
    busy.current = true;
    setImporting(true);
    try {
      await importSpreadsheetGroup({
        ...defaultImportDeps,
        showGroups: (groups) => {
          if (live.current) latest.current.screen.showGroups(groups);
        },
        loadBatch: (group) => {
          if (live.current) latest.current.screen.loadBatch(group);
        },
        ...latest.current.overrides,
      });
    } finally {
      busy.current = false;
      if (live.current) setImporting(false);
    }
  }, []);

  return { importing, importSpreadsheet: run };
}

export function SpreadsheetImportButton({
  importing,
  disabled,
  onPress,
}: {
  importing: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <OutlineButton
      icon={<SheetIcon />}
      label={IMPORT_LABEL}
      onPress={onPress}
      disabled={disabled}
      busy={importing}
    />
  );
}
