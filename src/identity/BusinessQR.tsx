/*
 * Draws one QR card above the form that fills it, and lets the user share the card as an image or
 * save the form. The state lives in a controller made when the screen mounts: inputs call its edit
 * methods, it publishes a new state, and each render derives the card content, the payload and the
 * button states from that state. Nothing derived is stored, so the card and the buttons cannot
 * disagree about the same input. Sharing hands over a ref to the view on screen, and that view's
 * layout size is reported to the controller beforehand.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SwitchRow } from '../ui/SwitchRow';
import type { DrawerScreenProps } from '../app/routes';
import { fetchLeadQrSettings, saveLeadQrSettings } from '../api/leadsApi';
import { LEAD_QR_TAG, syncLeadInbox } from '../leads/leadInbox';
import { loadLeads } from '../leads/leads';
import { alert as platformAlert } from '../platform/alert';
import { loadBusinessProfile } from '../storage/businessProfile';
import { shareViewAsImage } from '../studio/shareViewAsImage';
import { AppText, Button, Card, Chip, COLORS, Input, ScreenHeader, Tap, UI } from '../ui';
import {
  createBusinessQrController,
  isShareable,
  leadPayload,
  payPayload,
  type BusinessQrDeps,
} from './businessQrController';
import { QrCardDesign } from './QrCardDesign';
import { isUpiId, leadCardContent, paymentCardContent, toWhatsAppNumber } from './qrPayloads';
import { QR_STYLES } from './qrStyles';
import { createQrStores } from './qrStores';

/**
 * Built once when the module loads, so the default stores are shared by successive mounts of the
 * screen. The full type makes the compiler demand a default for each dependency, which is what
 * lets the `deps` prop be partial.
 */
const DEFAULT_DEPS: BusinessQrDeps = {
  stores: createQrStores(),
  loadProfile: loadBusinessProfile,
  fetchSettings: fetchLeadQrSettings,
  saveSettings: saveLeadQrSettings,
  // The wrapper passes no arguments on, so the sync runs with its own defaults whatever the caller
  // supplies.
  syncInbox: () => syncLeadInbox(),
  loadLeads,
  shareView: (view, size, title) => shareViewAsImage(view, size, title),
  alert: platformAlert,
};

/**
 * Overrides are merged over the defaults on the first render only; passing different `deps` later
 * has no effect on a mounted screen.
 */
type Props = DrawerScreenProps & { deps?: Partial<BusinessQrDeps> };

/**
 * Plain visible text with no link to the input below it. That is why each Input repeats the
 * wording in `accessibilityLabel`; change both together, as the tests also find inputs by that
 * label.
 */
function Label({ children }: { children: ReactNode }) {
  return (
    <AppText size={13} weight="b" color={UI.ink}>
      {children}
    </AppText>
  );
}

/**
 * The polite live region lets a screen reader announce the message when it appears, without
 * cutting off what it is reading while the user types.
 */
function Problem({ children }: { children: ReactNode }) {
  return (
    <AppText size={12} color={COLORS.danger} accessibilityLiveRegion="polite">
      {children}
    </AppText>
  );
}

