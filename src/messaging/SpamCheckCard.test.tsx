import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpamIssue } from '../api/smartTools';
import { SpamCheckCard } from './SpamCheckCard';

const issue = (code: string): SpamIssue => ({
  code,
  text: `${code} problem`,
  fix: `${code} fix`,
  points: 10,
});

const reply = (score: number, level: string, issues: SpamIssue[] = []) => ({
  success: true,
  score,
  level,
  issues,
});

/** The smart-tools service: each spam-score request waits for the test to answer it. */
function heldService() {
  const asked: { text: string; channel: string; answer: (body: unknown) => void }[] = [];
  const fetch = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise((resolve, reject) => {
        const body = JSON.parse(String(init.body)) as { text: string; channel: string };
        asked.push({
          ...body,
          answer: (answer) =>
            answer instanceof Error
              ? reject(answer)
              : resolve({ ok: true, status: 200, text: async () => JSON.stringify(answer) }),
        });
      }),
  );
  vi.stubGlobal('fetch', fetch);
  return asked;
}

// The thread is idle whenever the card waits for it.
const idleAtOnce = () =>
  vi.stubGlobal('requestIdleCallback', (task: () => void) => {
    task();
    return 0;
  });

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const answer = (entry: { answer: (body: unknown) => void }, body: unknown) =>
  act(async () => {
    entry.answer(body);
    await vi.advanceTimersByTimeAsync(0);
  });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  idleAtOnce();
});

afterEach(() => {
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('SpamCheckCard', () => {
  it('rates once, 700 ms after the last keystroke', async () => {
    const asked = heldService();
    const onResult = vi.fn();
    const view = render(<SpamCheckCard text="" onResult={onResult} />);
    expect(view.container.textContent).toBe('');
    expect(onResult).toHaveBeenLastCalledWith(null);

    for (const text of ['h', 'he', 'hel', 'hell', 'hello']) {
      view.rerender(<SpamCheckCard text={text} onResult={onResult} />);
      await advance(100);
    }
    expect(screen.getByText('Checking…')).toBeTruthy();
    await advance(599);
    expect(asked).toHaveLength(0);
    await advance(1);
    expect(asked.map((a) => [a.text, a.channel])).toEqual([['hello', 'WHATSAPP']]);

    await answer(asked[0], reply(92, 'SAFE'));
    expect(screen.getByTestId('spam-score').textContent).toBe('92');
    expect(screen.getByText('Looks safe')).toBeTruthy();
    expect(onResult).toHaveBeenLastCalledWith({
      score: 92,
      level: 'SAFE',
      issues: [],
      offline: false,
    });
    view.unmount();
  });

  it('drops a slow answer for an older text, an emptied text included', async () => {
    const asked = heldService();
    const onResult = vi.fn();
    const view = render(<SpamCheckCard text="first" channel="SMS" onResult={onResult} />);
    await advance(700);
    view.rerender(<SpamCheckCard text="second" channel="SMS" onResult={onResult} />);
    await answer(asked[0], reply(10, 'RISKY'));
    expect(screen.queryByText('Risky: may get your number blocked')).toBeNull();
    expect(onResult).not.toHaveBeenCalledWith(expect.objectContaining({ score: 10 }));

    await advance(700);
    await answer(asked[1], reply(60, 'CHECK'));
    expect(screen.getByText('Check before sending')).toBeTruthy();

    // A new request keeps the last result on show until its answer comes.
    view.rerender(<SpamCheckCard text="third" channel="SMS" onResult={onResult} />);
    await advance(700);
    expect(screen.getByTestId('spam-score').textContent).toBe('60');
    view.rerender(<SpamCheckCard text="   " channel="SMS" onResult={onResult} />);
    expect(onResult).toHaveBeenLastCalledWith(null);
    await answer(asked[2], reply(99, 'SAFE'));
    expect(view.container.textContent).toBe('');
    expect(onResult).toHaveBeenLastCalledWith(null);
    view.unmount();
  });

  it('rates offline when the service cannot be reached', async () => {
    const asked = heldService();
    const onResult = vi.fn();
    const view = render(
      <SpamCheckCard text="FREE OFFER FOR ALL CUSTOMERS TODAY" onResult={onResult} />,
    );
    await advance(700);
    await answer(asked[0], new TypeError('Failed to fetch'));
    expect(screen.getByTestId('spam-score').textContent).toBe('82');
    expect(screen.getByText('Looks safe (quick check, offline)')).toBeTruthy();
    expect(onResult).toHaveBeenLastCalledWith(
      expect.objectContaining({ offline: true, score: 82 }),
    );
    view.unmount();
  });

  it.each<[string, SpamIssue[], string]>([
    ['two issues', [issue('CAPS'), issue('LINKS')], '2 tips'],
    ['one issue', [issue('WORDS')], '1 tip'],
    ['none', [], ''],
  ])('shows the tips toggle for %s', async (_case, issues, toggle) => {
    const asked = heldService();
    const view = render(<SpamCheckCard text="Offer inside" />);
    await advance(700);
    await answer(asked[0], reply(70, 'CHECK', issues));
    if (!toggle) {
      expect(screen.queryByText(/tip/)).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Spam-safety score' }));
      expect(screen.queryByText(/^Fix: /)).toBeNull();
      view.unmount();
      return;
    }
    expect(screen.getByText(toggle)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Spam-safety score' }));
    expect(screen.getByText('Hide')).toBeTruthy();
    expect(screen.getAllByText(/^• /).map((n) => n.textContent)).toEqual(
      issues.map((i) => `• ${i.text}`),
    );
    expect(screen.getAllByText(/^Fix: /).map((n) => n.textContent)).toEqual(
      issues.map((i) => `Fix: ${i.fix}`),
    );
    view.unmount();
  });

  it('shows the level colours', async () => {
    const asked = heldService();
    const view = render(<SpamCheckCard text="Hi" />);
    expect(screen.getByTestId('spam-check-card').style.backgroundColor).toBe('rgb(238, 243, 250)');
    await advance(700);
    await answer(asked[0], reply(20, 'RISKY'));
    expect(screen.getByTestId('spam-check-card').style.backgroundColor).toBe('rgb(253, 232, 236)');
    // The drawn colour, set on the element or by a class.
    expect(getComputedStyle(screen.getByTestId('spam-score')).color).toBe('rgb(184, 59, 59)');
    view.unmount();
  });
});
