// What the Bulk WhatsApp screen reads from its boxes: the numbers with their names, the STOP
// input, a group's batch, and the saved messages offered for sending.

import type { BatchGroup } from '../storage/batchGroups';
import type { SavedMessage } from '../storage/savedMessages';

const INDIAN_MOBILE = /^91[6-9]\d{9}$/;

/**
 * The WhatsApp form of an Indian mobile number, "91" and 10 digits, or "" when the text is not
 * one. Takes 10 digits, a trunk 0 before them, 91 before them, or 0091 before them; anything
 * else (a landline, a foreign number, two numbers run together) is refused, so that it never
 * reaches the gateway.
 */
export function toIndianMobile(raw: unknown): string {
  const digits = String(raw ?? '').replace(/\D/g, '');
  let ten = '';
  if (digits.length === 10) ten = digits;
  else if (digits.length === 11 && digits.startsWith('0')) ten = digits.slice(1);
  else if (digits.length === 12 && digits.startsWith('91')) ten = digits.slice(2);
  else if (digits.length === 14 && digits.startsWith('0091')) ten = digits.slice(4);
  const number = ten ? `91${ten}` : '';
  return INDIAN_MOBILE.test(number) ? number : '';
}

/** Splits the numbers box at line breaks, commas and semicolons; blanks do not separate. */
export function splitNumberPieces(text: string): string[] {
  return String(text ?? '')
    .split(/[\r\n,;]+/)
    .map((piece) => piece.trim())
    .filter(Boolean);
}

export interface NumbersList {
  /** Unique numbers as "91" and 10 digits, in order of first appearance. */
  numbers: string[];
  /** Pieces that are no Indian mobile number. */
  invalid: number;
  /** Pieces that repeat an earlier number. */
  repeated: number;
}

/** The numbers of the box: cleaned, checked and without repeats (the first one kept). */
export function numbersListOf(text: string): NumbersList {
  const numbers: string[] = [];
  const seen = new Set<string>();
  let invalid = 0;
  let repeated = 0;
  for (const piece of splitNumberPieces(text)) {
    const number = toIndianMobile(piece);
    if (!number) invalid += 1;
    else if (seen.has(number)) repeated += 1;
    else {
      seen.add(number);
      numbers.push(number);
    }
  }
  return { numbers, invalid, repeated };
}

export interface NamedPhone {
  name: string;
  phone: string;
}

/** Number to name: picked contacts first (the first one wins), then names from batches. */
export function namesMapOf(
  contacts: readonly NamedPhone[],
  batchNames: Readonly<Record<string, string>>,
): Record<string, string> {
  const names: Record<string, string> = {};
  for (const contact of contacts) {
    if (contact.name && !(contact.phone in names)) names[contact.phone] = contact.name;
  }
  for (const [phone, name] of Object.entries(batchNames)) {
    if (name && !(phone in names)) names[phone] = name;
  }
  return names;
}

/** The saved instance as the header shows it: its last four characters only. */
export function maskedInstance(token: string): string {
  const text = token.trim();
  return text ? `••••${text.slice(-4)}` : '';
}

/** Share of the cap used today, 0 to 1. */
export function dayFill(dailyCap: number, count: number): number {
  return dailyCap > 0 ? Math.min(1, count / dailyCap) : 1;
}

/** A group's batch loaded into the box: at most `cap` numbers, their names and the label. */
export function batchNumbers(
  group: BatchGroup,
  index: number,
  cap: number,
): { text: string; names: Record<string, string>; label: string } | null {
  const batch = group.batches?.[index];
  if (!batch) return null;
  const names: Record<string, string> = {};
  const taken: string[] = [];
  for (const member of batch.members ?? []) {
    const number = toIndianMobile(member?.phone);
    if (!number || taken.includes(number)) continue;
    taken.push(number);
    const name = typeof member.name === 'string' ? member.name.trim() : '';
    if (name) names[number] = name;
  }
  return {
    text: taken.slice(0, cap).join('\n'),
    names,
    label: `${group.name} · Batch ${batch.batchNumber}`,
  };
}

/** The saved messages offered for sending. */
export function activeMessages(messages: readonly SavedMessage[]): SavedMessage[] {
  return messages.filter((m) => m.active && typeof m.body === 'string' && m.body.trim() !== '');
}

/** The selected active message, else the first one, else none. */
export function selectedMessage(
  active: readonly SavedMessage[],
  index: number,
): SavedMessage | undefined {
  return active[index] ?? active[0];
}

/** A new saved message from the editor's inputs; null without a body. */
export function newSavedMessage(
  name: string,
  body: string,
  count: number,
  now: number,
): SavedMessage | null {
  const text = body.trim();
  if (!text) return null;
  return {
    id: `msg-${now}`,
    title: name.trim() || `Message ${count + 1}`,
    body: text,
    active: true,
  };
}

/** The numbers of the STOP input: pieces at blanks, commas and semicolons with 10+ digits. */
export function stopNumbersOf(text: string): string[] {
  return String(text ?? '')
    .split(/[\s,;]+/)
    .filter((piece) => piece.replace(/\D/g, '').length >= 10);
}
