import { describe, expect, it } from 'vitest';
import { buildMessage, spin, STOP_LINES, variationTip, type MessageContact } from './message';

function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length]!;
}

const first = () => 0;
const last = () => 0.999;

/** `{a|z}` nested `depth` levels deep: {{a|z}|z} and so on. */
function nested(depth: number): string {
  let text = '{a|z}';
  for (let i = 1; i < depth; i += 1) text = `{${text}|z}`;
  return text;
}

describe('spin', () => {
  it.each<[string, string, () => number, string]>([
    ['picks the first option', '{Hi|Hello|Namaste} there', first, 'Hi there'],
    ['picks the last option', '{Hi|Hello|Namaste} there', last, 'Namaste there'],
    ['resolves every group of a pass left to right', '{a|b} {c|d}', sequence(0, 0.9), 'a d'],
    ['allows an empty option', '{|x}y', first, 'y'],
    ['nested: inner first, then the outer', '{a|{b|c}}', sequence(0, 0), 'a'],
    ['nested: inner b, outer its second option', '{a|{b|c}}', sequence(0, 0.9), 'b'],
    ['nested: inner c, outer its second option', '{a|{b|c}}', sequence(0.9, 0.9), 'c'],
    ['ten levels resolve in ten passes', nested(10), first, 'a'],
    ['an eleventh level stays as written', nested(11), first, '{a|z}'],
    ['placeholders are not choices', 'Hi {{name}} {x} {a|b', first, 'Hi {{name}} {x} {a|b'],
  ])('%s', (_case, text, random, expected) => {
    expect(spin(text, random)).toBe(expected);
  });
});

describe('buildMessage', () => {
  it.each<[string, string, MessageContact, string]>([
    [
      'drops " ji" with a missing name',
      'Namaste {{name}} ji, how are you?',
      { name: '' },
      'Namaste, how are you?',
    ],
    [
      'keeps " ji" with a name',
      'Namaste {{name}} ji, how are you?',
      { name: 'Ravi' },
      'Namaste Ravi ji, how are you?',
    ],
    ['trims the name', 'Hi {{name}}!', { name: '  Asha  ' }, 'Hi Asha!'],
    [
      'fills placeholders in any case',
      '{{NAME}}, {{Name}}: {{Phone}}',
      { name: 'Asha', phone: '919876543210' },
      'Asha, Asha: 919876543210',
    ],
    ['takes a "$" in a name literally', 'Hi {{name}}', { name: 'A$&B $1' }, 'Hi A$&B $1'],
    ['an absent phone is empty', 'Call {{phone}} now', { name: 'Asha' }, 'Call  now'],
    [
      'tidies blanks before punctuation without a name',
      'Hi {{name}} , welcome !',
      {},
      'Hi, welcome!',
    ],
    [
      'folds runs of blanks and tabs without a name',
      'Hi \t{{name}}  there',
      { name: null },
      'Hi there',
    ],
    ['drops "JI" after a tab', 'Hi {{name}}\tJI?', {}, 'Hi?'],
    ['keeps a word that only starts with ji', 'Hello {{name}} jim', {}, 'Hello jim'],
    ['picks choices before filling the name', '{Hi|Hello} {{name}}', { name: '{x|y}' }, 'Hi {x|y}'],
    [
      'says the fallback for a missing name, with no honorific on it',
      'Namaste {{name}} ji, {{NAME}}\tJi! Ravi ji says hello',
      { name: ' ', fallbackName: 'Friend' },
      'Namaste Friend, Friend! Ravi ji says hello',
    ],
    [
      'keeps " ji" on a real name even when a fallback is given',
      'Namaste {{name}} ji',
      { name: 'Ravi', fallbackName: 'Friend' },
      'Namaste Ravi ji',
    ],
  ])('%s', (_case, template, contact, expected) => {
    expect(buildMessage(template, contact, false, first)).toBe(expected);
  });

  it.each<[string, string, boolean, () => number, string]>([
    ['adds the first STOP line', 'Hello', true, first, `Hello\n\n${STOP_LINES[0]}`],
    ['adds the last STOP line', 'Hello', true, last, `Hello\n\n${STOP_LINES[3]}`],
    [
      'no line when the text holds STOP',
      'Reply STOP to opt out',
      true,
      first,
      'Reply STOP to opt out',
    ],
    ['no line for STOP beside punctuation', 'Say STOP.', true, first, 'Say STOP.'],
    ['a line for lower-case stop', 'Reply stop', true, first, `Reply stop\n\n${STOP_LINES[0]}`],
    ['a line for STOPPED', 'STOPPED', true, first, `STOPPED\n\n${STOP_LINES[0]}`],
    ['no line with the flag off', 'Hello', false, first, 'Hello'],
  ])('%s', (_case, template, flag, random, expected) => {
    expect(buildMessage(template, { name: 'Asha' }, flag, random)).toBe(expected);
  });

  it('uses the typographic apostrophe in the first STOP line', () => {
    expect(STOP_LINES[0]).toBe('Reply STOP if you don\u2019t want these messages.');
  });
});

describe('variationTip', () => {
  it.each([
    ['{Hi|Hello} {{name}}', ''],
    ['{Hi|Hello} {{NAME}}', ''],
    [
      'Hello',
      'Tip: add {{name}} and {Hi|Hello|Namaste} so each person gets a slightly different message.',
    ],
    [
      'Hello {{Name}} {x}',
      'Tip: add choices like {Hi|Hello|Namaste} so messages are not all identical.',
    ],
    ['{Hi|Hello} there', 'Tip: add {{name}} so each message is personal.'],
  ])('%s gives %j', (text, tip) => {
    expect(variationTip(text)).toBe(tip);
  });
});
