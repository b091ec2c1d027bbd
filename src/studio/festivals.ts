import { startOfDay } from '../storage/localDay';

// The app's fixed festival calendar, one theme per festival and the festival poster styles.
// Constant data: nothing here is fetched or stored.

const DAY_MS = 86_400_000;

/** One festival of the calendar. */
export interface Festival {
  /** The slug followed by the year's last two digits, such as `diwali27`. */
  key: string;
  name: string;
  /** The name in Devanagari. */
  hindi: string;
  /** YYYY-MM-DD, read as that day's local midnight. */
  date: string;
  emoji: string;
  /** Chip colours; only the fallback theme uses them. */
  bg: string;
  fg: string;
}

const row = (
  key: string,
  name: string,
  hindi: string,
  date: string,
  emoji: string,
  bg: string,
  fg: string,
): Festival => ({ key, name, hindi, date, emoji, bg, fg });

/** Ascending by date; rows of the same day keep this order. The calendar does not roll over. */
export const FESTIVALS: readonly Festival[] = [
  row('christmas26', 'Christmas', 'क्रिसमस', '2026-12-25', '🎄', '#7A1020', '#FFF4E0'),
  row('newyear27', 'New Year', 'नया साल', '2027-01-01', '🎆', '#071B49', '#FFFFFF'),
  row('lohri27', 'Lohri', 'लोहड़ी', '2027-01-14', '🔥', '#8A2D0B', '#FFE7B8'),
  row('sankranti27', 'Makar Sankranti', 'मकर संक्रांति', '2027-01-15', '🪁', '#F59E0B', '#3A1A00'),
  row('pongal27', 'Pongal', 'पोंगल', '2027-01-15', '🍚', '#B45309', '#FFF7E6'),
  row('republic27', 'Republic Day', 'गणतंत्र दिवस', '2027-01-26', '🇮🇳', '#FFFFFF', '#0B1F4D'),
  row('vasant27', 'Vasant Panchami', 'बसंत पंचमी', '2027-02-11', '🌼', '#F59E0B', '#3A1A00'),
  row('shivratri27', 'Maha Shivratri', 'महाशिवरात्रि', '2027-03-06', '🔱', '#1E1B4B', '#E0E7FF'),
  row('eid27', 'Eid ul-Fitr', 'ईद उल-फ़ित्र', '2027-03-10', '🌙', '#064E3B', '#ECFDF5'),
  row('holi27', 'Holi', 'होली', '2027-03-22', '🎨', '#DB2777', '#FFFFFF'),
  row('gudipadwa27', 'Gudi Padwa / Ugadi', 'गुड़ी पड़वा', '2027-04-07', '🚩', '#C2410C', '#FFF7ED'),
  row('chaitranav27', 'Chaitra Navratri', 'चैत्र नवरात्रि', '2027-04-07', '🔱', '#B91C1C', '#FFF1E6'),
  row('ramnavami27', 'Ram Navami', 'राम नवमी', '2027-04-15', '🏹', '#C2410C', '#FFF7ED'),
  row('hanuman27', 'Hanuman Jayanti', 'हनुमान जयंती', '2027-04-20', '🚩', '#C2410C', '#FFF7ED'),
  row('akshaya27', 'Akshaya Tritiya', 'अक्षय तृतीया', '2027-05-09', '🪙', '#B45309', '#FFFBEB'),
  row('bakrid27', 'Eid al-Adha', 'बकरीद', '2027-05-17', '🌙', '#065F46', '#ECFDF5'),
  row('buddha27', 'Buddha Purnima', 'बुद्ध पूर्णिमा', '2027-05-20', '🪷', '#0F766E', '#F0FDFA'),
  row('gurupurnima27', 'Guru Purnima', 'गुरु पूर्णिमा', '2027-07-18', '🪷', '#7C2D12', '#FFF7ED'),
  row('teej27', 'Hariyali Teej', 'हरियाली तीज', '2027-08-04', '🌸', '#15803D', '#F0FDF4'),
  row(
    'independence27',
    'Independence Day',
    'स्वतंत्रता दिवस',
    '2027-08-15',
    '🇮🇳',
    '#FFFFFF',
    '#0B1F4D',
  ),
  row('rakhi27', 'Raksha Bandhan', 'रक्षा बंधन', '2027-08-17', '🪢', '#BE185D', '#FFF1F2'),
  row('janmashtami27', 'Janmashtami', 'जन्माष्टमी', '2027-08-25', '🦚', '#1E3A8A', '#FDE68A'),
  row('ganesh27', 'Ganesh Chaturthi', 'गणेश चतुर्थी', '2027-09-04', '🐘', '#EA580C', '#FFF7ED'),
  row('onam27', 'Onam', 'ओणम', '2027-09-12', '🏵️', '#CA8A04', '#FFFBEB'),
  row('navratri27', 'Sharad Navratri', 'शारदीय नवरात्रि', '2027-09-30', '🔱', '#B91C1C', '#FFF1E6'),
  row('durgaashtami27', 'Durga Ashtami', 'दुर्गा अष्टमी', '2027-10-07', '🔱', '#991B1B', '#FEF3C7'),
  row('dussehra27', 'Dussehra', 'दशहरा', '2027-10-09', '🏹', '#991B1B', '#FEF3C7'),
  row('karwachauth27', 'Karwa Chauth', 'करवा चौथ', '2027-10-18', '🌕', '#9F1239', '#FFF1F2'),
  row('dhanteras27', 'Dhanteras', 'धनतेरस', '2027-10-27', '🪙', '#78350F', '#FEF3C7'),
  row('diwali27', 'Diwali', 'दीपावली', '2027-10-29', '🪔', '#3B0A45', '#FFE7A3'),
  row('govardhan27', 'Govardhan Puja', 'गोवर्धन पूजा', '2027-10-30', '🌾', '#B45309', '#FFFBEB'),
  row('bhaidooj27', 'Bhai Dooj', 'भाई दूज', '2027-10-31', '🤝', '#9D174D', '#FFF1F2'),
  row('chhath27', 'Chhath Puja', 'छठ पूजा', '2027-11-04', '🌅', '#B45309', '#FFFBEB'),
  row(
    'gurunanak27',
    'Guru Nanak Jayanti',
    'गुरु नानक जयंती',
    '2027-11-14',
    '🙏',
    '#1E40AF',
    '#FEF3C7',
  ),
  row('christmas27', 'Christmas', 'क्रिसमस', '2027-12-25', '🎄', '#7A1020', '#FFF4E0'),
];

