/*
 * Draws the editing screen for a business's public page and passes edits and actions to a
 * controller that holds the state. The component creates a controller on mount, reads its
 * snapshots through useSyncExternalStore, opens it in an effect and closes it on unmount. A
 * snapshot that is loading or carries an error shows just the header with a spinner or a retry
 * button; otherwise the link, switch, posters, logo and form are drawn from that one snapshot. A
 * typed character goes to ctl.edit with its field key and is displayed once it comes back in
 * s.form.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import type { DrawerScreenProps } from '../app/routes';
import { createSiteApi, type SiteFieldKey } from '../api/agentApi';
import { accountSiteUrl } from '../calls/websiteFooter';
import { alert } from '../platform/alert';
import { files } from '../platform/files';
import { links, whatsAppChatUrl } from '../platform/links';
import { textShare } from '../platform/textShare';
import { loadBusinessProfile, pickLogo } from '../storage/businessProfile';
import { AppText, Button, Card, COLORS, Input, ScreenHeader, Tap, TONES, UI } from '../ui';
import { SwitchRow } from '../ui/SwitchRow';
import { createMiniWebsiteController, type MiniWebsiteDeps } from './miniWebsiteController';
import { pickPosterBase64 } from './sitePickers';

/**
 * The form is drawn by mapping over this table, so the order here is the order on screen. For
 * example, the website row has keyboard 'url', which also switches autoCapitalize to 'none', while
 * the address row has no keyboard, so it gets 'default' and 'sentences', and its multiline flag
 * gives it four lines.
 */
const SITE_FIELDS: readonly {
  /**
   * Does three jobs: React key of the row, index into s.form and first argument of ctl.edit. It
   * must stay unique, or two inputs would show and change the same value.
   */
  key: SiteFieldKey;
  /**
   * Used both as the visible caption and as the input's accessibility label, so changing the text
   * also changes what a screen reader announces.
   */
  label: string;
  placeholder: string;
  /**
   * Affects more than the keys shown: 'email-address' and 'url' also stop the first letter being
   * capitalised, which would spoil an address as it is typed. Left out, the input uses 'default'.
   */
  keyboard?: KeyboardTypeOptions;
  /**
   * When set, the input asks for four lines and takes the taller style with its text starting at
   * the top.
   */
  multiline?: boolean;
}[] = [
  { key: 'display_name', label: 'Your name', placeholder: 'Your full name' },
  { key: 'designation', label: 'Designation', placeholder: 'e.g. Insurance Advisor' },
  { key: 'business_name', label: 'Business name', placeholder: 'Your shop or company name' },
  { key: 'phone', label: 'Phone', placeholder: '10-digit mobile', keyboard: 'phone-pad' },
  {
    key: 'whatsapp',
    label: 'WhatsApp number',
    placeholder: 'Leave empty to use phone',
    keyboard: 'phone-pad',
  },
  { key: 'email', label: 'Email', placeholder: 'you@example.com', keyboard: 'email-address' },
  {
    key: 'website',
    label: 'Other website (optional)',
    placeholder: 'https://…',
    keyboard: 'url',
  },
  {
    key: 'address',
    label: 'Office address',
    placeholder: 'Shop / office address',
    multiline: true,
  },
  { key: 'map_query', label: 'Google Maps search', placeholder: 'Leave empty to use the address' },
  { key: 'business_hours', label: 'Working hours', placeholder: 'e.g. Mon–Sat, 10 am to 7 pm' },
  {
    key: 'irdai_reg_no',
    label: 'IRDAI / licence no. (optional)',
    placeholder: 'Shown on the page footer',
  },
  {
    key: 'about_text',
    label: 'About you',
    placeholder: 'A few lines about your service',
    multiline: true,
  },
];

/**
 * Built when the module is imported, so createSiteApi runs at that point and the screens that use
 * the defaults share one api object. The arrow entries below look up their target when called
 * instead.
 */
const DEFAULT_DEPS: MiniWebsiteDeps = {
  api: createSiteApi(),
  loadProfile: loadBusinessProfile,
  // Wrapped in a function so that the link is worked out when the controller asks for it, not at
  // import, when the account may not be known yet.
  siteUrl: () => accountSiteUrl(),
  // Fixes the 'SQUARE' argument here, which suits the 56 by 56 box the logo is drawn in, and
  // leaves the controller with a call that takes no arguments.
  pickLogo: () => pickLogo('SQUARE'),
  // Calling through the files object keeps it as the receiver; passing the bare method would
  // detach it.
  readBase64: (uri) => files.readBase64(uri),
  pickPosterBase64: () => pickPosterBase64(),
  openURL: (url) => links.openURL(url),
  // Adapts the controller's plain string to the object argument that textShare expects.
  shareText: (message) => textShare.shareText({ message }),
  whatsAppUrl: (text) => whatsAppChatUrl('', text),
  alert,
};

