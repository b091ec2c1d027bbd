// How the text tools read a message: its words and the phrases among them.

/** Lower-case words (letters, marks, digits, apostrophes), as one text padded with blanks. */
export function wordText(text: string): string {
  const words = text
    .normalize('NFC')
    .toLowerCase()
    .replace(/[’`]/g, "'")
    .replace(/[^\p{L}\p{M}\p{N}'%]+/gu, ' ')
    .trim();
  return ` ${words} `;
}

export const hasPhrase = (words: string, phrase: string) => words.includes(` ${phrase} `);
