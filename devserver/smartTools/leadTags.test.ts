/*
 * Checks the tag of a message and the phrases reported for it, in English, Hinglish and Hindi.
 */
import { describe, expect, it } from 'vitest';
import { tagMessage } from './leadTags';

describe('lead tags', () => {
  // Expected words stand in the order of the phrase list, not of the message. "Stopped" must not
  // count as "stop", as phrases match whole words.
  it.each([
    ['STOP', 'OPT_OUT', ['stop']],
    ['Please stop sending, band karo', 'OPT_OUT', ['stop', 'band karo']],
    ['मैसेज मत भेजो', 'OPT_OUT', ['मत भेजो', 'मैसेज मत']],
    ['Not interested, thanks', 'NOT_INTERESTED', ['not interested']],
    ['nahi chahiye bhai', 'NOT_INTERESTED', ['nahi chahiye']],
    ['Abhi busy hu, baad mein baat karte hai', 'FOLLOW_UP', ['busy', 'baad mein']],
    ['Haan ji, price kitna hai?', 'INTERESTED', ['haan', 'haan ji', 'price', 'kitna']],
    ['हाँ, कीमत बताइए', 'INTERESTED', ['हाँ', 'कीमत']],
    ['Stopped by your shop yesterday', '', []],
    ['Good morning', '', []],
  ])('tags %j as %j', (text, tag, words) => {
    expect(tagMessage(text)).toEqual({ tag, words });
  });
});
