/*
 * Draws a card that tells when the chosen people tend to reply. The numbers are reduced to a
 * string key; each new key or label starts a debounced run that reads the stored sends and
 * replies, asks the service and stores either a report or a failure flag. The last report survives
 * a failure, so its chart can stay under the fallback text. An empty key clears both and hides the
 * card.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { bestTime, type BestTimeReport } from '../api/smartTools';
import { whenIdle } from '../platform/whenIdle';
import { getDeliveryLog } from '../storage/deliveryLog';
import { loadReplyEvents } from '../storage/replyEvents';
import { AppText, COLORS } from '../ui';
import { idleUpdate } from './idleUpdate';
import {
  BAR_BEST,
  BAR_OTHER,
  basedOnLine,
  BEST_TIME_DEBOUNCE_MS,
  BEST_TIME_FALLBACK,
  bestTimeKey,
  bestTimeRequest,
  bestTimeTitle,
  chartBars,
  reportOf,
  showsChart,
} from './bestTimeLogic';

export interface BestTimeCardProps {
  /** The chosen numbers, in any form. */
  phones: readonly string[];
  /** Name of the chosen group. */
  label?: string;
}

function HourChart({ report }: { report: BestTimeReport }) {
  const bars = chartBars(report);
  return (
    <View style={styles.chart} testID="best-time-chart">
      {bars.map((bar) => (
        <View key={bar.hour} style={styles.column}>
          <View
            testID={`best-time-bar-${bar.hour}`}
            style={[
              styles.bar,
              { height: bar.height, backgroundColor: bar.best ? BAR_BEST : BAR_OTHER },
            ]}
          />
          <AppText size={9} color={COLORS.muted} style={styles.hour}>
            {bar.label}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/** When the chosen people usually reply, from the user's own sends and replies. */
export function BestTimeCard({ phones, label }: BestTimeCardProps) {
  // A string compares by value, so a parent passing a new array with the same numbers does not
  // restart the effect.
  const key = useMemo(() => bestTimeKey(phones), [phones]);
  const [report, setReport] = useState<BestTimeReport | null>(null);
  const [failed, setFailed] = useState(false);
  // The key of the last render, kept to notice a change while rendering.
  const [seenKey, setSeenKey] = useState(key);
  // Setting state during render makes React render again before painting, so an emptied list never
  // shows the old report. The guard on the key stops this from looping. A change to another
  // non-empty key keeps the old report until the new answer arrives.
  if (key !== seenKey) {
    setSeenKey(key);
    if (!key) {
      setReport(null);
      setFailed(false);
    }
  }

  useEffect(() => {
    if (!key) return;
    // A later change, or closing the card, drops this run's answer. The reads, the request and
    // the answer's drawing wait for the thread to be idle, so none of them lands on a key.
    let live = true;
    // Holds the cancel function of whichever idle wait is pending: first the one before the reads,
    // later the one before drawing. Cleanup thus needs a single call.
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        void (async () => {
          try {
            const [log, replies] = await Promise.all([getDeliveryLog(), loadReplyEvents()]);
            // Checked after each await, as the cleanup may have run meanwhile; here it also saves
            // the request.
            if (!live) return;
            const next = reportOf(await bestTime(bestTimeRequest(key, label, log, replies)));
            if (!live) return;
            // Joins the failure path below, so an empty reply shows the fallback like a network
            // error.
            if (!next) throw new Error('The reply holds no report.');
            cancelIdle = idleUpdate(() => {
              setReport(next);
              setFailed(false);
            });
          } catch (error) {
            if (!live) return;
            console.warn(
              '[BestTimeCard] best time failed:',
              error instanceof Error ? error.message : String(error),
            );
            // Leaves the report alone; only the flag changes.
            cancelIdle = idleUpdate(() => setFailed(true));
          }
        })();
      });
    }, BEST_TIME_DEBOUNCE_MS);
    // Runs before the next key's or label's effect and on unmount, covering all stages: timer,
    // idle wait and open request.
    return () => {
      live = false;
      clearTimeout(timer);
      cancelIdle();
    };
  }, [key, label]);

  // Nothing is drawn while the first answer is pending, so the card takes no space until it has
  // something to say.
  if (!key || (!report && !failed)) return null;

  return (
    <View style={styles.card} testID="best-time-card">
      <AppText size={13.5} weight="xb" color={COLORS.ink}>
        {bestTimeTitle(label)}
      </AppText>
      <AppText size={12.5} color={failed ? COLORS.muted : COLORS.ink2}>
        {failed ? BEST_TIME_FALLBACK : String(report?.tip ?? '')}
      </AppText>
      {showsChart(report) ? (
        <>
          <HourChart report={report} />
          <AppText size={11} color={COLORS.muted}>
            {basedOnLine(report)}
          </AppText>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.brandWash,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 6,
  },
  chart: { flexDirection: 'row', alignItems: 'flex-end', gap: 3, marginTop: 4 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  bar: { width: '100%', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  hour: { height: 12, marginTop: 2 },
});
