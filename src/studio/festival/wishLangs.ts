// The wish languages, in the order the pickers list them, and the Odia festival names.

export interface WishLang {
  /**
   * Upper-case code that doubles as the key into WISH_TEMPLATES and POSTER_TEXT. The code also
   * compares it literally with EN, HI and OR, so renaming one here without those places cuts the
   * language off from its texts.
   */
  value: string;
  /** The language's name in its own script. */
  label: string;
  /** Its name in Hindi and, in brackets, in English. */
  sub: string;
}

/**
 * Of the 23 entries, English and Hindi have their messages written in code; the other 21 each need
 * an entry in both WISH_TEMPLATES and POSTER_TEXT. The tests compare the key sets exactly, so a
 * language added here alone fails them. At run time it would have no wish messages, and its poster
 * would use the English headline.
 */
export const WISH_LANGS: readonly WishLang[] = [
  { value: 'OR', label: 'ଓଡ଼ିଆ', sub: 'उड़िया / ओड़िया (Odia)' },
  { value: 'EN', label: 'English', sub: 'English' },
  { value: 'AS', label: 'অসমীয়া', sub: 'असमिया (Assamese)' },
  { value: 'BN', label: 'বাংলা', sub: 'बंगाली (Bengali)' },
  { value: 'BRX', label: 'बड़ो', sub: 'बोडो (Bodo)' },
  { value: 'DOI', label: 'डोगरी', sub: 'डोगरी (Dogri)' },
  { value: 'GU', label: 'ગુજરાતી', sub: 'गुजराती (Gujarati)' },
  { value: 'HI', label: 'हिंदी', sub: 'हिंदी (Hindi)' },
  { value: 'KN', label: 'ಕನ್ನಡ', sub: 'कन्नड़ (Kannada)' },
  { value: 'KS', label: 'کٲشُر', sub: 'कश्मीरी (Kashmiri)' },
  { value: 'KOK', label: 'कोंकणी', sub: 'कोंकणी (Konkani)' },
  { value: 'MAI', label: 'मैथिली', sub: 'मैथिली (Maithili)' },
  { value: 'ML', label: 'മലയാളം', sub: 'मलयालम (Malayalam)' },
  { value: 'MNI', label: 'মৈতৈলোন্', sub: 'मणिपुरी / मीतेई (Manipuri / Meitei)' },
  { value: 'MR', label: 'मराठी', sub: 'मराठी (Marathi)' },
  { value: 'NE', label: 'नेपाली', sub: 'नेपाली (Nepali)' },
  { value: 'PA', label: 'ਪੰਜਾਬੀ', sub: 'पंजाबी (Punjabi)' },
  { value: 'SA', label: 'संस्कृतम्', sub: 'संस्कृत (Sanskrit)' },
  { value: 'SAT', label: 'ᱥᱟᱱᱛᱟᱲᱤ', sub: 'संथाली (Santali)' },
  { value: 'SD', label: 'سنڌي', sub: 'सिंधी (Sindhi)' },
  { value: 'TA', label: 'தமிழ்', sub: 'तमिल (Tamil)' },
  { value: 'TE', label: 'తెలుగు', sub: 'तेलुगु (Telugu)' },
  { value: 'UR', label: 'اردو', sub: 'उर्दू (Urdu)' },
];

/**
 * Takes unknown so that unchecked input can be narrowed to a string. The match is exact and
 * case-sensitive: 'HI' passes and 'hi' does not. 'BOTH' is refused as well, because it is a poster
 * language and not a wish language, so this guard does not fit a check of poster languages.
 */
export const isWishLang = (code: unknown): code is string =>
  typeof code === 'string' && WISH_LANGS.some((lang) => lang.value === code);

/** Languages whose texts name the festival by its Hindi name. */
export const DEVANAGARI_LANGS: ReadonlySet<string> = new Set([
  'HI',
  'BRX',
  'DOI',
  'KOK',
  'MAI',
  'MR',
  'NE',
  'SA',
]);

/** The festival names in Odia script, by slug. */
export const ODIA_FESTIVAL_NAMES: Readonly<Record<string, string>> = {
  akshaya: 'ଅକ୍ଷୟ ତୃତୀୟା',
  bakrid: 'ବକରିଦ୍',
  bhaidooj: 'ଭାଇ ଦ୍ୱିତୀୟା',
  buddha: 'ବୁଦ୍ଧ ପୂର୍ଣ୍ଣିମା',
  chaitranav: 'ଚୈତ୍ର ନବରାତ୍ରି',
  chhath: 'ଛଠ ପୂଜା',
  christmas: 'ଖ୍ରୀଷ୍ଟମାସ',
  dhanteras: 'ଧନତେରସ',
  diwali: 'ଦୀପାବଳି',
  durgaashtami: 'ଦୁର୍ଗାଷ୍ଟମୀ',
  dussehra: 'ଦଶହରା',
  eid: 'ଇଦ୍-ଉଲ୍-ଫିତର୍',
  ganesh: 'ଗଣେଶ ଚତୁର୍ଥୀ',
  govardhan: 'ଗୋବର୍ଦ୍ଧନ ପୂଜା',
  gudipadwa: 'ଗୁଡ଼ି ପଡ଼ୱା ଓ ଉଗାଦି',
  gurunanak: 'ଗୁରୁ ନାନକ ଜୟନ୍ତୀ',
  gurupurnima: 'ଗୁରୁ ପୂର୍ଣ୍ଣିମା',
  hanuman: 'ହନୁମାନ ଜୟନ୍ତୀ',
  holi: 'ଦୋଳ ପୂର୍ଣ୍ଣିମା ଓ ହୋଲି',
  independence: 'ସ୍ୱାଧୀନତା ଦିବସ',
  janmashtami: 'ଜନ୍ମାଷ୍ଟମୀ',
  karwachauth: 'କରୱା ଚୌଥ',
  lohri: 'ଲୋହଡ଼ି',
  navratri: 'ଶାରଦୀୟ ନବରାତ୍ରି',
  newyear: 'ନୂଆ ବର୍ଷ',
  onam: 'ଓଣମ୍',
  pongal: 'ପୋଙ୍ଗଲ',
  rakhi: 'ରକ୍ଷାବନ୍ଧନ',
  ramnavami: 'ରାମ ନବମୀ',
  republic: 'ଗଣତନ୍ତ୍ର ଦିବସ',
  sankranti: 'ମକର ସଂକ୍ରାନ୍ତି',
  shivratri: 'ମହାଶିବରାତ୍ରି',
  teej: 'ହରିଆଲି ତୀଜ',
  vasant: 'ବସନ୍ତ ପଞ୍ଚମୀ',
};
