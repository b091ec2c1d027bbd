/*
 * Shows a WhatsApp campaign and connects its controller to the app's storage, pickers, network
 * calls and clock. The controller owns the state; the component renders from getState, is told of
 * changes through subscribe, and turns taps and typing into controller calls. The search result,
 * the group sizes and the display name are worked out here from that state. The progress card,
 * message, import and group sections form one list header above the lead rows, and passed deps
 * replace the real services field by field.
 */
import { memo, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Image, ScrollView, StyleSheet, View } from 'react-native';
import { getTenzaroToken, sendWhatsApp } from '../../api/tenzaroApi';
import { linkImage, uploadImage } from '../../api/mediaApi';
import type { DrawerScreenProps } from '../../app/routes';
import { DEV_WAIT_SCALE } from '../../config';
import { createRunOwners } from '../../messaging/safeSend';
import { alert as platformAlert } from '../../platform/alert';
import { documentPicker } from '../../platform/documentPicker';
import { files } from '../../platform/files';
import { imagePicker } from '../../platform/imagePicker';
import {
  campaignStore,
  CAMPAIGN_GROUPS_KEY,
  type CampaignLead,
} from '../../storage/campaignGroups';
import { recordDelivery } from '../../storage/deliveryLog';
import { isOptedOut, loadOptOuts } from '../../storage/optOut';
import { getActiveUserSession } from '../../storage/session';
import { AppText, Chip, COLORS, DARK, Input, ON_NAVY, Tap, TONES } from '../../ui';
import {
  BackIcon,
  BinIcon,
  ClockIcon,
  FileIcon,
  ImageIcon,
  PlusIcon,
  RefreshIcon,
  SearchIcon,
  SendIcon,
  UserPlusIcon,
} from '../../ui/lineIcons';
import { ContactPickerModal } from '../ContactPickerModal';
import { SwitchRow } from '../../ui/SwitchRow';
import { pickCsvText } from '../csvImport';
import { createCampaignController, type CampaignDeps } from './campaignController';
import { CAMPAIGN_GROUP_SIZE, searchLeads } from './campaignLeads';

/**
 * Built from the campaign's storage key, so screens with default dependencies use one name for
 * their runs, tied to the stored data and not to a mounted instance.
 */
export const CAMPAIGN_RUN_LOCK = `${CAMPAIGN_GROUPS_KEY}:run`;

/**
 * Read by styles while the module loads, so it has to be declared above StyleSheet.create.
 */
const P = {
  navy: COLORS.navy,
  card: COLORS.navyCard,
  orange: COLORS.orange,
  gold: COLORS.gold,
  // A red edge that reads on the navy card.
  red: DARK.coral,
};
/**
 * LeadRow looks a tone up by lead.status, so a new status needs a key here. stop is picked
 * separately, for an opted-out number.
 */
const BADGE = {
  sent: TONES.mint,
  failed: TONES.rose,
  pending: TONES.amber,
  stop: TONES.ink,
};

/**
 * A function and not a constant, so each controller gets its own createRunOwners result. The arrow
 * wrappers fix which arguments reach the API functions; anything extra a caller passes is dropped.
 */
function defaultDeps(): CampaignDeps {
  return {
    store: campaignStore,
    // Binds the platform's picker and file access here, so the controller needs no arguments and
    // the whole step can be replaced as one function.
    pickCsvText: () => pickCsvText({ picker: documentPicker, files }),
    picker: imagePicker,
    upload: (uri, use, type, name) => uploadImage(uri, use, type, name),
    link: linkImage,
    getToken: () => getTenzaroToken(),
    sendWhatsApp: (phone, text, fileUrl, token) => sendWhatsApp(phone, text, fileUrl, token),
    recordDelivery: (entry) => recordDelivery(entry),
    loadOptOuts,
    // No session, or one without a name, becomes an empty string, which the component replaces
    // with its default name. A rejected session read is passed on to the caller.
    loadUserName: async () => (await getActiveUserSession())?.name ?? '',
    alert: platformAlert,
    now: Date.now,
    random: Math.random,
    // Pauses are multiplied by the scale before the timer starts: at a scale of 0.5, wait(3000)
    // would take 1500 ms. The clock in now is not scaled.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms * DEV_WAIT_SCALE)),
    runs: createRunOwners(CAMPAIGN_RUN_LOCK),
  };
}

