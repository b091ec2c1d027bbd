/*
 * Draws the contact book, the groups cut from it and the dialogs around both, while one controller
 * holds the state behind them. Batches creates that controller, opens it on mount and closes it on
 * unmount; until the state says it is loaded, a spinner stands in for the tabs. The tabs, the
 * group view and the dialogs each receive the controller and subscribe to its store, so a tap
 * calls a controller method and the result comes back as a new state and a new render. Calls that
 * return a promise go through run, which logs a failure instead of leaving the rejection
 * unhandled.
 */
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  SectionList,
  StatusBar,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { pickCustomerSpreadsheet } from '../../messaging/spreadsheetImport';
import { alert as platformAlert } from '../../platform/alert';
import { NativeContactPicker } from '../../platform/contacts';
import { logFailure } from '../../platform/log';
import { permissions } from '../../platform/permissions';
import { toast } from '../../platform/toast';
import {
  loadBatchBook,
  safeBatchPlan,
  saveBatchBook,
  type BatchContact,
  type BatchGroup,
} from '../../storage/batchGroups';
import { loadSafeSettings } from '../../storage/safeSendSettings';
import { AppText, COLORS, Input, Tap, TONES, UI } from '../../ui';
import { DialogCard } from '../../ui/BottomSheet';
import { BinIcon, CheckIcon, CloseIcon, SearchIcon, UserPlusIcon } from '../../ui/lineIcons';
import { ON_NAVY } from '../../ui/palette';
import { useCloseOnBack } from '../../ui/useCloseOnBack';
import { batchWord, memberCount } from './batchBook';
import { BookIcon, ClipboardIcon, LayersIcon, MenuIcon, PeopleIcon, SheetIcon } from './groupIcons';
import { createGroupsController, type GroupsController, type GroupsDeps } from './groupsController';

const TAG = '[Batches]';
/**
 * Shared by the row style and the contact list's getItemLayout, so the drawn rows and the computed
 * offsets start from one number: the row at index 10 is placed at 640. Change it here, not in
 * either place alone.
 */
const ROW_HEIGHT = 64;

/**
 * Gathers the real storage, platform, clock and random sources the controller works with. Batches
 * spreads its deps prop over this object, so a caller can replace one entry and keep the rest.
 */
function defaultDeps(): GroupsDeps {
  return {
    loadBook: loadBatchBook,
    saveBook: saveBatchBook,
    // Reads the settings again on each call and passes on the level alone, so the controller sees
    // the level as stored at that moment, not as it was when the screen was created.
    loadLevel: async () => (await loadSafeSettings()).level,
    planOf: safeBatchPlan,
    pickSpreadsheet: pickCustomerSpreadsheet,
    permissions,
    // Wrapped in a function, so the import is read when the controller asks for it and not while
    // the dependencies are being assembled.
    contactsModule: () => NativeContactPicker,
    alert: platformAlert,
    toast,
    now: Date.now,
    random: Math.random,
  };
}

/**
 * The slice of navigation this screen uses, written out structurally, so a plain object with these
 * methods will do in place of a full navigator.
 */
export interface BatchesProps {
  navigation: {
    canGoBack(): boolean;
    goBack(): void;
    navigate(name: 'Home'): void;
    /**
     * Optional because not every navigator has a drawer; without it the app bar leaves out the
     * menu button.
     */
    openDrawer?: () => void;
  };
  /**
   * Read on the first render only, since the controller is built once; passing other deps later
   * changes nothing. A key given explicitly as undefined still overwrites its default, because
   * object spread copies undefined values.
   */
  deps?: Partial<GroupsDeps>;
}

/**
 * The work has already started by the time it arrives here; this attaches the failure handler and
 * discards the result. The text in what tells the log which action failed, so each caller should
 * pass its own.
 */
const run = (work: Promise<unknown>, what: string) => void work.catch(logFailure(TAG, what));

