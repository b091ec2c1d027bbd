// The texts of the Bulk WhatsApp send's questions and alerts.

import type { SpamReport } from '../api/smartTools';
import { estimateMs, fmtDuration, warmLevel, type WarmLevelKey } from './safeSend';
import { countWords } from '../ui/countWords';

/** A server job takes at most this many numbers in one send. */
export const SERVER_MAX_NUMBERS = 2000;

export const TEXTS = {
  noMessage: ['No Message', 'Type a message, or turn on a saved message.'],
  spamTitle: 'This message looks like spam',
  noNumbersRepeated: 'All these numbers are repeated or on your STOP list.',
  noNumbersEmpty: 'Please tap Select Contact or type a mobile number.',
  alreadySending: [
    'Already sending',
    'A server send is still running. Stop it first, or wait until it finishes.',
  ],
  tokenNotFound: [
    'Tenzaro Token Not Found',
    'Tenzaro token was not found in the API response, signed-in session, or saved instance.',
  ],
} as const;

export function spamQuestion(report: SpamReport): string {
  const issues = (report.issues ?? [])
    .slice(0, 3)
    .map((issue) => issue.text)
    .join(' ');
  return `Spam-safety score ${report.score}/100. ${issues}\n\nSending it to many people can get your WhatsApp number blocked.`;
}

export function dailyLimitText(level: WarmLevelKey): string {
  const { label, daily } = warmLevel(level);
  return `The safe limit for a "${label}" number is ${countWords(daily, 'message')} a day. Send the rest tomorrow.`;
}

export function phoneQuestion(count: number, skipped: number, over: number, waitScale = 1): string {
  let text = `${countWords(count, 'message')}, about ${fmtDuration(estimateMs(count) * waitScale)} with safe gaps and breaks.`;
  if (skipped > 0) text += `\n${skipped} skipped (repeated or STOP list).`;
  if (over > 0) text += `\n${over} more are over today's safe limit. Send them tomorrow.`;
  return `${text}\n\nKeep this screen open. You can stop any time and resume later.`;
}

export function serverQuestion(count: number, cap: number, skipped: number, over: number): string {
  const days = Math.ceil(count / cap);
  let text = `${countWords(count, 'message')} will be sent by the Tenzaro server with safe gaps, ${cap} a day max, only 9 AM to 9:30 PM`;
  text += days > 1 ? `, over about ${days} days.` : '.';
  if (skipped > 0) text += `\n${skipped} skipped (repeated or STOP list).`;
  if (over > 0) text += `\n${over} more are over the ${SERVER_MAX_NUMBERS} limit for one send.`;
  return `${text}\n\nYou can close the app. Numbers not on WhatsApp are skipped automatically.`;
}
