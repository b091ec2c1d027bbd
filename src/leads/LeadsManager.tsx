/*
 * Shows the stored leads under filter chips and a search box, and lets the user add, edit, move,
 * delete, call or message them. Lists reach the state by two paths: reads go through reload, while
 * lists handed back by writes or change events go through showLeads, whose version bump makes an
 * overlapping read give way. A refresh shows the stored leads, runs the inbox sync and reads
 * again; it runs on mount, on a timer, on return to the foreground and on pull-down. The editor
 * and the call picker are open exactly while their state is not null.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { DrawerScreenProps } from '../app/routes';
import { alert } from '../platform/alert';
import { appState as platformAppState, type AppStateApi } from '../platform/appState';
import { links, telUrl, whatsAppChatUrl } from '../platform/links';
import { logFailure } from '../platform/log';
import {
  addLead,
  deleteLead,
  digits10,
  findLeadByPhone,
  LeadNotFoundError,
  loadLeads,
  onLeadsChanged,
  setLeadStage,
  updateLead,
  type Lead,
  type LeadStage,
} from './leads';
import {
  AppText,
  Button,
  Chip,
  COLORS,
  Input,
  ON_NAVY,
  ScreenHeader,
  Tap,
  TARGET,
  TONES,
} from '../ui';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { LeadCard } from './LeadCard';
import { syncLeadInbox } from './leadInbox';
import { CallPickerSheet, LeadEditorSheet } from './LeadSheets';
import {
  deleteMessage,
  DETAILS_NEEDED,
  draftFromCall,
  draftFromLead,
  draftFromParams,
  EMPTY_LEAD,
  emptyListText,
  FILTER_CHIPS,
  isDraftComplete,
  isKnownNumber,
  leadCounts,
  leadPatch,
  newLeadInput,
  visibleLeads,
  waBannerLine,
  type LeadDraft,
  type LeadFilter,
  type ManagerParams,
} from './leadsManagerLogic';
import { loadRecentCalls, requestCallLogPermission, type RecentCall } from '../home/recentCalls';

const TAG = '[LeadsManager]';
/**
 * One minute between timed refreshes. A tick that finds the app out of the foreground does
 * nothing; the appState listener refreshes when the user comes back.
 */
export const REFRESH_MS = 60_000;
const CALL_PICKER_LIMIT = 50;