/**
 * For the group badge: 3 becomes 03, 12 stays 12, and a longer number is not cut.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * memo compares props by identity, so a changed lead must arrive as a new object; one altered in
 * place could leave the row showing its old status.
 */
const LeadRow = memo(function LeadRow({
  lead,
  stopped,
  sending,
  onRemove,
}: {
  lead: CampaignLead;
  stopped: boolean;
  /**
   * While true the row has no bin, so a lead can't be removed from here during a run.
   */
  sending: boolean;
  /**
   * Takes the id and not the position, because a search or a chosen group changes where a lead
   * stands.
   */
  onRemove: (id: string) => void;
}) {
  // A number on the STOP list gets the stop tone unless its message is already sent: failed and
  // stopped shows STOP, sent and stopped stays SENT. The badge text below repeats this condition,
  // so the two must change together.
  const tone = stopped && lead.status !== 'sent' ? BADGE.stop : BADGE[lead.status];
  // An empty name has no first letter, so the tile shows a question mark. The phone is printed
  // behind +91 and is therefore expected without a country code. The error line depends on
  // lead.error alone, not on the status.
  return (
    <View style={styles.row} testID="campaign-lead">
      <View style={styles.tile}>
        <AppText weight="b" color={COLORS.brand}>
          {(lead.name[0] ?? '?').toUpperCase()}
        </AppText>
      </View>
      <View style={styles.texts}>
        <AppText weight="sb" numberOfLines={1}>
          {lead.name}
        </AppText>
        <AppText size={12} color={COLORS.muted}>
          {`+91 ${lead.phone} · Group ${lead.group}`}
        </AppText>
        {lead.error ? (
          <AppText size={11.5} color={BADGE.failed.fg} numberOfLines={1}>
            {lead.error}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.badge, { backgroundColor: tone.bg }]}>
        <AppText size={10.5} weight="b" color={tone.fg} testID="campaign-lead-status">
          {stopped && lead.status !== 'sent' ? 'STOP' : lead.status.toUpperCase()}
        </AppText>
      </View>
      {sending ? null : (
        <Tap
          accessibilityRole="button"
          onPress={() => onRemove(lead.id)}
          accessibilityLabel={`Remove ${lead.name}`}
          style={styles.iconButton}
        >
          <BinIcon size={18} color={COLORS.muted} />
        </Tap>
      )}
    </View>
  );
});

type Props = DrawerScreenProps & { deps?: Partial<CampaignDeps> };

