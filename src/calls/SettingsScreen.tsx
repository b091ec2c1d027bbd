import { useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { linkImage, uploadImage } from '../api/mediaApi';
import type { DrawerScreenProps } from '../app/routes';
import { alert as platformAlert } from '../platform/alert';
import { files } from '../platform/files';
import { pickImage } from '../storage/profileImages';
import { AppText, COLORS, Input, TONES, Tap, WhatsAppIcon } from '../ui';
import {
  loadAutoSmsSettings,
  saveAutoSmsSettings,
  type CallEventType,
  type DispatchMode,
} from './autoReplySettings';
import { ensureAutoReplyReady, stopCallMonitoring } from './callMonitor';
import {
  CALL_KINDS,
  EMPTY_MESSAGE_WARNING,
  FOOTER_CHANNELS,
  footerPreview,
  markedChannel,
  messageEditable,
  messagePlaceholder,
  REAL_TIMERS,
  SEND_MODES,
  setCallEnabled,
  setCallMessage,
  showsEmptyWarning,
  statusLine,
} from './messageSetupLogic';
import {
  BinIcon,
  ChatIcon,
  ClockIcon,
  ImageIcon,
  PlusIcon,
  RepeatIcon,
  SendIcon,
} from '../ui/lineIcons';
import {
  GlobeIcon,
  IncomingCallIcon,
  MissedCallIcon,
  OutgoingCallIcon,
  ShuffleIcon,
} from './setupIcons';
import { createSetupController, type MessageSetupDeps } from './setupController';
import { NavyHeader } from '../ui/NavyHeader';
import { CardTitleRow, RadioRow, SectionCard, ToggleButton } from './setupParts';
import { accountSiteUrl, normalizeWebsiteUrl, SITE_BASE } from './websiteFooter';

export type { MessageSetupDeps } from './setupController';

const DEFAULT_DEPS: MessageSetupDeps = {
  loadAutoSmsSettings,
  saveAutoSmsSettings,
  ensureAutoReplyReady,
  stopCallMonitoring,
  accountSiteUrl: () => accountSiteUrl(),
  pickImage: (maxSize) => pickImage(maxSize),
  uploadImage: (uri, usedFor, mimeType, fileName) => uploadImage(uri, usedFor, mimeType, fileName),
  linkImage,
  discardPicked: (uri) => (uri.startsWith('blob:') ? files.deleteFile(uri) : Promise.resolve()),
  alert: platformAlert,
  timers: REAL_TIMERS,
  random: Math.random,
};

const CALL_ICONS: Record<CallEventType, (color: string) => ReactNode> = {
  INCOMING: (c) => <IncomingCallIcon color={c} />,
  OUTGOING: (c) => <OutgoingCallIcon color={c} />,
  MISSED: (c) => <MissedCallIcon color={c} />,
};

const CALL_TONES = { INCOMING: 'mint', OUTGOING: 'violet', MISSED: 'rose' } as const;

const MODE_ICONS: Record<DispatchMode, ReactNode> = {
  SMS_ONLY: <ChatIcon color={COLORS.brand} />,
  WHATSAPP_API: <WhatsAppIcon size={20} color={TONES.wa.fg} />,
  BOTH: <SendIcon color={COLORS.brand} />,
};

const TABS = [
  ['AUTO_SMS', 'Auto Reply'],
  ['RULES_API', 'Settings'],
] as const;

type SetupScreenProps = DrawerScreenProps & { deps?: Partial<MessageSetupDeps> };

/** Message Setup: the call-ended auto reply's settings, saved shortly after each change. */
export function SettingsScreen({ navigation, deps: given }: SetupScreenProps) {
  const [ctl] = useState(() => createSetupController({ ...DEFAULT_DEPS, ...given }));
  const state = useSyncExternalStore(ctl.subscribe, ctl.getState);
  const insets = useContext(SafeAreaInsetsContext);
  const [tab, setTab] = useState<(typeof TABS)[number][0]>('AUTO_SMS');
  const [poolDraft, setPoolDraft] = useState('');

  useEffect(() => {
    ctl.open();
    // The last change must not be lost when the screen closes within the wait.
    return () => void ctl.close();
  }, [ctl]);

  const onBack = () => {
    try {
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Home');
    } catch {
      // nowhere to go
    }
  };

  const onAddPool = () => {
    if (ctl.addPoolMessage(poolDraft)) setPoolDraft('');
  };

  const { settings: s, loaded, readiness, accountSite, poolSample, uploading } = state;
  const saved = state.savedByTap || state.savedByTimer;

  return (
    <View style={styles.root} testID="message-setup">
      <NavyHeader
        title="Message Setup"
        subtitle={statusLine(s, readiness)}
        subtitleTestID="setup-status"
        topInset={insets?.top ?? 0}
        onBack={onBack}
        right={
          <Tap
            onPress={() => void ctl.savePress()}
            accessibilityRole="button"
            accessibilityLabel={saved ? 'Saved' : 'Save'}
            style={[styles.saveButton, saved && styles.saveButtonDone]}
          >
            <AppText size={13} weight="xb" color={saved ? COLORS.success : COLORS.brandDeep}>
              {saved ? 'Saved' : 'Save'}
            </AppText>
          </Tap>
        }
      />

      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map(([key, label]) => (
          <Tap
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: tab === key }}
            onPress={() => setTab(key)}
            scale={0.99}
            style={[styles.tab, tab === key && styles.tabOn]}
          >
            <AppText size={14} weight="xb" color={tab === key ? COLORS.white : COLORS.ink2}>
              {label}
            </AppText>
          </Tap>
        ))}
      </View>

      {!loaded ? (
        <View style={styles.loading}>
          <ActivityIndicator color={COLORS.brand} />
        </View>
      ) : (
        // Keyed by tab, so each tab opens at its top rather than at the other's scroll offset.
        <ScrollView
          key={tab}
          style={styles.scroll}
          contentContainerStyle={[styles.body, { paddingBottom: (insets?.bottom ?? 0) + 32 }]}
          keyboardShouldPersistTaps="handled"
        >
          {tab === 'AUTO_SMS' ? (
            <>
              <SectionCard dark>
                <View style={styles.masterRow}>
                  <View style={styles.grow}>
                    <AppText size={11} weight="xb" color="rgba(255,255,255,0.7)">
                      AUTO REPLY
                    </AppText>
                    <AppText size={20} weight="xb" color={COLORS.white}>
                      Auto SMS
                    </AppText>
                    <AppText size={12.5} color="rgba(255,255,255,0.8)">
                      Automatic reply after calls
                    </AppText>
                  </View>
                  <ToggleButton
                    label="Auto SMS"
                    variant="dark"
                    accent={COLORS.success}
                    value={s.autoSmsEnabled}
                    onPress={() => void ctl.toggleMaster()}
                  />
                </View>
                <View style={styles.darkDivider} />
                <View style={styles.masterRow}>
                  <View style={styles.grow}>
                    <AppText size={14} weight="b" color={COLORS.white}>
                      SMS Service Only
                    </AppText>
                    <AppText size={12} color="rgba(255,255,255,0.75)">
                      Send normal text SMS only
                    </AppText>
                  </View>
                  <ToggleButton
                    label="SMS Service Only"
                    variant="dark"
                    accent={COLORS.success}
                    value={s.smsServiceOnly}
                    onPress={() => void ctl.toggleSmsOnly()}
                  />
                </View>
              </SectionCard>

              <View style={styles.headingBlock}>
                <AppText size={16} weight="xb">
                  Call Messages
                </AppText>
                <AppText size={12.5} color={COLORS.muted}>
                  {
                    "Type your reply for each call type. It is sent exactly as typed and saves automatically. Use {{name}} for the caller's name."
                  }
                </AppText>
                {s.websiteFooterEnabled && normalizeWebsiteUrl(s.websiteUrl) ? (
                  <AppText size={12.5} color={COLORS.success} weight="b">
                    Your website link is added at the end of each message.
                  </AppText>
                ) : null}
              </View>

              {s.randomPoolEnabled ? (
                <View style={styles.warnBox}>
                  <AppText size={13} color={TONES.amber.fg} weight="b" style={styles.grow}>
                    Random messages are ON, so the messages below are not used. A random one from
                    the Settings tab is sent instead.
                  </AppText>
                  <Tap
                    accessibilityRole="button"
                    accessibilityLabel="Use mine"
                    onPress={() => ctl.update({ randomPoolEnabled: false })}
                    style={styles.useMine}
                  >
                    <AppText size={12.5} weight="xb" color={COLORS.white}>
                      Use mine
                    </AppText>
                  </Tap>
                </View>
              ) : null}

              {CALL_KINDS.map(({ kind, title, hint }) => {
                const entry = s.callEvents[kind];
                const editable = messageEditable(s, kind);
                return (
                  <SectionCard key={kind} testID={`call-card-${kind}`}>
                    <CardTitleRow
                      icon={CALL_ICONS[kind](TONES[CALL_TONES[kind]].fg)}
                      tone={CALL_TONES[kind]}
                      title={title}
                      subtitle={hint}
                      right={
                        <ToggleButton
                          label={title}
                          value={entry.enabled}
                          onPress={() => ctl.update((x) => setCallEnabled(x, kind))}
                        />
                      }
                    />
                    <Input
                      value={entry.message}
                      onChangeText={(text) => ctl.update((x) => setCallMessage(x, kind, text))}
                      editable={editable}
                      multiline
                      placeholder={messagePlaceholder(title)}
                      accessibilityLabel={`${title} message`}
                      style={[styles.message, !editable && styles.dimmed]}
                    />
                    {showsEmptyWarning(s, kind) ? (
                      <AppText size={12} color={COLORS.danger} weight="b">
                        {EMPTY_MESSAGE_WARNING}
                      </AppText>
                    ) : null}
                    <Tap
                      accessibilityRole="button"
                      accessibilityLabel={`Check Sample ${title}`}
                      onPress={() => ctl.checkSample(kind)}
                      style={styles.sampleButton}
                    >
                      <AppText size={13} weight="xb" color={COLORS.brand}>
                        Check Sample
                      </AppText>
                    </Tap>
                  </SectionCard>
                );
              })}
            </>
          ) : (
            <>
              <SectionCard>
                <CardTitleRow
                  icon={<SendIcon color={TONES.brand.fg} />}
                  title="How to Send Message"
                  subtitle="Pick one option below"
                />
                <View accessibilityRole="radiogroup" style={styles.stack}>
                  {SEND_MODES.map(({ mode, label, hint }) => (
                    <RadioRow
                      key={mode}
                      icon={MODE_ICONS[mode]}
                      label={label}
                      hint={hint}
                      selected={s.dispatchMode === mode}
                      onPress={() => void ctl.chooseMode(mode)}
                    />
                  ))}
                </View>
              </SectionCard>

              <SectionCard>
                <CardTitleRow
                  icon={<GlobeIcon color={TONES.mint.fg} />}
                  tone="mint"
                  title="Add My Website Link"
                  subtitle="Adds your mini website at the end of every message"
                  right={
                    <ToggleButton
                      label="Add My Website Link"
                      value={s.websiteFooterEnabled}
                      accent={COLORS.success}
                      onPress={ctl.toggleFooter}
                    />
                  }
                />
                <Label text="Website link" />
                <Input
                  value={s.websiteUrl}
                  onChangeText={(text) => ctl.update({ websiteUrl: text })}
                  onBlur={ctl.normalizeLink}
                  keyboardType="url"
                  autoCapitalize="none"
                  autoCorrect={false}
                  placeholder={`${SITE_BASE}…`}
                  accessibilityLabel="Website link"
                />
                {accountSite ? (
                  normalizeWebsiteUrl(s.websiteUrl) === accountSite ? (
                    <AppText size={12.5} color={COLORS.success} weight="b">
                      ✓ This is your mini website from My Website.
                    </AppText>
                  ) : (
                    <Tap
                      accessibilityRole="button"
                      accessibilityLabel="Use my mini website"
                      onPress={() => ctl.update({ websiteUrl: accountSite })}
                      style={styles.linkButton}
                    >
                      <AppText size={13} weight="xb" color={COLORS.brand}>
                        Use my mini website
                      </AppText>
                    </Tap>
                  )
                ) : null}
                <Label text="Text before the link" />
                <Input
                  value={s.websiteLabel}
                  onChangeText={(text) => ctl.update({ websiteLabel: text })}
                  placeholder="Visit our website"
                  accessibilityLabel="Text before the link"
                />
                <Label text="Add the link in" />
                <View style={styles.chips}>
                  {FOOTER_CHANNELS.map(({ label, value }) => {
                    const on = markedChannel(s) === value;
                    return (
                      <Tap
                        key={value}
                        accessibilityRole="radio"
                        accessibilityLabel={label}
                        accessibilityState={{ checked: on }}
                        onPress={() => ctl.update({ websiteChannels: value })}
                        style={[styles.chip, on && styles.chipOn]}
                      >
                        <AppText size={13} weight="b" color={on ? COLORS.white : COLORS.ink}>
                          {label}
                        </AppText>
                      </Tap>
                    );
                  })}
                </View>
                {footerPreview(s) ? (
                  <View style={styles.previewBox}>
                    <AppText size={11} weight="xb" color={COLORS.muted}>
                      MESSAGE FOOTER
                    </AppText>
                    <AppText size={13} color={COLORS.ink} testID="footer-preview">
                      {footerPreview(s)}
                    </AppText>
                  </View>
                ) : null}
                <AppText size={12} color={COLORS.muted}>
                  For SMS, the link makes the message longer, so it may count as 2 SMS.
                </AppText>
              </SectionCard>

              <SectionCard testID="whatsapp-image-card">
                <CardTitleRow
                  icon={<ImageIcon color={TONES.wa.fg} />}
                  tone="wa"
                  title="WhatsApp Image"
                  subtitle={
                    s.dispatchMode !== 'SMS_ONLY'
                      ? 'This image is sent with your WhatsApp auto reply'
                      : 'Choose WhatsApp or Both above to send an image'
                  }
                  right={
                    s.whatsappImageUrl ? (
                      <ToggleButton
                        label="Send image"
                        value={s.whatsappImageEnabled === true}
                        accent={TONES.wa.fg}
                        onPress={() =>
                          ctl.update((x) => ({ whatsappImageEnabled: !x.whatsappImageEnabled }))
                        }
                      />
                    ) : null
                  }
                />
                {s.whatsappImageUrl ? (
                  <>
                    <Image
                      source={{ uri: s.whatsappImageUrl }}
                      style={styles.image}
                      resizeMode="cover"
                      accessibilityLabel="WhatsApp reply image"
                    />
                    <View style={styles.imageButtons}>
                      <Tap
                        accessibilityRole="button"
                        accessibilityLabel={uploading ? 'Uploading…' : 'Change image'}
                        onPress={() => void ctl.pickImage()}
                        disabled={uploading}
                        style={[styles.outlineButton, styles.grow]}
                      >
                        <AppText size={13} weight="xb" color={COLORS.brand}>
                          {uploading ? 'Uploading…' : 'Change image'}
                        </AppText>
                      </Tap>
                      <Tap
                        accessibilityRole="button"
                        accessibilityLabel="Remove"
                        onPress={ctl.removeImage}
                        disabled={uploading}
                        style={[styles.outlineButton, styles.removeButton]}
                      >
                        <AppText size={13} weight="xb" color={COLORS.danger}>
                          Remove
                        </AppText>
                      </Tap>
                    </View>
                  </>
                ) : (
                  <Tap
                    accessibilityRole="button"
                    accessibilityLabel="Choose image from gallery"
                    onPress={() => void ctl.pickImage()}
                    disabled={uploading}
                    style={styles.pickArea}
                  >
                    {uploading ? (
                      <ActivityIndicator color={COLORS.brand} />
                    ) : (
                      <>
                        <ImageIcon size={28} color={COLORS.brand} />
                        <AppText size={13} weight="b" color={COLORS.brand}>
                          Choose image from gallery
                        </AppText>
                      </>
                    )}
                  </Tap>
                )}
                <AppText size={12} color={COLORS.muted}>
                  Your message is sent as the image caption.
                </AppText>
              </SectionCard>

              <SectionCard>
                <CardTitleRow
                  icon={<ClockIcon color={TONES.amber.fg} />}
                  tone="amber"
                  title="Later Follow-Up Message"
                  subtitle="Send a follow-up message later to the same person"
                  right={
                    <ToggleButton
                      label="Later Follow-Up Message"
                      value={s.followUpEnabled}
                      onPress={() => ctl.update((x) => ({ followUpEnabled: !x.followUpEnabled }))}
                    />
                  }
                />
              </SectionCard>

              <SectionCard>
                <CardTitleRow
                  icon={<RepeatIcon color={TONES.violet.fg} />}
                  tone="violet"
                  title="Send Again to Same Person"
                  subtitle="Allow sending another message to the same contact"
                  right={
                    <ToggleButton
                      label="Send Again to Same Person"
                      value={s.allowRepeatSameUser}
                      onPress={() =>
                        ctl.update((x) => ({ allowRepeatSameUser: !x.allowRepeatSameUser }))
                      }
                    />
                  }
                />
              </SectionCard>

              <SectionCard testID="random-pool-card">
                <CardTitleRow
                  icon={<ShuffleIcon color={TONES.rose.fg} />}
                  tone="rose"
                  title="Random Messages (optional)"
                  subtitle="When ON, a random message from this list replaces your typed call messages"
                  right={
                    <ToggleButton
                      label="Random Messages (optional)"
                      value={s.randomPoolEnabled}
                      onPress={() =>
                        ctl.update((x) => ({ randomPoolEnabled: !x.randomPoolEnabled }))
                      }
                    />
                  }
                />
                <View style={styles.previewBox}>
                  <View style={styles.sampleHead}>
                    <AppText size={11} weight="xb" color={COLORS.muted} style={styles.grow}>
                      SAMPLE MESSAGE
                    </AppText>
                    <Tap
                      accessibilityRole="button"
                      accessibilityLabel="Try Another"
                      onPress={ctl.tryAnotherSample}
                      hitSlop={6}
                    >
                      <AppText size={12.5} weight="xb" color={COLORS.brand}>
                        Try Another
                      </AppText>
                    </Tap>
                  </View>
                  <AppText size={13} testID="pool-sample">
                    {poolSample}
                  </AppText>
                </View>
                <View style={styles.addRow}>
                  <Input
                    value={poolDraft}
                    onChangeText={setPoolDraft}
                    onSubmitEditing={onAddPool}
                    placeholder="Add a message to the list..."
                    accessibilityLabel="New random message"
                    style={styles.grow}
                  />
                  <Tap
                    accessibilityRole="button"
                    accessibilityLabel="Add message"
                    onPress={onAddPool}
                    style={styles.plus}
                  >
                    <PlusIcon color={COLORS.white} />
                  </Tap>
                </View>
                {s.randomMessages.map((message, index) => (
                  <View key={`${index}-${message}`} style={styles.poolRow}>
                    <AppText size={13} style={styles.grow}>
                      {message}
                    </AppText>
                    <Tap
                      accessibilityRole="button"
                      accessibilityLabel={`Delete message ${index + 1}`}
                      onPress={() => ctl.deletePoolMessage(index)}
                      hitSlop={6}
                      style={styles.bin}
                    >
                      <BinIcon size={18} color={COLORS.danger} />
                    </Tap>
                  </View>
                ))}
              </SectionCard>
            </>
          )}
        </ScrollView>
      )}
    </View>
  );
}

