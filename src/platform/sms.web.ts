import { SIMULATED_PHONE_URL } from '../config';
import { phoneRequest } from './simulatedPhone';
import type { SmsApi, SmsModule } from './sms.types';

export type { SmsApi, SmsModule } from './sms.types';
export { SMS_SUBMITTED } from './sms.types';

// The simulated phone of the stand-in keeps the SMS outbox and the call monitor's switch.
const simulatedSms = {
  async sendTextMessage(phone, message) {
    const reply = await phoneRequest<{ status?: unknown }>('POST', '/sms', { phone, message });
    return typeof reply.status === 'string' ? reply.status : '';
  },
  async startMonitoring() {
    await phoneRequest('POST', '/monitoring', { monitoring: true });
  },
  async stopMonitoring() {
    await phoneRequest('POST', '/monitoring', { monitoring: false });
  },
} satisfies SmsApi;

/** Without a simulated phone a browser has no SMS module at all. */
export const DovaniKelsuSms: SmsModule | null = SIMULATED_PHONE_URL ? simulatedSms : null;
