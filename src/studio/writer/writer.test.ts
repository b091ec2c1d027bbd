import { describe, expect, it, vi } from 'vitest';
import type { SavedMessage } from '../../storage/savedMessages';
import { createWriterController, type WriterDeps } from './writerController';
import { fillTemplate, savedTitle, WRITER_TEMPLATES, writtenMessage } from './writerTemplates';

const blank = { detail: '', me: '', biz: '' };

describe('fillTemplate', () => {
  it.each([
    ['{{extra}}|{{me}}|{{biz}}', blank, '…|Team|our office'],
    [
      '{{extra}}|{{me}}|{{biz}}',
      { detail: '  Diwali ', me: ' Asha ', biz: ' Verma Traders ' },
      'Diwali|Asha|Verma Traders',
    ],
    ['helping you{{extraWith}}.', blank, 'helping you.'],
    [
      'helping you{{extraWith}}.',
      { ...blank, detail: ' your claim ' },
      'helping you with your claim.',
    ],
    ['{{name}} ji {{NAME}}', blank, '{{name}} ji {{NAME}}'],
  ])('%s', (template, fill, filled) => expect(fillTemplate(template, fill)).toBe(filled));

  it('has 18 texts, each 60 to 150 characters, all keeping {{name}} but the Hindi second offer', () => {
    const all = Object.values(WRITER_TEMPLATES).flatMap((byLang) => Object.values(byLang).flat());
    expect(all).toHaveLength(18);
    for (const text of all) expect(text.length >= 60 && text.length <= 150).toBe(true);
    expect(all.filter((t) => !t.includes('{{name}}'))).toEqual([
      WRITER_TEMPLATES.OFFER.EN[1],
      WRITER_TEMPLATES.OFFER.HI[1],
    ]);
  });

  it('takes turns through the texts', () => {
    const [a, b] = [0, 1].map((v) => writtenMessage('FESTIVAL', 'EN', v, blank));
    expect(writtenMessage('FESTIVAL', 'EN', 2, blank)).toBe(a);
    expect(b).not.toBe(a);
    expect(a).toContain('…');
  });

  it.each([
    ['OFFER', ' 20% off ', 'Offer \u2013 20% off'],
    ['OFFER', '', 'Offer'],
    ['THANKS', 'x', 'Thank you \u2013 x'],
    ['OFFER', 'a'.repeat(60), `Offer \u2013 ${'a'.repeat(32)}`],
  ] as const)('savedTitle(%s, %s)', (purpose, detail, title) => {
    expect(savedTitle(purpose, detail)).toBe(title);
    expect(title.length).toBeLessThanOrEqual(40);
  });
});

function setup(over: Partial<WriterDeps> = {}) {
  const saved: SavedMessage[] = [];
  let clock = 1000;
  const deps: WriterDeps = {
    accountName: async () => 'Asha',
    businessName: async () => 'Verma Traders',
    clipboard: { setText: vi.fn(async () => undefined) },
    textShare: { shareText: vi.fn(async () => undefined) },
    alert: vi.fn(),
    saveMessage: vi.fn(async (m: SavedMessage) => void saved.unshift(m)),
    navigate: vi.fn(),
    now: () => clock++,
    ...over,
  };
  return { ctl: createWriterController(deps), deps, saved };
}

describe('writer controller', () => {
  it('fills the name from the account and the business from the profile', async () => {
    const { ctl } = setup();
    expect(ctl.getState().message).toContain('Team');
    await ctl.open();
    expect(ctl.getState()).toMatchObject({ me: 'Asha', biz: 'Verma Traders' });
    expect(ctl.getState().message).toContain('Asha, Verma Traders');
  });

  it('keeps the boxes empty when the reads fail', async () => {
    const { ctl } = setup({
      accountName: () => Promise.reject(new Error('x')),
      businessName: async () => ' ',
    });
    await ctl.open();
    expect(ctl.getState()).toMatchObject({ me: '', biz: '' });
  });

  it('a hand edit lasts until an input changes; a chip resets the variant', () => {
    const { ctl } = setup();
    ctl.setMessage('my own text');
    expect(ctl.getState().message).toBe('my own text');
    ctl.setBiz('Shop');
    expect(ctl.getState().message).toContain('Shop');
    ctl.another();
    ctl.another();
    expect(ctl.getState().message).toBe(
      writtenMessage('FESTIVAL', 'EN', 0, { detail: '', me: '', biz: 'Shop' }),
    );
    ctl.another();
    ctl.chooseLang('HI');
    expect(ctl.getState().variant).toBe(0);
    ctl.choosePurpose('PAYMENT');
    expect(ctl.canTryAnother()).toBe(false);
  });

  it('copies, or shares when the clipboard fails', async () => {
    const ok = setup();
    await ok.ctl.copy();
    expect(ok.deps.alert).toHaveBeenCalledWith('Copied', expect.stringContaining('{{name}}'));
    const failing = setup({ clipboard: { setText: () => Promise.reject(new Error('no')) } });
    await failing.ctl.copy();
    expect(failing.deps.textShare.shareText).toHaveBeenCalledWith({
      message: failing.ctl.getState().message,
    });
    expect(failing.deps.alert).not.toHaveBeenCalled();
  });

  it('saves w- messages at the head with the title and the text as edited', async () => {
    const { ctl, saved, deps } = setup();
    ctl.choosePurpose('OFFER');
    ctl.setDetail(' 20% off ');
    ctl.setMessage('edited {{name}}');
    await ctl.saveToBulk();
    await ctl.saveToBulk();
    expect(saved.map((m) => m.id)).toEqual(['w-1001', 'w-1000']);
    expect(saved[1]).toEqual({
      id: 'w-1000',
      title: 'Offer \u2013 20% off',
      body: 'edited {{name}}',
      enabled: true,
      active: true,
    });
    expect(Object.keys(saved[1])).toEqual(['id', 'title', 'body', 'enabled', 'active']);
    const buttons = vi.mocked(deps.alert).mock.calls[0][2]!;
    buttons[1].onPress?.();
    expect(deps.navigate).toHaveBeenCalledWith('BulkWhatsApp');
  });

  it('a failed save says so', async () => {
    const { ctl, deps } = setup({ saveMessage: () => Promise.reject(new Error('disk')) });
    await ctl.saveToBulk();
    expect(deps.alert).toHaveBeenCalledWith('Could not save', 'Please copy the message instead.');
  });
});
