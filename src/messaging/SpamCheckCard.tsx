import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { spamScore, type SmartChannel, type SpamReport } from '../api/smartTools';
import { whenIdle } from '../platform/whenIdle';
import { AppText, COLORS, Tap, TARGET } from '../ui';
import { idleUpdate } from './idleUpdate';
import { SPAM_DEBOUNCE_MS, spamLookOf, spamStatusLine, tipsToggleLabel } from './spamCard';

export interface SpamCheckCardProps {
  /** The message; an empty text hides the card. */
  text: string;
  channel?: SmartChannel;
  /** Every new rating, and null when the text becomes empty. */
  onResult?: (report: SpamReport | null) => void;
}

/** Rates the message while the user types: 700 ms after the last change, newest answer only. */
export function SpamCheckCard({ text, channel = 'WHATSAPP', onResult }: SpamCheckCardProps) {
  const [result, setResult] = useState<SpamReport | null>(null);
  const [answered, setAnswered] = useState(false);
  const [open, setOpen] = useState(false);
  const report = useRef(onResult);
  useEffect(() => {
    report.current = onResult;
  });

  const trimmed = String(text ?? '').trim();
  const key = trimmed ? `${channel}\n${trimmed}` : '';
  // A change waits for its own answer; an emptied text also drops the last result.
  const [askedKey, setAskedKey] = useState(key);
  if (key !== askedKey) {
    setAskedKey(key);
    setAnswered(false);
    if (!key) {
      setResult(null);
      setOpen(false);
    }
  }
  const busy = key !== '' && !answered;

  useEffect(() => {
    if (!trimmed) {
      report.current?.(null);
      return;
    }
    // Each change supersedes the requests before it, an emptied text included. The request and
    // its answer wait for the thread to be idle, so neither lands on a key.
    let latest = true;
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        void spamScore(trimmed, channel).then((rating) => {
          if (!latest) return;
          cancelIdle = idleUpdate(() => {
            setResult(rating);
            setAnswered(true);
          });
          report.current?.(rating);
        });
      });
    }, SPAM_DEBOUNCE_MS);
    return () => {
      latest = false;
      clearTimeout(timer);
      cancelIdle();
    };
  }, [trimmed, channel]);

  if (!trimmed) return null;

  const look = spamLookOf(result);
  const toggle = tipsToggleLabel(result, open);
  const issues = result?.issues ?? [];
  return (
    <View style={[styles.card, { backgroundColor: look.tint }]} testID="spam-check-card">
      <Tap
        accessibilityRole="button"
        accessibilityLabel="Spam-safety score"
        accessibilityState={{ expanded: open, busy }}
        onPress={() => setOpen((o) => !o)}
        style={styles.head}
        scale={0.99}
      >
        <View style={[styles.badge, { borderColor: look.color }]}>
          {busy && !result ? (
            <ActivityIndicator size="small" color={look.color} accessibilityLabel="Checking" />
          ) : (
            <AppText size={14} weight="xb" color={look.color} tabular testID="spam-score">
              {result ? String(result.score) : '–'}
            </AppText>
          )}
        </View>
        <View style={styles.titles}>
          <AppText size={13.5} weight="xb" color={COLORS.ink}>
            Spam-safety score
          </AppText>
          <AppText size={12} weight="sb" color={result ? look.color : COLORS.muted}>
            {spamStatusLine(result)}
          </AppText>
        </View>
        {toggle ? (
          <AppText size={12} weight="b" color={COLORS.brand}>
            {toggle}
          </AppText>
        ) : null}
      </Tap>
      {open && issues.length > 0 ? (
        <View style={styles.tips}>
          {issues.map((issue, index) => (
            <View key={`${issue.code}-${index}`} style={styles.tip}>
              <AppText size={12.5} weight="sb" color={COLORS.ink}>
                {`• ${issue.text}`}
              </AppText>
              <AppText size={12} color={COLORS.muted} style={styles.fix}>
                {`Fix: ${issue.fix}`}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 10,
    minHeight: TARGET,
  },
  // Grows round the score when the text is large.
  badge: {
    minWidth: 40,
    minHeight: 40,
    paddingHorizontal: 4,
    borderRadius: 999,
    borderWidth: 2,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  tips: { marginTop: 10, gap: 8 },
  tip: { gap: 2 },
  fix: { paddingLeft: 12 },
});
