/*
 * Draws the reply settings for calls: a dark card with two switches, then one card for each entry
 * of CALL_KINDS with its own switch, message box and sample button. No setting is kept here.
 * Values come in through the settings prop, taps and keystrokes go out to the controller, and the
 * screen shows a change only once the controller's new settings arrive as props. The rules on when
 * a message may be edited or needs a warning come from messageSetupLogic, so this view only
 * applies their answers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText, COLORS, Input, ON_NAVY, TONES, Tap, TARGET } from '../ui';
import type { AutoSmsSettings, CallEventType } from './autoReplySettings';
import {
  CALL_KINDS,
  EMPTY_MESSAGE_WARNING,
  messageEditable,
  messagePlaceholder,
  setCallEnabled,
  setCallMessage,
  showsEmptyWarning,
} from './messageSetupLogic';
import { IncomingCallIcon, MissedCallIcon, OutgoingCallIcon } from './setupIcons';
import type { SetupController } from './setupController';
import { CardTitleRow, SectionCard, ToggleButton } from './setupParts';
import { normalizeWebsiteUrl } from './websiteFooter';

/**
 * Functions rather than ready elements, because the colour is only known once the card's tone has
 * been looked up. The Record type makes the compiler demand an icon for every CallEventType.
 */
const CALL_ICONS: Record<CallEventType, (color: string) => ReactNode> = {
  INCOMING: (c) => <IncomingCallIcon color={c} />,
  OUTGOING: (c) => <OutgoingCallIcon color={c} />,
  MISSED: (c) => <MissedCallIcon color={c} />,
};

/**
 * The literal types kept by "as const" let these names index TONES and serve as the title row's
 * tone. A missed call, for example, goes from MISSED to rose, and its icon is drawn in
 * TONES.rose.fg.
 */
const CALL_TONES = { INCOMING: 'mint', OUTGOING: 'violet', MISSED: 'rose' } as const;

/**
 * Also the base of SendOptionsTab's props, which drop settings and take the whole controller state
 * instead. Settings must be the controller's current ones, since the inputs show exactly what is
 * passed in.
 */
export interface SetupTabProps {
  settings: AutoSmsSettings;
  ctl: SetupController;
}

/** The "Auto Reply" tab: the master switches and one message per kind of call. */
export function CallMessagesTab({ settings: s, ctl }: SetupTabProps) {
  // The two switches in the dark card have controller methods of their own that return promises.
  // "void" drops the result, so a switch moves only when the settings change, not on the tap
  // itself. The website line needs both the switch on and an address that normalizeWebsiteUrl
  // accepts, so an unusable address promises no link. "Use mine" passes a plain patch because its
  // new value does not depend on the old one.
  return (
    <>
      <SectionCard dark>
        <View style={styles.masterRow}>
          <View style={styles.grow}>
            <AppText size={11} weight="xb" color={ON_NAVY.faint}>
              AUTO REPLY
            </AppText>
            <AppText size={20} weight="xb" color={COLORS.white} accessibilityRole="header">
              Auto SMS
            </AppText>
            <AppText size={12.5} color={ON_NAVY.muted}>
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
            <AppText size={12} color={ON_NAVY.muted}>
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
        <AppText size={16} weight="xb" accessibilityRole="header">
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
            Random messages are ON, so the messages below are not used. A random one from the
            Settings tab is sent instead.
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
        // Read without a guard, so callEvents must hold an entry for every kind listed in
        // CALL_KINDS.
        const entry = s.callEvents[kind];
        // Worked out once and used twice below: it locks the input and also dims it, so the look
        // and the behaviour cannot disagree.
        const editable = messageEditable(s, kind);
        // Edits go through a function of x, the settings the controller hands over, not through
        // the s this render captured, which may be older by the time of the tap. Each keystroke is
        // one such update, and the stable key keeps the input mounted while its text travels
        // through the controller and back. The sample button sends only the kind, so the
        // controller finds the text itself.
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
              numberOfLines={3}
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
  );
}

/**
 * The minWidth of 0 in "grow" lets long text shrink and wrap beside a switch or button instead of
 * pushing it out of the row. "dimmed" changes only the look; it is the editable prop that stops
 * typing.
 */
const styles = StyleSheet.create({
  masterRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  darkDivider: { height: 1, backgroundColor: ON_NAVY.glass },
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
    minHeight: TARGET,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: TONES.amber.fg,
  },
  message: { minHeight: 84, textAlignVertical: 'top' },
  dimmed: { opacity: 0.5 },
  sampleButton: {
    alignSelf: 'flex-start',
    minHeight: TARGET,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: TONES.brand.bg,
  },
});