/** What the screen reaches outside itself; tests put their own in. */
export interface LeadsManagerDeps {
  now: () => number;
  setInterval: (run: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
  appState: AppStateApi;
  /**
   * Resolves to the number of leads added. The screen ignores the number, since a run that added 0
   * may still have changed stages or notes.
   */
  syncLeadInbox: () => Promise<number>;
  requestCallLogPermission: () => Promise<boolean>;
  loadRecentCalls: (limit: number) => Promise<RecentCall[]>;
  openURL: (url: string) => Promise<void>;
}

/**
 * Given deps are spread over these, so a test may replace one member and keep the rest. The arrow
 * functions look up the clock, timers and links at call time, not when the module loads.
 */
const DEFAULT_DEPS: LeadsManagerDeps = {
  now: () => Date.now(),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  appState: platformAppState,
  syncLeadInbox: () => syncLeadInbox(),
  requestCallLogPermission,
  loadRecentCalls: (limit) => loadRecentCalls(limit),
  openURL: (url) => links.openURL(url),
};

/**
 * What the editor sheet is working on. Whether original is present decides how save writes: with
 * it the stored lead is updated, without it a lead is added.
 */
interface Editing {
  draft: LeadDraft;
  /** The stored lead as the editor opened it; none for a new lead. */
  original?: Lead;
}

const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : 'Please try again.';

export type LeadsManagerProps = DrawerScreenProps & { deps?: Partial<LeadsManagerDeps> };

/** The Lead & CRM manager: the user's leads, kept fresh from the WhatsApp lead inbox. */
export function LeadsManager({ navigation, route, deps: given }: LeadsManagerProps) {
  // Fixed for the screen's life: the effects below run once.
  const [deps] = useState<LeadsManagerDeps>(() => ({ ...DEFAULT_DEPS, ...given }));
  const params = route?.params as ManagerParams | undefined;

  const [leads, setLeads] = useState<Lead[]>([]);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<LeadFilter>('ALL');
  // Opened for a number (from the call list) or for a new lead: the editor shows at once.
  const [editing, setEditing] = useState<Editing | null>(() => {
    const draft = draftFromParams(params);
    return draft ? { draft } : null;
  });
  const [saving, setSaving] = useState(false);
  // null means the picker is closed. An empty array is truthy, so a phone without recent calls
  // still opens the picker, with nothing in it.
  const [calls, setCalls] = useState<RecentCall[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // False once the screen is unmounted. Async work checks it after each wait before it sets state,
  // because storage, sync and dialogs can finish after the user has left.
  const live = useRef(true);
  // Bumped by every list that a write hands back, so that a read started before it is dropped.
  const version = useRef(0);

  // Takes a list that is newer than any read under way. The bump comes with the new state: if a
  // reload started at version 3 and a save lands here, the version becomes 4 and that reload drops
  // its older list. The array is copied, so the state does not share the caller's array and React
  // sees a new value.
  const showLeads = useCallback((list: readonly Lead[]) => {
    if (!live.current) return;
    version.current += 1;
    setLeads([...list]);
  }, []);

  // Reads the stored leads without bumping the version, since a read is not newer than a write. It
  // must note the version before the wait; noted afterwards, the comparison would always match and
  // an old list could undo what a save just showed.
  const reload = useCallback(async () => {
    const started = version.current;
    const list = await loadLeads();
    if (live.current && version.current === started) setLeads(list);
  }, []);

  const refresh = useCallback(async () => {
    // The stored leads come up before the network is asked, so a slow or failing sync does not
    // hold back the list.
    await reload();
    let synced = false;
    try {
      // Timer, foreground and pull-down refreshes may overlap. The default sync then hands the
      // later callers the run already under way, so the inbox is not fetched twice at once.
      await deps.syncLeadInbox();
      synced = true;
    } catch (error) {
      // No new leads this time; the list shows what is stored.
      console.warn(`${TAG} inbox sync failed:`, messageOf(error));
    }
    // Also when it added nothing: it may have tagged known leads or added quotes.
    if (synced) await reload();
  }, [deps, reload]);

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup below sets it to false: if React runs the
    // effect again on the same instance, results would otherwise be dropped for good.
    live.current = true;
    const stopListening = onLeadsChanged(showLeads);
    void refresh();
    const timer = deps.setInterval(() => {
      if (deps.appState.currentState() === 'active') void refresh();
    }, REFRESH_MS);
    const subscription = deps.appState.addEventListener('change', (state) => {
      if (state === 'active') void refresh();
    });
    // Undoes the setup: live goes false first, so a refresh still waiting on storage or the
    // network sets no state, then the lead listener, the timer and the app state listener are
    // released.
    return () => {
      live.current = false;
      stopListening();
      deps.clearInterval(timer);
      subscription.remove();
    };
  }, [deps, refresh, showLeads]);

