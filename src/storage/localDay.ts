// Calendar days on the phone's own clock.

/** Midnight at the start of the local day holding `at`. */
export function startOfDay(at: number): number {
  const day = new Date(at);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** The last millisecond of the local day holding `at`. */
export function endOfDay(at: number): number {
  const day = new Date(at);
  day.setHours(23, 59, 59, 999);
  return day.getTime();
}
