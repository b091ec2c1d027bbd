// The one STOP filter of every sender: a number that asked to stop gets nothing on any channel.

import { isOptedOut, loadOptOuts } from './optOut';

export interface StopFiltered<T> {
  /** What may be sent to, in the given order. */
  kept: T[];
  /** What the STOP list holds, in the given order. */
  stopped: T[];
}

/** Splits `items` by the STOP list (numbers compared by their last 10 digits). */
export function splitByStopList<T>(
  items: readonly T[],
  optOuts: ReadonlySet<string>,
  phoneOf: (item: T) => string,
): StopFiltered<T> {
  const kept: T[] = [];
  const stopped: T[] = [];
  if (optOuts.size === 0) return { kept: [...items], stopped };
  for (const item of items) (isOptedOut(optOuts, phoneOf(item)) ? stopped : kept).push(item);
  return { kept, stopped };
}

/** As `splitByStopList` over the stored list (empty when it cannot be read). */
export async function leaveOutStopNumbers<T>(
  items: readonly T[],
  phoneOf: (item: T) => string,
  load: () => Promise<ReadonlySet<string>> = loadOptOuts,
): Promise<StopFiltered<T>> {
  return splitByStopList(items, await load(), phoneOf);
}
