import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import type { DrawerScreenProps } from '../../app/routes';
import { ProfessionTemplates } from '../../messaging/ProfessionTemplates';
import { alert } from '../../platform/alert';
import { logFailure } from '../../platform/log';
import { clipboard, textShare } from '../../platform/textShare';
import { loadBusinessProfile } from '../../storage/businessProfile';
import { prependSavedMessage } from '../../storage/savedMessages';
import { getActiveUserSession } from '../../storage/session';
import { AppText, Button, Chip, Input, ScreenHeader, UI } from '../../ui';
import { COLORS } from '../../ui/palette';
import { createWriterController, type WriterDeps } from './writerController';
import { PURPOSES, WRITER_LANGS } from './writerTemplates';

const TAG = '[MessageWriter]';

function defaultDeps(navigate: (route: string) => void): WriterDeps {
  return {
    accountName: async () => (await getActiveUserSession())?.name ?? '',
    businessName: async () => (await loadBusinessProfile()).business,
    clipboard,
    textShare,
    alert: (...args) => alert.alert(...args),
    saveMessage: prependSavedMessage,
    navigate,
    now: Date.now,
  };
}

export function MessageWriter({
  navigation,
  deps,
}: DrawerScreenProps & { deps?: Partial<WriterDeps> }) {
  const [ctl] = useState(() =>
    createWriterController({ ...defaultDeps((r) => navigation.navigate(r)), ...deps }),
  );
  const s = useSyncExternalStore(ctl.subscribe, ctl.getState);
  useEffect(() => {
    void ctl.open().catch(logFailure(TAG, 'open failed'));
    return () => ctl.close();
  }, [ctl]);
  const purpose = PURPOSES.find((p) => p.key === s.purpose);

  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" backgroundColor={COLORS.navy} />
      <ScreenHeader title="Message Writer" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ProfessionTemplates onPick={ctl.setMessage} />
        <AppText weight="b" role="heading">
          1. What is the message for?
        </AppText>
        <View style={styles.chips}>
          {PURPOSES.map((p) => (
            <Chip
              key={p.key}
              label={p.label}
              active={p.key === s.purpose}
              onPress={() => ctl.choosePurpose(p.key)}
            />
          ))}
        </View>
        <AppText weight="b" role="heading">
          2. Language
        </AppText>
        <View style={styles.chips}>
          {WRITER_LANGS.map((l) => (
            <Chip
              key={l.key}
              label={l.label}
              active={l.key === s.lang}
              onPress={() => ctl.chooseLang(l.key)}
            />
          ))}
        </View>
        <AppText weight="b" role="heading">
          3. Details
        </AppText>
        {purpose?.detail ? (
          <Input
            value={s.detail}
            onChangeText={ctl.setDetail}
            placeholder={purpose.detail}
            accessibilityLabel={purpose.detail}
            style={styles.input}
          />
        ) : null}
        <View style={styles.row}>
          <Input
            value={s.me}
            onChangeText={ctl.setMe}
            placeholder="Your name"
            accessibilityLabel="Your name"
            style={[styles.input, styles.half]}
          />
          <Input
            value={s.biz}
            onChangeText={ctl.setBiz}
            placeholder="Business name"
            accessibilityLabel="Business name"
            style={[styles.input, styles.half]}
          />
        </View>
        <View style={styles.between}>
          <AppText weight="b" role="heading">
            4. Your message
          </AppText>
          {ctl.canTryAnother() ? <Chip label="Try another ↻" onPress={ctl.another} /> : null}
        </View>
        <Input
          value={s.message}
          onChangeText={ctl.setMessage}
          multiline
          accessibilityLabel="Your message"
          style={[styles.input, styles.message]}
        />
        <AppText size={12} color={UI.muted}>
          Keep {'{{name}}'} in the text: Bulk WhatsApp and Campaigns replace it with each
          contact&apos;s name.
        </AppText>
        <View style={styles.row}>
          <Button label="Copy" onPress={() => void ctl.copy()} style={styles.half} />
          <Button label="Share" onPress={() => void ctl.share()} style={styles.half} />
        </View>
        <Button
          label="Save to Bulk WhatsApp messages"
          color={UI.success}
          onPress={() => void ctl.saveToBulk()}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.bg },
  body: { padding: 14, gap: 10, paddingBottom: 40 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
  between: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  input: {
    borderWidth: 1,
    borderColor: UI.line,
    borderRadius: 12,
    backgroundColor: UI.surface,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: UI.ink,
  },
  half: { flexGrow: 1, flexBasis: 140 },
  message: { minHeight: 130, textAlignVertical: 'top' },
});
