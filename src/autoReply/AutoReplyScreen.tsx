/*
 * Draws the keyword rules screen and forwards each user action to a controller that holds the
 * state. The controller is created once per mounted screen, opened in an effect and closed on
 * unmount; between those, its state flows in through an external store subscription and presses
 * and typed text go back as controller calls. The component keeps no rules, search text or form
 * text itself, and derives the counts, the filtered list and the form's mode on each render. Rule
 * cards are stateless and report presses through callbacks bound to their rule.
 */
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { DrawerScreenProps } from '../app/routes';
import { alert as platformAlert } from '../platform/alert';
import { AppText, COLORS, Input, ON_NAVY, TONES, Tap, TARGET } from '../ui';
import { BottomSheet } from '../ui/BottomSheet';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { listRules, sendRuleChange, type AutoReplyRule } from '../api/keywordRulesApi';
import {
  filterRules,
  hasValidMobile,
  MAX_KEYWORD_LENGTH,
  readStoredUserProfile,
  ruleCounts,
} from './keywordRulesLogic';
import { createRulesController, type KeywordRulesDeps } from './rulesController';
import { HEAD_BUTTON, NavyHeader } from '../ui/NavyHeader';
import {
  BinIcon,
  BotIcon,
  BulbIcon,
  CloseIcon,
  PlusIcon,
  SearchIcon,
  SyncIcon,
} from '../ui/lineIcons';

export type { KeywordRulesDeps } from './rulesController';

/**
 * Spread first when the controller is built, so a caller's entry replaces the one here and the
 * rest stay in place. A test can swap the network calls alone and keep the real dialog.
 */
const DEFAULT_DEPS: KeywordRulesDeps = {
  listRules,
  sendRuleChange,
  // The arrow passes no arguments on, whatever the controller calls it with.
  readStoredUserProfile: () => readStoredUserProfile(),
  alert: platformAlert,
};

/**
 * To keep a default, leave its key out: a key present with the value undefined still overwrites
 * the default in the spread.
 */
type RulesScreenProps = DrawerScreenProps & { deps?: Partial<KeywordRulesDeps> };

