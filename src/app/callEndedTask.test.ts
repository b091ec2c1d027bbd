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
  it('logs the trimmed call with only the last four digits', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await callEndedAutoReplyTask({ phone: ' +91 98765-43210 ', event: 'MISSED' }, () => NOW);
    expect(info).toHaveBeenCalledWith(
      '[CallEndedTask] auto reply is not available yet',
      'MISSED',
      '…3210',
    );
    expect(JSON.stringify(info.mock.calls)).not.toContain('98765');
  });

  it('does nothing without a phone', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await callEndedAutoReplyTask({ event: 'MISSED' });
    expect(info).not.toHaveBeenCalled();
  });
});
