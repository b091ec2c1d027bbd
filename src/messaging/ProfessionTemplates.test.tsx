import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetSessionMemory, SESSION_KEY } from '../storage/session';
import { createMemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { makeSession } from '../../test/fixtures';
import { ProfessionTemplates } from './ProfessionTemplates';
import { BUSINESS_PROFILE_KEY } from '../storage/businessProfile';
import { fillReadyText, readyNames, readyText } from './readyMessages';

describe('ready-message names and texts', () => {
  it.each([
    [
      'the profile first',
      { name: 'Ravi', profession: 'Agent' },
      { name: 'Ravi K', designation: 'Advisor', business: 'Ravi Insurance' },
      { profession: 'Agent', me: 'Ravi K', biz: 'Ravi Insurance' },
    ],
    [
      'the session name for an empty profile',
      { name: 'Asha', profession: '' },
      { name: ' ', designation: 'Tailor', business: '' },
      { profession: 'Tailor', me: 'Asha', biz: 'Asha' },
    ],
    ['neither', null, null, { profession: '', me: '', biz: '' }],
  ])('takes %s', (_case, session, profile, names) => {
    expect(readyNames(session, profile)).toEqual(names);
  });

  it.each([
    [
      'Hi {{name}}, {{me}} from {{biz}}. {{me}}!',
      { me: 'Ravi', biz: 'RK' },
      'Hi {{name}}, Ravi from RK. Ravi!',
    ],
    ['{{me}} · {{biz}} · {{ME}}', { me: '', biz: '' }, 'me · our business · {{ME}}'],
    [
      'Plans ready. – {{me}}, {{biz}}',
      { me: 'Ravi Kumar', biz: 'Ravi Kumar' },
      'Plans ready. – Ravi Kumar',
    ],
    ['{{biz}} & {{me}} at {{biz}}', { me: 'Asha', biz: 'asha' }, 'Asha at asha'],
    ['– {{me}}, {{biz}}', { me: 'Ravi Kumar', biz: 'RK Insurance' }, '– Ravi Kumar, RK Insurance'],
  ])('fills %j', (text, names, filled) => {
    expect(fillReadyText(text, names)).toBe(filled);
  });

  it('falls back to English when the Hindi text is empty', () => {
    expect(readyText({ topic: 't', EN: 'Hello', HI: '' }, 'HI')).toBe('Hello');
    expect(readyText({ topic: 't', EN: 'Hello', HI: 'नमस्ते' }, 'HI')).toBe('नमस्ते');
    expect(readyText({ topic: 't', EN: 'Hello', HI: 'नमस्ते' }, 'EN')).toBe('Hello');
  });
});

const MESSAGES = [
  { topic: 'Welcome', EN: 'Hi {{name}}, I am {{me}} of {{biz}}.', HI: 'नमस्ते {{name}}, मैं {{me}}.' },
  { topic: 'Offer', EN: 'New offer at {{biz}}.', HI: '' },
];

function service(answer: { status: number; body: unknown } | Error) {
  const fetch = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return {
      ok: answer.status < 300,
      status: answer.status,
      text: async () => JSON.stringify(answer.body),
    };
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('ProfessionTemplates', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    replaceKeyValueStore(
      createMemoryStore({
        [SESSION_KEY]: JSON.stringify(makeSession({ name: 'Ravi', profession: 'Insurance Agent' })),
        [BUSINESS_PROFILE_KEY]: JSON.stringify({ name: '', business: 'Ravi & Sons' }),
      }),
    );
  });

  afterEach(() => {
    replaceKeyValueStore(null);
    forgetSessionMemory();
  });

  it('offers the messages of the profession, filled, in the chosen language', async () => {
    const fetch = service({
      status: 200,
      body: { success: true, label: 'Insurance Agent', messages: MESSAGES },
    });
    const onPick = vi.fn();
    const view = render(<ProfessionTemplates onPick={onPick} />);
    expect(await screen.findByText('Ready messages · Insurance Agent')).toBeTruthy();
    expect(String(fetch.mock.calls[0]).split(',')[0]).toMatch(
      /\/face-ai\/insights\/templates\?profession=Insurance%20Agent$/,
    );
    expect(screen.getByRole('button', { name: 'English' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    fireEvent.click(screen.getByRole('button', { name: 'Welcome' }));
    expect(onPick).toHaveBeenLastCalledWith('Hi {{name}}, I am Ravi of Ravi & Sons.');

    fireEvent.click(screen.getByRole('button', { name: 'हिंदी' }));
    expect(screen.getByText('नमस्ते {{name}}, मैं Ravi.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Offer' }));
    expect(onPick).toHaveBeenLastCalledWith('New offer at Ravi & Sons.');

    view.rerender(<ProfessionTemplates onPick={onPick} disabled />);
    fireEvent.click(screen.getByRole('button', { name: 'Welcome' }));
    expect(onPick).toHaveBeenCalledTimes(2);
  });

  it.each<[string, { status: number; body: unknown } | Error]>([
    ['no network', new TypeError('Failed to fetch')],
    ['no messages', { status: 200, body: { success: true, label: 'Chef', messages: [] } }],
    ['a refusal', { status: 200, body: { success: false, message: 'Unknown profession' } }],
  ])('stays hidden with %s', async (_case, answer) => {
    const fetch = service(answer);
    const view = render(<ProfessionTemplates onPick={() => undefined} />);
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    // Let the reply be read and applied.
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(view.container.textContent).toBe('');
  });
});