/** Groups & Batches: the contact book, its imports, and groups cut into daily batches. */
export function Batches({ navigation, deps }: BatchesProps) {
  // The initializer function makes React build the controller on the first render and keep it from
  // then on. Calling createGroupsController directly in the body would make a new one on each
  // render, losing the ticks, the search text and open dialogs.
  const [ctl] = useState(() => createGroupsController({ ...defaultDeps(), ...deps }));
  // Both functions are passed bare, so they have to work without a this. React compares snapshots
  // by identity, so getState must return the same object until something changes; a fresh object
  // per call would make the component render without end.
  const s = useSyncExternalStore(ctl.subscribe, ctl.getState);

  // Opening waits for the first commit, which is why the screen must be able to draw before the
  // book is loaded. React's strict mode in development runs open, close and open again on the same
  // controller, so a closed controller has to be able to open once more.
  useEffect(() => {
    run(ctl.open(), 'opening failed');
    return () => ctl.close();
  }, [ctl]);

  // With no screen behind this one, for example when it was the first one opened, goBack would
  // have nowhere to go, so the button leads to Home instead.
  const onBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  };
  // Binding keeps this intact when the button later calls the method on its own. The optional
  // chain skips the bind too when there is no drawer, leaving undefined, which the app bar tests
  // before it draws the menu button.
  const openDrawer = navigation.openDrawer?.bind(navigation);
  // A dialog or the group view covers the screen: screen readers see only that.
  const covered = s.add.shown || s.paste.shown || s.create.shown || s.openGroup !== null;

  // Dialogs and GroupView are siblings of the view that carries aria-hidden, not children of it:
  // hiding a view hides its descendants as well, so moving them inside would silence the very
  // dialog that caused the hiding. They also come after it, so they paint on top. The tab labels
  // count the whole book and all groups, whatever the search currently shows.
  return (
    <View style={styles.root} testID="batches">
      <StatusBar barStyle="light-content" backgroundColor={COLORS.navy} />
      <View style={styles.flex} aria-hidden={covered}>
        <View style={styles.appBar}>
          <IconButton label="Back" onPress={onBack}>
            <AppText size={20} weight="b" color={COLORS.white}>
              ←
            </AppText>
          </IconButton>
          <AppText
            size={18}
            weight="xb"
            color={COLORS.white}
            numberOfLines={2}
            role="heading"
            style={styles.title}
          >
            Groups & Batches
          </AppText>
          {openDrawer ? (
            <IconButton label="Menu" onPress={openDrawer}>
              <MenuIcon color={COLORS.white} />
            </IconButton>
          ) : null}
        </View>
        <View style={styles.tabs} role="tablist">
          <TabButton
            label={`CONTACTS (${s.book.length})`}
            active={s.tab === 'contacts'}
            onPress={() => ctl.setTab('contacts')}
          />
          <TabButton
            label={`GROUPS (${s.groups.length})`}
            active={s.tab === 'groups'}
            onPress={() => ctl.setTab('groups')}
          />
        </View>
        {!s.loaded ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={COLORS.brand} accessibilityLabel="Loading" />
          </View>
        ) : s.tab === 'contacts' ? (
          <ContactsTab ctl={ctl} />
        ) : (
          <GroupsTab ctl={ctl} />
        )}
      </View>
      <Dialogs ctl={ctl} />
      {s.openGroup ? <GroupView ctl={ctl} /> : null}
    </View>
  );
}

/**
 * A 48 by 48 button whose child is a bare glyph or icon, so the label is never drawn and is the
 * sole name a screen reader gets. Callers name the subject where several such buttons share a
 * screen, as in "Remove … from group".
 */
function IconButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Tap
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.iconButton}
    >
      {children}
    </Tap>
  );
}

/**
 * Holds no selection of its own: active comes from the controller's tab, so the two tabs can't
 * both claim to be selected. The flag is given to accessibilityState and aria-selected alike, and
 * the two must stay equal.
 */
function TabButton({
  label,
  active,
  onPress,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <Tap
      onPress={onPress}
      role="tab"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      scale={1}
      style={[styles.tab, active && styles.tabActive]}
    >
      <AppText size={13} weight="b" color={active ? COLORS.white : ON_NAVY.muted}>
        {label}
      </AppText>
    </Tap>
  );
}

/**
 * Draws the label in capitals but has it announced as written: "Go to contacts" shows as GO TO
 * CONTACTS. The name falls back to the label, which works because default values are filled in
 * from left to right; label therefore has to stay ahead of name in the list.
 */
function TextBtn({
  label,
  name = label,
  onPress,
  color = COLORS.brand,
  disabled = false,
}: {
  label: string;
  /** What a screen reader says, when it names more than the label. */
  name?: string;
  onPress: () => void;
  color?: string;
  /**
   * Reaches three places: the Tap that ignores presses, the state a screen reader announces and
   * the dimming to 40 percent. Dropping one would let the look and the behaviour disagree.
   */
  disabled?: boolean;
}) {
  return (
    <Tap
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled }}
      style={[styles.textBtn, disabled && styles.dim40]}
    >
      <AppText size={13} weight="xb" color={color}>
        {label.toUpperCase()}
      </AppText>
    </Tap>
  );
}

