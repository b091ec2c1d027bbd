// The Delivery Analytics screen's state: the log, its filters, the SMS fallback run, the CSV
// report and clearing the history.

import type { AlertApi } from '../../platform/alert';
import type { FileSystemApi } from '../../platform/files';
import { describeError, logFailure } from '../../platform/log';
import { isShareCancelled, type ShareApi } from '../../platform/share';
import type { DeliveryRecord, NewDeliveryRecord } from '../../storage/deliveryLog';
import { splitByStopList } from '../../storage/stopFilter';
import { countWords } from '../../ui/countWords';
import { SMS_DAILY_LIMIT, SMS_DELAY_MS } from '../sms/smsForm';
import { SMS_TEXTS, type SmsSender } from '../sms/smsSender';
import {
  csvReport,
  entriesText,
  fallbackGroups,
  figuresOf,
  type ChannelFilter,
  type DeliveryFigures,
} from './deliveryStats';

const TAG = '[DeliveryAnalytics]';

export interface AnalyticsDeps {
  getLog(): Promise<DeliveryRecord[]>;
  /**
   * Called for each record of a group once its text is out; a recovered failure no longer counts
   * as open.
   */
  markRecovered(id: string): Promise<void>;
  recordDelivery(entry: NewDeliveryRecord): Promise<void>;
  clearLog(): Promise<void>;
  sms: SmsSender;
  loadOptOuts(): Promise<ReadonlySet<string>>;
  alert: AlertApi;
  files: Pick<FileSystemApi, 'cacheDirectory' | 'writeText'>;
  share: ShareApi;
  now(): number;
  wait(ms: number): Promise<void>;
  /**
   * Left out, csvReport falls back to the locale's date and time.
   */
  timeText?(at: number): string;
}

/**
 * figures is derived from log, days, channel and the clock, so it must change through set and not
 * by hand. failedOnly is no input of it.
 */
export interface AnalyticsState {
  log: DeliveryRecord[];
  days: number;
  channel: ChannelFilter;
  failedOnly: boolean;
  running: boolean;
  figures: DeliveryFigures;
}

const errorText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