/** A festival's key without its trailing digits: `christmas26` and `christmas27` give `christmas`. */
export function festivalSlug(key: string): string {
  return key.replace(/\d+$/, '');
}

/** Local midnight of a YYYY-MM-DD day (no time zone in the text, so it is read as local). */
export function localMidnight(date: string): number {
  return new Date(`${date}T00:00:00`).getTime();
}

/** Days from today to the festival's day: 0 today, 1 tomorrow, negative once it has passed. */
export function daysLeft(date: string, now: number = Date.now()): number {
  return Math.round((localMidnight(date) - startOfDay(now)) / DAY_MS);
}

/** The first festival of the calendar that has not passed, or none after the last one. */
export function nextFestival(now: number = Date.now()): Festival | undefined {
  return FESTIVALS.find((festival) => daysLeft(festival.date, now) >= 0);
}

export interface FestivalTheme {
  /** The poster's gradient, from `a` at the top left to `b` at the bottom right. */
  a: string;
  b: string;
  /** Sub lines on the dark variants. */
  ink: string;
  /** Headline and accent colour on the dark variants, and the footer's accent. */
  gold: string;
  /** Three decoration emoji (the fallback has the festival's own one). */
  deco: readonly string[];
  /** The Hindi greeting headline. */
  hi: string;
  /** A Hindi blessing line. */
  hiSub: string;
  /** An English blessing line. */
  enSub: string;
}

const theme = (
  a: string,
  b: string,
  ink: string,
  gold: string,
  deco: string,
  hi: string,
  hiSub: string,
  enSub: string,
): FestivalTheme => ({ a, b, ink, gold, deco: deco.split(' '), hi, hiSub, enSub });

/** The ending of most headlines: "best wishes". */
export const HINDI_BEST_WISHES = 'की शुभकामनाएं';