/** Keyword auto-reply rules kept on the gateway for the signed-in account. */
export function AutoReplyScreen({ navigation, deps: given }: RulesScreenProps) {
  // The initializer form runs on the first render only, so the controller survives re-renders with
  // its rules and half-typed form. It also means that a different deps prop on a later render has
  // no effect; remount the screen to change them.
  const [ctl] = useState(() => createRulesController({ ...DEFAULT_DEPS, ...given }));
  // Both functions are handed over bare, so they must work without a this. getState has to return
  // the same object until something changes, since React compares snapshots by identity and a
  // fresh object on each call would re-render without end. Every change must therefore produce a
  // new state object, or the screen won't update.
  const state = useSyncExternalStore(ctl.subscribe, ctl.getState);
  // Read from the context rather than through useSafeAreaInsets, which throws when no provider is
  // above. Here a missing provider gives null, and each use below falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);

  useEffect(() => {
    // Opened after the first commit, not during render, so the first frame shows the controller's
    // initial state. The controller never changes identity, so this runs once per mount; React's
    // strict mode in development would run open, close and open again on the same controller.
    ctl.open();
    // Pairs with open, so a controller is not left open after its screen has unmounted.
    return () => ctl.close();
  }, [ctl]);

  // The back button closes the open form (or waits while it saves) before it leaves the screen.
  useCloseOnBack(state.formOpen, ctl.closeForm);

  // Three separate signs of work: loading replaces the whole list with a spinner, refreshing keeps
  // the list and spins only the pull control and the refresh button, and busy locks the form's
  // inputs, buttons and sheet closing. Don't merge them, or a refresh would blank the list or a
  // save would hide it.
  const { mobile, rules, loading, refreshing, busy, search, formOpen, formId, error } = state;
  // The form's text lives in the controller because the sheet is unmounted whenever formOpen is
  // false. The inputs are controlled, so a keystroke shows up only once the setter has changed the
  // state.
  const { formKeyword, formReply } = state;

  // Counted over the full list, not the filtered one, so the totals stay put while the user types
  // a search.
  const counts = ruleCounts(rules);
  const shown = filterRules(rules, search);
  // Chooses which empty message appears. With no rules, a search of "  " trims to nothing and
  // still offers "Create first rule", while "abc" says that nothing matches. The clear button
  // tests the untrimmed text instead, so it shows for spaces too and they can be removed.
  const searching = search.trim() !== '';
  // A null formId means that the form creates a rule. The comparison is with null rather than by
  // truthiness, so an id of 0 or an empty string would still count as editing.
  const editing = formId !== null;
  // Affects the account card alone: its number, badge text and colours. It disables no button on
  // this screen, so any check needed before loading or saving belongs in the controller.
  const found = hasValidMobile(mobile);

  // The error box stands apart from the chain of loading, empty and list, so an error can show
  // above rules that are still listed. Calls marked void drop their promise, and nothing here
  // catches a rejection: the controller has to turn failures into state or an alert. The bottom
  // padding keeps the last card clear of the floating button. With an inset of 34 the padding is
  // 130, while the button starts at 54 and at its minimum height of 52 reaches 106, leaving 24
  // free.
  return (
    <View style={styles.root} testID="auto-reply">
      <StatusBar barStyle="light-content" backgroundColor={COLORS.navy} />
      <NavyHeader
        title="Auto Reply"
        subtitle="Keyword-based WhatsApp responses"
        topInset={insets?.top ?? 0}
        onBack={() => navigation.goBack()}
        right={
          <View style={styles.headButton}>
            <BotIcon size={22} color={COLORS.white} />
          </View>
        }
      />

      <ScrollView
        style={styles.grow}
        contentContainerStyle={[styles.body, { paddingBottom: (insets?.bottom ?? 0) + 96 }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void ctl.load('refresh')} />
        }
      >
        <View style={styles.card}>
          <View style={[styles.row, styles.wrap]}>
            <View style={styles.account}>
              <AppText size={11} weight="xb" color={COLORS.muted}>
                TENZARO SMS ACCOUNT
              </AppText>
              <AppText size={16} weight="xb" testID="account-mobile">
                {`+91 ${found ? mobile : 'Mobile unavailable'}`}
              </AppText>
            </View>
            <View
              style={[styles.badge, { backgroundColor: found ? TONES.mint.bg : TONES.rose.bg }]}
            >
              <AppText size={12} weight="xb" color={found ? TONES.mint.fg : TONES.rose.fg}>
                {found ? 'Account found' : 'Not found'}
              </AppText>
            </View>
          </View>
        </View>

        <View style={[styles.card, styles.darkCard]}>
          <AppText size={11} weight="xb" color={ON_NAVY.faint}>
            SMART AUTOMATION
          </AppText>
          <AppText size={20} weight="xb" color={COLORS.white}>
            Never miss a reply.
          </AppText>
          <AppText size={13} color={ON_NAVY.muted}>
            Automatically respond when an incoming message matches your saved keyword.
          </AppText>
          <View style={styles.counts}>
            <Count label="Total rules" value={counts.total} />
            <Count label="Active rules" value={counts.active} />
            <Count label="Paused" value={counts.paused} />
          </View>
        </View>

        <View style={styles.row}>
          <View style={styles.grow}>
            <AppText size={16} weight="xb" accessibilityRole="header">
              Your reply rules
            </AppText>
            <AppText size={12.5} color={COLORS.muted}>
              Manage your keyword responses
            </AppText>
          </View>
          <Tap
            accessibilityRole="button"
            accessibilityLabel="Refresh rules"
            onPress={() => void ctl.load('refresh')}
            style={styles.iconButton}
          >
            {refreshing ? (
              <ActivityIndicator size="small" color={COLORS.brand} />
            ) : (
              <SyncIcon size={18} color={COLORS.brand} />
            )}
          </Tap>
        </View>

        <View style={styles.searchBox}>
          <SearchIcon size={18} color={COLORS.faint} />
          <Input
            value={search}
            onChangeText={ctl.setSearch}
            placeholder="Search keyword or reply..."
            accessibilityLabel="Search keyword or reply"
            autoCapitalize="none"
            style={styles.searchInput}
          />
          {search ? (
            <Tap
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => ctl.setSearch('')}
              style={styles.clear}
            >
              <CloseIcon size={16} color={COLORS.muted} />
            </Tap>
          ) : null}
        </View>

        {error ? (
          <View style={styles.errorBox} testID="rules-error">
            <AppText size={13} color={COLORS.danger}>
              {error}
            </AppText>
            <Tap
              accessibilityRole="button"
              accessibilityLabel="Retry"
              onPress={() => void ctl.load('full')}
              style={styles.retry}
            >
              <AppText size={13} weight="xb" color={COLORS.brand}>
                Retry
              </AppText>
            </Tap>
          </View>
        ) : null}

        {loading ? (
          <View style={styles.centre}>
            <ActivityIndicator color={COLORS.brand} />
            <AppText size={13} color={COLORS.muted}>
              Loading your auto-reply rules...
            </AppText>
          </View>
        ) : shown.length === 0 ? (
          <View style={[styles.card, styles.centre]}>
            {searching ? (
              <>
                <AppText size={15} weight="xb">
                  No matching rules
                </AppText>
                <AppText size={13} color={COLORS.muted}>
                  Try another keyword or clear your search.
                </AppText>
              </>
            ) : (
              <>
                <AppText size={15} weight="xb">
                  No auto replies yet
                </AppText>
                <AppText size={13} color={COLORS.muted} style={styles.centreText}>
                  Add your first keyword and message to start automatic replies.
                </AppText>
                <Tap
                  accessibilityRole="button"
                  accessibilityLabel="Create first rule"
                  onPress={ctl.openAddForm}
                  style={styles.primary}
                >
                  <AppText size={14} weight="xb" color={COLORS.white}>
                    Create first rule
                  </AppText>
                </Tap>
              </>
            )}
          </View>
        ) : (
          shown.map((rule) => (
            <RuleCard
              key={rule.id}
              rule={rule}
              onToggle={() => void ctl.toggleRule(rule)}
              onEdit={() => ctl.openEditForm(rule)}
              onDelete={() => ctl.deleteRule(rule)}
            />
          ))
        )}

        <View style={[styles.card, styles.tip]}>
          <BulbIcon size={20} color={TONES.amber.fg} />
          <View style={styles.grow}>
            <AppText size={14} weight="xb">
              Quick tip
            </AppText>
            <AppText size={12.5} color={COLORS.muted}>
              Choose short, memorable keywords. Your Tenzaro SMS service uses these rules to match
              incoming messages.
            </AppText>
          </View>
        </View>
      </ScrollView>

      <Tap
        accessibilityRole="button"
        accessibilityLabel="Add keyword"
        onPress={ctl.openAddForm}
        style={[styles.fab, { bottom: (insets?.bottom ?? 0) + 20 }]}
      >
        <PlusIcon size={18} color={COLORS.white} />
        <AppText size={14} weight="xb" color={COLORS.white}>
          Add keyword
        </AppText>
      </Tap>

      {/* An overlay of the screen, not a Modal: the platform's dialogs must show above it. */}
      {formOpen ? (
        <BottomSheet
          eyebrow={editing ? 'UPDATE AUTOMATION' : 'NEW AUTOMATION'}
          title={editing ? 'Edit auto reply' : 'Create auto reply'}
          onClose={ctl.closeForm}
          closeLabel="Close"
          backdropLabel="Close form"
          closeDisabled={busy}
          testID="rule-form"
        >
          <View style={styles.form}>
            <AppText size={13} weight="b" color={COLORS.ink2}>
              Keyword
            </AppText>
            <Input
              value={formKeyword}
              onChangeText={ctl.setFormKeyword}
              placeholder="e.g. hello, price, timing"
              maxLength={MAX_KEYWORD_LENGTH}
              autoCapitalize="none"
              editable={!busy}
              accessibilityLabel="Keyword"
            />
            <AppText size={12} color={COLORS.muted}>
              Maximum 50 characters. Duplicate keywords are not allowed.
            </AppText>
            <AppText size={13} weight="b" color={COLORS.ink2}>
              Reply message
            </AppText>
            <Input
              value={formReply}
              onChangeText={ctl.setFormReply}
              placeholder="Type the message that should be sent automatically..."
              multiline
              numberOfLines={4}
              editable={!busy}
              accessibilityLabel="Reply message"
              style={styles.replyInput}
            />
            <AppText size={12} color={COLORS.muted}>
              Line breaks and emoji are supported.
            </AppText>
            <View style={styles.formButtons}>
              <Tap
                accessibilityRole="button"
                accessibilityLabel="Cancel"
                onPress={ctl.closeForm}
                disabled={busy}
                style={[styles.secondary, styles.grow, busy && styles.off]}
              >
                <AppText size={14} weight="xb" color={COLORS.ink2}>
                  Cancel
                </AppText>
              </Tap>
              <Tap
                accessibilityRole="button"
                accessibilityLabel={busy ? 'Saving...' : editing ? 'Update rule' : 'Save rule'}
                onPress={() => void ctl.saveRule()}
                disabled={busy}
                style={[styles.primary, styles.grow, styles.saveRow]}
              >
                {busy ? <ActivityIndicator size="small" color={COLORS.white} /> : null}
                <AppText size={14} weight="xb" color={COLORS.white}>
                  {busy ? 'Saving...' : editing ? 'Update rule' : 'Save rule'}
                </AppText>
              </Tap>
            </View>
          </View>
        </BottomSheet>
      ) : null}
    </View>
  );
}

