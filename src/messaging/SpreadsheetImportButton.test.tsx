import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CustomerSheet } from './spreadsheetImport';
import {
  IMPORT_LABEL,
  SpreadsheetImportButton,
  useSpreadsheetImport,
  type SpreadsheetImportScreen,
} from './SpreadsheetImportButton';

function Harness({
  screen: host,
  pick,
}: {
  screen: SpreadsheetImportScreen;
  pick: () => Promise<CustomerSheet | null>;
}) {
  const { importing, importSpreadsheet } = useSpreadsheetImport(host, { pick, alert: vi.fn() });
  return (
    <SpreadsheetImportButton
      importing={importing}
      disabled={false}
      onPress={() => void importSpreadsheet()}
    />
  );
}

describe('useSpreadsheetImport', () => {
  it('shows a busy button while importing, takes one import at a time, none while sending', async () => {
    let finish: (sheet: CustomerSheet | null) => void = () => undefined;
    const pick = vi.fn(() => new Promise<CustomerSheet | null>((resolve) => (finish = resolve)));
    let sending = true;
    const host = { isSending: () => sending, showGroups: vi.fn(), loadBatch: vi.fn() };
    render(<Harness screen={host} pick={pick} />);
    const button = () => screen.getByRole('button', { name: IMPORT_LABEL });

    await act(async () => void fireEvent.click(button()));
    expect(pick).not.toHaveBeenCalled();

    sending = false;
    await act(async () => void fireEvent.click(button()));
    expect(button().getAttribute('aria-busy')).toBe('true');
    await act(async () => void fireEvent.click(button()));
    expect(pick).toHaveBeenCalledTimes(1);

    await act(async () => finish(null));
    expect(button().getAttribute('aria-busy')).not.toBe('true');
  });
});
