import { describe, expect, it, vi } from 'vitest';
import type { AlertButton } from '../platform/alert';
import type { AutoReplyRule, RuleChange } from '../api/keywordRulesApi';
import { NO_MOBILE_ERROR } from './keywordRulesLogic';
import { createRulesController, type KeywordRulesDeps } from './rulesController';

const RULE: AutoReplyRule = {
  id: 4,
  keyword: 'price',
  reply_message: 'From ₹499',
  bot_settings: 'enabled',
};

/** A fake gateway holding `rules`; `refuse` makes every change fail with that message. */
function setup(mobile = '9876543210', refuse = '') {
  const sent: RuleChange[] = [];
  const alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
  let lists = 0;
  const deps: KeywordRulesDeps = {
    readStoredUserProfile: async () => ({ mobile }),
    listRules: async () => {
      lists += 1;
      return [RULE];
    },
    sendRuleChange: async (change) => {
      sent.push(change);
      if (refuse) throw new Error(refuse);
      return { success: true, message: 'Auto-reply rule added successfully.' };
    },
    alert: { alert: (title, message, buttons) => void alerts.push({ title, message, buttons }) },
  };
  const ctl = createRulesController(deps);
  const opened = async () => {
    ctl.open();
    await vi.waitFor(() => expect(ctl.getState().loading).toBe(false));
    return ctl;
  };
  return { ctl, opened, sent, alerts, lists: () => lists };
}

describe('keyword rules screen state', () => {
  it('without a usable mobile shows the error, asks nothing and blocks every action', async () => {
    const { opened, sent, alerts, lists } = setup('12345');
    const ctl = await opened();
    expect(ctl.getState()).toMatchObject({ mobile: '', error: NO_MOBILE_ERROR, rules: [] });
    expect(lists()).toBe(0);
    await ctl.toggleRule(RULE);
    ctl.deleteRule(RULE);
    expect(alerts.map((a) => a.title)).toEqual(['Account unavailable', 'Account unavailable']);
    expect(sent).toEqual([]);
  });

  it('pausing changes the card at once without reloading', async () => {
    const { opened, sent, lists } = setup();
    const ctl = await opened();
    await ctl.toggleRule(RULE);
    expect(sent).toEqual([
      { action: 'toggle', id: 4, bot_settings: 'disabled', mobile: '9876543210' },
    ]);
    expect(ctl.getState().rules[0].bot_settings).toBe('disabled');
    expect(lists()).toBe(1);
  });

  it('saving sends the keyword trimmed and the reply as typed, reloads, then shows the message', async () => {
    const { opened, sent, alerts, lists } = setup();
    const ctl = await opened();
    ctl.openAddForm();
    ctl.setFormKeyword('  timing ');
    ctl.setFormReply(' Open 10–7 🙂\n');
    await ctl.saveRule();
    expect(sent).toEqual([
      { action: 'add', keyword: 'timing', reply_message: ' Open 10–7 🙂\n', mobile: '9876543210' },
    ]);
    expect(lists()).toBe(2);
    expect(ctl.getState()).toMatchObject({ formOpen: false, formKeyword: '', busy: false });
    expect(alerts).toEqual([
      { title: 'Saved', message: 'Auto-reply rule added successfully.', buttons: undefined },
    ]);
  });

  it('a refused save keeps the form open with what was typed', async () => {
    const { opened, alerts } = setup('9876543210', 'This keyword already exists.');
    const ctl = await opened();
    ctl.openEditForm(RULE);
    ctl.setFormKeyword('hello');
    await ctl.saveRule();
    expect(alerts.map((a) => `${a.title}: ${a.message}`)).toEqual([
      'Could not save: This keyword already exists.',
    ]);
    expect(ctl.getState()).toMatchObject({
      formOpen: true,
      formId: 4,
      formKeyword: 'hello',
      busy: false,
    });
  });

  it('deleting asks first, and only "Delete" removes the rule', async () => {
    const { opened, sent, alerts } = setup();
    const ctl = await opened();
    ctl.deleteRule(RULE);
    const [confirm] = alerts;
    expect(confirm.title).toBe('Delete auto reply?');
    expect(confirm.message).toBe('The keyword "price" and its reply will be permanently deleted.');
    expect(confirm.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    expect(sent).toEqual([]);
    confirm.buttons?.[1].onPress?.();
    await vi.waitFor(() => expect(ctl.getState().rules).toEqual([]));
    expect(sent).toEqual([{ action: 'delete', id: 4, mobile: '9876543210' }]);
  });
});