  // A number that is already a lead opens that lead, so its history stays.
  useEffect(() => {
    const draft = draftFromParams(params);
    if (!draft?.phone) return;
    // The editor is already open with the draft made from the parameters while this lookup runs.
    // When a lead is found, its stored details and original replace that draft, so save updates
    // the lead instead of adding one.
    void findLeadByPhone(draft.phone).then((lead) => {
      if (lead && live.current) setEditing({ draft: draftFromLead(lead), original: lead });
    });
    // The drawer mounts the screen afresh for other parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The back button closes the open sheet first.
  useCloseOnBack(!!editing || !!calls, () => {
    // The picker goes before the editor: with both open, the first press closes the picker and the
    // second the editor. With neither open the handler is inactive and back keeps its usual
    // effect.
    if (calls) setCalls(null);
    else setEditing(null);
  });

  // Read once per render, so that the counts, the visible list, the cards and the sheets all judge
  // times against the same moment.
  const now = deps.now();
  // Counted over all leads, not over the shown ones, so the numbers on the chips stay put while
  // the user types a search or changes the filter.
  const counts = useMemo(() => leadCounts(leads, now), [leads, now]);
  const shown = useMemo(
    () => visibleLeads(leads, filter, search, now),
    [leads, filter, search, now],
  );

  // The spinner belongs to the pull-down alone; timed and foreground refreshes leave it off.
  // finally clears it whether the refresh succeeds or not.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh().finally(() => {
      if (live.current) setRefreshing(false);
    });
  }, [refresh]);

  // Spreads EMPTY_LEAD into a new object, so the shared constant is not the draft itself, and
  // marks the lead as entered by hand.
  const openNew = useCallback(() => setEditing({ draft: { ...EMPTY_LEAD, source: 'Manual' } }), []);
  const openEdit = useCallback(
    (lead: Lead) => setEditing({ draft: draftFromLead(lead), original: lead }),
    [],
  );

  // Tells the user why a write failed. Returns true when the lead no longer exists, in which case
  // the list is read again and an editor open on that lead has nothing left to save to; false
  // means a retry may work, so the caller keeps the draft.
  const writeFailed = useCallback(
    (error: unknown) => {
      if (error instanceof LeadNotFoundError) {
        alert.alert('Lead removed', error.message);
        void reload();
        return true;
      }
      alert.alert('Not saved', messageOf(error));
      return false;
    },
    [reload],
  );

  const setStage = useCallback(
    async (lead: Lead, stage: LeadStage) => {
      try {
        // Only the stage: what the inbox sync changed meanwhile stays.
        showLeads(await setLeadStage(lead.id, stage, deps.now()));
      } catch (error) {
        writeFailed(error);
      }
    },
    [deps, showLeads, writeFailed],
  );

  const moveStage = useCallback(
    (lead: Lead, stage: LeadStage) => void setStage(lead, stage),
    [setStage],
  );

  const confirmDelete = useCallback(
    (lead: Lead) => {
      alert.alert('Delete lead?', deleteMessage(lead), [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            // The write starts only when the user confirms. showLeads and writeFailed are the two
            // arguments of one then, so writeFailed hears of a failed delete but not of an error
            // thrown by showLeads.
            void deleteLead(lead.id, deps.now()).then(showLeads, writeFailed);
          },
        },
      ]);
    },
    [deps, showLeads, writeFailed],
  );

  const callLead = useCallback(
    (lead: Lead) => {
      deps.openURL(telUrl(lead.phone)).catch((error: unknown) => {
        logFailure('[LeadsManager]', 'dialer failed')(error);
        alert.alert('Call', 'Could not open the phone dialer.');
      });
    },
    [deps],
  );

  const whatsAppLead = useCallback(
    (lead: Lead) => {
      // The stored number is cut to its digits and 91 put in front: 9812345678 gives 919812345678.
      deps.openURL(whatsAppChatUrl(`91${digits10(lead.phone)}`)).catch((error: unknown) => {
        logFailure('[LeadsManager]', 'WhatsApp link failed')(error);
        alert.alert('WhatsApp', 'Could not open WhatsApp.');
      });
    },
    [deps],
  );

  // Asks for permission on each tap, before reading the log. A refusal shows an alert and leaves
  // the picker closed; otherwise up to CALL_PICKER_LIMIT calls are requested, and the picker opens
  // if the screen is still there.
  const openCalls = useCallback(async () => {
    if (!(await deps.requestCallLogPermission())) {
      alert.alert('Permission needed', 'Allow call log access to add leads from your calls.');
      return;
    }
    const recent = await deps.loadRecentCalls(CALL_PICKER_LIMIT);
    if (live.current) setCalls(recent);
  }, [deps]);

  const pickCall = useCallback(
    (call: RecentCall) => {
      // A call from a number that is already a lead is ignored and the picker stays open, so this
      // path does not start a second lead for it.
      if (isKnownNumber(call, leads)) return;
      setCalls(null);
      setEditing({ draft: draftFromCall(call, deps.now()) });
    },
    [deps, leads],
  );

  // Writes the draft, either as changes to original or as a new lead. While saving is set a
  // further tap does nothing, and an incomplete draft gets an alert before anything is written. On
  // an ordinary failure the editor stays open with the user's text.
  const save = useCallback(async () => {
    if (!editing || saving) return;
    const { draft, original } = editing;
    if (!isDraftComplete(draft)) {
      alert.alert(DETAILS_NEEDED.title, DETAILS_NEEDED.message);
      return;
    }
    setSaving(true);
    try {
      if (original) {
        const patch = leadPatch(original, draft);
        // An unchanged draft gives an empty patch: nothing is written, updatedAt is not touched by
        // a save, and the editor just closes.
        if (Object.keys(patch).length > 0) {
          showLeads(
            await updateLead(original.id, patch, { now: deps.now(), baseNote: original.note }),
          );
        }
        if (live.current) setEditing(null);
        return;
      }
      const added = await addLead(newLeadInput(draft), deps.now());
      // Shown before the live check and for both outcomes, because addLead hands back the list
      // also when the number already belonged to a lead.
      showLeads(added.leads);
      if (!live.current) return;
      if (added.created) {
        setEditing(null);
      } else {
        // Never a second lead for a number: the one there is opens, with its history.
        setEditing({ draft: draftFromLead(added.lead), original: added.lead });
        alert.alert(
          'Already a lead',
          `${added.lead.name || 'A lead'} already has this number. Its details are open now.`,
        );
      }
    } catch (error) {
      // writeFailed runs first, so the alert appears in either case; the editor closes only if the
      // lead is gone. For example, a full disk leaves it open for another try.
      if (writeFailed(error) && live.current) setEditing(null);
    } finally {
      if (live.current) setSaving(false);
    }
  }, [deps, editing, saving, showLeads, writeFailed]);

  // The banner works as a switch for the same filter state the chips use: pressing it while WA is
  // set goes back to ALL, and picking another chip turns the banner's border off.
  const waFilter = filter === 'WA';

  return (
    <View style={styles.root} testID="leads-manager">
      {/* Behind an open sheet the screen is hidden from screen readers. */}
      <View style={styles.body} aria-hidden={!!editing || !!calls}>
        <ScreenHeader
          title="Lead & CRM Manager"
          onBack={() => navigation.goBack()}
          trailing={
            <Tap
              accessibilityRole="button"
              accessibilityLabel="Add lead"
              onPress={openNew}
              style={styles.plus}
            >
              <View style={styles.plusBar} />
              <View style={[styles.plusBar, styles.plusBarUp]} />
            </Tap>
          }
        />

        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        >
          <View style={[styles.banner, waFilter ? styles.bannerOn : null]}>
            <Tap
              accessibilityRole="button"
              accessibilityLabel="WhatsApp leads"
              aria-pressed={waFilter}
              onPress={() => setFilter(waFilter ? 'ALL' : 'WA')}
              scale={0.99}
              style={styles.bannerTexts}
            >
              <AppText size={15} weight="xb" color={COLORS.white}>
                WhatsApp leads
              </AppText>
              <AppText size={12} color={COLORS.white}>
                {waBannerLine(counts)}
              </AppText>
            </Tap>
            <Tap
              accessibilityRole="button"
              accessibilityLabel="Lead QR"
              onPress={() => navigation.navigate('BusinessQR')}
              style={styles.qrButton}
            >
              <AppText size={12.5} weight="xb" color={COLORS.whatsapp}>
                Lead QR
              </AppText>
            </Tap>
          </View>

          <View style={styles.addRow}>
            <Button label="Add Lead" onPress={openNew} style={styles.addButton} />
            <Button
              label="From Call Log"
              onPress={() => void openCalls()}
              color={COLORS.navy}
              style={styles.addButton}
            />
          </View>

          <Input
            placeholder="Search name, phone or note"
            accessibilityLabel="Search leads"
            value={search}
            onChangeText={setSearch}
            autoCorrect={false}
          />

          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {FILTER_CHIPS.map((chip) => (
              <Chip
                key={chip.key}
                label={`${chip.label} (${counts[chip.key]})`}
                active={filter === chip.key}
                onPress={() => setFilter(chip.key)}
              />
            ))}
          </ScrollView>

          {shown.length === 0 ? (
            <AppText size={13.5} color={COLORS.muted} style={styles.empty}>
              {emptyListText(filter, leads.length)}
            </AppText>
          ) : (
            shown.map((lead) => (
              <LeadCard
                key={lead.id}
                lead={lead}
                now={now}
                onEdit={openEdit}
                onDelete={confirmDelete}
                onStage={moveStage}
                onCall={callLead}
                onWhatsApp={whatsAppLead}
              />
            ))
          )}
        </ScrollView>
      </View>

      {editing ? (
        <LeadEditorSheet
          draft={editing.draft}
          now={now}
          saving={saving}
          onChange={(draft) => setEditing((e) => (e ? { ...e, draft } : e))}
          onSave={() => void save()}
          onClose={() => setEditing(null)}
        />
      ) : null}
      {calls ? (
        <CallPickerSheet
          calls={calls}
          leads={leads}
          now={now}
          onPick={pickCall}
          onClose={() => setCalls(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * The plus sign is drawn from two bars: both are absolutely positioned in the same place, and
 * plusBarUp turns the second by 90 degrees.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  body: { flex: 1 },
  plus: {
    width: TARGET,
    height: TARGET,
    borderRadius: 12,
    backgroundColor: ON_NAVY.glass,
  },
  plusBar: {
    position: 'absolute',
    width: 16,
    height: 2.5,
    borderRadius: 2,
    backgroundColor: COLORS.white,
  },
  plusBarUp: { transform: [{ rotate: '90deg' }] },
  scroll: { flex: 1 },
  content: { padding: 14, gap: 12, paddingBottom: 40 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: COLORS.whatsapp,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  bannerOn: { borderWidth: 2, borderColor: COLORS.whatsappDark },
  bannerTexts: { flex: 1, gap: 2, alignItems: 'flex-start', minHeight: 48 },
  qrButton: {
    backgroundColor: COLORS.white,
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  addRow: { flexDirection: 'row', gap: 10 },
  addButton: { flex: 1 },
  chips: { gap: 8, paddingRight: 8 },
  empty: {
    textAlign: 'center',
    paddingVertical: 28,
    paddingHorizontal: 18,
    backgroundColor: TONES.ink.bg,
    borderRadius: 14,
  },
});