/** Keyed by slug; every slug of the calendar has one. */
export const FESTIVAL_THEMES: Readonly<Record<string, FestivalTheme>> = {
  vasant: theme(
    '#FDE047',
    '#F59E0B',
    '#3A1A00',
    '#B45309',
    '🌼 🪁 🌼',
    'बसंत पंचमी की शुभकामनाएं',
    'माँ सरस्वती का आशीर्वाद मिले',
    'Wisdom and colour in your life',
  ),
  gudipadwa: theme(
    '#F97316',
    '#7C2D12',
    '#FFF7ED',
    '#FDE68A',
    '🚩 🌼 🪔',
    'गुड़ी पड़वा की शुभकामनाएं',
    'नव वर्ष मंगलमय हो',
    'A blessed and prosperous new year',
  ),
  chaitranav: theme(
    '#DC2626',
    '#450A0A',
    '#FEF3C7',
    '#FCD34D',
    '🔱 🪔 🌺',
    'चैत्र नवरात्रि की शुभकामनाएं',
    'माँ दुर्गा सदा कृपा करें',
    'May Maa Durga bless your home',
  ),
  hanuman: theme(
    '#EA580C',
    '#7C2D12',
    '#FFF7ED',
    '#FDE68A',
    '🚩 🪔 🚩',
    'हनुमान जयंती की शुभकामनाएं',
    'बजरंगबली सबका कल्याण करें',
    'Strength and courage to you all',
  ),
  akshaya: theme(
    '#FDE68A',
    '#B45309',
    '#3A1A00',
    '#92400E',
    '🪙 🪔 ✨',
    'अक्षय तृतीया की शुभकामनाएं',
    'घर में सुख-समृद्धि आए',
    'Endless wealth and good fortune',
  ),
  buddha: theme(
    '#14B8A6',
    '#134E4A',
    '#F0FDFA',
    '#FDE68A',
    '🪷 🪔 🪷',
    'बुद्ध पूर्णिमा की शुभकामनाएं',
    'शांति और करुणा का प्रकाश फैले',
    'Peace, light and compassion',
  ),
  gurupurnima: theme(
    '#F59E0B',
    '#7C2D12',
    '#FFFBEB',
    '#FEF08A',
    '🪷 🪔 🌕',
    'गुरु पूर्णिमा की शुभकामनाएं',
    'गुरु का आशीर्वाद सदा बना रहे',
    'Gratitude to every guiding light',
  ),
  teej: theme(
    '#22C55E',
    '#14532D',
    '#F0FDF4',
    '#FDE68A',
    '🌸 🌺 🌸',
    'हरियाली तीज की शुभकामनाएं',
    'सावन की खुशियां आपके घर आएं',
    'Green joys of the monsoon to you',
  ),
  onam: theme(
    '#FACC15',
    '#A16207',
    '#3A1A00',
    '#7C2D12',
    '🏵️ 🪷 🌾',
    'ओणम की शुभकामनाएं',
    'घर-आंगन खुशियों से भरे',
    'A harvest of joy and plenty',
  ),
  navratri: theme(
    '#DC2626',
    '#450A0A',
    '#FEF3C7',
    '#FCD34D',
    '🔱 🪔 🌺',
    'शुभ नवरात्रि',
    'माँ दुर्गा सबकी रक्षा करें',
    'Nine nights of blessings to you',
  ),
  durgaashtami: theme(
    '#B91C1C',
    '#3B0A0A',
    '#FEF3C7',
    '#FCD34D',
    '🔱 🌺 🪔',
    'दुर्गा अष्टमी की शुभकामनाएं',
    'माँ महागौरी कृपा करें',
    'May the Goddess protect you',
  ),
  karwachauth: theme(
    '#BE123C',
    '#4C0519',
    '#FFF1F2',
    '#FDE68A',
    '🌕 🪔 🌸',
    'करवा चौथ की शुभकामनाएं',
    'अखंड सौभाग्य का आशीर्वाद',
    'Love and togetherness forever',
  ),
  dhanteras: theme(
    '#92400E',
    '#2A1205',
    '#FEF3C7',
    '#FBBF24',
    '🪙 🪔 ✨',
    'धनतेरस की शुभकामनाएं',
    'धन और आरोग्य की वर्षा हो',
    'Wealth and good health to you',
  ),
  govardhan: theme(
    '#F59E0B',
    '#78350F',
    '#FFFBEB',
    '#FEF08A',
    '🌾 🪔 🦚',
    'गोवर्धन पूजा की शुभकामनाएं',
    'श्री कृष्ण सदा रक्षा करें',
    'May Krishna shelter your home',
  ),
  christmas: theme(
    '#B91C1C',
    '#450A0A',
    '#FFF4E0',
    '#FCD34D',
    '🎄 ⭐ 🎁',
    'मेरी क्रिसमस',
    'खुशियों भरा त्योहार मुबारक',
    'Joy, peace and warm wishes',
  ),
  newyear: theme(
    '#1E3A8A',
    '#0B1033',
    '#FFFFFF',
    '#FCD34D',
    '🎆 🎉 ✨',
    'नव वर्ष की शुभकामनाएं',
    'नया साल मंगलमय हो',
    'A bright and happy year ahead',
  ),
  lohri: theme(
    '#C2410C',
    '#431407',
    '#FFF7ED',
    '#FDBA74',
    '🔥 🌾 🥁',
    'लोहड़ी की लख-लख बधाइयां',
    'खुशियों की आग सदा जले',
    'Warmth and joy by the bonfire',
  ),
  sankranti: theme(
    '#FDE68A',
    '#F59E0B',
    '#3A1A00',
    '#B45309',
    '🪁 ☀️ 🪁',
    'मकर संक्रांति की शुभकामनाएं',
    'तिल-गुड़ की मिठास बनी रहे',
    'Sweet days and high-flying kites',
  ),
  pongal: theme(
    '#FEF3C7',
    '#F59E0B',
    '#431407',
    '#B45309',
    '🍚 🌾 🐄',
    'पोंगल की शुभकामनाएं',
    'फसल और खुशियों का पर्व',
    'A sweet and bountiful harvest',
  ),
  republic: theme(
    '#FFFFFF',
    '#FFEDD5',
    '#0B1F4D',
    '#F97316',
    '🇮🇳 🕊️ 🇮🇳',
    'गणतंत्र दिवस की शुभकामनाएं',
    'जय हिंद, जय भारत',
    'Proud to be Indian',
  ),
  shivratri: theme(
    '#312E81',
    '#0F0A2E',
    '#E0E7FF',
    '#A5B4FC',
    '🔱 🌙 🕉️',
    'महाशिवरात्रि की शुभकामनाएं',
    'हर हर महादेव',
    'Blessings of Lord Shiva to you',
  ),
  eid: theme(
    '#065F46',
    '#022C22',
    '#ECFDF5',
    '#FCD34D',
    '🌙 ⭐ 🕌',
    'ईद मुबारक',
    'अमन और खुशियां मिलें',
    'Peace, joy and blessings',
  ),
  holi: theme(
    '#EC4899',
    '#7C3AED',
    '#FFFFFF',
    '#FDE047',
    '🎨 💦 🌈',
    'होली की शुभकामनाएं',
    'रंगों भरी खुशियां मिलें',
    'A colourful and joyful Holi',
  ),
  ramnavami: theme(
    '#EA580C',
    '#7C2D12',
    '#FFF7ED',
    '#FDE68A',
    '🏹 🚩 🙏',
    'राम नवमी की शुभकामनाएं',
    'जय श्री राम',
    'Blessings of Lord Rama to you',
  ),
  bakrid: theme(
    '#047857',
    '#022C22',
    '#ECFDF5',
    '#FCD34D',
    '🌙 ⭐ 🕌',
    'बकरीद मुबारक',
    'अमन और बरकत मिले',
    'Faith, peace and togetherness',
  ),
  independence: theme(
    '#FFFFFF',
    '#DCFCE7',
    '#0B1F4D',
    '#F97316',
    '🇮🇳 🕊️ 🇮🇳',
    'स्वतंत्रता दिवस की शुभकामनाएं',
    'वंदे मातरम्',
    'Freedom in every heart',
  ),
  rakhi: theme(
    '#F472B6',
    '#9D174D',
    '#FFF1F2',
    '#FDE68A',
    '🪢 🎁 💐',
    'रक्षा बंधन की शुभकामनाएं',
    'भाई-बहन का प्यार अमर रहे',
    'A bond of love that lasts forever',
  ),
  janmashtami: theme(
    '#1E40AF',
    '#0C1445',
    '#FDE68A',
    '#FCD34D',
    '🦚 🪈 🧈',
    'जन्माष्टमी की शुभकामनाएं',
    'जय श्री कृष्ण',
    'Blessings of Lord Krishna',
  ),
  ganesh: theme(
    '#F97316',
    '#9A3412',
    '#FFF7ED',
    '#FDE68A',
    '🐘 🌺 🪔',
    'गणपति बप्पा मोरया',
    'विघ्नहर्ता सब शुभ करें',
    'May Bappa remove every obstacle',
  ),
  dussehra: theme(
    '#DC2626',
    '#450A0A',
    '#FEF3C7',
    '#FCD34D',
    '🏹 🔥 🚩',
    'दशहरा की शुभकामनाएं',
    'बुराई पर अच्छाई की जीत',
    'Victory of good over evil',
  ),
  diwali: theme(
    '#581C87',
    '#1A0526',
    '#FFE7A3',
    '#FBBF24',
    '🪔 ✨ 🪔',
    'शुभ दीपावली',
    'आपका घर रोशनी से भर जाए',
    'May lights fill your home with joy',
  ),
  bhaidooj: theme(
    '#DB2777',
    '#500724',
    '#FFF1F2',
    '#FDE68A',
    '🤝 🪔 🍬',
    'भाई दूज की शुभकामनाएं',
    'भाई-बहन का रिश्ता अटूट रहे',
    'A bond that grows stronger',
  ),
  chhath: theme(
    '#F59E0B',
    '#7C2D12',
    '#FFFBEB',
    '#FEF08A',
    '🌅 🪔 🙏',
    'छठ पूजा की शुभकामनाएं',
    'छठी मैया की कृपा बनी रहे',
    'Blessings of the Sun God to you',
  ),
  gurunanak: theme(
    '#1E40AF',
    '#172554',
    '#FEF3C7',
    '#FCD34D',
    '🙏 🪔 ✨',
    'गुरु नानक जयंती की शुभकामनाएं',
    'वाहेगुरु सबका भला करें',
    'Light and blessings of the Guru',
  ),
};

