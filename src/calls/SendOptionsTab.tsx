/*
 * Lays out the options for sending replies: the channel, the website link, the image, follow-ups,
 * repeats and the random message pool. It shows the controller's state and sends changes back
 * through ctl, keeping nothing itself. The larger cards are components of their own, given the
 * settings plus the one extra piece of state they need.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { COLORS, TONES, WhatsAppIcon } from '../ui';
import { ChatIcon, ClockIcon, RepeatIcon, SendIcon } from '../ui/lineIcons';
import type { DispatchMode } from './autoReplySettings';
import type { SetupTabProps } from './CallMessagesTab';
import { SEND_MODES } from './messageSetupLogic';
import type { SetupState } from './setupController';
import { RandomPoolCard, WebsiteFooterCard, WhatsAppImageCard } from './SetupOptionCards';
import { CardTitleRow, RadioRow, SectionCard, ToggleButton } from './setupParts';

/**
 * Ready elements, unlike the icon functions of the call cards, because each mode has a fixed
 * colour. The Record type demands an icon for each DispatchMode.
 */
const MODE_ICONS: Record<DispatchMode, ReactNode> = {
  SMS_ONLY: <ChatIcon color={COLORS.brand} />,
  WHATSAPP_API: <WhatsAppIcon size={20} color={TONES.wa.fg} />,
  BOTH: <SendIcon color={COLORS.brand} />,
};

/** The "Settings" tab: how replies go out, the website link, image, repeats and random pool. */
export function SendOptionsTab({
  state,
  ctl,
  poolDraft,
  onPoolDraft,
}: Omit<SetupTabProps, 'settings'> & {
  /**
   * The whole state rather than just the settings, because the cards also need accountSite,
   * uploading and poolSample.
   */
  state: SetupState;
  /**
   * Held by the parent, because this tab is unmounted whenever the other one is shown and would
   * lose half-typed text.
   */
  poolDraft: string;
  onPoolDraft: (text: string) => void;
}) {
  const s = state.settings;
  // Choosing a mode has its own controller method, and the row is marked only once dispatchMode
  // has changed. The two plain switches flip the value found in x, the settings the controller
  // passes in, not the one this render saw.
  return (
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
      <WebsiteFooterCard settings={s} ctl={ctl} accountSite={state.accountSite} />
      <WhatsAppImageCard settings={s} ctl={ctl} uploading={state.uploading} />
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
              onPress={() => ctl.update((x) => ({ allowRepeatSameUser: !x.allowRepeatSameUser }))}
            />
          }
        />
      </SectionCard>
      <RandomPoolCard
        settings={s}
        ctl={ctl}
        sample={state.poolSample}
        draft={poolDraft}
        onDraft={onPoolDraft}
      />
    </>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 8 },
});
