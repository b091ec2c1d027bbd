/**
 * One call-log entry as the reader gives it. Every field may be missing; older readers and
 * some phones give numbers as text and the call type as a numeric code in `type`.
 */
export interface RawCallLog {
  id?: string | number | null;
  phoneNumber?: string | null;
  formattedNumber?: string | null;
  /** Seconds of talk. */
  duration?: number | string | null;
  name?: string | null;
  /** Milliseconds since the epoch, usually as text. */
  timestamp?: string | number | null;
  dateTime?: string | number | null;
  /** A word such as "INCOMING" or "MISSED", or a numeric code such as "3". */
  type?: string | number | null;
  /** Android's numeric call-type code. */
  rawType?: number | string | null;
  phoneAccountId?: string | null;
  simDisplayName?: string | null;
  sim?: string | number | null;
}

/** The call-log reader, `CallLogs`; both reads answer newest first and need READ_CALL_LOG. */
export interface CallLogsApi {
  /** The newest `limit` entries, without any filter. */
  load(limit: number): Promise<RawCallLog[] | null | undefined>;
  /** The whole log. */
  loadAll(): Promise<RawCallLog[] | null | undefined>;
}

/** What the scripts may find: the reader, or one of its reads, can be missing. */
export type CallLogsModule = Partial<CallLogsApi>;
