// The ready-messages card's names and texts.

import type { ReadyMessage } from '../api/smartTools';

export type ReadyLanguage = 'EN' | 'HI';

export interface ReadyNames {
  profession: string;
  /** The user's name, or "". */
  me: string;
  /** The business name, or "". */
  biz: string;
}

type Fields = Record<string, unknown> | null | undefined;

const textOf = (record: Fields, field: string): string => {
  const value = record?.[field];
  return typeof value === 'string' ? value.trim() : '';
};

/** The profession to ask about and the two names, from the session and the business profile. */
export function readyNames(session: Fields, profile: Fields): ReadyNames {
  const me = textOf(profile, 'name') || textOf(session, 'name');
  return {
    profession: textOf(session, 'profession') || textOf(profile, 'designation'),
    me,
    biz: textOf(profile, 'business') || me,
  };
}

/** A message's text in the chosen language (English when the Hindi one is empty). */
export function readyText(message: ReadyMessage, language: ReadyLanguage): string {
  const hindi = typeof message.HI === 'string' ? message.HI : '';
  const english = typeof message.EN === 'string' ? message.EN : '';
  return language === 'HI' && hindi.trim() ? hindi : english;
}

// "{{me}}, {{biz}}" or the other way round, joined by a comma, "&", a dash, a dot or blanks.
const BOTH_NAMES =
  /\{\{me\}\}[ \t]*[,&·–—-]?[ \t]*\{\{biz\}\}|\{\{biz\}\}[ \t]*[,&·–—-]?[ \t]*\{\{me\}\}/g;

const sameName = (a: string, b: string) => !!a && a.toLowerCase() === b.toLowerCase();

/**
 * Fills "{{me}}" and "{{biz}}"; "{{name}}" stays for the sender to fill per contact. A sign-off
 * of both names says the name once when the business goes by the user's own name.
 */
export function fillReadyText(text: string, names: Pick<ReadyNames, 'me' | 'biz'>): string {
  const signed = sameName(names.me.trim(), names.biz.trim())
    ? text.replace(BOTH_NAMES, '{{me}}')
    : text;
  return signed
    .split('{{me}}')
    .join(names.me || 'me')
    .split('{{biz}}')
    .join(names.biz || 'our business');
}
