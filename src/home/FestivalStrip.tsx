import { memo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { DrawerApi } from '../app/routes';
import { upcomingFestivals, type FestivalsReply } from '../api/smartTools';
import { afterNextPaint, type AfterPaint } from '../platform/afterPaint';
import { FESTIVALS, daysLeft, localMidnight } from '../studio/festivals';
import { AppText, Box, COLORS, LightTap } from '../ui';
import { dayMonthText } from './dateText';
import { saveFestivalPick } from './homePrefs';

export { FESTIVAL_PICK_KEY } from './homePrefs';
export const FESTIVAL_WINDOW_DAYS = 45;
export const MAX_FESTIVAL_CARDS = 8;

export interface StripFestival {
  key: string;
  name: string;
  emoji: string;
  /** YYYY-MM-DD */
  date: string;
  days_left: number;
}

/** The calendar's festivals from today to 45 days ahead, nearest first (ties in calendar order). */
export function builtInFestivals(now: number): StripFestival[] {
  return FESTIVALS.map((f, index) => ({ ...f, days_left: daysLeft(f.date, now), index }))
    .filter((f) => f.days_left >= 0 && f.days_left <= FESTIVAL_WINDOW_DAYS)
    .sort((a, b) => a.days_left - b.days_left || a.index - b.index)
    .map(({ index: _index, ...f }) => f);
}

/** The server's list as it came, in its order; entries that are not records are left out. */
export function serverFestivals(reply: unknown): StripFestival[] {
  const list: unknown = (reply as Partial<FestivalsReply> | null)?.festivals;
  if (!Array.isArray(list)) return [];
  return (list as unknown[])
    .filter((f): f is Record<string, unknown> => typeof f === 'object' && f !== null)
    .map((f) => ({
      key: String(f.key ?? ''),
      name: String(f.name ?? ''),
      emoji: String(f.emoji ?? ''),
      date: typeof f.date === 'string' ? f.date : '',
      days_left: Number(f.days_left),
    }));
}

const FIELDS = ['key', 'name', 'emoji', 'date', 'days_left'] as const;

/** Whether two lists show the same festivals, field for field. */
export function sameFestivals(a: readonly StripFestival[], b: readonly StripFestival[]): boolean {
  return a.length === b.length && a.every((f, i) => FIELDS.every((k) => f[k] === b[i]![k]));
}

export function daysLabelOf(days: number): string {
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  return `In ${days} days`;
}

/** "14 Jan" for a YYYY-MM-DD day; empty when the day is not readable. */
export function festivalDayOf(date: string): string {
  const at = localMidnight(date);
  if (!Number.isFinite(at)) return '';
  return dayMonthText(at);
}

export interface FestivalStripDeps {
  now: () => number;
  upcomingFestivals: (days: number) => Promise<unknown>;
  /** When the server is asked: once the strip's first frame is painted. */
  afterPaint: AfterPaint;
}

const DEFAULT_DEPS: FestivalStripDeps = {
  now: () => Date.now(),
  upcomingFestivals: (days) => upcomingFestivals(days),
  afterPaint: afterNextPaint,
};

export interface FestivalStripProps {
  navigation?: Pick<DrawerApi, 'navigate'> | null;
  deps?: Partial<FestivalStripDeps>;
}

/** The festivals of the next 45 days; a tap opens the wishes screen for that festival. */
export const FestivalStrip = memo(function FestivalStrip({
  navigation,
  deps: given,
}: FestivalStripProps) {
  const [deps] = useState<FestivalStripDeps>(() => ({ ...DEFAULT_DEPS, ...given }));
  const [list, setList] = useState<StripFestival[]>(() => builtInFestivals(deps.now()));

  // The calendar's list is drawn first; the server's may replace it after that frame.
  useEffect(() => {
    let live = true;
    const cancel = deps.afterPaint(() => {
      deps.upcomingFestivals(FESTIVAL_WINDOW_DAYS).then(
        (reply) => {
          const fromServer = serverFestivals(reply);
          // The same list as the calendar's draws nothing again.
          if (live && fromServer.length > 0)
            setList((shown) => (sameFestivals(shown, fromServer) ? shown : fromServer));
        },
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [deps]);

  if (list.length === 0) return null;

  const open = (festival: StripFestival) => {
    void saveFestivalPick(festival.key);
    navigation?.navigate('Festival', { festKey: festival.key });
  };

  return (
    <Box style={styles.root} testID="festival-strip">
      <AppText size={16} weight="xb" color={COLORS.ink}>
        🎉 Upcoming festivals
      </AppText>
      <AppText size={12.5} color={COLORS.muted} style={styles.hint}>
        Tap to get a ready wish and poster, then send it to a group.
      </AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {list.slice(0, MAX_FESTIVAL_CARDS).map((festival, i) => {
          const soon = festival.days_left <= 3;
          return (
            <LightTap
              key={`${festival.key}-${i}`}
              onPress={() => open(festival)}
              accessibilityLabel={`${festival.name}, ${daysLabelOf(festival.days_left)}`}
              style={styles.card}
              testID={`festival-${festival.key}`}
            >
              <AppText size={26}>{festival.emoji}</AppText>
              <AppText size={13} weight="b" color={COLORS.ink} numberOfLines={2}>
                {festival.name}
              </AppText>
              <AppText size={12} weight="xb" color={soon ? COLORS.danger : COLORS.brand}>
                {daysLabelOf(festival.days_left)}
              </AppText>
              <AppText size={11.5} color={COLORS.muted}>
                {festivalDayOf(festival.date)}
              </AppText>
            </LightTap>
          );
        })}
      </ScrollView>
    </Box>
  );
});

const styles = StyleSheet.create({
  root: { gap: 2 },
  hint: { marginBottom: 8 },
  row: { gap: 10, paddingRight: 4, paddingVertical: 2 },
  // As wide as a festival's name needs at large text, never narrower than at the normal size.
  card: {
    minWidth: 116,
    maxWidth: 260,
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
    gap: 3,
    padding: 12,
    borderRadius: 16,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
});
