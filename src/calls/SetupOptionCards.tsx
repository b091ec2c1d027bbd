/*
 * Draws three cards of a message setup screen: the website link, the WhatsApp image and the random
 * messages. The cards keep no state of their own. They read `settings`, plus values such as
 * `draft`, `sample` and `uploading` passed as props, and send changes out through `ctl` or
 * `onDraft`. A change therefore shows only once the owner renders again with new props. Small
 * edits go through `ctl.update`, either as a partial object or as a function of the current
 * settings, while work such as picking an image or adding to the pool has its own `ctl` method.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { AppText, COLORS, Input, TONES, Tap, TARGET } from '../ui';
import { BinIcon, ImageIcon, PlusIcon } from '../ui/lineIcons';
import type { SetupTabProps } from './CallMessagesTab';
import { FOOTER_CHANNELS, footerPreview, markedChannel } from './messageSetupLogic';
import { GlobeIcon, ShuffleIcon } from './setupIcons';
import { CardTitleRow, SectionCard, ToggleButton } from './setupParts';
import { normalizeWebsiteUrl, SITE_BASE } from './websiteFooter';

/** The website link added at the end of every message, and where it goes. */
export function WebsiteFooterCard({
  settings: s,
  ctl,
  accountSite,
}: SetupTabProps & { accountSite: string }) {
  // Typing stores the raw text, and `ctl.normalizeLink` waits for the blur so that it does not run
  // on a half-typed address. For the check against `accountSite` only the typed side is
  // normalized, so `accountSite` has to arrive in normalized form for the two to match. With an
  // empty `accountSite` neither the tick line nor the button is drawn. The fields and chips stay
  // editable while the switch is off, and the preview box is left out whenever `footerPreview`
  // gives an empty result.
  return (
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
      <View
        style={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel="Add the link in"
      >
        {FOOTER_CHANNELS.map(({ label, value }) => {
          // The mark comes from `markedChannel`, which is given the whole settings, not from
          // comparing `websiteChannels` here. A press still writes `websiteChannels` alone.
          // `value` serves as the React key too, so the entries of `FOOTER_CHANNELS` need distinct
          // values, which also keeps a single chip checked at a time.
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
  );
}

/** The image sent with the WhatsApp reply, with the reply as its caption. */
export function WhatsAppImageCard({
  settings: s,
  ctl,
  uploading,
}: SetupTabProps & { uploading: boolean }) {
  // A stored URL decides the layout: with one, the card shows the picture, its switch and the two
  // buttons; without one, just the pick area. `whatsappImageEnabled` is optional, so `=== true`
  // shows a missing value as off, and the first press turns undefined into true. That press flips
  // the value handed to the updater, not the one this render captured. While `uploading` is set,
  // picking and removing are both disabled, so neither can start from here in the middle of an
  // upload. The subtitle treats any mode other than `SMS_ONLY` as one that sends the image.
  return (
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
              onPress={() => ctl.update((x) => ({ whatsappImageEnabled: !x.whatsappImageEnabled }))}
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
  );
}

/** The pool of random messages that, when on, replaces the typed call messages. */
export function RandomPoolCard({
  settings: s,
  ctl,
  sample,
  draft,
  onDraft,
}: SetupTabProps & { sample: string; draft: string; onDraft: (text: string) => void }) {
  // Shared by the keyboard's submit key and the plus button, so both ways of adding follow the
  // same rule.
  const onAdd = () => {
    // `addPoolMessage` reports whether the text was taken. The field is emptied only then; a
    // refused text stays in place to be corrected. The draft belongs to the parent, so it is
    // cleared through `onDraft`.
    if (ctl.addPoolMessage(draft)) onDraft('');
  };
  // Rows are keyed by index and text together because the same message may occur twice: two rows
  // reading "Hi" get the keys "0-Hi" and "1-Hi". Deletion also goes by index, so it points at one
  // copy and not at the text. The spoken label counts from 1, so index 0 is "Delete message 1".
  // Removing a row changes the keys of those after it and mounts them anew, which loses nothing as
  // long as rows hold no state. The list can be edited whether the pool is on or off.
  return (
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
            onPress={() => ctl.update((x) => ({ randomPoolEnabled: !x.randomPoolEnabled }))}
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
            style={styles.linkButton}
          >
            <AppText size={12.5} weight="xb" color={COLORS.brand}>
              Try Another
            </AppText>
          </Tap>
        </View>
        <AppText size={13} testID="pool-sample">
          {sample}
        </AppText>
      </View>
      <View style={styles.addRow}>
        <Input
          value={draft}
          onChangeText={onDraft}
          onSubmitEditing={onAdd}
          placeholder="Add a message to the list..."
          accessibilityLabel="New random message"
          style={styles.grow}
        />
        <Tap
          accessibilityRole="button"
          accessibilityLabel="Add message"
          onPress={onAdd}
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
            style={styles.bin}
          >
            <BinIcon size={18} color={COLORS.danger} />
          </Tap>
        </View>
      ))}
    </SectionCard>
  );
}

/**
 * A visible caption only. It is not tied to the control below it, so each input and the radio
 * group repeat the same words in their own `accessibilityLabel`; change both together.
 */
function Label({ text }: { text: string }) {
  return (
    <AppText size={12.5} weight="b" color={COLORS.ink2}>
      {text}
    </AppText>
  );
}

/**
 * `TARGET` sets the smallest height of the pressable controls that use it, and the exact size of
 * the square `plus` and `bin` buttons. `grow` pairs `flex: 1` with `minWidth: 0` so that a long
 * text shrinks and wraps beside a fixed button instead of pushing it out of the row. Three chips
 * need at least 3 × 90 + 2 × 8 = 286 of width to share one row. `chipOn` must follow `chip` in the
 * style array, since the later colours win.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  linkButton: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    minHeight: TARGET,
    minWidth: TARGET,
    paddingVertical: 4,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // As wide as its label at least: a row that cannot hold the three puts one under the others.
  chip: {
    flexGrow: 1,
    minWidth: 90,
    minHeight: TARGET,
    justifyContent: 'center',
    paddingHorizontal: 8,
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
    minHeight: TARGET,
    justifyContent: 'center',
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
    width: TARGET,
    height: TARGET,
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
  bin: { width: TARGET, height: TARGET, borderRadius: 12, backgroundColor: TONES.rose.bg },
});
