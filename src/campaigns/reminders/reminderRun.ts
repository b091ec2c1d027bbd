// The app's one reminder sender: its run outlives the screen that started it.

import { getTenzaroToken, sendWhatsAppText } from '../../api/tenzaroApi';
import { DEV_WAIT_SCALE } from '../../config';
import { createRunOwners } from '../../messaging/safeSend';
import { alert } from '../../platform/alert';
import { links } from '../../platform/links';
import { recordDelivery } from '../../storage/deliveryLog';
import { loadOptOuts } from '../../storage/optOut';
import { smsSender } from '../sms/smsSender';
import { REMINDERS_KEY } from './reminderBook';
import { createReminderSending } from './reminderSending';

/**
 * Built from the storage key, so the lock is tied to the list it protects.
 */
export const REMINDER_RUN_LOCK = `${REMINDERS_KEY}:run`;

/**
 * Created once when the module loads; whoever imports it shares the same label, pending question
 * and run.
 */
export const reminderSending = createReminderSending({
  sendWhatsAppText,
  getToken: () => getTenzaroToken(),
  sms: smsSender,
  recordDelivery: (entry) => recordDelivery(entry),
  loadOptOuts,
  alert,
  links,
  now: Date.now,
  // Pauses are scaled by DEV_WAIT_SCALE: at 0.5, a gap of 4000 ms would take 2000 ms.
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms * DEV_WAIT_SCALE)),
  runs: createRunOwners(REMINDER_RUN_LOCK),
});