/**
 * Partial lets a caller replace single entries and keep the defaults for the others. An entry
 * given explicitly as undefined still overrides its default, because object spread copies it.
 */
type Props = DrawerScreenProps & { deps?: Partial<MiniWebsiteDeps> };

/** The public mini website: its link, live switch, gallery, logo and page details. */
export function MiniWebsite({ navigation, deps: given }: Props) {
  // The initialiser form makes React keep the first controller for the life of the mount. A
  // controller built straight in the render body would be new on each render and would lose the
  // form. It also means that deps changed after mount have no effect.
  const [ctl] = useState(() => createMiniWebsiteController({ ...DEFAULT_DEPS, ...given }));
  // Both functions are passed without their object, so they must work without this. getState has
  // to return the same reference until something changes, otherwise React sees a new snapshot on
  // each check and keeps rendering.
  const s = useSyncExternalStore(ctl.subscribe, ctl.getState);

  // Opening waits for the effect, so the first frame is drawn from the controller's starting
  // state. In development, React's strict mode runs open, close and open again on the same
  // controller, so it has to cope with being reopened.
  useEffect(() => {
    ctl.open();
    // Ties the controller's work to the screen: leaving the screen is its signal to stop.
    return () => ctl.close();
  }, [ctl]);

  // Built before the branch below so that both layouts share it, and the back button is there even
  // while loading or after a failed load.
  const header = (
    <ScreenHeader
      title="My Website"
      subtitle="Your mini website, posters and details"
      onBack={() => navigation.goBack()}
    />
  );
  // Loading is tested first inside, so a snapshot with both loading and an old error shows the
  // spinner. This early return has to stay below the hooks, because React needs the same hooks in
  // the same order on each render.
  if (s.loading || s.error) {
    return (
      <View style={styles.root} testID="mini-website">
        {header}
        <View style={styles.center}>
          {s.loading ? (
            <ActivityIndicator color={UI.brand} accessibilityLabel="Loading" />
          ) : (
            <>
              <AppText color={COLORS.danger} accessibilityLiveRegion="polite">
                {s.error}
              </AppText>
              <Button label="Try again" onPress={() => void ctl.retry()} />
            </>
          )}
        </View>
      </View>
    );
  }

  // The saving flag both disables the live switch and marks the save button busy, while posters
  // and logo have busy flags of their own. Form values pass through String(value ?? ''), which
  // keeps an input controlled when a field is null or missing. Posters are keyed by id but
  // labelled by position: after the second of three is removed, the former third is announced as
  // "Remove poster 2". The 40 in the gallery heading is plain text, so a different limit needs an
  // edit there too.
  return (
    <View style={styles.root} testID="mini-website">
      {header}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Card>
          <View style={styles.gap}>
            <AppText size={12} weight="xb" color={UI.muted} accessibilityRole="header">
              YOUR WEBSITE LINK
            </AppText>
            {/* One line, cut at the end: a link has no place to wrap between words. */}
            <AppText size={14} weight="b" selectable numberOfLines={1} testID="site-link">
              {s.link || '—'}
            </AppText>
            <View style={styles.status}>
              <View
                style={[
                  styles.dot,
                  { backgroundColor: s.published ? COLORS.success : TONES.amber.fg },
                ]}
              />
              <AppText size={13} accessibilityLiveRegion="polite" style={styles.grow}>
                {s.published
                  ? 'Live: anyone with the link can see it'
                  : 'Hidden: turn on "Show my website" below'}
              </AppText>
            </View>
            <View style={styles.row}>
              <Button label="Open" onPress={() => ctl.openLink()} style={styles.linkButton} />
              <Button label="Share" onPress={() => ctl.shareLink()} style={styles.linkButton} />
              <Button
                label="WhatsApp"
                color={COLORS.whatsappDark}
                onPress={() => ctl.whatsAppLink()}
                style={styles.linkButton}
              />
            </View>
          </View>
        </Card>

        <Tap
          accessibilityRole="button"
          accessibilityLabel="Edit website sections"
          onPress={() => navigation.navigate('SiteContent')}
          style={styles.wide}
        >
          <View style={styles.grow}>
            <AppText size={15} weight="xb" color={COLORS.white}>
              Edit website sections
            </AppText>
            <AppText size={12.5} color={COLORS.white}>
              Products, slides, brochures, FAQs and offers
            </AppText>
          </View>
          <AppText size={22} weight="xb" color={COLORS.white}>
            ›
          </AppText>
        </Tap>

        <Card>
          <SwitchRow
            label="Show my website"
            hint="Off hides the page from everyone."
            value={s.published}
            disabled={s.saving}
            onChange={(live) => void ctl.setLive(live)}
          />
        </Card>

        <Card>
          <View style={styles.gap}>
            <View style={styles.row}>
              <AppText size={15} weight="xb" style={styles.grow} accessibilityRole="header">
                {`Gallery posters (${s.posters.length}/40)`}
              </AppText>
              <Button
                label="+ Add poster"
                busy={s.posterBusy}
                onPress={() => void ctl.addPoster()}
              />
            </View>
            {s.posters.length === 0 ? (
              <AppText size={13} color={UI.muted}>
                No posters yet. Add festival greetings, offers or Poster Studio designs (save them
                to your gallery first).
              </AppText>
            ) : (
              <View style={styles.grid}>
                {s.posters.map((poster, i) => (
                  <Tap
                    key={poster.id}
                    accessibilityRole="button"
                    accessibilityLabel={`Remove poster ${i + 1}`}
                    onPress={() => ctl.removePoster(poster.id)}
                    style={styles.thumb}
                  >
                    <Image source={{ uri: poster.image_url }} style={styles.thumbImage} />
                    <View style={styles.cross}>
                      <AppText size={11} weight="xb" color={COLORS.white}>
                        ✕
                      </AppText>
                    </View>
                  </Tap>
                ))}
              </View>
            )}
          </View>
        </Card>

        <Card>
          <View style={styles.row}>
            {s.logoUrl ? (
              <Image
                source={{ uri: s.logoUrl }}
                style={styles.logo}
                accessibilityLabel="Page logo"
              />
            ) : (
              <View style={[styles.logo, styles.noLogo]} />
            )}
            <AppText size={15} weight="xb" style={styles.grow} accessibilityRole="header">
              Logo
            </AppText>
            <Button
              label={s.logoUrl ? 'Change' : 'Upload'}
              busy={s.logoBusy}
              onPress={() => void ctl.uploadLogo()}
            />
          </View>
        </Card>

        <Card>
          <View style={styles.gap}>
            <AppText size={15} weight="xb" accessibilityRole="header">
              Details on your page
            </AppText>
            {SITE_FIELDS.map((field) => (
              <View key={field.key} style={styles.field}>
                <AppText size={13} weight="b">
                  {field.label}
                </AppText>
                <Input
                  accessibilityLabel={field.label}
                  placeholder={field.placeholder}
                  keyboardType={field.keyboard ?? 'default'}
                  autoCapitalize={
                    field.keyboard === 'email-address' || field.keyboard === 'url'
                      ? 'none'
                      : 'sentences'
                  }
                  multiline={field.multiline}
                  numberOfLines={field.multiline ? 4 : undefined}
                  value={String(s.form[field.key] ?? '')}
                  onChangeText={(value) => ctl.edit(field.key, value)}
                  style={field.multiline ? styles.multi : undefined}
                />
              </View>
            ))}
          </View>
        </Card>

        <Button
          label="Save website"
          busy={s.saving}
          color={COLORS.success}
          onPress={() => void ctl.saveWebsite()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Three thumbs of 31% take 93% of a row, and the other 7% must hold two gaps of 8, so three fit
 * once the grid is about 229 wide; a fourth wraps. The 4 / 5 ratio makes a thumb 100 wide 125
 * high. In grow, minWidth 0 lets long text shrink instead of pushing its neighbour out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: UI.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  body: { padding: 16, gap: 14, paddingBottom: 40 },
  gap: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  grow: { flex: 1, minWidth: 0 },
  // As wide as the label; the three share a line or wrap to the next.
  linkButton: { flexGrow: 1 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  wide: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: COLORS.navy,
    borderRadius: 16,
    padding: 16,
    minHeight: 56,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumb: { width: '31%', aspectRatio: 4 / 5, borderRadius: 10, overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
  cross: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: COLORS.navy,
    borderRadius: 10,
    paddingHorizontal: 5,
  },
  logo: { width: 56, height: 56, borderRadius: 12 },
  noLogo: { backgroundColor: COLORS.bone },
  field: { gap: 6 },
  multi: { minHeight: 80, textAlignVertical: 'top' },
});
