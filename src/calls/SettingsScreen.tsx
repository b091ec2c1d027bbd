/*
 * Hosts the Message Setup screen: it creates one controller, subscribes to its state and shows one
 * of two tabs under a shared header. The settings live in the controller. The tabs send it changes
 * and draw what comes back, while this screen keeps only the chosen tab and an unfinished pool
 * message. Opening the screen starts the load and a spinner shows until it is done; leaving closes
 * the controller, which saves what is still waiting.
 */
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { linkImage, uploadImage } from '../api/mediaApi';
import type { DrawerScreenProps } from '../app/routes';
import { alert as platformAlert } from '../platform/alert';
import { files } from '../platform/files';
import { describeError, logFailure } from '../platform/log';
import { pickImage } from '../storage/profileImages';
import { AppText, COLORS, TONES, Tap, TARGET } from '../ui';
import { NavyHeader } from '../ui/NavyHeader';
import { loadAutoSmsSettings, saveAutoSmsSettings } from './autoReplySettings';
import { CallMessagesTab } from './CallMessagesTab';
import { ensureAutoReplyReady, stopCallMonitoring } from './callMonitor';
import { REAL_TIMERS, statusLine } from './messageSetupLogic';
import { SendOptionsTab } from './SendOptionsTab';
import { createSetupController, type MessageSetupDeps } from './setupController';
import { accountSiteUrl } from './websiteFooter';

const TAG = '[Settings]';

export type { MessageSetupDeps } from './setupController';

/**
 * The real services behind the controller. The deps prop can replace any of them by name, which is
 * how the tests avoid storage and permissions.
 */
const DEFAULT_DEPS: MessageSetupDeps = {
  loadAutoSmsSettings,
  saveAutoSmsSettings,
  ensureAutoReplyReady,
  stopCallMonitoring,
  accountSiteUrl: () => accountSiteUrl(),
  pickImage: (maxSize) => pickImage(maxSize),
  uploadImage: (uri, usedFor, mimeType, fileName) => uploadImage(uri, usedFor, mimeType, fileName),
  linkImage,
  // Only blob: addresses, which exist in browsers, are handed to deleteFile. Any other picked file
  // is left where it is and the call resolves at once.
  discardPicked: (uri) => (uri.startsWith('blob:') ? files.deleteFile(uri) : Promise.resolve()),
  alert: platformAlert,
  timers: REAL_TIMERS,
  random: Math.random,
};

/**
 * Pairs of key and label. The key picks the tab's content below and the label is what users see,
 * so RULES_API appears as "Settings".
 */
const TABS = [
  ['AUTO_SMS', 'Auto Reply'],
  ['RULES_API', 'Settings'],
] as const;

type SetupScreenProps = DrawerScreenProps & { deps?: Partial<MessageSetupDeps> };

/** Message Setup: the call-ended auto reply's settings, saved shortly after each change. */
export function SettingsScreen({ navigation, deps: given }: SetupScreenProps) {
  // The initializer runs once per mount, so the controller and its state survive re-renders, and a
  // later change of deps has no effect. Given entries override the defaults one by one.
  const [ctl] = useState(() => createSetupController({ ...DEFAULT_DEPS, ...given }));
  // Both functions are passed without their object, so they must not rely on "this". getState has
  // to return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(ctl.subscribe, ctl.getState);
  // Read from the context directly, so a missing provider gives null and the insets fall back to
  // 0; the useSafeAreaInsets hook would throw instead.
  const insets = useContext(SafeAreaInsetsContext);
  const [tab, setTab] = useState<(typeof TABS)[number][0]>('AUTO_SMS');
  // Lives here because switching tabs unmounts SendOptionsTab. The draft survives the switch but
  // is gone once the screen closes.
  const [poolDraft, setPoolDraft] = useState('');

  useEffect(() => {
    ctl.open();
    // The last change must not be lost when the screen closes within the wait.
    return () => void ctl.close().catch(logFailure(TAG, 'save on close failed'));
  }, [ctl]);

  // Falls back to Home when there is no earlier screen. A navigation error is logged and the user
  // stays here, instead of the press crashing the screen.
  const onBack = () => {
    try {
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Home');
    } catch (error) {
      console.warn(`${TAG} could not go back:`, describeError(error));
    }
  };

  const { settings: s, loaded, readiness } = state;
  // Either kind of save turns the button to "Saved". It can still be pressed then, and savePress
  // runs again.
  const saved = state.savedByTap || state.savedByTimer;

  // The header and tabs sit outside the loading check, so going back works before the settings
  // have arrived. In the scroll view, "handled" lets a button take the first tap while the
  // keyboard is open, where that tap would otherwise only close it. The bottom padding adds the
  // inset to a fixed 32: an inset of 34 gives 66.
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
            <AppText size={13} weight="xb" color={saved ? COLORS.success : COLORS.navy}>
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
            <CallMessagesTab settings={s} ctl={ctl} />
          ) : (
            <SendOptionsTab
              state={state}
              ctl={ctl}
              poolDraft={poolDraft}
              onPoolDraft={setPoolDraft}
            />
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The save button's minWidth leaves room for the longer label, so it shifts less when "Save"
 * becomes "Saved". Both tabs have flex 1 and so share the width equally.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  saveButton: {
    minHeight: TARGET,
    justifyContent: 'center',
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
    minHeight: TARGET,
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: COLORS.bg,
  },
  tabOn: { backgroundColor: COLORS.brand },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  body: { padding: 16, gap: 14 },
});