function Label({ text }: { text: string }) {
  return (
    <AppText size={12.5} weight="b" color={COLORS.ink2}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  saveButton: {
    paddingHorizontal: 16,
    paddingVertical: 9,
    borderRadius: 12,
    backgroundColor: COLORS.white,
    minWidth: 72,
  },
  saveButtonDone: { backgroundColor: TONES.mint.bg },
  tabs: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    backgroundColor: COLORS.surface,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.line,
  },
  tab: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: COLORS.bg,
  },
  tabOn: { backgroundColor: COLORS.brand },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  body: { padding: 16, gap: 14 },
  masterRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  darkDivider: { height: 1, backgroundColor: 'rgba(255,255,255,0.15)' },
  grow: { flex: 1, minWidth: 0 },
  headingBlock: { gap: 4, paddingHorizontal: 2 },
  warnBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    backgroundColor: TONES.amber.bg,
  },
  useMine: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: TONES.amber.fg,
  },
  message: { minHeight: 84, textAlignVertical: 'top' },
  dimmed: { opacity: 0.5 },
  sampleButton: {
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: TONES.brand.bg,
  },
  stack: { gap: 8 },
  linkButton: { alignSelf: 'flex-start', paddingVertical: 4 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    paddingVertical: 9,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.line,
    backgroundColor: COLORS.white,
  },
  chipOn: { backgroundColor: COLORS.brand, borderColor: COLORS.brand },
  previewBox: { gap: 4, padding: 12, borderRadius: 12, backgroundColor: COLORS.bg },
  image: { width: '100%', height: 180, borderRadius: 12, backgroundColor: COLORS.bg },
  imageButtons: { flexDirection: 'row', gap: 8 },
  outlineButton: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  removeButton: { borderColor: TONES.rose.bg },
  pickArea: {
    gap: 8,
    paddingVertical: 24,
    borderRadius: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: COLORS.faint,
    backgroundColor: COLORS.bg,
  },
  sampleHead: { flexDirection: 'row', alignItems: 'center' },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  plus: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: COLORS.brand,
  },
  poolRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.line,
  },
  bin: { width: 32, height: 32, borderRadius: 8, backgroundColor: TONES.rose.bg },
});
