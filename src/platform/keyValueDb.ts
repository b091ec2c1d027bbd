// Where the browser build keeps the key-value store (read by the browser tests too).

export const KV_DB_NAME = 'dovanikelsu-kv';
export const KV_DB_VERSION = 1;
/** Key to text, as AsyncStorage keeps it. */
export const KV_STORE = 'kv';
/** Records about the store itself. */
export const KV_META_STORE = 'meta';
/** Set in the meta store once what localStorage held has been moved in. */
export const KV_MOVED_MARK = 'movedFromLocalStorage';
/** localStorage keys that stay there: development settings read synchronously at load. */
export const LOCAL_ONLY_PREFIX = 'dk:';
