import { memo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { getActiveUserSession } from '../storage/session';
import { professionTemplates, type ReadyMessage } from '../api/smartTools';
import { loadBusinessProfile } from '../storage/businessProfile';
import { logFailure } from '../platform/log';
import { AppText, Chip, COLORS, Tap, UI } from '../ui';
import {
  fillReadyText,
  readyNames,
  readyText,
  type ReadyLanguage,
  type ReadyNames,
} from './readyMessages';

export interface ProfessionTemplatesProps {
  /** Receives the finished text of a tapped message. */
  onPick: (text: string) => void;
  /** True while a send runs: the messages ignore taps. */
  disabled?: boolean;
}

interface Loaded {
  label: string;
  messages: ReadyMessage[];
  names: ReadyNames;
}

/** Logs a failed read and lets the messages fall back to the defaults. */
const orNull = (what: string) => (error: unknown) => {
  logFailure('[ProfessionTemplates]', what)(error);
  return null;
};

/** Ready messages for the user's profession; hidden until the service has some. */
export const ProfessionTemplates = memo(function ProfessionTemplates({
  onPick,
  disabled = false,
}: ProfessionTemplatesProps) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [language, setLanguage] = useState<ReadyLanguage>('EN');

  useEffect(() => {
    let live = true;
    void (async () => {
      const [session, profile] = await Promise.all([
        getActiveUserSession().catch(orNull('session read failed')),
        loadBusinessProfile().catch(orNull('business profile read failed')),
      ]);
      const names = readyNames(
        session as Record<string, unknown> | null,
        profile as Record<string, unknown> | null,
      );
      try {
        const reply = await professionTemplates(names.profession);
        if (!live) return;
        const messages = Array.isArray(reply.messages) ? reply.messages : [];
        setLoaded({ label: String(reply.label ?? ''), messages, names });
      } catch (error) {
        if (!live) return;
        console.warn(
          '[ProfessionTemplates] ready messages failed:',
          error instanceof Error ? error.message : String(error),
        );
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  if (!loaded || loaded.messages.length === 0) return null;

  return (
    <View style={styles.card} testID="ready-messages">
      <View style={styles.head}>
        <AppText
          accessibilityRole="header"
          size={13.5}
          weight="xb"
          color={COLORS.ink}
          style={styles.grow}
          numberOfLines={2}
        >
          {`Ready messages · ${loaded.label}`}
        </AppText>
        <View style={styles.languages}>
          <Chip label="English" active={language === 'EN'} onPress={() => setLanguage('EN')} />
          <Chip label="हिंदी" active={language === 'HI'} onPress={() => setLanguage('HI')} />
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {loaded.messages.map((message, index) => {
          const text = fillReadyText(readyText(message, language), loaded.names);
          return (
            <Tap
              key={`${message.topic}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={message.topic}
              accessibilityState={{ disabled }}
              disabled={disabled}
              onPress={() => {
                if (!disabled) onPick(text);
              }}
              style={[styles.chip, disabled && styles.chipDisabled]}
            >
              <AppText size={12.5} weight="xb" color={COLORS.brand} numberOfLines={2}>
                {message.topic}
              </AppText>
              <AppText size={12} color={COLORS.ink2} numberOfLines={3}>
                {text}
              </AppText>
            </Tap>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: UI.line,
    paddingVertical: 10,
    gap: 8,
  },
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
  },
  // The language chips go under the title when both do not fit on one line.
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 160, minWidth: 0 },
  languages: { flexDirection: 'row', gap: 6 },
  row: { gap: 8, paddingHorizontal: 12 },
  chip: {
    width: 220,
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
    gap: 4,
    padding: 10,
    borderRadius: 12,
    backgroundColor: COLORS.brandWash,
    borderWidth: 1,
    borderColor: COLORS.brandLine,
  },
  chipDisabled: { opacity: 0.5 },
});