/** Lead and payment QR cards, shared as images, with the server's automatic-lead settings. */
export function BusinessQR({ navigation, deps: given }: Props) {
  // The initializer form keeps one controller across renders; building it in the body would drop
  // the typed state each time. A key given explicitly as undefined would still overwrite its
  // default in the spread, so leave unwanted overrides out.
  const [ctl] = useState(() => createBusinessQrController({ ...DEFAULT_DEPS, ...given }));
  // `getState` must return the same object until something changes, because React compares
  // snapshots by identity and would otherwise keep rendering. Both methods are passed detached, so
  // they must not rely on `this`; the same holds for `typeAutoReply` below.
  const s = useSyncExternalStore(ctl.subscribe, ctl.getState);
  // Used for the card width, which follows rotation and resizing: a 360 window gives 360 - 28 =
  // 332, while a 430 window gives 402 and is capped at 380.
  const { width: windowWidth } = useWindowDimensions();
  // Points at the wrapper around the card, and both share buttons use it because only one card is
  // mounted at a time. The wrapper sets `collapsable={false}` because Android may otherwise
  // flatten a layout-only view away, leaving no native view to capture.
  const captureRef = useRef<View>(null);

  // `ctl` never changes identity, so this opens once on mount and closes on unmount. React's
  // strict mode runs open, close, open in development, so the controller has to work after being
  // reopened.
  useEffect(() => {
    ctl.open();
    return () => ctl.close();
  }, [ctl]);

  const lead = s.mode === 'lead';
  // Both builders take the profile besides the form, so a card can show profile data the user
  // never typed here. The result is spread into QrCardDesign before `style` and `width`, so those
  // two win over any content field of the same name.
  const content = lead ? leadCardContent(s.lead, s.profile) : paymentCardContent(s.pay, s.profile);
  const payload = lead ? leadPayload(s) : payPayload(s);
  // Limits sharing only; saving depends on the number or UPI ID alone. With a valid number and a
  // message of 250 Hindi letters, Share is disabled while Save stays available.
  const canShare = isShareable(payload);
  // An empty result means the number was refused: "98765" fails and "98765 43210" passes. The hint
  // also requires a non-blank field, so a user who has not typed yet sees no error.
  const numberOk = toWhatsAppNumber(s.lead.phone) !== '';
  // Controls the hint, Share and Save in payment mode. The hint stays hidden while the field is
  // blank, as with the phone number.
  const upiOk = isUpiId(s.pay.upiId);
  // Decides what the auto leads card shows: the switches once settings exist, else the load error,
  // else "Loading…". Each switch tests `=== true`, so a missing or non-boolean value reads as off.
  // The auto reply box prefers the draft through `??`, so a draft emptied to "" stays empty
  // instead of jumping back to the stored reply; leaving the field calls `leaveAutoReply`.
  const settings = s.settings;

  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is open, instead of that tap only closing it. `onLayout` reports the wrapper's size again
  // whenever it changes, for example when the card grows. Handlers marked `void` drop their
  // promises, so a failure has to be dealt with inside the controller; nothing here would catch
  // it.
  return (
    <View style={styles.root} testID="business-qr">
      <ScreenHeader
        title="Business QR Code"
        subtitle="Get leads and payments with one scan"
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <Chip label="Lead QR" active={lead} onPress={() => ctl.setMode('lead')} />
          <Chip label="Payment QR" active={!lead} onPress={() => ctl.setMode('pay')} />
        </View>

        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Card design">
            {QR_STYLES.map((style) => {
              // Drives the checked state, the border and the text colour together, so what is seen
              // and what a screen reader says stay in step.
              const chosen = style.key === s.style;
              return (
                <Tap
                  key={style.key}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  accessibilityLabel={`Design ${style.label}`}
                  onPress={() => ctl.chooseStyle(style.key)}
                  style={[styles.styleChip, chosen && styles.styleChosen]}
                >
                  <View
                    style={[
                      styles.swatch,
                      { backgroundColor: style.swatch[0], borderColor: style.swatch[1] },
                    ]}
                  />
                  <AppText size={12.5} weight="b" color={chosen ? UI.brand : UI.ink}>
                    {style.label}
                  </AppText>
                </Tap>
              );
            })}
          </View>
        </ScrollView>

        <View
          ref={captureRef}
          collapsable={false}
          testID="qr-capture"
          style={styles.capture}
          onLayout={(e) => ctl.setSize(e.nativeEvent.layout)}
        >
          <QrCardDesign {...content} style={s.style} width={Math.min(windowWidth - 28, 380)} />
        </View>

        {lead ? (
          <>
            <Card>
              <View style={styles.form}>
                <Label>When a customer scans</Label>
                <View style={styles.row}>
                  <Chip
                    label="Open WhatsApp chat"
                    active={s.lead.kind === 'whatsapp'}
                    onPress={() => ctl.editLead({ kind: 'whatsapp' })}
                  />
                  <Chip
                    label="Save my contact"
                    active={s.lead.kind === 'contact'}
                    onPress={() => ctl.editLead({ kind: 'contact' })}
                  />
                </View>
                <Label>WhatsApp number</Label>
                <Input
                  accessibilityLabel="WhatsApp number"
                  placeholder="10-digit mobile number"
                  keyboardType="phone-pad"
                  value={s.lead.phone}
                  onChangeText={(phone) => ctl.editLead({ phone })}
                />
                {s.lead.phone.trim() !== '' && !numberOk ? (
                  <Problem>Enter a 10-digit Indian mobile number.</Problem>
                ) : null}
                {s.lead.kind === 'whatsapp' ? (
                  <>
                    <Label>Message the customer sends you</Label>
                    <Input
                      accessibilityLabel="Message the customer sends you"
                      placeholder="Hi, I am interested. Please share the details."
                      multiline
                      numberOfLines={4}
                      value={s.lead.message}
                      onChangeText={(message) => ctl.editLead({ message })}
                    />
                    <AppText size={12} color={UI.muted}>
                      {`"${LEAD_QR_TAG}" is added at the end so the app knows the message came from this QR.`}
                    </AppText>
                  </>
                ) : (
                  <AppText size={12} color={UI.muted}>
                    Uses your name, business, email, website and address from My Profile.
                  </AppText>
                )}
                <Label>Line above the QR</Label>
                <Input
                  accessibilityLabel="Line above the QR"
                  placeholder="e.g. Scan for a free insurance quote"
                  value={s.lead.headline}
                  onChangeText={(headline) => ctl.editLead({ headline })}
                />
              </View>
            </Card>

            {s.lead.kind === 'whatsapp' ? (
              <Card>
                <View style={styles.form} testID="auto-leads">
                  <View style={styles.titleRow}>
                    <AppText size={15} weight="xb" accessibilityRole="header" style={styles.title}>
                      Auto leads
                    </AppText>
                    <Tap
                      accessibilityRole="link"
                      onPress={() => navigation.navigate('Leads')}
                      style={styles.seeLeads}
                    >
                      <AppText size={12.5} weight="b" color={UI.brand} testID="qr-lead-count">
                        {`${s.qrLeads} from WhatsApp · See leads ›`}
                      </AppText>
                    </Tap>
                  </View>
                  {settings ? (
                    <>
                      <SwitchRow
                        label="Add a lead when someone messages from this QR"
                        value={settings.enabled === true}
                        onChange={(enabled) => void ctl.updateSetting({ enabled })}
                      />
                      <SwitchRow
                        label={'Also add new numbers that just say "Hi" or "Hello"'}
                        value={settings.capture_hi === true}
                        onChange={(capture_hi) => void ctl.updateSetting({ capture_hi })}
                      />
                      <SwitchRow
                        label="Notify me on WhatsApp for each new lead"
                        value={settings.notify_me === true}
                        onChange={(notify_me) => void ctl.updateSetting({ notify_me })}
                      />
                      <Label>Auto reply to the customer (optional)</Label>
                      <Input
                        accessibilityLabel="Auto reply to the customer (optional)"
                        placeholder="e.g. Thanks {{name}}! We got your message and will call you soon."
                        multiline
                        numberOfLines={4}
                        value={s.autoReplyDraft ?? String(settings.auto_reply ?? '')}
                        onChangeText={ctl.typeAutoReply}
                        onBlur={() => void ctl.leaveAutoReply()}
                      />
                      <AppText size={12} color={UI.muted}>
                        Works while your WhatsApp is connected in Dovani Kelsu. New leads also show
                        up in the app.
                      </AppText>
                    </>
                  ) : s.settingsError ? (
                    <Problem>{s.settingsError}</Problem>
                  ) : (
                    <AppText size={13} color={UI.muted}>
                      Loading…
                    </AppText>
                  )}
                </View>
              </Card>
            ) : null}

            <Button
              label="Share Lead QR as image"
              color={COLORS.success}
              disabled={!numberOk || !canShare}
              busy={s.busy}
              onPress={() => void ctl.shareLead(captureRef)}
            />
            <Button
              label="Save"
              color={UI.brand}
              disabled={!numberOk}
              onPress={() => void ctl.saveLead()}
            />
            <AppText size={12} color={UI.muted} style={styles.tip}>
              Tip: print it for your shop counter or visiting card. Every scan that messages you
              becomes a lead in Leads.
            </AppText>
          </>
        ) : (
          <>
            <Card>
              <View style={styles.form}>
                <Label>UPI ID</Label>
                <Input
                  accessibilityLabel="UPI ID"
                  placeholder="yourname@okaxis"
                  autoCapitalize="none"
                  autoCorrect={false}
                  keyboardType="email-address"
                  value={s.pay.upiId}
                  onChangeText={(upiId) => ctl.editPay({ upiId })}
                />
                {s.pay.upiId.trim() !== '' && !upiOk ? (
                  <Problem>This does not look like a UPI ID.</Problem>
                ) : null}
                <Label>Name shown to customer</Label>
                <Input
                  accessibilityLabel="Name shown to customer"
                  placeholder="Business name"
                  value={s.pay.payeeName}
                  onChangeText={(payeeName) => ctl.editPay({ payeeName })}
                />
                <Label>Amount (optional)</Label>
                <Input
                  accessibilityLabel="Amount (optional)"
                  placeholder="Leave empty so customer types it"
                  keyboardType="decimal-pad"
                  value={s.pay.amount}
                  onChangeText={(amount) => ctl.editPay({ amount })}
                />
                <Label>Note (optional)</Label>
                <Input
                  accessibilityLabel="Note (optional)"
                  placeholder="e.g. Invoice 102"
                  value={s.pay.note}
                  onChangeText={(note) => ctl.editPay({ note })}
                />
              </View>
            </Card>
            <Button
              label="Share QR as image"
              color={COLORS.success}
              disabled={!upiOk || !canShare}
              busy={s.busy}
              onPress={() => void ctl.sharePay(captureRef)}
            />
            <Button
              label="Save my UPI ID"
              color={UI.brand}
              disabled={!upiOk}
              onPress={() => void ctl.savePay()}
            />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Some numbers depend on each other. The 14 of `body` padding on both sides is the 28 taken off
 * the window width for the card, so change them together. `styleChip` always has a border of 2 and
 * `styleChosen` changes only its colour, so choosing a design does not shift the row. `alignSelf:
 * 'center'` shrinks the capture wrapper to the card instead of stretching it, leaving a margin of
 * 6: a 380 card gives a wrapper 392 wide.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: UI.bg },
  body: { padding: 14, gap: 12, paddingBottom: 48 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  styleChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: UI.line,
    backgroundColor: UI.surface,
  },
  styleChosen: { borderColor: UI.brand },
  swatch: { width: 20, height: 20, borderRadius: 10, borderWidth: 3 },
  capture: { alignSelf: 'center', padding: 6, backgroundColor: UI.bg },
  form: { gap: 8 },
  // The link goes under the title when both do not fit on one line.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10 },
  title: { flexGrow: 1 },
  seeLeads: { minHeight: 48, flexShrink: 1, justifyContent: 'center' },
  tip: { textAlign: 'center' },
});