/**
 * While busy, the chip swaps its icon for a spinner and refuses presses, so the same import can't
 * be started twice from here. It blocks itself alone; the other chips stay pressable, and what
 * happens to a second kind of import is up to the controller.
 */
function ActionChip({
  label,
  icon,
  busy = false,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Left out by the Paste chip, which just opens a dialog and has nothing to wait for.
   */
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Tap
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={[styles.actionChip, busy && styles.dim60]}
    >
      {busy ? <ActivityIndicator size="small" color={COLORS.brand} /> : icon}
      <AppText size={13} weight="b" color={UI.ink}>
        {label}
      </AppText>
    </Tap>
  );
}

/**
 * Trimming comes first, so " asha" gives A and not a space. A blank name leaves an empty string,
 * which is falsy and turns into "?". Scripts without capitals pass through unchanged.
 */
const avatarLetter = (name: string) => name.trim().charAt(0).toUpperCase() || '?';

/**
 * Memoized so that ticking one contact redraws one row and not the whole visible list. This holds
 * while the three props stay equal by identity: the same contact object, the same boolean and the
 * same handler. An inline arrow for onTap at the call site would defeat it.
 */
const ContactRow = memo(function ContactRow({
  contact,
  ticked,
  onTap,
}: {
  contact: BatchContact;
  /**
   * A plain boolean rather than the set of ticks: the set differs after a change, while this value
   * differs just for the row that was tapped.
   */
  ticked: boolean;
  /**
   * Takes the id, so all rows can share the controller's toggle and no closure has to be made per
   * row by the parent.
   */
  onTap: (id: string) => void;
}) {
  // The whole row is the checkbox; the avatar and the square on the right merely mirror its state.
  // Stored phones are digits with the country code and no plus sign, so the plus is added here,
  // both for the eye and in the spoken label.
  return (
    <Tap
      onPress={() => onTap(contact.id)}
      scale={1}
      role="checkbox"
      aria-checked={ticked}
      accessibilityLabel={`${contact.name}, +${contact.phone}`}
      style={[styles.row, ticked && styles.rowTicked]}
      testID="book-row"
    >
      <View style={[styles.avatar, ticked && styles.avatarTicked]}>
        {ticked ? (
          <CheckIcon size={18} color={COLORS.white} />
        ) : (
          <AppText size={15} weight="b" color={COLORS.brand}>
            {avatarLetter(contact.name)}
          </AppText>
        )}
      </View>
      <View style={styles.rowTexts}>
        <AppText size={14} weight="b" numberOfLines={1}>
          {contact.name}
        </AppText>
        <AppText size={12} color={UI.muted} tabular numberOfLines={1}>
          {`+${contact.phone}`}
        </AppText>
      </View>
      <View style={[styles.box, ticked && styles.boxOn]}>
        {ticked ? <CheckIcon size={14} color={COLORS.white} /> : null}
      </View>
    </Tap>
  );
});

/**
 * Shows the contacts left by the search, with a bar at the bottom that depends on the selection.
 * With nothing selected, the floating add button is there; from the first tick, the bar with
 * remove and create takes its place.
 */
