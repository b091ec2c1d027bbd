// What the Bulk SMS screen derives from its numbers box and message, and the texts it shows.

import type { SpamReport } from '../../api/smartTools';
import { splitByStopList } from '../../storage/stopFilter';
import { normalizeSmsPhone, SMS_DAILY_LIMIT, smsParts } from './smsForm';

export const BULK_SMS_DRAFT_KEY = '@dovanikelsu_bulk_sms_draft_v1';

export interface ReadyText {
  label: string;
  body: string;
}

export const READY_TEXTS: readonly ReadyText[] = [
  { label: 'Greeting', body: 'Namaste {{name}}, thank you for connecting with us!' },
  { label: 'Offer', body: 'Hello {{name}}, our latest offer is here. Reply YES to know more.' },
  { label: 'Follow-up', body: 'Hi {{name}}, just following up. How can I help you today?' },
];

/** The box cut at line feeds, commas and semicolons, in SMS form, repeats dropped. */
export function smsNumbersOf(text: string): string[] {
  const seen = new Set<string>();
  const numbers: string[] = [];
  for (const piece of text.split(/[\n,;]+/)) {
    const number = normalizeSmsPhone(piece);
    if (number && !seen.has(number)) {
      seen.add(number);
      numbers.push(number);
    }
  }
  return numbers;
}

export function leftToday(sentToday: number): number {
  return Math.max(0, SMS_DAILY_LIMIT - sentToday);
}

export interface SmsPlan {
  /** Every distinct usable number. */
  numbers: string[];
  /** Numbers on the STOP list, left out. */
  stopped: string[];
  /** The first of the rest that today's allowance covers. */
  toSend: string[];
  /** The rest that does not fit today. */
  overLimit: number;
  left: number;
}

/** Numbers, STOP filter and today's allowance, as Send would take them now. */
export function planSms(text: string, sentToday: number, optOuts: ReadonlySet<string>): SmsPlan {
  const numbers = smsNumbersOf(text);
  const { kept, stopped } = splitByStopList(numbers, optOuts, (n) => n);
  const left = leftToday(sentToday);
  return {
    numbers,
    stopped,
    toSend: kept.slice(0, left),
    overLimit: Math.max(0, kept.length - left),
    left,
  };
}

/** {{name}} becomes the picked name or "there", {{phone}} the number; any letter case. */
export function fillSmsMessage(message: string, phone: string, name: string | undefined): string {
  return message
    .replace(/\{\{name\}\}/gi, () => name || 'there')
    .replace(/\{\{phone\}\}/gi, () => phone);
}

/** The numbers already in the box, then the picked ones, one a line, repeats dropped. */
export function boxAfterPicks(text: string, picked: readonly { phone: string }[]): string {
  const numbers = smsNumbersOf(text);
  const have = new Set(numbers);
  for (const { phone } of picked) {
    if (!have.has(phone)) {
      have.add(phone);
      numbers.push(phone);
    }
  }
  return numbers.join('\n');
}

export function counterLine(message: string): string {
  const { chars, parts, unicode } = smsParts(message);
  return `${chars} characters · ${parts} SMS${unicode ? ' (Unicode)' : ''} · {{name}} inserts the contact name`;
}

export function stopLine(stopped: number): string {
  return stopped === 1
    ? '1 number is on the STOP list and will be left out.'
    : `${stopped} numbers are on the STOP list and will be left out.`;
}

export interface Confirmation {
  title: string;
  text: string;
}

export function confirmationOf(
  count: number,
  message: string,
  report: SpamReport | null,
  stopped: number,
): Confirmation {
  const risky = report?.level === 'RISKY';
  const spam = risky
    ? `Spam-safety score ${report.score}/100: ${report.issues
        .slice(0, 2)
        .map((issue) => issue.text)
        .join(' ')}\n\n`
    : '';
  const stop = stopped > 0 ? `${stopLine(stopped)}\n\n` : '';
  const parts = smsParts(message).parts;
  return {
    title: risky ? 'Message looks like spam. Send anyway?' : 'Send SMS?',
    text: `${spam}${stop}${count} number(s), about ${parts} SMS part(s) each. Carrier charges apply. Send only to people who agreed to hear from you.`,
  };
}

export interface SmsProgress {
  done: number;
  total: number;
  failed: number;
}

export function summaryOf({ done, total, failed }: SmsProgress): string {
  return `Submitted: ${done - failed}\nFailed: ${failed}\nNot attempted: ${total - done}`;
}
