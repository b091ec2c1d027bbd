import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetSessionMemory, SESSION_KEY } from '../storage/session';
import { createMemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { makeSession } from '../../test/fixtures';
import { resetConnectTrace, setDebugLogSink } from './connectTrace';
import { QR_EXPIRY_HINT, WhatsAppConnectCard } from './WhatsAppLinkCard';
import type { CheckDeps } from './whatsappLink';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const FOUND = { success: true, data: { instance_id: 'inst-1234567890' } };

/** A gateway whose replies the test gives one by one, in any order. */
function heldGateway() {
  const pending: { url: string; answer: (status: number, body: unknown) => void }[] = [];
  const fetch: CheckDeps['fetch'] = (url) =>
    new Promise((resolve) => {
      pending.push({
        url,
        answer: (status, body) => resolve({ status, text: async () => JSON.stringify(body) }),
      });
    });
  const deps: CheckDeps = {
    fetch,
    now: () => 0,
    record: () => undefined,
    save: async () => undefined,
    sessionToken: async () => 'sess',
  };
  /** Answers the `index`th request once it has been sent. */
  const answer = async (index: number, status: number, body: unknown) => {
    await waitFor(() => expect(pending.length).toBeGreaterThan(index));
    await act(async () => pending[index].answer(status, body));
  };
  return { deps, pending, answer };
}

// jsdom runs no CSS animations: end the modal's fade-out by hand.
function endFadeOut(node: HTMLElement) {
  for (let el: HTMLElement | null = node; el; el = el.parentElement) fireEvent.animationEnd(el);
}

const pill = () => screen.getByTestId('whatsapp-status-pill').textContent;

beforeEach(() => {
  resetConnectTrace();
  setDebugLogSink(null);
  replaceKeyValueStore(
    createMemoryStore({ [SESSION_KEY]: JSON.stringify(makeSession({ name: 'Asha' })) }),
  );
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  replaceKeyValueStore(null);
  forgetSessionMemory();
});

describe('WhatsAppConnectCard', () => {
  it('applies only the latest check and stays busy while an older one runs', async () => {
    const gateway = heldGateway();
    const named = vi.fn();
    render(
      <WhatsAppConnectCard
        userId="101"
        userMobile="9876543210"
        onNameResolved={named}
        checkDeps={gateway.deps}
      />,
    );
    await waitFor(() => expect(gateway.pending).toHaveLength(1));
    expect(named).toHaveBeenCalledWith('Asha');
    expect(pill()).toBe('Checking...');

    // The button starts a second check beside the automatic one, and it finishes first.
    fireEvent.click(screen.getByRole('button', { name: 'Scan to Connect' }));
    await gateway.answer(1, 200, FOUND);
    await gateway.answer(2, 200, { connected: true });
    expect(pill()).toBe('Checking...');

    // The older check ends last with a QR: it must not undo the link.
    await gateway.answer(0, 200, FOUND);
    await gateway.answer(3, 200, { qr: PNG });
    await waitFor(() => expect(pill()).toBe('Connected'));
    expect(screen.getByText('Your WhatsApp account is successfully connected.')).toBeTruthy();
    expect(screen.queryByTestId('whatsapp-qr-large')).toBeNull();
  });

  it('shows the QR in the modal, then the link after a refresh', async () => {
    const gateway = heldGateway();
    render(<WhatsAppConnectCard userMobile="9876543210" checkDeps={gateway.deps} />);
    await gateway.answer(0, 200, FOUND);
    await gateway.answer(1, 200, { qr: PNG });
    await waitFor(() => expect(pill()).toBe('Disconnected'));
    expect(screen.getByLabelText('WhatsApp link QR')).toBeTruthy();

    fireEvent.click(screen.getByTestId('whatsapp-qr-box'));
    expect(await screen.findByText('Fetching QR code from server...')).toBeTruthy();
    expect(screen.getByText('● Waiting for Scan')).toBeTruthy();
    await gateway.answer(2, 200, FOUND);
    await gateway.answer(3, 200, { qr: PNG });
    expect(await screen.findByTestId('whatsapp-qr-large')).toBeTruthy();
    expect(screen.getByText(QR_EXPIRY_HINT)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Refresh QR' }));
    expect(screen.queryByText(QR_EXPIRY_HINT)).toBeNull();
    await gateway.answer(4, 200, FOUND);
    await gateway.answer(5, 200, { status: 'connected' });
    expect(await screen.findByText('● Connected')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Refresh QR' })).toBeNull();
    expect(screen.queryByText(QR_EXPIRY_HINT)).toBeNull();

    // A failed refresh later keeps the link and shows no error.
    fireEvent.click(screen.getByRole('button', { name: 'Connected' }));
    await gateway.answer(6, 500, { message: 'down' });
    await waitFor(() => expect(pill()).toBe('Connected'));
    expect(screen.queryByText('down')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    endFadeOut(screen.getByTestId('whatsapp-qr-modal'));
    await waitFor(() => expect(screen.queryByTestId('whatsapp-qr-modal')).toBeNull());
  });

  it('shows a failure only in the modal, once the check is over', async () => {
    const gateway = heldGateway();
    render(<WhatsAppConnectCard userMobile="9876543210" checkDeps={gateway.deps} />);
    await gateway.answer(0, 200, FOUND);
    await gateway.answer(1, 502, 'Bad gateway');
    await waitFor(() => expect(pill()).toBe('Disconnected'));
    expect(screen.queryByText('Failed to fetch QR code (HTTP 502).')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Scan to Connect' }));
    await gateway.answer(2, 200, { success: false, message: 'Plan expired' });
    expect(await screen.findByText('Plan expired')).toBeTruthy();
  });

  it('asks nothing without a mobile, and checks once the mobile arrives', async () => {
    const gateway = heldGateway();
    const view = render(<WhatsAppConnectCard userMobile={null} checkDeps={gateway.deps} />);
    await waitFor(() => expect(pill()).toBe('Disconnected'));
    expect(gateway.pending).toHaveLength(0);

    view.rerender(<WhatsAppConnectCard userMobile="9876543210" checkDeps={gateway.deps} />);
    await waitFor(() => expect(gateway.pending).toHaveLength(1));
    expect(gateway.pending[0].url).toContain('uid=9876543210');
  });
});