function ContactsTab({ ctl }: { ctl: GroupsController }) {
  const s = useSyncExternalStore(ctl.subscribe, ctl.getState);
  const { ticks } = s;
  // The callback closes over ticks, so ticks has to be among its dependencies: a kept callback
  // would go on asking an older set and draw rows as they were before the tap. The list also gets
  // ticks as extraData, because its data array doesn't change when a tick does.
  const renderItem = useCallback<ListRenderItem<BatchContact>>(
    ({ item }) => <ContactRow contact={item} ticked={ticks.has(item.id)} onTap={ctl.toggle} />,
    [ticks, ctl],
  );
  // Copied once per search result, so a tick that leaves s.shown alone hands the list the same
  // array as before.
  const data = useMemo(() => [...s.shown], [s.shown]);
  // Asked for on each render and not stored in the state. As every state change renders this
  // component, the batch figure in the bar keeps up with the ticks.
  const batches = ctl.batchesForSelection();
  // Select all depends on what is shown, but Clear depends on what is selected, so ticks can still
  // be cleared when a search finds nothing. The empty view tells a fruitless search from an empty
  // book by whether there is search text. The list is padded at the bottom just while the floating
  // button hovers over it; the selection bar takes its own space in the column, so no padding is
  // needed then. Taps must work with the keyboard open after a search, hence
  // keyboardShouldPersistTaps.
  return (
    <View style={styles.body}>
      <View style={styles.searchRow}>
        <SearchIcon size={18} color={UI.muted} />
        <Input
          value={s.search}
          onChangeText={ctl.setSearch}
          placeholder="Search name or number"
          accessibilityLabel="Search name or number"
          autoCorrect={false}
          style={styles.search}
        />
        {s.search ? (
          <IconButton label="Clear search" onPress={() => ctl.setSearch('')}>
            <CloseIcon size={18} color={UI.muted} />
          </IconButton>
        ) : null}
      </View>
      <View style={styles.chips}>
        <ActionChip
          label="Excel"
          icon={<SheetIcon size={18} color={COLORS.success} />}
          busy={s.importing === 'excel'}
          onPress={() => run(ctl.importExcel(), 'spreadsheet import failed')}
        />
        <ActionChip
          label="Phonebook"
          icon={<BookIcon size={18} color={COLORS.brand} />}
          busy={s.importing === 'phonebook'}
          onPress={() => run(ctl.importPhonebook(), 'phonebook import failed')}
        />
        <ActionChip
          label="Paste"
          icon={<ClipboardIcon size={18} color={UI.ink} />}
          onPress={ctl.openPaste}
        />
      </View>
      <View style={styles.headerLine}>
        <AppText size={13} color={UI.muted} style={styles.line} aria-live="polite">
          {`${s.shown.length} shown · ${s.selected} selected`}
        </AppText>
        <TextBtn label="Select all" onPress={ctl.selectAll} disabled={s.shown.length === 0} />
        <TextBtn
          label="Clear"
          color={UI.muted}
          onPress={ctl.clearTicks}
          disabled={s.selected === 0}
        />
      </View>
      {s.shown.length === 0 ? (
        <View style={styles.centre}>
          <PeopleIcon size={40} color={UI.muted} />
          <AppText size={16} weight="b" role="heading">
            {s.search ? 'No match' : 'No contacts yet'}
          </AppText>
          <AppText size={13} color={UI.muted} style={styles.centreText}>
            Import from Excel or Phonebook, paste numbers, or tap + to add one.
          </AppText>
        </View>
      ) : (
        <FlatList
          data={data}
          extraData={ticks}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          getItemLayout={(_d, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          initialNumToRender={20}
          maxToRenderPerBatch={30}
          windowSize={10}
          removeClippedSubviews
          keyboardShouldPersistTaps="always"
          style={styles.flex}
          contentContainerStyle={s.selected > 0 ? undefined : styles.clearOfFab}
          testID="book-list"
        />
      )}
      {s.selected > 0 ? (
        <View style={styles.selectionBar}>
          <AppText size={14} weight="b" color={COLORS.white} style={styles.line}>
            {`${s.selected} selected · ${batches} batch(es)`}
          </AppText>
          <IconButton label="Remove selected" onPress={ctl.askDeleteSelected}>
            <BinIcon size={20} color={COLORS.white} />
          </IconButton>
          <Tap
            onPress={ctl.openCreateGroup}
            accessibilityRole="button"
            accessibilityLabel="Create group"
            style={styles.createButton}
          >
            <LayersIcon size={18} color={COLORS.brand} />
            <AppText size={13} weight="xb" color={COLORS.brand}>
              CREATE GROUP
            </AppText>
          </Tap>
        </View>
      ) : (
        <Tap
          onPress={ctl.openAdd}
          accessibilityRole="button"
          accessibilityLabel="Add contact"
          style={styles.fab}
        >
          <UserPlusIcon size={24} color={COLORS.white} />
        </Tap>
      )}
    </View>
  );
}

/**
 * Gets its group from the list and doesn't subscribe to the store itself; it changes when
 * GroupsTab renders again with a new state.
 */
function GroupCard({ group, ctl }: { group: BatchGroup; ctl: GroupsController }) {
  // Counts the batches present instead of reading the last batchNumber, because stored numbers may
  // have gaps: batches numbered 1, 3 and 4 are three batches.
  const n = group.batches.length;
  // Pills show the stored number and the size, so 36 members cut by 35 give "B1 · 35" and "B2 ·
  // 1". View and Delete look alike on each card, so their spoken names include the group's name.
  return (
    <View style={styles.card} testID="group-card">
      <Tap
        onPress={() => ctl.openGroupView(group.id)}
        accessibilityRole="button"
        accessibilityLabel={`Open ${group.name}`}
        scale={0.99}
        style={styles.cardMain}
      >
        <PeopleIcon size={22} color={COLORS.brand} />
        <View style={styles.rowTexts}>
          <AppText size={15} weight="xb" numberOfLines={2}>
            {group.name}
          </AppText>
          <AppText size={12} color={UI.muted}>
            {`${memberCount(group)} customers · ${n} ${n === 1 ? 'batch' : 'batches'}`}
          </AppText>
        </View>
      </Tap>
      <View style={styles.pills}>
        {group.batches.map((b) => (
          <View key={b.id} style={styles.pill}>
            <AppText size={12} weight="b" color={TONES.brand.fg}>
              {`B${b.batchNumber} · ${b.members.length}`}
            </AppText>
          </View>
        ))}
      </View>
      <View style={styles.cardButtons}>
        <TextBtn
          label="View"
          name={`View group ${group.name}`}
          onPress={() => ctl.openGroupView(group.id)}
        />
        <TextBtn
          label="Delete"
          name={`Delete group ${group.name}`}
          color={COLORS.danger}
          onPress={() => ctl.askDeleteGroup(group.id)}
        />
      </View>
    </View>
  );
}

/**
 * Lists the groups as cards, or points back to the contacts when there are none, since a group
 * starts from a selection made there.
 */
function GroupsTab({ ctl }: { ctl: GroupsController }) {
  const s = useSyncExternalStore(ctl.subscribe, ctl.getState);
  // Returns after the hook above, never before it: React needs the same hooks in the same order on
  // each render, including the one where the first group appears.
  if (s.groups.length === 0) {
    return (
      <View style={styles.centre}>
        <LayersIcon size={40} color={UI.muted} />
        <AppText size={16} weight="b" role="heading">
          No groups yet
        </AppText>
        <AppText size={13} color={UI.muted} style={styles.centreText}>
          Select contacts in the Contacts tab, then tap Create Group.
        </AppText>
        <TextBtn label="Go to contacts" onPress={() => ctl.setTab('contacts')} />
      </View>
    );
  }
  // The cast affects the type alone and copies nothing, so the list works on the controller's own
  // array, which must not be changed from here.
  return (
    <FlatList
      data={s.groups as BatchGroup[]}
      keyExtractor={(g) => g.id}
      renderItem={({ item }) => <GroupCard group={item} ctl={ctl} />}
      ListHeaderComponent={
        <AppText size={13} color={UI.muted} style={styles.hint}>
          To send, open Bulk WhatsApp and tap &quot;Pick from Group&quot;.
        </AppText>
      }
      contentContainerStyle={styles.cards}
      style={styles.flex}
    />
  );
}

/**
 * Covers the screen with one group, its members listed under their batches. The state holds just
 * the id of the open group, so the group is looked up on each render and a removed member
 * disappears without any copy to update.
 */
function GroupView({ ctl }: { ctl: GroupsController }) {
  const s = useSyncExternalStore(ctl.subscribe, ctl.getState);
  // Finds nothing once the group is gone, for instance after its last member was removed, as
  // removing that member takes the group with it. The code below has to cope with undefined.
  const group = s.groups.find((g) => g.id === s.openGroup);
  // The flag follows the group itself, not the id, so it is false when the lookup found nothing.
  useCloseOnBack(Boolean(group), ctl.closeGroupView);
  // SectionList wants the rows of a section under data, so the members are put there and the batch
  // is kept beside them for the header. The result is reused until the group object is replaced.
  const sections = useMemo(
    () => (group ? group.batches.map((b) => ({ batch: b, data: b.members })) : []),
    [group],
  );
  // Placed after the hooks, which have to run on this path too. From here on the group is known to
  // exist, and the handlers below rely on that.
  if (!group) return null;
  const n = group.batches.length;
  // A header reads like "BATCH 3 · DAY 2" with "1/15": 31 members cut by 15 at two batches a day
  // leave one for the second day. The day is left out when the batch has none stored. The figure
  // after the slash is the current plan's size, which isn't kept with the batch. Row keys join
  // phone and position, so a repeated phone still gets its own key. Removal goes by phone, not by
  // the member's id.
  return (
    <View style={styles.groupView} role="dialog" aria-modal aria-label={group.name}>
      <View style={styles.appBar}>
        <IconButton label="Close" onPress={ctl.closeGroupView}>
          <CloseIcon size={22} color={COLORS.white} />
        </IconButton>
        <View style={styles.title}>
          <AppText size={17} weight="xb" color={COLORS.white} numberOfLines={2} role="heading">
            {group.name}
          </AppText>
          <AppText size={12} color={ON_NAVY.muted}>
            {`${memberCount(group)} customers · ${n} ${batchWord(n)}`}
          </AppText>
        </View>
        <IconButton
          label={`Delete group ${group.name}`}
          onPress={() => ctl.askDeleteGroup(group.id)}
        >
          <BinIcon size={20} color={COLORS.white} />
        </IconButton>
      </View>
      <SectionList
        sections={sections}
        keyExtractor={(m, i) => `${m.phone}-${i}`}
        stickySectionHeadersEnabled
        initialNumToRender={25}
        renderSectionHeader={({ section }) => (
          <View style={styles.sectionHead} testID="batch-head">
            <AppText size={12} weight="xb" color={UI.ink} style={styles.flex}>
              {`Batch ${section.batch.batchNumber}${section.batch.day ? ` · Day ${section.batch.day}` : ''}`.toUpperCase()}
            </AppText>
            <AppText size={12} weight="b" color={UI.muted} tabular>
              {`${section.batch.members.length}/${s.plan.size}`}
            </AppText>
          </View>
        )}
        renderItem={({ item }) => (
          <View style={styles.row} testID="member-row">
            <View style={styles.avatar}>
              <AppText size={15} weight="b" color={COLORS.brand}>
                {avatarLetter(item.name)}
              </AppText>
            </View>
            <View style={styles.rowTexts}>
              <AppText size={14} weight="b" numberOfLines={1}>
                {item.name}
              </AppText>
              <AppText size={12} color={UI.muted} tabular>
                {`+${item.phone}`}
              </AppText>
            </View>
            <IconButton
              label={`Remove ${item.name} from group`}
              onPress={() =>
                run(ctl.removeMember(group.id, item.phone), 'removing a member failed')
              }
            >
              <CloseIcon size={18} color={UI.muted} />
            </IconButton>
          </View>
        )}
        style={styles.groupList}
      />
    </View>
  );
}

function DialogButtons({ children }: { children: ReactNode }) {
  return <View style={styles.dialogButtons}>{children}</View>;
}

/**
 * Each dialog follows its own shown flag in the state, and what is typed lives there too.
 * Unmounting a dialog therefore loses no text by itself; clearing it is up to the controller.
 */
function Dialogs({ ctl }: { ctl: GroupsController }) {
  const s = useSyncExternalStore(ctl.subscribe, ctl.getState);
  // Import stays disabled while the pasted text is nothing but whitespace. In the create dialog
  // the keyboard's done key and the Create button run the same submit, so a change to one belongs
  // in the other. Its sentence on the split is worked out from the present selection and plan, not
  // fixed when the dialog opens.
  return (
    <>
      {s.add.shown ? (
        <DialogCard title="Add contact" onClose={ctl.closeAdd} testID="add-dialog">
          <View style={styles.dialogBody}>
            <Input
              value={s.add.name}
              onChangeText={(t) => ctl.setAdd('name', t)}
              placeholder="Name"
              accessibilityLabel="Name"
            />
            <Input
              value={s.add.phone}
              onChangeText={(t) => ctl.setAdd('phone', t)}
              placeholder="Mobile number"
              accessibilityLabel="Mobile number"
              keyboardType="phone-pad"
            />
          </View>
          <DialogButtons>
            <TextBtn label="Cancel" color={UI.muted} onPress={ctl.closeAdd} />
            <TextBtn label="Add" onPress={() => run(ctl.submitAdd(), 'adding a contact failed')} />
          </DialogButtons>
        </DialogCard>
      ) : null}
      {s.paste.shown ? (
        <DialogCard title="Paste numbers" onClose={ctl.closePaste} testID="paste-dialog">
          <View style={styles.dialogBody}>
            <AppText size={13} color={UI.muted}>
              One per line. &quot;Asha Verma, 9876543210&quot; or just the number.
            </AppText>
            <Input
              value={s.paste.text}
              onChangeText={ctl.setPasteText}
              placeholder={'Ravi, 9812345678\n9898989898'}
              accessibilityLabel="Numbers to import"
              multiline
              style={styles.pasteField}
            />
          </View>
          <DialogButtons>
            <TextBtn label="Cancel" color={UI.muted} onPress={ctl.closePaste} />
            <TextBtn
              label="Import"
              disabled={!s.paste.text.trim()}
              onPress={() => run(ctl.submitPaste(), 'paste import failed')}
            />
          </DialogButtons>
        </DialogCard>
      ) : null}
      {s.create.shown ? (
        <DialogCard title="Create group" onClose={ctl.closeCreate} testID="create-dialog">
          <View style={styles.dialogBody}>
            <AppText size={13} color={UI.muted}>
              {`${s.selected} contacts will be split into ${ctl.batchesForSelection()} batch(es) of up to ${s.plan.size}.`}
            </AppText>
            <Input
              value={s.create.name}
              onChangeText={ctl.setCreateName}
              placeholder="Group name, e.g. VIP customers"
              accessibilityLabel="Group name"
              selectTextOnFocus
              returnKeyType="done"
              onSubmitEditing={() => run(ctl.submitCreateGroup(), 'creating a group failed')}
            />
          </View>
          <DialogButtons>
            <TextBtn label="Cancel" color={UI.muted} onPress={ctl.closeCreate} />
            <TextBtn
              label="Create"
              onPress={() => run(ctl.submitCreateGroup(), 'creating a group failed')}
            />
          </DialogButtons>
        </DialogCard>
      ) : null}
    </>
  );
}

/**
 * Buttons keep a minimum of 48 in height, including the text ones, so small labels remain easy to
 * hit. The minWidth of 0 on titles and row texts lets long names shrink instead of pushing the
 * buttons beside them out of view. The row style serves both the contact list and the members of a
 * group. Round shapes use half their size as radius: 20 for the avatar's 40, 29 for the add
 * button's 58.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  flex: { flex: 1 },
  // Shares its row with buttons while it fits, a line of its own at large text.
  line: { flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: COLORS.navy,
  },
  title: { flex: 1, minWidth: 0 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', backgroundColor: COLORS.navy },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: COLORS.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  centreText: { textAlign: 'center' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    marginBottom: 6,
    paddingLeft: 12,
    borderRadius: 12,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: UI.line,
  },
  search: { flex: 1, borderWidth: 0, backgroundColor: 'transparent' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12 },
  actionChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: UI.line,
    backgroundColor: COLORS.surface,
  },
  dim60: { opacity: 0.6 },
  dim40: { opacity: 0.4 },
  headerLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 4,
  },
  textBtn: { minHeight: 48, minWidth: 48, paddingHorizontal: 10, justifyContent: 'center' },
  row: {
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: UI.line,
    backgroundColor: COLORS.surface,
  },
  rowTicked: { backgroundColor: TONES.brand.bg },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TONES.brand.bg,
  },
  avatarTicked: { backgroundColor: COLORS.brand },
  rowTexts: { flex: 1, minWidth: 0 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    // The unticked box's edge reads at 3:1 on white.
    borderColor: UI.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: COLORS.brand, borderColor: COLORS.brand },
  selectionBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    paddingLeft: 16,
    backgroundColor: COLORS.brand,
  },
  createButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: COLORS.white,
  },
  // The last row scrolls clear of the floating add button.
  clearOfFab: { paddingBottom: 96 },
  fab: {
    position: 'absolute',
    right: 18,
    bottom: 22,
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.brand,
  },
  cards: { padding: 12, gap: 12 },
  hint: { marginBottom: 4 },
  card: { borderRadius: 16, backgroundColor: COLORS.surface, padding: 12, gap: 8 },
  cardMain: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: TONES.brand.bg,
  },
  cardButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  groupView: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.bg },
  groupList: { flex: 1 },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: COLORS.panel,
  },
  dialogBody: { gap: 10, paddingHorizontal: 18, paddingBottom: 4 },
  pasteField: { minHeight: 120, textAlignVertical: 'top' },
  dialogButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 4,
    paddingHorizontal: 10,
    paddingBottom: 8,
  },
});
