// Sending reminders: one customer, or a paced run over the selected ones. The run and its lock
// live here, not in the screen, so a reopened screen sees the run under way and cannot start
// a second one.

import { RUN_ELSEWHERE, RUN_ELSEWHERE_TITLE, type RunOwners } from '../../messaging/safeSend';
import type { AlertApi } from '../../platform/alert';
import { smsUrl, whatsAppChatUrl, type LinksApi } from '../../platform/links.types';
import { logFailure } from '../../platform/log';
import type { DeliveryChannel, NewDeliveryRecord } from '../../storage/deliveryLog';
import { isOptedOut } from '../../storage/optOut';
import { splitByStopList } from '../../storage/stopFilter';
import { countWords } from '../../ui/countWords';
import { normalizeSmsPhone, SMS_DELAY_MS } from '../sms/smsForm';
import type { SmsSender } from '../sms/smsSender';
import {
  digitsOf,
  hasValidPhone,
  renderPersonalizedMessage,
  type DueCustomer,
  type ReminderTemplate,
} from './reminderBook';

const TAG = '[PaymentReminder]';
/**
 * Pause in milliseconds between two WhatsApp sends of a bulk run, after a failed send as well.
 */
export const WHATSAPP_GAP_MS = 4000;

export interface ReminderSendDeps {
  /**
   * A bulk run passes the token it fetched at the start; a single send passes none.
   */
  sendWhatsAppText(phone: string, message: string, token?: string): Promise<void>;
  getToken(): Promise<string>;
  sms: SmsSender;
  recordDelivery(entry: NewDeliveryRecord): Promise<void>;
  loadOptOuts(): Promise<ReadonlySet<string>>;
  alert: AlertApi;
  links: Pick<LinksApi, 'openURL'>;
  now(): number;
  wait(ms: number): Promise<void>;
  /** One run at a time across every window of the app. */
  runs: RunOwners;
}

export interface ReminderSendState {
  /** "Sending to {name}…" or "Sending {position} of {count}…"; empty while idle. */
  label: string;
}

/**
 * Uses the error's own message; anything thrown that is not an Error, or has an empty message,
 * gives the fallback.
 */
const errorText = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

const appOf = (channel: DeliveryChannel) => (channel === 'WHATSAPP' ? 'WhatsApp' : 'Messages');

/**
 * Each entry of failed is a finished "name: reason" line; stopped was counted when the question
 * was asked.
 */
export interface BulkSummary {
  sent: number;
  failed: string[];
  stopped: number;
}

/**
 * Lists at most five failures to keep the alert short, while the count covers all: seven failures
 * read "Failed: 7" with five lines below.
 */
export function bulkSummaryText({ sent, failed, stopped }: BulkSummary): string {
  let text = `Sent: ${sent}\nFailed: ${failed.length}`;
  if (stopped > 0) text += `\nLeft out (STOP list): ${stopped}`;
  if (failed.length > 0) text += `\n\n${failed.slice(0, 5).join('\n')}`;
  return text;
}