/** Campaign & Group Manager: leads in groups of ten, sent one WhatsApp message at a time. */
export function CampaignGroupManager({ navigation, deps }: Props) {
  // The state initializer keeps one controller across renders; deps passed later have no effect.
  // The spread order lets passed fields win over the defaults, and a field present but undefined
  // would win too.
  const [ctl] = useState(() => createCampaignController({ ...defaultDeps(), ...deps }));
  // Both functions are handed over unbound, so they must not rely on this; the same goes for
  // handlers such as ctl.pause. getState has to return the same object until something changes, or
  // React would keep rendering.
  const s = useSyncExternalStore(ctl.subscribe, ctl.getState);
  // view holds the leads of the chosen group, or of the whole campaign for 'ALL', before the
  // search is applied; chosen is 'ALL' or a group number.
  const { page, counts, view, sending, chosen } = s;

  // Opens after the first commit and closes on unmount. React's StrictMode runs this as open,
  // close, open in development, so the controller must be able to open again after a close.
  useEffect(() => {
    ctl.open();
    return () => ctl.close();
  }, [ctl]);

  // Narrows the rows and nothing else: the size line reads view, so a group of five still says 5
  // leads when the search finds none.
  const shown = useMemo(() => searchLeads(view, s.search), [view, s.search]);
  // Counts over page.leads and not over view, because the chips show the size of each group
  // whichever one is chosen. The result is cached by array identity, so a status change must come
  // with a new leads array.
  const groupSizes = useMemo(() => {
    const sizes = new Map<number, { count: number; sent: number }>();
    for (const lead of page.leads) {
      // The first lead of a group starts the entry and later ones add to it. Five leads with one
      // sent end as count 5 and sent 1.
      const entry = sizes.get(lead.group) ?? { count: 0, sent: 0 };
      entry.count += 1;
      if (lead.status === 'sent') entry.sent += 1;
      sizes.set(lead.group, entry);
    }
    return sizes;
  }, [page.leads]);
  // Trimming first sends a name made of spaces to the default as well. The result is therefore
  // never empty, and the avatar has a letter to show.
  const displayName = s.userName.trim() || 'Dovani Kelsu';
  // Changes the button's text, not its action: both labels call startSending. Failed leads alone
  // leave it at START, though they do bring up RESET.
  const hasSent = counts.sent > 0;

  // Passed to the list as an element, so it scrolls with the rows. A component function defined in
  // here would be a new type on each render, and React would remount the inputs and drop the focus
  // while someone types. During a run the start and reset buttons give way to the progress text
  // and PAUSE; otherwise Start is disabled when counts.total is 0. The width of the bar takes
  // counts.percent directly, so that has to stay between 0 and 100.
  const header = (
    <View>
      <View style={styles.greeting}>
        <View style={styles.avatar}>
          <AppText size={18} weight="xb" color={COLORS.white}>
            {displayName[0]?.toUpperCase()}
          </AppText>
        </View>
        <View style={styles.texts}>
          <AppText size={12} color={COLORS.muted}>
            Namaste 🙏
          </AppText>
          <AppText size={16} weight="b">
            {displayName}
          </AppText>
        </View>
        <Tap
          accessibilityRole="button"
          style={styles.pill}
          onPress={ctl.openPicker}
          accessibilityLabel="Phonebook"
        >
          <UserPlusIcon size={16} color={COLORS.navy} />
          <AppText size={13} weight="b" color={COLORS.navy}>
            {' Phonebook'}
          </AppText>
        </Tap>
      </View>

      <View style={styles.progress} testID="campaign-progress">
        <View style={[styles.between, styles.wrap]}>
          <AppText weight="b" color={COLORS.white} accessibilityRole="header" style={styles.shrink}>
            Progress & Live Stats
          </AppText>
          <View style={styles.groupBadge}>
            <AppText size={11} weight="b" color={P.navy}>
              {chosen === 'ALL' ? 'All groups' : `Group #${two(chosen)}`}
            </AppText>
          </View>
        </View>
        <AppText size={28} weight="xb" color={COLORS.white} testID="campaign-sent-line">
          {`${counts.sent} of ${counts.total}`}
        </AppText>
        <AppText size={12} color={COLORS.white}>
          {`Sent successfully (${counts.percent}% Complete)`}
        </AppText>
        <View style={styles.rings}>
          {(
            [
              ['Sent', counts.sent],
              ['Pending', counts.pending],
            ] as const
          ).map(([label, value]) => (
            <View key={label} style={styles.ringBox}>
              <View style={styles.ring}>
                <AppText
                  weight="xb"
                  color={COLORS.white}
                  testID={`campaign-${label.toLowerCase()}`}
                >
                  {value}
                </AppText>
              </View>
              <AppText size={11} color={COLORS.white}>
                {label}
              </AppText>
            </View>
          ))}
        </View>
        <View style={styles.bar}>
          <View style={[styles.barFill, { width: `${counts.percent}%` }]} />
        </View>
        <View style={[styles.pills, styles.wrap]}>
          <View style={[styles.statPill, { borderColor: P.gold }]}>
            <SendIcon size={14} color={COLORS.white} />
            <AppText size={12} color={COLORS.white}>{` Sent (${counts.sent})`}</AppText>
          </View>
          <View style={[styles.statPill, { borderColor: counts.failed > 0 ? P.red : P.gold }]}>
            <ClockIcon size={14} color={COLORS.white} />
            <AppText size={12} color={COLORS.white}>{` Failed (${counts.failed})`}</AppText>
          </View>
        </View>
        {sending ? (
          <View>
            <AppText
              size={12}
              color={COLORS.white}
              style={styles.center}
              testID="campaign-progress-text"
              accessibilityLiveRegion="polite"
            >
              {s.progress}
            </AppText>
            <Tap
              accessibilityRole="button"
              style={[styles.action, { backgroundColor: P.orange }]}
              onPress={ctl.pause}
            >
              <AppText weight="xb" color={COLORS.navy}>
                ❚❚ PAUSE
              </AppText>
            </Tap>
          </View>
        ) : (
          <View style={[styles.actions, styles.wrap]}>
            <Tap
              accessibilityRole="button"
              style={[styles.action, styles.wide, counts.total === 0 && styles.disabled]}
              disabled={counts.total === 0}
              onPress={() => void ctl.startSending()}
            >
              <AppText weight="xb" color={P.navy} style={styles.centreText}>
                {hasSent ? '▶ RESUME SENDING' : '▶ START SENDING'}
              </AppText>
            </Tap>
            {counts.sent + counts.failed > 0 ? (
              <Tap
                accessibilityRole="button"
                style={styles.reset}
                onPress={() => void ctl.resetStatus()}
              >
                <RefreshIcon size={16} color={COLORS.white} />
                <AppText weight="b" color={COLORS.white}>
                  {' RESET'}
                </AppText>
              </Tap>
            ) : null}
          </View>
        )}
      </View>

      <View style={styles.panel}>
        <AppText size={12} weight="xb" color={COLORS.muted} accessibilityRole="header">
          WHATSAPP MESSAGE
        </AppText>
        <AppText size={12} color={COLORS.muted}>
          {"Use {{name}} to add each contact's name."}
        </AppText>
        <Input
          multiline
          value={page.message}
          onChangeText={(text) => void ctl.setMessage(text)}
          placeholder="Type your message…"
          style={styles.message}
          accessibilityLabel="WhatsApp message"
        />
        {page.imageUrl ? (
          <View style={styles.imageRow}>
            <Image source={{ uri: page.imageUrl }} style={styles.thumb} testID="campaign-image" />
            <View style={styles.grow}>
              <Tap
                accessibilityRole="button"
                style={styles.smallButton}
                onPress={() => void ctl.chooseImage()}
              >
                <AppText weight="sb">{s.uploading ? 'Uploading…' : 'Change image'}</AppText>
              </Tap>
              <Tap
                accessibilityRole="button"
                style={[styles.smallButton, styles.redEdge]}
                onPress={() => void ctl.removeImage()}
              >
                <AppText weight="sb" color={BADGE.failed.fg}>
                  Remove image
                </AppText>
              </Tap>
            </View>
          </View>
        ) : (
          <Tap
            accessibilityRole="button"
            style={styles.dashed}
            disabled={s.uploading}
            onPress={() => void ctl.chooseImage()}
            accessibilityLabel="Add image (optional)"
          >
            {s.uploading ? (
              <ActivityIndicator color={COLORS.brand} />
            ) : (
              <View style={styles.inline}>
                <ImageIcon size={16} color={COLORS.brand} />
                <AppText weight="sb" color={COLORS.brand}>
                  {' Add image (optional)'}
                </AppText>
              </View>
            )}
          </Tap>
        )}
      </View>

      <View style={styles.panel}>
        <AppText size={12} weight="xb" color={COLORS.muted} accessibilityRole="header">
          LEAD IMPORT & BATCHING
        </AppText>
        <AppText size={12} color={COLORS.muted}>
          Import leads from a CSV file (name, phone) or your phonebook
        </AppText>
        <View style={[styles.actions, styles.wrap]}>
          <Tap
            accessibilityRole="button"
            style={[styles.dashed, styles.wide]}
            onPress={() => void ctl.importFile()}
          >
            <View style={styles.inline}>
              <FileIcon size={16} color={COLORS.brand} />
              <AppText weight="sb" color={COLORS.brand} style={styles.shrink}>
                {' Import CSV File'}
              </AppText>
            </View>
          </Tap>
          <Tap
            accessibilityRole="button"
            style={[styles.smallButton, styles.inline, styles.noMargin]}
            onPress={ctl.openPicker}
          >
            <PlusIcon size={16} color={COLORS.brand} />
            <AppText weight="sb">{' Phonebook'}</AppText>
          </Tap>
        </View>
        {/* The name on a line of its own: the number and the button share the next. */}
        <Input
          style={styles.nameField}
          value={s.manualName}
          onChangeText={ctl.setManualName}
          placeholder="Contact name"
          accessibilityLabel="Contact name"
        />
        <View style={styles.actions}>
          <Input
            style={styles.field}
            value={s.manualPhone}
            onChangeText={ctl.setManualPhone}
            placeholder="Phone number"
            keyboardType="phone-pad"
            accessibilityLabel="Phone number"
          />
          <Tap
            accessibilityRole="button"
            style={styles.plus}
            onPress={() => void ctl.addManual()}
            accessibilityLabel="Add contact"
          >
            <PlusIcon size={18} color={COLORS.white} />
          </Tap>
        </View>
        <AppText
          size={12}
          weight="xb"
          color={COLORS.muted}
          style={styles.gap}
          accessibilityRole="header"
        >
          GROUP MANAGEMENT
        </AppText>
        <Tap
          accessibilityRole="button"
          style={[styles.smallButton, styles.inline]}
          onPress={ctl.regroup}
        >
          <UserPlusIcon size={16} color={COLORS.brand} />
          <AppText weight="sb" style={styles.shrink}>
            {` Re-make Groups (${CAMPAIGN_GROUP_SIZE} each)`}
          </AppText>
        </Tap>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chips}
          contentContainerStyle={styles.chipRow}
        >
          <Chip
            label={`All (${page.leads.length})`}
            active={chosen === 'ALL'}
            onPress={() => ctl.choose('ALL')}
            style={styles.chip}
          />
          {s.groups.map((group) => {
            // Covers a group that is listed while page.leads has no lead in it, which would
            // otherwise break the label.
            const size = groupSizes.get(group) ?? { count: 0, sent: 0 };
            // The tick needs the whole group sent: 10 of 10 gives one, 1 of 10 does not, and a
            // failed lead keeps it off. The group number is the key, so it may occur once in
            // s.groups.
            return (
              <Chip
                key={group}
                label={`Group ${group} (${size.count})${size.sent === size.count ? ' ✓' : ''}`}
                active={chosen === group}
                onPress={() => ctl.choose(group)}
                style={styles.chip}
              />
            );
          })}
        </ScrollView>
        <AppText size={11.5} color={COLORS.muted}>
          Pick a group, then tap Start Sending to send only that group.
        </AppText>
        <View style={styles.gap}>
          <SwitchRow
            label="Auto-Group New Contacts"
            title={`Auto-Group New Contacts (${CAMPAIGN_GROUP_SIZE}/group)`}
            icon={<UserPlusIcon size={16} color={COLORS.muted} />}
            value={page.autoGroup}
            onChange={(on) => void ctl.setAutoGroup(on)}
          />
        </View>
      </View>

      <View style={[styles.between, styles.wrap, styles.listHead]}>
        <AppText size={12} weight="xb" color={COLORS.muted} accessibilityRole="header">
          CONTACTS & BATCH STATUS
        </AppText>
        <AppText size={12} color={COLORS.muted} testID="campaign-view-size">
          {`${view.length} leads`}
        </AppText>
      </View>
      <View style={[styles.search, styles.inline]}>
        <SearchIcon size={16} color={COLORS.muted} />
        <Input
          style={styles.field}
          value={s.search}
          onChangeText={ctl.setSearch}
          placeholder="Search name or phone..."
          accessibilityLabel="Search name or phone"
        />
      </View>
    </View>
  );

  // The picker is a sibling of the hidden view because aria-hidden covers a whole subtree and
  // would hide the picker too. The bin in the header needs at least one lead and no run.
  // renderItem is a new function on each render, which makes the list redraw its rows when optOuts
  // or sending changes while data stays the same; a memoized one would need extraData. With
  // "handled", a tap on a button works while the keyboard is open instead of just closing it.
  return (
    <View style={styles.root} testID="campaign-manager">
      {/* The picker covers the screen: screen readers see only the picker. */}
      <View style={styles.root} aria-hidden={s.pickerOpen}>
        <View style={styles.header}>
          <Tap
            accessibilityRole="button"
            onPress={() => navigation.goBack()}
            accessibilityLabel="Go back"
            style={styles.iconButton}
          >
            <BackIcon size={22} color={COLORS.white} />
          </Tap>
          <AppText
            size={17}
            weight="xb"
            color={COLORS.white}
            style={styles.grow}
            accessibilityRole="header"
          >
            Campaign & Group Manager
          </AppText>
          {page.leads.length > 0 && !sending ? (
            <Tap
              accessibilityRole="button"
              onPress={ctl.clearAll}
              accessibilityLabel="Delete all contacts"
              style={styles.iconButton}
            >
              <BinIcon size={20} color={COLORS.white} />
            </Tap>
          ) : null}
        </View>
        <FlatList
          data={shown}
          keyExtractor={(lead) => lead.id}
          renderItem={({ item }) => (
            <LeadRow
              lead={item}
              stopped={isOptedOut(s.optOuts, item.phone)}
              sending={sending}
              onRemove={(id) => void ctl.removeLead(id)}
            />
          )}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <AppText color={COLORS.muted} style={styles.empty}>
              No contacts yet. Import a file or pick from your phonebook.
            </AppText>
          }
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          windowSize={7}
          contentContainerStyle={styles.content}
        />
      </View>
      <ContactPickerModal
        visible={s.pickerOpen}
        onClose={ctl.closePicker}
        onAdd={(picked) => void ctl.addPicked(picked)}
      />
    </View>
  );
}

