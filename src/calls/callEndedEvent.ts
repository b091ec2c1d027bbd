/** A WhatsApp Cloud API target for the reply; it counts only with both the URL and the token. */
export interface WhatsAppApiConfig {
  endpointUrl: string;
  accessToken: string;
  /** With a name the reply goes as this template, the text being its one body parameter. */
  templateName?: string;
  /** The template's language; "en" when absent. */
  languageCode?: string;
}

/** One ended call, as the background task hands it to the auto reply. */
export interface CallEndedEvent {
  /** "INCOMING", "OUTGOING" or "MISSED" as the phone reports it; passed on unchanged. */
  event: string;
  /** The other party's number, trimmed, never empty. */
  phone: string;
  /** The phone-book name, trimmed; absent when the monitor gave none. */
  contactName?: string;
  /** When the call ended; now when absent. */
  endedAt?: Date;
  /** The background task never gives one, so its replies take the gateway. */
  whatsappApi?: WhatsAppApiConfig;
}