export function createReminderSending(deps: ReminderSendDeps) {
  const listeners = new Set<() => void>();
  let state: ReminderSendState = { label: '' };
  // True while a question of this module waits for its answer. The label is still empty then, so
  // without this flag a second press could open another question.
  let asking = false;

  function setLabel(label: string) {
    state = { label };
    for (const listener of listeners) listener();
  }

  // Sends one reminder and records the outcome. A failure is recorded first and then thrown again,
  // so that sendOne can offer a hand-send and runBulk can count it.
  async function deliver(
    template: ReminderTemplate,
    customer: DueCustomer,
    channel: DeliveryChannel,
    campaignId: string,
    token?: string,
  ): Promise<void> {
    const message = renderPersonalizedMessage(template, customer);
    const base = { campaignId, channel, phone: customer.phone, name: customer.name, message };
    try {
      if (channel === 'WHATSAPP') {
        await deps.sendWhatsAppText(customer.phone, message, token);
      } else {
        // The SMS route needs a normalised number, while WhatsApp gets the phone as written. An
        // empty result is thrown inside the try, so it is recorded like any other failed send.
        const to = normalizeSmsPhone(customer.phone);
        if (!to) throw new Error('Invalid phone number');
        await deps.sms.sendSms(to, message);
      }
    } catch (error) {
      // Trouble with the log is itself only logged; otherwise it would hide the send error thrown
      // below.
      await deps
        .recordDelivery({ ...base, status: 'failed', error: errorText(error, 'Send failed') })
        .catch(logFailure(TAG, 'recording a delivery failed'));
      throw error;
    }
    // Outside the try, because the message has already gone out: a problem in recording it must
    // not turn it into a failed send.
    await deps
      .recordDelivery({ ...base, status: 'submitted' })
      .catch(logFailure(TAG, 'recording a delivery failed'));
  }

  function offerHandSend(
    template: ReminderTemplate,
    customer: DueCustomer,
    channel: DeliveryChannel,
    error: unknown,
  ) {
    const app = appOf(channel);
    deps.alert.alert(
      'Could not send',
      `${errorText(error, 'Send failed')}\n\nOpen ${app} and send it yourself?`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Open',
          // Nothing is recorded here: the app cannot tell whether the user really sends the
          // message.
          onPress: () => {
            const raw = digitsOf(customer.phone);
            // Ten digits are taken as a number without its country code: "98765 43210" becomes
            // 919876543210. Longer numbers are kept as they are.
            const digits = raw.length === 10 ? `91${raw}` : raw;
            const message = renderPersonalizedMessage(template, customer);
            const url =
              channel === 'WHATSAPP'
                ? whatsAppChatUrl(digits, message)
                : smsUrl(`+${digits}`, message);
            deps.links
              .openURL(url)
              .catch(() => deps.alert.alert('Unable to open app', `Could not launch ${app}.`));
          },
        },
      ],
    );
  }

  // Takes the lock, sends, then reports success or offers a hand-send. Errors of the send end in
  // that offer and are not passed on to the caller.
  async function sendOne(
    template: ReminderTemplate,
    customer: DueCustomer,
    channel: DeliveryChannel,
  ) {
    const owner = await deps.runs.take();
    if (!owner) {
      deps.alert.alert(RUN_ELSEWHERE_TITLE, RUN_ELSEWHERE);
      return;
    }
    setLabel(`Sending to ${customer.name}…`);
    try {
      // Inside the try, so an SMS setup that is not ready also leads to the hand-send offer,
      // though without a delivery record, as deliver was never reached.
      if (channel === 'SMS') await deps.sms.ensureSmsReady();
      await deliver(template, customer, channel, `pay-${deps.now()}`);
      deps.alert.alert(
        'Sent',
        `Reminder sent to ${customer.name} on ${channel === 'WHATSAPP' ? 'WhatsApp' : 'SMS'}.`,
      );
    } catch (error) {
      offerHandSend(template, customer, channel, error);
    } finally {
      // Runs on success and failure alike. A label left standing would make sendSingle and
      // confirmBulk return at once from then on.
      owner.release();
      setLabel('');
    }
  }

  // Sends one after another under a single lock. A failed customer is noted and the run goes on;
  // only a failed preparation stops it.
  async function runBulk(
    template: ReminderTemplate,
    customers: readonly DueCustomer[],
    channel: DeliveryChannel,
    stopped: number,
  ) {
    const owner = await deps.runs.take();
    if (!owner) {
      deps.alert.alert(RUN_ELSEWHERE_TITLE, RUN_ELSEWHERE);
      return;
    }
    try {
      // Taken once, so all records of this run can be found under one id.
      const campaignId = `pay-${deps.now()}`;
      let token: string | undefined;
      try {
        // Prepared once, before the first customer, so a missing token or an SMS setup that is not
        // ready gives one alert instead of a failure for each customer.
        if (channel === 'WHATSAPP') token = await deps.getToken();
        else await deps.sms.ensureSmsReady();
      } catch (error) {
        deps.alert.alert('Could not start', errorText(error, 'Please try again.'));
        // Still passes through the finally below, which frees the lock.
        return;
      }
      const summary: BulkSummary = { sent: 0, failed: [], stopped };
      for (let i = 0; i < customers.length; i += 1) {
        const customer = customers[i] as DueCustomer;
        setLabel(`Sending ${i + 1} of ${customers.length}…`);
        try {
          await deliver(template, customer, channel, campaignId, token);
          summary.sent += 1;
        } catch (error) {
          summary.failed.push(`${customer.name}: ${errorText(error, 'failed')}`);
        }
        // No pause after the last customer, so the summary appears as soon as the sending is done.
        if (i < customers.length - 1) {
          await deps.wait(channel === 'WHATSAPP' ? WHATSAPP_GAP_MS : SMS_DELAY_MS);
        }
      }
      deps.alert.alert('Reminders finished', bulkSummaryText(summary));
    } finally {
      owner.release();
      setLabel('');
    }
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // Also true while a question is open, when the label is still empty.
    busy: () => state.label !== '' || asking,

    /** One customer's reminder; an opted-out number is asked about first. */
    async sendSingle(template: ReminderTemplate, customer: DueCustomer, channel: DeliveryChannel) {
      if (!hasValidPhone(customer)) {
        deps.alert.alert(
          'Missing phone number',
          `Add a valid phone number for ${customer.name} first.`,
        );
        return;
      }
      // Returns without an alert: either the label already shows a send under way or a question is
      // still on the screen.
      if (state.label || asking) return;
      let optOuts: ReadonlySet<string> = new Set();
      try {
        optOuts = await deps.loadOptOuts();
      } catch (error) {
        logFailure(TAG, 'reading the STOP list failed')(error);
      }
      if (!isOptedOut(optOuts, customer.phone)) {
        await sendOne(template, customer, channel);
        return;
      }
      asking = true;
      // Settles on either button: Cancel at once, Send only when the sending has ended. The alert
      // is not cancelable, since closing it without a button would leave the promise and asking
      // hanging.
      await new Promise<void>((done) => {
        deps.alert.alert(
          'Number on STOP list',
          `${customer.name} asked not to get messages. Send anyway?`,
          [
            { text: 'Cancel', style: 'cancel', onPress: () => done() },
            {
              text: 'Send',
              onPress: () => {
                // Cleared before the send starts; from here the lock and then the label stand for
                // the work under way.
                asking = false;
                sendOne(template, customer, channel)
                  .catch(logFailure(TAG, 'a single send failed'))
                  .finally(done);
              },
            },
          ],
          { cancelable: false },
        );
      });
      // Covers Cancel, which only settles the promise.
      asking = false;
    },

    /** Asks, then runs over the selected due customers with valid phones, STOP numbers left out. */
    async confirmBulk(
      template: ReminderTemplate,
      selectedDue: readonly DueCustomer[],
      channel: DeliveryChannel,
    ) {
      if (state.label || asking) return;
      // Customers with fewer than ten digits drop out here and are not part of the STOP count
      // shown later.
      const valid = selectedDue.filter(hasValidPhone);
      let optOuts: ReadonlySet<string> = new Set();
      try {
        optOuts = await deps.loadOptOuts();
      } catch (error) {
        logFailure(TAG, 'reading the STOP list failed')(error);
      }
      // Only kept goes to the run; stopped serves for the counts in the question and in the
      // summary.
      const { kept, stopped } = splitByStopList(valid, optOuts, (c) => c.phone);
      if (kept.length === 0) {
        deps.alert.alert(
          'No valid numbers',
          stopped.length > 0
            ? `The selected customers have no valid phone numbers. ${countWords(stopped.length, 'number')} on the STOP list left out.`
            : 'The selected customers have no valid phone numbers.',
        );
        return;
      }
      // Set only once a question is certain to follow; set before the return above, it would stay
      // true with no button to clear it.
      asking = true;
      const stopLine =
        stopped.length > 0
          ? `\n${countWords(stopped.length, 'number')} on the STOP list left out.`
          : '';
      deps.alert.alert(
        channel === 'WHATSAPP' ? 'Send WhatsApp reminders' : 'Send SMS reminders',
        `Send to ${kept.length} customer(s) now?${stopLine}`,
        [
          { text: 'Cancel', style: 'cancel', onPress: () => void (asking = false) },
          {
            text: 'Send',
            onPress: () => {
              asking = false;
              // The template is copied, so a later change to the caller's object cannot alter
              // messages of a run under way. The run is not awaited: confirmBulk resolves once the
              // question is shown.
              runBulk({ ...template }, kept, channel, stopped.length).catch(
                logFailure(TAG, 'the reminder run failed'),
              );
            },
          },
        ],
        { cancelable: false },
      );
    },
  };
}

export type ReminderSending = ReturnType<typeof createReminderSending>;