export function createAnalyticsController(deps: AnalyticsDeps) {
  const listeners = new Set<() => void>();
  let state: AnalyticsState = {
    log: [],
    days: 7,
    channel: 'ALL',
    failedOnly: false,
    running: false,
    figures: figuresOf([], 7, 'ALL', deps.now()),
  };
  // Read between groups: a text already being sent is finished before the run ends.
  let stopFlag = false;
  // Held from the tap on the fallback until Cancel, a failed readiness check or the end of the
  // run, so two runs can't overlap.
  let guard = false;

  // Replaces the state with a new object, so subscribers can detect a change by identity, and
  // notifies them after the new state is in place.
  function set(change: Partial<AnalyticsState>) {
    const next = { ...state, ...change };
    // Other changes, such as running, keep the same figures object.
    if ('log' in change || 'days' in change || 'channel' in change) {
      next.figures = figuresOf(next.log, next.days, next.channel, deps.now());
    }
    state = next;
    for (const listener of listeners) listener();
  }

  async function load() {
    try {
      set({ log: await deps.getLog() });
    } catch (error) {
      // A failed read ends as an empty log and not as a rejection, so a caller awaiting load goes
      // on.
      console.warn(`${TAG} reading the log failed:`, describeError(error));
      set({ log: [] });
    }
  }

  // Works on the failures captured when the confirmation opened, one text per group.
  async function fallback(failures: readonly DeliveryRecord[]) {
    let optOuts: ReadonlySet<string> = new Set();
    try {
      optOuts = await deps.loadOptOuts();
    } catch (error) {
      logFailure(TAG, 'reading the STOP list failed')(error);
    }
    const { kept, stopped } = splitByStopList(fallbackGroups(failures), optOuts, (g) => g.to);
    stopFlag = false;
    set({ running: true });
    let sent = 0;
    let failing = 0;
    let limited = false;
    try {
      for (const group of kept) {
        if (stopFlag) break;
        // Asked again before each group, since each text sent moves the count; the limit may also
        // show up as an error from sendSms.
        if ((await deps.sms.getSmsSentToday()) >= SMS_DAILY_LIMIT) {
          limited = true;
          break;
        }
        // The cast holds because fallbackGroups creates a group with its first record.
        const first = group.records[0] as DeliveryRecord;
        try {
          // An empty number counts as failing through the catch below, without a call to the
          // sender.
          if (!group.to) throw new Error('Invalid number');
          await deps.sms.sendSms(group.to, group.message);
          // Marks the duplicates too, otherwise the next run would text the same number again.
          for (const r of group.records) await deps.markRecovered(r.id);
          await deps.recordDelivery({
            campaignId: `fallback-${first.campaignId}`,
            channel: 'SMS',
            phone: group.to,
            ...(first.name ? { name: first.name } : {}),
            message: group.message,
            status: 'submitted',
          });
          sent += 1;
        } catch (error) {
          // The limit is recognised by its message. That group is not counted as failing, so it
          // lands in the not attempted figure: 5 kept, 2 sent, 1 failing and then the limit gives
          // 2.
          if (errorText(error, '') === SMS_TEXTS.limit) limited = true;
          else failing += 1;
          if (limited) break;
        }
        // Reloads after a failure as well, so the figures follow the run group by group.
        await load();
        await deps.wait(SMS_DELAY_MS);
      }
      const lines = [
        `Submitted by SMS: ${sent}`,
        `Still failing: ${failing}`,
        `Not attempted: ${kept.length - sent - failing}`,
      ];
      if (stopped.length > 0)
        lines.push(`Left out (STOP list): ${countWords(stopped.length, 'number')}`);
      if (limited) lines.push(SMS_TEXTS.limit);
      deps.alert.alert('Fallback finished', lines.join('\n'));
    } finally {
      // Releases the guard even if the loop throws; without it no further fallback could be
      // opened.
      guard = false;
      set({ running: false });
      await load();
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
    load,
    close() {
      stopFlag = true;
    },
    setDays: (days: number) => set({ days }),
    setChannel: (channel: ChannelFilter) => set({ channel }),
    toggleFailedOnly: () => set({ failedOnly: !state.failedOnly }),
    stop() {
      stopFlag = true;
    },
    mayLeave() {
      if (!state.running) return true;
      deps.alert.alert('Please wait', 'Tap Stop first.');
      return false;
    },
    async confirmFallback() {
      if (guard) return;
      // Set before the first await, so a second tap during the readiness check is turned away.
      guard = true;
      try {
        await deps.sms.ensureSmsReady();
      } catch (error) {
        guard = false;
        deps.alert.alert('SMS unavailable', errorText(error, 'Cannot send SMS.'));
        return;
      }
      // Kept in a constant so the number shown and the records sent agree, even if a filter
      // changes meanwhile.
      const failures = state.figures.openFailures;
      deps.alert.alert(
        'Send failed messages by SMS?',
        `${entriesText(failures.length)}. Duplicates are sent once. Carrier charges apply.`,
        [
          { text: 'Cancel', style: 'cancel', onPress: () => void (guard = false) },
          {
            text: 'Send',
            // The guard stays held here; the run releases it when it ends.
            onPress: () => {
              fallback(failures).catch(logFailure(TAG, 'the SMS fallback failed'));
            },
          },
        ],
        { cancelable: false },
      );
    },
    async exportCsv() {
      try {
        const text = csvReport(state.figures.view, deps.timeText);
        const dir = deps.files.cacheDirectory.replace(/\/$/, '');
        const url = `${dir}/delivery-report-${deps.now()}.csv`;
        await deps.files.writeText(url, text);
        // Closing the share sheet ends quietly, while another share error is passed on to the
        // outer catch and its alert.
        try {
          await deps.share.shareFile({ url, type: 'text/csv', title: 'Delivery report' });
        } catch (error) {
          if (!isShareCancelled(error)) throw error;
        }
      } catch (error) {
        deps.alert.alert('Export failed', errorText(error, 'Could not export.'));
      }
    },
    confirmClear() {
      deps.alert.alert('Clear history?', 'All delivery records will be deleted.', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          // The first catch stands before the reload, so the log is read again even when clearing
          // failed and the screen shows what is still stored.
          onPress: () => {
            deps
              .clearLog()
              .catch(logFailure(TAG, 'clearing the log failed'))
              .then(load)
              .catch(logFailure(TAG, 'reading the log failed'));
          },
        },
      ]);
    },
  };
}

export type AnalyticsController = ReturnType<typeof createAnalyticsController>;
