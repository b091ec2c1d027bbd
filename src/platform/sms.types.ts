/** The app's own native SMS module, `DovaniKelsuSms`. */
export interface SmsApi {
  /** Hands one SMS to the phone; exactly "SUBMITTED" means the phone took it. */
  sendTextMessage(phone: string, message: string): Promise<string>;
  /** Starts watching calls; each ended call then runs the call-ended background task. */
  startMonitoring(): Promise<void>;
  stopMonitoring(): Promise<void>;
}

/** What the scripts may find: an older native build can lack an operation, or the whole module. */
export type SmsModule = Partial<SmsApi>;

/** The answer of `sendTextMessage` that counts as sent. */
export const SMS_SUBMITTED = 'SUBMITTED';