/** The fallback's fixed lines: heartfelt congratulations, and warm wishes to the family. */
export const FALLBACK_HI_SUB = 'हार्दिक बधाई';
export const FALLBACK_EN_SUB = 'Warm wishes to you and your family';

/** A festival's theme by slug; a slug without one gets a plain theme of its own colours. */
export function themeOf(festival: Festival): FestivalTheme {
  const slug = festivalSlug(festival.key);
  if (Object.prototype.hasOwnProperty.call(FESTIVAL_THEMES, slug)) return FESTIVAL_THEMES[slug];
  return {
    a: festival.bg,
    b: festival.bg,
    ink: festival.fg,
    gold: '#FCD34D',
    deco: [festival.emoji],
    hi: `${festival.hindi} ${HINDI_BEST_WISHES}`,
    hiSub: FALLBACK_HI_SUB,
    enSub: FALLBACK_EN_SUB,
  };
}

export interface PosterStyle {
  /** 0 to 19; the layout is the key modulo 10, and keys from 10 are its light variants. */
  key: number;
  label: string;
}

export const POSTER_LAYOUT_LABELS: readonly string[] = [
  'Mandala',
  'Toran & diya',
  'Modern band',
  'Golden frame',
  'Rangoli',
  'Split',
  'Sun badge',
  'Ribbon',
  'Celebration',
  'Minimal',
];

/** The 20 festival poster styles, in key order. */
export const POSTER_STYLES: readonly PosterStyle[] = Array.from({ length: 20 }, (_, key) => ({
  key,
  label: key < 10 ? POSTER_LAYOUT_LABELS[key] : `${POSTER_LAYOUT_LABELS[key % 10]} \u00B7 Light`,
}));

/** The layout (0 to 9) of a poster style. */
export const posterLayoutOf = (styleKey: number): number => styleKey % 10;
