/** Where index.html's head script leaves its open of the key-value database. */
export const OPEN_AHEAD_SLOT = '__dkKeyValueOpen';

/** What the head script leaves for the store: its open, and what the creation moved in. */
export interface OpenedAhead {
  /**
   * What a database created by this open holds (the key-value pairs it took in, maybe none),
   * known once it is being created; null when the database was there before or did not open.
   */
  created: Promise<[string, string][] | null>;
  /** The database once opened (and created, with what it took in). */
  opened: Promise<IDBDatabase>;
  /** The localStorage keys written into the new database, still to be removed there. */
  moved: string[];
  /** The moved mark's time. */
  at: number;
}

/** The head script's open, taken once: a later open of the store makes its own. */
export function takeOpenedAhead(): OpenedAhead | null {
  const page = globalThis as Record<string, unknown>;
  const ahead = page[OPEN_AHEAD_SLOT] as Partial<OpenedAhead> | undefined;
  delete page[OPEN_AHEAD_SLOT];
  return ahead?.opened && ahead.created ? (ahead as OpenedAhead) : null;
}
