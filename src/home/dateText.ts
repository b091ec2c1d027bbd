// Home's short dates in the en-IN form, from fixed names: the browser's first en-IN date format
// loads the locale's data, which costs tens of milliseconds on a phone while Home first draws.

const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const INVALID = 'Invalid Date';

const readable = (date: Date) => Number.isFinite(date.getTime());

/** "05 Jan": two-digit day and short month. */
export function dayMonthText(at: number): string {
  const date = new Date(at);
  if (!readable(date)) return INVALID;
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]}`;
}

/** "Mon, 5 Jan": short weekday, day and short month. */
export function weekdayDayMonthText(at: number): string {
  const date = new Date(at);
  if (!readable(date)) return INVALID;
  return `${WEEKDAYS[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** "Mon": the short weekday. */
export function weekdayText(at: number): string {
  const date = new Date(at);
  return readable(date) ? WEEKDAYS[date.getDay()]! : INVALID;
}