/**
 * Array order matters where these are combined: noMargin has to follow smallButton to cancel its
 * margin, and the inline orange has to follow action to replace the gold. minWidth 0 lets long
 * names shrink beside the badge, whose flexShrink 0 keeps it whole. The main buttons keep a
 * minimum height of 48 so they stay easy to hit, and the ring is round because its radius of 28 is
 * half of 56. overflow hidden on bar clips the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  header: {
    minHeight: 58,
    backgroundColor: P.navy,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 4,
  },
  iconButton: { width: 48, height: 48 },
  content: { paddingBottom: 32 },
  grow: { flex: 1 },
  texts: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  wrap: { flexWrap: 'wrap' },
  // Beside others while they fit, a line of its own at large text.
  wide: { flexGrow: 1, flexBasis: 160 },
  field: { flex: 1, minWidth: 0 },
  nameField: { marginTop: 8 },
  noMargin: { marginVertical: 0 },
  inline: { flexDirection: 'row', alignItems: 'center' },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  center: { textAlign: 'center', marginVertical: 6 },
  centreText: { textAlign: 'center' },
  gap: { marginTop: 10 },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: P.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    minHeight: 48,
    backgroundColor: P.orange,
    borderRadius: 24,
    paddingHorizontal: 14,
  },
  progress: {
    backgroundColor: P.card,
    borderRadius: 16,
    marginHorizontal: 14,
    padding: 16,
    gap: 6,
  },
  groupBadge: {
    backgroundColor: P.gold,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  rings: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 6 },
  ringBox: { alignItems: 'center', gap: 4 },
  ring: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 4,
    borderColor: P.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { height: 6, borderRadius: 3, backgroundColor: ON_NAVY.glassLine, overflow: 'hidden' },
  barFill: { height: 6, backgroundColor: P.gold },
  pills: { flexDirection: 'row', gap: 8 },
  statPill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  actions: { flexDirection: 'row', gap: 8, marginTop: 8, alignItems: 'center' },
  action: {
    minHeight: 48,
    backgroundColor: P.gold,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 12,
    alignItems: 'center',
    marginTop: 4,
  },
  disabled: { opacity: 0.5 },
  reset: {
    flexDirection: 'row',
    minHeight: 48,
    borderWidth: 1,
    borderColor: COLORS.white,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginTop: 4,
  },
  panel: {
    overflow: 'hidden',
    backgroundColor: COLORS.surface,
    borderRadius: 16,
    marginHorizontal: 14,
    marginTop: 14,
    padding: 14,
    gap: 6,
  },
  message: { minHeight: 96, textAlignVertical: 'top' },
  imageRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  thumb: { width: 90, height: 90, borderRadius: 10 },
  smallButton: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: COLORS.fieldLine,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginVertical: 3,
  },
  redEdge: { borderColor: BADGE.failed.fg },
  dashed: {
    minHeight: 48,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: COLORS.brandEdge,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  plus: {
    width: 48,
    height: 48,
    borderRadius: 10,
    backgroundColor: COLORS.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: { minHeight: 48, justifyContent: 'center' },
  chips: { marginTop: 10, flexGrow: 0, alignSelf: 'stretch' },
  chipRow: { gap: 8 },
  listHead: { marginHorizontal: 14, marginTop: 16 },
  search: {
    marginHorizontal: 14,
    marginTop: 8,
    gap: 6,
    backgroundColor: COLORS.surface,
    borderRadius: 12,
    paddingLeft: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: COLORS.surface,
    marginHorizontal: 14,
    marginTop: 6,
    padding: 10,
    borderRadius: 12,
  },
  tile: {
    width: 34,
    height: 34,
    borderRadius: 8,
    backgroundColor: COLORS.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { flexShrink: 0, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  empty: { textAlign: 'center', margin: 24 },
});
