/*
 * Stores the auto-reply rules of all accounts in one JSON list, together with the next free id.
 * Callers pass a rule they have read, and changes find the stored one again by its id. Checks on
 * keywords, limits and ownership are left to the caller.
 */
import { openJsonFile } from '../shared/store';

// The keyword auto-reply rules of every account, kept in the data folder.

export const MAX_KEYWORD = 50;
export const MAX_RULES = 200;
export type BotSettings = 'enabled' | 'disabled';

export interface KeywordRule {
  id: number;
  customer_uid: string;
  keyword: string;
  reply_message: string;
  bot_settings: BotSettings;
  /** Epoch seconds, as the PHP service writes times. */
  created_at: number;
  updated_at: number;
}

interface RulesFile {
  nextId: number;
  rules: KeywordRule[];
}

export interface KeywordRuleStore {
  /** One account's rules, newest first. */
  list(customerUid: string): KeywordRule[];
  all(): readonly KeywordRule[];
  add(customerUid: string, keyword: string, reply: string): Promise<KeywordRule>;
  update(rule: KeywordRule, keyword: string, reply: string): Promise<KeywordRule>;
  setState(rule: KeywordRule, state: BotSettings): Promise<KeywordRule>;
  remove(rule: KeywordRule): Promise<void>;
}

export async function openKeywordRules(
  dataDir: string,
  now: () => number,
): Promise<KeywordRuleStore> {
  const file = await openJsonFile<RulesFile>(dataDir, 'keyword-rules.json', () => ({
    nextId: 1,
    rules: [],
  }));
  // Drops the milliseconds: 1700000000999 becomes 1700000000.
  const seconds = () => Math.floor(now() / 1000);
  const find = (all: RulesFile, id: number) => all.rules.find((r) => r.id === id);

  return {
    // The filter makes a new array, so sorting it leaves the stored order alone. Ids only grow, so
    // the highest id is the newest rule.
    list: (uid) =>
      file
        .get()
        .rules.filter((r) => r.customer_uid === uid)
        .sort((a, b) => b.id - a.id),
    all: () => file.get().rules,
    add: (uid, keyword, reply) =>
      file.update((all) => {
        // The counter is saved with the rules and does not go back on a removal. With nextId at 3,
        // the rule gets 3 and the file keeps 4.
        const rule: KeywordRule = {
          id: all.nextId++,
          customer_uid: uid,
          keyword,
          reply_message: reply,
          bot_settings: 'enabled',
          created_at: seconds(),
          updated_at: seconds(),
        };
        all.rules.push(rule);
        return { ...rule };
      }),
    update: (rule, keyword, reply) =>
      file.update((all) => {
        // The rule must still be in the file: without a match, the assignment below throws.
        const held = find(all, rule.id)!;
        Object.assign(held, { keyword, reply_message: reply, updated_at: seconds() });
        return { ...held };
      }),
    setState: (rule, state) =>
      file.update((all) => {
        const held = find(all, rule.id)!;
        Object.assign(held, { bot_settings: state, updated_at: seconds() });
        return { ...held };
      }),
    remove: (rule) =>
      file.update((all) => {
        // An id that is already gone removes nothing and raises no error.
        all.rules = all.rules.filter((r) => r.id !== rule.id);
      }),
  };
}
