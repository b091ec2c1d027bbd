// Wish messages and poster texts of a festival in a wish language.
import { festivalSlug, type Festival } from '../festivals';
import { POSTER_TEXT, type PosterTextPair } from './posterTexts';
import { DEVANAGARI_LANGS, ODIA_FESTIVAL_NAMES } from './wishLangs';
import { WISH_TEMPLATES } from './wishTemplates';

/** The festival's name as the language's texts write it. */
export function festivalNameIn(festival: Festival, lang: string): string {
  if (lang === 'OR') {
    const slug = festival.key ? festivalSlug(festival.key) : '';
    return Object.prototype.hasOwnProperty.call(ODIA_FESTIVAL_NAMES, slug)
      ? ODIA_FESTIVAL_NAMES[slug]
      : festival.hindi;
  }
  return DEVANAGARI_LANGS.has(lang) ? festival.hindi : festival.name;
}

const englishWishes = ({ name, emoji }: Festival): string[] => [
  `Dear {{name}} ji, wishing you and your family a very Happy ${name}! 🙏`,
  `${emoji} ${name} greetings, {{name}} ji! May your home shine with joy, peace and success.`,
  `{{name}} ji, warm ${name} greetings from all of us, and thank you for being with us. ${emoji}`,
];

const hindiWishes = ({ hindi, emoji }: Festival): string[] => [
  `{{name}} जी, आपको और आपके पूरे परिवार को ${hindi} की हार्दिक शुभकामनाएं 🙏`,
  `${emoji} ${hindi} के पावन अवसर पर {{name}} जी, आपके घर में सुख, शांति और समृद्धि बनी रहे।`,
  `{{name}} जी, ${hindi} की बहुत-बहुत बधाई! आपका हर दिन खुशियों से भरा रहे ${emoji}`,
];

/** The wish messages of a festival, each ending with the signature; {{name}} is kept. */
export function festivalWishes(festival: Festival, lang: string, signature: string): string[] {
  const sign = signature.trim();
  if (lang === 'EN') {
    const block = sign ? `\n\nWarm wishes,\n${sign}` : '';
    return englishWishes(festival).map((text) => text + block);
  }
  const block = sign ? `\n\n\u2013 ${sign}` : '';
  if (lang === 'HI') return hindiWishes(festival).map((text) => text + block);
  const templates = WISH_TEMPLATES[lang] ?? [];
  const name = festivalNameIn(festival, lang);
  return templates.map(
    (text) => text.replaceAll('{F}', name).replaceAll('{E}', festival.emoji) + block,
  );
}

/** The poster's headline and blessing line in one of the languages that have them. */
export function posterText(festival: Festival, lang: string): PosterTextPair | undefined {
  const pair = POSTER_TEXT[lang];
  if (!pair) return undefined;
  return { head: pair.head.replaceAll('{F}', festivalNameIn(festival, lang)), sub: pair.sub };
}
