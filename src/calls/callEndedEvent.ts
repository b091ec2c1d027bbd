/** One ended call, as the background task hands it to the auto reply. */
export interface CallEndedEvent {
  /** "INCOMING", "OUTGOING" or "MISSED" as the phone reports it; passed on unchanged. */
  event: string;
  /** The other party's number, trimmed, never empty. */
  phone: string;
  /** The phone-book name, trimmed; absent when the monitor gave none. */
  contactName?: string;
  endedAt: Date;
}