/**
 * One figure of the dark card. The tabular digits are meant to hold their width as the number
 * changes.
 */
function Count({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.count}>
      <AppText size={20} weight="xb" color={COLORS.white} tabular>
        {String(value)}
      </AppText>
      <AppText size={11.5} color={ON_NAVY.muted}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * The callbacks take no arguments: the screen binds each to the rule object of that render. After
 * a change, the controller therefore receives the rule as it was displayed, not a copy looked up
 * again by id.
 */
type RuleCardProps = {
  rule: AutoReplyRule;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
};

/**
 * Rendered under a key of rule.id, so ids must be unique in the list; with duplicates React can
 * mix up or drop cards. The card holds no state, so a toggle shows only when a new rule object
 * arrives from the controller.
 */
function RuleCard({ rule, onToggle, onEdit, onDelete }: RuleCardProps) {
  // Anything other than exactly 'enabled' is drawn as paused, including a missing value.
  const active = rule.bot_settings === 'enabled';
  // The first button names what a press will do, the badge what is true now: an active rule shows
  // "Active" beside "Pause". Accessibility labels include the keyword, since a screen reader would
  // otherwise meet the same Edit and Delete on every card. Long replies are cut to four lines
  // here.
  return (
    <View style={styles.card} testID={`rule-${rule.id}`}>
      <View style={[styles.row, styles.wrap]}>
        <View style={styles.grow}>
          <AppText size={11} weight="xb" color={COLORS.muted}>
            KEYWORD
          </AppText>
          <AppText size={16} weight="xb">
            {rule.keyword}
          </AppText>
        </View>
        <View style={[styles.badge, { backgroundColor: active ? TONES.mint.bg : TONES.ink.bg }]}>
          <AppText size={12} weight="xb" color={active ? TONES.mint.fg : COLORS.muted}>
            {active ? 'Active' : 'Paused'}
          </AppText>
        </View>
      </View>
      <AppText size={11} weight="xb" color={COLORS.muted}>
        AUTO REPLY MESSAGE
      </AppText>
      <AppText size={13.5} color={COLORS.ink2} numberOfLines={4}>
        {rule.reply_message}
      </AppText>
      <View style={styles.cardButtons}>
        <Tap
          accessibilityRole="button"
          accessibilityLabel={`${active ? 'Pause' : 'Activate'} ${rule.keyword}`}
          onPress={onToggle}
          style={[styles.secondary, styles.grow]}
        >
          <AppText size={13} weight="xb" color={active ? TONES.amber.fg : TONES.mint.fg}>
            {active ? 'Pause' : 'Activate'}
          </AppText>
        </Tap>
        <Tap
          accessibilityRole="button"
          accessibilityLabel={`Edit ${rule.keyword}`}
          onPress={onEdit}
          style={[styles.secondary, styles.grow]}
        >
          <AppText size={13} weight="xb" color={COLORS.brand}>
            Edit
          </AppText>
        </Tap>
        <Tap
          accessibilityRole="button"
          accessibilityLabel={`Delete ${rule.keyword}`}
          onPress={onDelete}
          style={[styles.secondary, styles.bin]}
        >
          <BinIcon size={18} color={COLORS.danger} />
        </Tap>
      </View>
    </View>
  );
}

/**
 * Later entries win where styles are combined in an array, so darkCard must follow card and bin
 * must follow secondary: bin's zero side padding replaces the 12 that would squeeze the icon in a
 * button only TARGET wide. The minWidth of 0 in grow lets long text shrink on the web, where a
 * flex item otherwise refuses to go below its content's width. Pressable boxes use TARGET as their
 * minimum size; keep that when tightening the layout. The searchInput entry removes the input's
 * own border and background because searchBox draws them around the icon as well.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  headButton: HEAD_BUTTON,
  grow: { flex: 1, minWidth: 0 },
  body: { padding: 16, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wrap: { flexWrap: 'wrap' },
  // No shrinking below its longest word: the badge goes under the number instead.
  account: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 18,
    padding: 16,
    gap: 8,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  darkCard: { backgroundColor: COLORS.navy, borderColor: COLORS.navy },
  badge: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999 },
  counts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  count: {
    flexGrow: 1,
    flexBasis: 90,
    padding: 10,
    borderRadius: 12,
    backgroundColor: ON_NAVY.glass,
  },
  iconButton: {
    width: TARGET,
    height: TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: TONES.brand.bg,
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.line,
    backgroundColor: COLORS.surface,
  },
  searchInput: { flex: 1, borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 0 },
  errorBox: {
    gap: 6,
    padding: 12,
    borderRadius: 14,
    backgroundColor: TONES.rose.bg,
  },
  retry: { alignSelf: 'flex-start', minHeight: TARGET, minWidth: TARGET, justifyContent: 'center' },
  clear: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', gap: 8, paddingVertical: 20 },
  centreText: { textAlign: 'center' },
  primary: {
    minHeight: TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: COLORS.brand,
  },
  secondary: {
    minHeight: TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.line,
    backgroundColor: COLORS.white,
  },
  off: { opacity: 0.5 },
  cardButtons: { flexDirection: 'row', gap: 8, marginTop: 4 },
  bin: { width: TARGET, paddingHorizontal: 0 },
  tip: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  fab: {
    position: 'absolute',
    right: 16,
    minHeight: 52,
    alignItems: 'center',
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderRadius: 999,
    backgroundColor: COLORS.brand,
    elevation: 6,
  },
  form: { gap: 8 },
  replyInput: { minHeight: 110, textAlignVertical: 'top' },
  formButtons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  saveRow: { flexDirection: 'row', gap: 8 },
});
