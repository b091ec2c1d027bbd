import { describe, expect, it, vi } from 'vitest';
import { callEndedAutoReplyTask, toCallEndedEvent } from './callEndedTask';

const NOW = new Date('2026-03-01T10:00:00Z');

describe('toCallEndedEvent', () => {
  it.each([
    [
      'trims the phone at both ends only',
      { phone: '  98765 43210 ', event: 'MISSED' },
      { phone: '98765 43210', event: 'MISSED', endedAt: NOW },
    ],
    [
      'passes any event text on',
      { phone: '9876543210', event: ' ringing ' },
      { phone: '9876543210', event: 'ringing', endedAt: NOW },
    ],
    [
      'trims the contact name',
      { phone: '9876543210', event: 'INCOMING', contactName: '  Asha  ' },
      { phone: '9876543210', event: 'INCOMING', contactName: 'Asha', endedAt: NOW },
    ],
    [
      'keeps an all-blank name as the empty text',
      { phone: '9876543210', event: 'INCOMING', contactName: '   ' },
      { phone: '9876543210', event: 'INCOMING', contactName: '', endedAt: NOW },
    ],
    [
      'drops a name that is not a text',
      { phone: '9876543210', event: 'OUTGOING', contactName: 42 },
      { phone: '9876543210', event: 'OUTGOING', endedAt: NOW },
    ],
  ])('%s', (_title, input, expected) => {
    expect(toCallEndedEvent(input, NOW)).toStrictEqual(expected);
  });

  it.each([
    ['no event', { phone: '9876543210' }],
    ['an empty phone', { phone: '', event: 'MISSED' }],
    ['a blank phone', { phone: '   ', event: 'MISSED' }],
    ['a numeric phone', { phone: 9876543210, event: 'MISSED' }],
    ['a numeric event', { phone: '9876543210', event: 3 }],
    ['no input', undefined],
  ])('gives nothing for %s', (_title, input) => {
    expect(toCallEndedEvent(input, NOW)).toBeNull();
  });
});

describe('callEndedAutoReplyTask', () => {
  it('hands the trimmed call to the handler and finishes only when it has', async () => {
    let finish: () => void = () => {};
    const handle = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let done = false;
    const task = callEndedAutoReplyTask(
      { phone: ' +91 98765-43210 ', event: 'MISSED', contactName: ' Asha ' },
      () => NOW,
      handle,
    ).then(() => (done = true));
    await Promise.resolve();
    expect(handle).toHaveBeenCalledWith({
      phone: '+91 98765-43210',
      event: 'MISSED',
      contactName: 'Asha',
      endedAt: NOW,
    });
    expect(done).toBe(false);
    finish();
    await task;
    expect(done).toBe(true);
  });

  it('does nothing without a phone', async () => {
    const handle = vi.fn(async () => ({}));
    await callEndedAutoReplyTask({ event: 'MISSED' }, () => NOW, handle);
    expect(handle).not.toHaveBeenCalled();
  });
});
