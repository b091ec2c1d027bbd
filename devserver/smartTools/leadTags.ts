/*
 * Sorts an incoming message into one of four tags by looking for known phrases in English,
 * Hinglish and Hindi. Message and phrases both pass through wordText before hasPhrase compares
 * them. The order of TAG_PHRASES decides between tags, so refusals are tried before interest.
 */
import { hasPhrase, wordText } from './words';

// ---------------------------------------------------------------------------------------------
// Lead tags: the first list (in the order OPT_OUT, NOT_INTERESTED, FOLLOW_UP, INTERESTED) with a
// phrase found among the message's words gives the tag, and its phrases found are the `words`.
// A message with none gets the empty tag.
// ---------------------------------------------------------------------------------------------

export const TAG_PHRASES: readonly (readonly [string, readonly string[]])[] = [
  [
    'OPT_OUT',
    [
      'stop',
      'unsubscribe',
      "don't send",
      'dont send',
      'do not send',
      'no more messages',
      'remove me',
      'remove my number',
      'band karo',
      'band kro',
      'bandh karo',
      'band kar do',
      'mat bhejo',
      'mat bhejna',
      'msg mat karo',
      'message mat karo',
      'मत भेजो',
      'बंद करो',
      'बंद कर दो',
      'मैसेज मत',
    ],
  ],
  [
    'NOT_INTERESTED',
    [
      'not interested',
      'no thanks',
      'no thank you',
      'nahi chahiye',
      'nahin chahiye',
      'nhi chahiye',
      'interest nahi',
      'नहीं चाहिए',
      'रुचि नहीं',
    ],
  ],
  [
    'FOLLOW_UP',
    [
      'later',
      'tomorrow',
      'next week',
      'next month',
      'busy',
      'baad mein',
      'baad me',
      'bad me',
      'kal',
      'abhi nahi',
      'thodi der',
      'बाद में',
      'कल',
      'अभी नहीं',
    ],
  ],
  [
    'INTERESTED',
    [
      'interested',
      'yes',
      'ok',
      'okay',
      'haan',
      'haa',
      'han ji',
      'haan ji',
      'haanji',
      'ji haan',
      'price',
      'rate',
      'kitna',
      'kitne',
      'details',
      'detail',
      'more info',
      'call me',
      'book',
      'booking',
      'chahiye',
      'batao',
      'हाँ',
      'हां',
      'जी हाँ',
      'कितना',
      'कीमत',
      'चाहिए',
      'डिटेल',
    ],
  ],
];

/**
 * The order of the lists matters because phrases overlap: "nahi chahiye" also holds "chahiye" of
 * INTERESTED, and "not interested" holds "interested". Both stop at NOT_INTERESTED, which comes
 * earlier.
 */
export function tagMessage(text: string): { tag: string; words: string[] } {
  const words = wordText(text);
  for (const [tag, phrases] of TAG_PHRASES) {
    // Filters instead of stopping at the first hit, so overlapping phrases are all reported: "Haan
    // ji" gives both "haan" and "haan ji".
    const found = phrases.filter((p) => hasPhrase(words, wordText(p).trim()));
    if (found.length) return { tag, words: found };
  }
  return { tag: '', words: [] };
}
