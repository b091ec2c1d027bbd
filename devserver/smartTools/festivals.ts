/*
 * Builds a dated list of festivals for a year from two tables, one with the same days every year
 * and one with days by year, and cuts it to a window of days from today. Dates are turned into
 * whole day numbers since 1970, so the days left are a plain subtraction. Today is taken on
 * India's clock, whatever the time zone of the machine.
 */
import { DAY_MS, IST_OFFSET_MIN } from './request';

// ---------------------------------------------------------------------------------------------
// Festivals: fixed-date days for every year, and the movable ones for the years we list. Days
// are counted in India's time (UTC+5:30).
// ---------------------------------------------------------------------------------------------

interface FestivalDay {
  slug: string;
  name: string;
  hindi: string;
  emoji: string;
  /** "MM-DD" */
  day: string;
}

const FIXED_FESTIVALS: readonly FestivalDay[] = [
  { slug: 'newyear', name: 'New Year', hindi: 'नया साल', emoji: '🎆', day: '01-01' },
  { slug: 'republic', name: 'Republic Day', hindi: 'गणतंत्र दिवस', emoji: '🇮🇳', day: '01-26' },
  {
    slug: 'independence',
    name: 'Independence Day',
    hindi: 'स्वतंत्रता दिवस',
    emoji: '🇮🇳',
    day: '08-15',
  },
  { slug: 'christmas', name: 'Christmas', hindi: 'क्रिसमस', emoji: '🎄', day: '12-25' },
];

/**
 * Name, Hindi name and emoji, in the order festivalsOfYear unpacks them. The keys are the only
 * slugs MOVABLE_DAYS accepts, so a new festival is added here first.
 */
const MOVABLE = {
  lohri: ['Lohri', 'लोहड़ी', '🔥'],
  sankranti: ['Makar Sankranti', 'मकर संक्रांति', '🪁'],
  shivratri: ['Maha Shivratri', 'महाशिवरात्रि', '🔱'],
  holi: ['Holi', 'होली', '🎨'],
  eid: ['Eid ul-Fitr', 'ईद उल-फ़ित्र', '🌙'],
  ramnavami: ['Ram Navami', 'राम नवमी', '🏹'],
  rakhi: ['Raksha Bandhan', 'रक्षा बंधन', '🪢'],
  janmashtami: ['Janmashtami', 'जन्माष्टमी', '🦚'],
  ganesh: ['Ganesh Chaturthi', 'गणेश चतुर्थी', '🐘'],
  navratri: ['Sharad Navratri', 'शारदीय नवरात्रि', '🔱'],
  dussehra: ['Dussehra', 'दशहरा', '🏹'],
  karwachauth: ['Karwa Chauth', 'करवा चौथ', '🌕'],
  dhanteras: ['Dhanteras', 'धनतेरस', '🪙'],
  diwali: ['Diwali', 'दीपावली', '🪔'],
  bhaidooj: ['Bhai Dooj', 'भाई दूज', '🤝'],
  chhath: ['Chhath Puja', 'छठ पूजा', '🌅'],
} as const;

type MovableSlug = keyof typeof MOVABLE;

/** Our own calendar of the movable festivals ("MM-DD" by year). */
const MOVABLE_DAYS: Record<number, Partial<Record<MovableSlug, string>>> = {
  2026: {
    lohri: '01-13',
    sankranti: '01-14',
    shivratri: '02-15',
    holi: '03-04',
    eid: '03-20',
    ramnavami: '03-26',
    rakhi: '08-28',
    janmashtami: '09-04',
    ganesh: '09-14',
    navratri: '10-11',
    dussehra: '10-20',
    karwachauth: '10-29',
    dhanteras: '11-06',
    diwali: '11-08',
    bhaidooj: '11-11',
    chhath: '11-15',
  },
  2027: {
    lohri: '01-14',
    sankranti: '01-15',
    shivratri: '03-06',
    eid: '03-10',
    holi: '03-22',
    ramnavami: '04-15',
    rakhi: '08-17',
    janmashtami: '08-25',
    ganesh: '09-04',
    navratri: '09-30',
    dussehra: '10-09',
    karwachauth: '10-18',
    dhanteras: '10-27',
    diwali: '10-29',
    bhaidooj: '10-31',
    chhath: '11-04',
  },
  2028: {
    lohri: '01-14',
    sankranti: '01-15',
    shivratri: '02-23',
    eid: '02-27',
    holi: '03-11',
    ramnavami: '04-03',
    rakhi: '08-05',
    janmashtami: '08-13',
    ganesh: '08-23',
    navratri: '09-19',
    dussehra: '09-27',
    karwachauth: '10-07',
    dhanteras: '10-15',
    diwali: '10-17',
    bhaidooj: '10-19',
    chhath: '10-23',
  },
};

export interface FestivalEntry {
  /**
   * Slug and the last two digits of the year, as in "christmas26", so the same festival in two
   * neighbouring years has two keys.
   */
  key: string;
  name: string;
  hindi: string;
  emoji: string;
  date: string;
  /**
   * 0 on the day itself; past festivals are filtered out, so it is not negative.
   */
  days_left: number;
}

/**
 * A year with no entry in MOVABLE_DAYS gives just the fixed festivals, without an error.
 */
function festivalsOfYear(year: number): Omit<FestivalEntry, 'days_left'>[] {
  const movable = Object.entries(MOVABLE_DAYS[year] ?? {}).map(([slug, day]) => {
    // Object.entries types its keys as plain strings, hence the cast; the Record type of
    // MOVABLE_DAYS holds the keys to real slugs.
    const [name, hindi, emoji] = MOVABLE[slug as MovableSlug];
    return { slug, name, hindi, emoji, day: day as string };
  });
  // The dates are zero-padded, year first, so comparing them as text puts them in calendar order.
  return [...FIXED_FESTIVALS, ...movable]
    .map((f) => ({
      key: `${f.slug}${String(year).slice(-2)}`,
      name: f.name,
      hindi: f.hindi,
      emoji: f.emoji,
      date: `${year}-${f.day}`,
    }))
    .sort((a, b) => a.date.localeCompare(b.date));
}

/**
 * Midnight UTC divides evenly by a day, so the result is a whole number.
 */
const dayNumber = (date: string) => Date.parse(`${date}T00:00:00Z`) / DAY_MS;

/** Festivals of this and next year from today (India's date) up to `days` days ahead. */
export function festivalsWithin(now: number, days: number): FestivalEntry[] {
  // The shift comes before the rounding down: 18:30 UTC on 29 December becomes 00:00 on the 30th
  // and counts as that day.
  const today = Math.floor((now + IST_OFFSET_MIN * 60_000) / DAY_MS);
  // `today` times a day is UTC midnight of India's date, so the UTC getter reads India's year,
  // even in the last hours of 31 December UTC.
  const year = new Date(today * DAY_MS).getUTCFullYear();
  // Each year's list is sorted and this year's comes first, so the joined list runs nearest first
  // without another sort. Next year is needed for windows that pass 31 December.
  return [...festivalsOfYear(year), ...festivalsOfYear(year + 1)]
    .map((f) => ({ ...f, days_left: dayNumber(f.date) - today }))
    .filter((f) => f.days_left >= 0 && f.days_left <= days);
}
