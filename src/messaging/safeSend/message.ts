import { defaultRandom, pick, type RandomSource } from './random';

export const STOP_LINES = [
  'Reply STOP if you don’t want these messages.',
  'Not interested? Reply STOP.',
  'Reply STOP to stop getting updates.',
  'To stop these messages, reply STOP.',
] as const;

/** Braces around text without braces that holds at least one "|": {Hi|Hello}. "{{name}}" is none. */
const CHOICE_GROUP = /\{([^{}]*\|[^{}]*)\}/;
const CHOICE_GROUPS = new RegExp(CHOICE_GROUP.source, 'g');
const MAX_SPIN_PASSES = 10;

const NAME_PLACEHOLDER = /\{\{name\}\}/gi;
const NAME_THEN_HONORIFIC = /\{\{name\}\}[ \t]+ji\b/gi;
const PHONE_PLACEHOLDER = /\{\{phone\}\}/gi;
const STOP_WORD = /\bSTOP\b/;

export interface MessageContact {
  name?: string | null;
  phone?: string | null;
  /** Said in place of a missing name ("Friend"); no honorific is added to it. */
  fallbackName?: string;
}

/** Resolves choice groups, innermost first, one level per pass, at most 10 passes. */
export function spin(text: string, random: RandomSource = defaultRandom): string {
  let result = text;
  for (let pass = 0; pass < MAX_SPIN_PASSES && CHOICE_GROUP.test(result); pass += 1) {
    result = result.replace(CHOICE_GROUPS, (_group, options: string) =>
      pick(options.split('|'), random),
    );
  }
  return result;
}

/** The finished text of one bulk message: choices picked, placeholders filled, STOP line added. */
export function buildMessage(
  template: string,
  contact: MessageContact,
  addStopLine: boolean,
  random: RandomSource = defaultRandom,
): string {
  const given = (contact.name ?? '').trim();
  const fallback = given ? '' : (contact.fallbackName ?? '').trim();
  const name = given || fallback;
  const phone = contact.phone ?? '';
  // Replacer functions, so a "$" in a name is taken literally.
  let text = spin(template, random).replace(PHONE_PLACEHOLDER, () => phone);
  // "Namaste Friend", not "Namaste Friend ji".
  if (fallback) text = text.replace(NAME_THEN_HONORIFIC, () => fallback);
  text = text.replace(NAME_PLACEHOLDER, () => name);
  if (!name) {
    // Without a name the honorific goes too, and the blanks it leaves behind.
    text = text
      .replace(/[ \t]+ji\b/gi, '')
      .replace(/[ \t]+([,.!?])/g, '$1')
      .replace(/[ \t]{2,}/g, ' ');
  }
  text = text.trim();
  if (addStopLine && !STOP_WORD.test(text)) text += `\n\n${pick(STOP_LINES, random)}`;
  return text;
}

/** A tip that asks for variation, or empty when the text has both choices and a name. */
export function variationTip(text: string): string {
  const choices = CHOICE_GROUP.test(text);
  const name = /\{\{name\}\}/i.test(text);
  if (choices && name) return '';
  if (!choices && !name) {
    return 'Tip: add {{name}} and {Hi|Hello|Namaste} so each person gets a slightly different message.';
  }
  if (name) return 'Tip: add choices like {Hi|Hello|Namaste} so messages are not all identical.';
  return 'Tip: add {{name}} so each message is personal.';
}
