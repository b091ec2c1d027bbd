import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { linkImage, uploadImage } from '../api/mediaApi';
import { cleanContacts, type SpamReport } from '../api/smartTools';
import { INSTANCE_KEY } from '../api/tenzaroApi';
import { DEV_WAIT_SCALE } from '../config';
import { alert } from '../platform/alert';
import { appSettings } from '../platform/appSettings';
import { backHandler } from '../platform/backHandler';
import { NativeContactPicker } from '../platform/contacts';
import { imagePicker } from '../platform/imagePicker';
import { permissions } from '../platform/permissions';
import { keyValueStore } from '../platform/storage';
import { loadBatchGroups, type BatchGroup } from '../storage/batchGroups';
import { AppText, Button, COLORS, Input, TONES, Tap, UI } from '../ui';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { BestTimeCard } from './BestTimeCard';
import { BinIcon, ContactsIcon, GroupIcon } from './bulkIcons';
import { BulkImageCard } from './BulkImage';
import {
  BulkHeader,
  LinkButton,
  OutlineButton,
  StatusList,
  StepCard,
  ToggleRow,
} from './BulkParts';
import { askCropMode, BULK_IMAGE_USE, chooseImageWith, type BulkCropMode } from './bulkImageLogic';
import {
  activeMessages,
  batchNumbers,
  BUILT_IN_MESSAGES,
  DAILY_RECORD_KEY,
  dayFill,
  getTodayStr,
  IMAGE_URL_KEY,
  maskedInstance,
  namesMapOf,
  newSavedMessage,
  numbersListOf,
  parseSavedMessages,
  readDailyRecord,
  roomLeft,
  SAVED_MESSAGES_KEY,
  selectedMessage,
  splitNumberPieces,
  startBulkSend,
  stopNumbersOf,
  toIndianMobile,
  type Button as QuestionButton,
  type ClientRunInput,
  type DailySendRecord,
  type SavedMessage,
} from './bulkPlan';
import {
  defaultSendDeps,
  runClientSend,
  summaryAlert,
  type RunSummary,
  type RunView,
  type SendStatusRow,
} from './bulkSend';
import { ContactPickerSheet } from './ContactPickerSheet';
import {
  dailyLimitAlert,
  filterContacts,
  loadMobileContacts,
  numbersAfterPicks,
  pickRoom,
  requestContactsPermissionIfNeeded,
  selectAllContacts,
  tapContact,
  CONTACT_TEXTS,
  type PhoneContact,
} from './contactPicker';
import { GroupPickerSheet } from './GroupPickerSheet';
import { ProfessionTemplates } from './ProfessionTemplates';
import { resolveInstanceToken } from './resolveInstanceToken';
import { ServerProgressBox } from './ServerProgressBox';
import { withNewGroups } from './spreadsheetGroup';
import { SpreadsheetImportButton, useSpreadsheetImport } from './SpreadsheetImportButton';
import { useServerJob } from './useServerJob';
import { SpamCheckCard } from './SpamCheckCard';
import {
  addOptOuts,
  DEFAULT_SAFE_SETTINGS,
  loadOptOuts,
  loadQueue,
  loadSafeSettings,
  saveQueue,
  saveSafeSettings,
  screenAwake,
  usage as readUsage,
  variationTip,
  WARM_LEVEL_KEYS,
  WARM_LEVELS,
  type SafeSendSettings,
  type SendQueue,
  type SendUsage,
  type WarmLevelKey,
} from './safeSend';

const TAG = '[BulkWhatsApp]';

/** Route parameters the screen reads; the drawer and the root stack pass them as given. */
export type BulkWhatsAppParams = {
  instance?: unknown;
  userMobile?: unknown;
  user?: unknown;
  userToken?: unknown;
  prefillMessage?: unknown;
  openGroups?: unknown;
};

/** What the screen needs of either navigator; the root stack's offers more. */
export interface BulkWhatsAppNavigation {
  goBack(): void;
  navigate(name: string, params?: Record<string, unknown>): void;
  addListener?: (
    event: 'beforeRemove',
    listener: (event: { preventDefault(): void; data: { action: unknown } }) => void,
  ) => () => void;
  setOptions?: (options: { gestureEnabled?: boolean }) => void;
  dispatch?: (action: never) => void;
}

export interface BulkWhatsAppProps {
  navigation: BulkWhatsAppNavigation;
  route?: { params?: Readonly<BulkWhatsAppParams> };
}

const EMPTY_USAGE: SendUsage = { today: 0, lastHour: 0, dailyLeft: 0, hourWaitMs: 0 };

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function ask(
  title: string,
  text: string,
  buttons: QuestionButton[],
  cancelable: boolean,
): Promise<number> {
  return new Promise((resolve) => {
    alert.alert(
      title,
      text,
      buttons.map((button, index) => ({
        text: button.text,
        style: button.style,
        onPress: () => resolve(index),
      })),
      { cancelable, onDismiss: () => resolve(-1) },
    );
  });
}

const saveDaily = (record: DailySendRecord) =>
  keyValueStore.setItem(DAILY_RECORD_KEY, JSON.stringify(record));

const storeMessages = (list: SavedMessage[]) => {
  void keyValueStore.setItem(SAVED_MESSAGES_KEY, JSON.stringify(list)).catch(() => undefined);
};

/** The Bulk WhatsApp screen: who, what, an optional image, and the safe phone-side send. */
export function BulkWhatsApp({ navigation, route }: BulkWhatsAppProps) {
  const params = route?.params ?? {};
  const [accountLabel, setAccountLabel] = useState(textOf(params.instance) || 'default');
  const [numbersText, setNumbersText] = useState('');
  const [savedMessages, setSavedMessages] = useState<SavedMessage[]>([...BUILT_IN_MESSAGES]);
  const [newName, setNewName] = useState('');
  const [newBody, setNewBody] = useState('');
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [rotation, setRotation] = useState(true);
  const [sending, setSending] = useState(false);
  const [imageUrl, setImageUrl] = useState('');
  const [uploading, setUploading] = useState(false);
  const [today, setToday] = useState<DailySendRecord>(() => ({ date: getTodayStr(), count: 0 }));
  const [rows, setRows] = useState<SendStatusRow[]>([]);
  const [settings, setSettings] = useState<Readonly<SafeSendSettings>>(DEFAULT_SAFE_SETTINGS);
  const [usageNow, setUsageNow] = useState<SendUsage>(EMPTY_USAGE);
  const [countdown, setCountdown] = useState('');
  const [savedQueue, setSavedQueue] = useState<SendQueue | null>(null);
  const [stopSize, setStopSize] = useState(0);
  const [stopInput, setStopInput] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [groupOpen, setGroupOpen] = useState(false);
  const [groups, setGroups] = useState<BatchGroup[]>([]);
  const server = useServerJob();
  const [batchNames, setBatchNames] = useState<Record<string, string>>({});
  const [batchLabel, setBatchLabel] = useState('');
  const [showNumbers, setShowNumbers] = useState(false);
  const [messageText, setMessageText] = useState('');
  const [spam, setSpam] = useState<SpamReport | null>(null);
  const [spamAgreed, setSpamAgreed] = useState(false);
  const [cleaning, setCleaning] = useState(false);
  const [editorOpen, setEditorOpen] = useState(false);
  const [phoneContacts, setPhoneContacts] = useState<PhoneContact[]>([]);
  const [contactsLoading, setContactsLoading] = useState(false);
  const [contactSearch, setContactSearch] = useState('');
  const [selectedContacts, setSelectedContacts] = useState<ReadonlySet<string>>(new Set());

  const live = useRef(true);
  const sendingRef = useRef(false);
  const startingRef = useRef(false);
  const stopRef = useRef(false);
  const leaveRef = useRef<(() => void) | null>(null);

  const level = settings.level;
  const { daily: dailyCap, hourly: hourlyCap } = WARM_LEVELS[level];
  const list = useMemo(() => numbersListOf(numbersText), [numbersText]);
  const numbers = list.numbers;
  const inBox = useMemo(() => new Set(numbers), [numbers]);
  const names = useMemo(() => namesMapOf(phoneContacts, batchNames), [phoneContacts, batchNames]);
  const room = roomLeft(dailyCap, today.count);
  const sendable = numbers.slice(0, room);
  const active = useMemo(() => activeMessages(savedMessages), [savedMessages]);
  const index = selectedIndex < active.length ? selectedIndex : 0;
  const chosen = selectedMessage(active, index);
  const typed = messageText.trim();
  const ratedText = typed || chosen?.body || '';
  const tip = variationTip(ratedText);
  const shownContacts = useMemo(
    () => filterContacts(phoneContacts, contactSearch),
    [phoneContacts, contactSearch],
  );
  const contactsById = useMemo(
    () => new Map(phoneContacts.map((c) => [c.id, c] as const)),
    [phoneContacts],
  );

  const refreshSafeState = useCallback(async (levelKey?: WarmLevelKey) => {
    const stored = await loadSafeSettings();
    const [used, queue, optOuts] = await Promise.all([
      readUsage(levelKey ?? stored.level),
      loadQueue(),
      loadOptOuts(),
    ]);
    if (!live.current) return;
    setSettings(stored);
    setUsageNow(used);
    setSavedQueue(queue);
    setStopSize(optOuts.size);
  }, []);

  // Opening: each read applies its result when it arrives.
  useEffect(() => {
    live.current = true;
    void keyValueStore
      .getItem(IMAGE_URL_KEY)
      .then((url) => live.current && url && setImageUrl(url))
      .catch(() => undefined);
    void refreshSafeState();
    void keyValueStore
      .getItem(INSTANCE_KEY)
      .then((saved) => live.current && saved?.trim() && setAccountLabel(maskedInstance(saved)))
      .catch(() => undefined);
    void keyValueStore
      .getItem(SAVED_MESSAGES_KEY)
      .then((raw) => {
        const stored = parseSavedMessages(raw);
        if (live.current && stored) setSavedMessages(stored);
      })
      .catch(() => undefined);
    void keyValueStore
      .getItem(DAILY_RECORD_KEY)
      .then((raw) => {
        const day = getTodayStr();
        const { record, replace } = readDailyRecord(raw, day);
        if (replace) void saveDaily(record).catch(() => undefined);
        if (live.current) setToday(record);
      })
      .catch(() => undefined);
    return () => {
      live.current = false;
      // Leaving mid-run stops it at the next message; the queue keeps the rest.
      stopRef.current = true;
      void screenAwake(false);
    };
  }, [refreshSafeState]);

  const openGroupPicker = useCallback(async () => {
    if (sendingRef.current) return;
    const loaded = await loadBatchGroups().catch(() => []);
    if (!live.current) return;
    setGroups(loaded);
    setGroupOpen(true);
  }, []);

  const prefill = textOf(params.prefillMessage);
  const openGroups = params.openGroups === true;
  // A new prefill (also on a screen already open) replaces the message box.
  const [appliedPrefill, setAppliedPrefill] = useState('');
  if (prefill && prefill !== appliedPrefill) {
    setAppliedPrefill(prefill);
    setMessageText(prefill);
  }
  useEffect(() => {
    if (openGroups) void openGroupPicker();
  }, [openGroups, openGroupPicker]);

  // Leaving while a run goes on asks first; the run then stops and the screen goes.
  const askLeave = useCallback((leave: () => void) => {
    alert.alert(
      'Sending in progress',
      'Messages are still being sent from this phone. Stop sending and leave? You can resume the rest later.',
      [
        { text: 'Keep sending', style: 'cancel' },
        {
          text: 'Stop and leave',
          style: 'destructive',
          onPress: () => {
            leaveRef.current = leave;
            stopRef.current = true;
          },
        },
      ],
      { cancelable: true },
    );
  }, []);

  // An open sheet takes the back button before the screen does.
  useCloseOnBack(pickerOpen, () => setPickerOpen(false));
  useCloseOnBack(groupOpen, () => setGroupOpen(false));

  useEffect(() => {
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      if (sendingRef.current) {
        askLeave(() => navigation.goBack());
        return true;
      }
      return false;
    });
    return () => subscription.remove();
  }, [navigation, askLeave]);

  useEffect(() => {
    if (!navigation.addListener) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!sendingRef.current) return;
      event.preventDefault();
      askLeave(() => navigation.dispatch?.(event.data.action as never));
    });
  }, [navigation, askLeave]);

  useEffect(() => {
    navigation.setOptions?.({ gestureEnabled: !sending });
  }, [navigation, sending]);

  // ----- The run -----

  const runClient = useCallback(
    async (run: ClientRunInput) => {
      sendingRef.current = true;
      stopRef.current = false;
      leaveRef.current = null;
      setSending(true);
      await screenAwake(true);
      const view: RunView = {
        stopped: () => stopRef.current,
        setRows: (next) => live.current && setRows(next),
        updateRow: (at, row) =>
          live.current && setRows((prev) => prev.map((old, i) => (i === at ? row : old))),
        setCountdown: (text) => live.current && setCountdown(text),
        setDaily: (record) => live.current && setToday(record),
        setUsage: (used) => live.current && setUsageNow(used),
      };
      let summary: RunSummary | null = null;
      let failure = '';
      try {
        summary = await runClientSend(
          run,
          defaultSendDeps({ saveDaily, waitScale: DEV_WAIT_SCALE }),
          view,
        );
      } catch (error) {
        console.error(`${TAG} send run failed:`, String(error));
        failure = error instanceof Error ? error.message : String(error);
      } finally {
        sendingRef.current = false;
        if (live.current) {
          setSending(false);
          setCountdown('');
        }
        await screenAwake(false);
        void refreshSafeState();
      }
      // Set by "Stop and leave" while the run went on.
      const leave = leaveRef.current as (() => void) | null;
      leaveRef.current = null;
      if (leave) {
        leave();
        return;
      }
      if (!live.current) return;
      if (summary) {
        const { title, text } = summaryAlert(summary);
        alert.alert(title, text);
      } else {
        alert.alert('Sending Paused', failure || 'Something went wrong. Tap Resume to go on.');
      }
    },
    [refreshSafeState],
  );

  const onSend = useCallback(
    async (queue?: SendQueue) => {
      if (startingRef.current || sendingRef.current) return;
      startingRef.current = true;
      try {
        await startBulkSend(
          {
            queue,
            numbers,
            names,
            typed: messageText,
            active,
            selectedIndex: index,
            rotation,
            imageUrl,
            settings,
            serverOffered: true,
            daily: today,
            spam,
            spamAgreed,
            serverJobActive: server.active,
          },
          {
            isSending: () => sendingRef.current,
            resolveToken: async () =>
              (await resolveInstanceToken({ userMobile: params.userMobile, user: params.user }))
                .token,
            alert: (title, text) => alert.alert(title, text),
            ask,
            usage: (key) => readUsage(key),
            loadOptOuts: () => loadOptOuts(),
            agreeSpam: () => setSpamAgreed(true),
            runClient,
            startServerJob: (job) => server.start(job),
            now: () => Date.now(),
            random: () => Math.random(),
            waitScale: DEV_WAIT_SCALE,
          },
        );
      } catch (error) {
        console.warn(`${TAG} send start failed:`, String(error));
        alert.alert('Could not start', error instanceof Error ? error.message : String(error));
      } finally {
        startingRef.current = false;
      }
    },
    [
      numbers,
      names,
      messageText,
      active,
      index,
      rotation,
      imageUrl,
      settings,
      today,
      spam,
      spamAgreed,
      params.userMobile,
      params.user,
      runClient,
      server,
    ],
  );

  const onDiscard = useCallback(async () => {
    await saveQueue(null);
    if (live.current) setSavedQueue(null);
  }, []);

  // ----- Numbers -----

  const onReset = useCallback(() => {
    const record = { date: getTodayStr(), count: 0 };
    void saveDaily(record).catch(() => undefined);
    setToday(record);
    setRows([]);
  }, []);

  const onOpenContacts = useCallback(async () => {
    if (sendingRef.current) return;
    setContactSearch('');
    setSelectedContacts(new Set());
    setContactsLoading(true);
    setPickerOpen(true);
    try {
      const loaded = await loadMobileContacts({
        hasPermission: () =>
          requestContactsPermissionIfNeeded({
            permissions,
            alert: (title, text, buttons, options) => alert.alert(title, text, buttons, options),
            openSettings: () => appSettings.openAppSettings(),
          }),
        module: NativeContactPicker,
      });
      if (live.current) setPhoneContacts(loaded);
    } catch (error) {
      console.warn(`${TAG} Contact picker error:`, String(error));
      if (live.current) {
        setPickerOpen(false);
        const text = error instanceof Error && error.message ? error.message : '';
        alert.alert(CONTACT_TEXTS.pickerTitle, text || CONTACT_TEXTS.pickerFallback);
      }
    } finally {
      if (live.current) setContactsLoading(false);
    }
  }, []);

  const onTapContact = useCallback(
    (contact: PhoneContact) => {
      const outcome = tapContact(
        contact,
        [...selectedContacts],
        contactsById,
        inBox,
        pickRoom(dailyCap, numbers.length),
      );
      if ('limit' in outcome) alert.alert(...dailyLimitAlert(dailyCap));
      else setSelectedContacts(new Set(outcome.selected));
    },
    [selectedContacts, contactsById, inBox, dailyCap, numbers.length],
  );

  // One handler for every row, so a tap redraws only the rows whose tick changed.
  const tapRef = useRef(onTapContact);
  useLayoutEffect(() => {
    tapRef.current = onTapContact;
  }, [onTapContact]);
  const onTapRow = useCallback((contact: PhoneContact) => tapRef.current(contact), []);

  const onSelectAll = useCallback(() => {
    setSelectedContacts(
      new Set(selectAllContacts(shownContacts, inBox, pickRoom(dailyCap, numbers.length))),
    );
  }, [shownContacts, inBox, dailyCap, numbers.length]);

  const onDoneContacts = useCallback(() => {
    const text = numbersAfterPicks(phoneContacts, [...selectedContacts], numbers, dailyCap);
    if (text !== null) setNumbersText(text);
    setSelectedContacts(new Set());
    setPickerOpen(false);
  }, [phoneContacts, selectedContacts, numbers, dailyCap]);

  const onLoadBatch = useCallback(
    (group: BatchGroup, batchIndex: number) => {
      const loaded = batchNumbers(group, batchIndex, dailyCap);
      if (!loaded) return;
      setBatchNames((prev) => ({ ...prev, ...loaded.names }));
      setNumbersText(loaded.text);
      setBatchLabel(loaded.label);
      setShowNumbers(false);
      setGroupOpen(false);
    },
    [dailyCap],
  );

  const onClean = useCallback(async () => {
    const pieces = splitNumberPieces(numbersText);
    if (pieces.length === 0 || sendingRef.current) return;
    setCleaning(true);
    try {
      const optOuts = await loadOptOuts();
      const rowsToClean = pieces.map((phone) => ({
        phone,
        name: batchNames[toIndianMobile(phone)] ?? '',
      }));
      const result = await cleanContacts(rowsToClean, optOuts);
      if (!live.current) return;
      setNumbersText(result.contacts.map((c) => `91${c.phone}`).join('\n'));
      const { stats } = result;
      alert.alert(
        'List cleaned',
        `${stats.kept} good numbers.\nRemoved: ${stats.duplicates} repeated, ${stats.invalid} invalid, ${stats.opted_out} on STOP list.\nFixed format: ${stats.fixed}.`,
      );
    } catch (error) {
      const text = error instanceof Error && error.message ? error.message : '';
      alert.alert('Could not clean', text || 'Please check your internet and try again.');
    } finally {
      if (live.current) setCleaning(false);
    }
  }, [numbersText, batchNames]);

  const onRemoveNumber = useCallback(
    (number: string) => setNumbersText(numbers.filter((n) => n !== number).join('\n')),
    [numbers],
  );

  const sheetImport = useSpreadsheetImport({
    isSending: () => sendingRef.current,
    showGroups: (added) => setGroups((list) => withNewGroups(list, added)),
    loadBatch: (group) => onLoadBatch(group, 0),
  });

  const onClearBatch = useCallback(() => {
    setNumbersText('');
    setBatchLabel('');
    setShowNumbers(false);
  }, []);

  // ----- Messages -----

  const onSpamResult = useCallback((report: SpamReport | null) => {
    setSpam(report);
    setSpamAgreed(false);
  }, []);

  const onSaveMessage = useCallback(() => {
    const message = newSavedMessage(newName, newBody, savedMessages.length, Date.now());
    if (!message) {
      alert.alert('Message Required', 'Please write a message first.');
      return;
    }
    const next = [...savedMessages, message];
    setSavedMessages(next);
    storeMessages(next);
    setNewName('');
    setNewBody('');
  }, [newName, newBody, savedMessages]);

  const onToggleMessage = useCallback(
    (id: string) => {
      const next = savedMessages.map((m) => (m.id === id ? { ...m, active: !m.active } : m));
      setSavedMessages(next);
      storeMessages(next);
    },
    [savedMessages],
  );

  const onDeleteMessage = useCallback(
    (id: string) => {
      const next = savedMessages.filter((m) => m.id !== id);
      setSavedMessages(next);
      storeMessages(next);
    },
    [savedMessages],
  );

  const onPickRandom = useCallback(() => {
    if (active.length > 0) setSelectedIndex(Math.floor(Math.random() * active.length));
  }, [active.length]);

  // ----- Settings and the STOP list -----

  const changeSettings = useCallback(
    async (change: Partial<SafeSendSettings>) => {
      const next = { ...settings, ...change };
      setSettings(next);
      await saveSafeSettings(next);
      await refreshSafeState(next.level);
    },
    [settings, refreshSafeState],
  );

  const onAddStop = useCallback(async () => {
    const pieces = stopNumbersOf(stopInput);
    if (pieces.length === 0) {
      alert.alert('STOP list', 'Type one or more 10-digit numbers.');
      return;
    }
    try {
      const listNow = await addOptOuts(pieces);
      if (!live.current) return;
      setStopSize(listNow.size);
      setStopInput('');
      alert.alert(
        'STOP list',
        `${pieces.length} number(s) added. They will be skipped in bulk sends.`,
      );
    } catch (error) {
      alert.alert('STOP list', error instanceof Error ? error.message : String(error));
    }
  }, [stopInput]);

  // ----- Image -----

  const onChooseImage = useCallback(() => {
    if (sendingRef.current || uploading) return;
    askCropMode(
      (title, text, buttons, options) => alert.alert(title, text, buttons, options),
      (mode: BulkCropMode) => {
        void chooseImageWith(mode, {
          picker: imagePicker,
          alert: (title, text) => alert.alert(title, text),
          upload: (uri, usedFor, type, fileName) => uploadImage(uri, usedFor, type, fileName),
          store: (url) => keyValueStore.setItem(IMAGE_URL_KEY, url),
          setUploading: (on) => live.current && setUploading(on),
          setImageUrl: (url) => live.current && setImageUrl(url),
        });
      },
    );
  }, [uploading]);

  const onRemoveImage = useCallback(() => {
    if (sendingRef.current) return;
    setImageUrl('');
    void keyValueStore.removeItem(IMAGE_URL_KEY).catch(() => undefined);
    void linkImage(BULK_IMAGE_USE, '').catch((error: unknown) =>
      console.warn(`${TAG} unlink image failed`, String(error)),
    );
  }, []);

  // ----- Drawing -----

  const showBox = !(batchLabel && numbers.length > 0 && !showNumbers);
  const fillPercent = Math.round(dayFill(dailyCap, today.count) * 100);
  const scaleOn = DEV_WAIT_SCALE !== 1;

  return (
    <View style={styles.root} testID="bulk-whatsapp">
      <BulkHeader
        subtitle={`Account: ${accountLabel} · Limit ${dailyCap} users/day`}
        badge={`${today.count}/${dailyCap}`}
        onBack={() => navigation.goBack()}
        backDisabled={sending}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        {scaleOn ? (
          <View style={styles.devBanner} testID="wait-scale-banner">
            <AppText size={12} weight="b" color={TONES.violet.fg}>
              {`Development setting: every wait runs at ${formatScale(DEV_WAIT_SCALE)} of its real length.`}
            </AppText>
          </View>
        ) : null}

        <View style={styles.strip}>
          <View style={styles.stripTop}>
            <AppText size={13} weight="b">
              {`${room} of ${dailyCap} sends left today`}
            </AppText>
            <Tap
              onPress={onReset}
              disabled={sending}
              accessibilityRole="button"
              accessibilityLabel="Reset"
              style={[styles.reset, sending && styles.dim]}
            >
              <AppText size={12} weight="b" color={COLORS.brand}>
                Reset
              </AppText>
            </Tap>
          </View>
          <View style={styles.bar}>
            <View style={[styles.barFill, { width: `${fillPercent}%` }]} />
          </View>
        </View>

        <StepCard step="STEP 1 · WHO TO MESSAGE" title="Select Contacts or Type Numbers">
          <View style={styles.buttons}>
            <OutlineButton
              icon={<ContactsIcon />}
              label="Select Contact"
              onPress={() => void onOpenContacts()}
              disabled={sending}
            />
            <OutlineButton
              icon={<GroupIcon />}
              label="Pick from Group"
              onPress={() => void openGroupPicker()}
              disabled={sending}
            />
            <SpreadsheetImportButton
              importing={sheetImport.importing}
              disabled={sending}
              onPress={() => void sheetImport.importSpreadsheet()}
            />
          </View>

          {batchLabel && numbers.length > 0 ? (
            <View style={styles.batchRow}>
              <View style={styles.flex}>
                <AppText size={13} weight="b">
                  {batchLabel}
                </AppText>
                <AppText size={12} color={UI.muted}>
                  {`${numbers.length} number(s) ready${numbers.length > room ? ` · only ${room} left today` : ''}`}
                </AppText>
              </View>
              <LinkButton
                label={showNumbers ? 'Hide' : 'Show'}
                onPress={() => setShowNumbers((v) => !v)}
              />
              <LinkButton
                label="✕"
                onPress={onClearBatch}
                disabled={sending}
                color={COLORS.danger}
              />
            </View>
          ) : null}

          {numbers.length > 0 ? (
            <BestTimeCard phones={numbers} label={batchLabel || undefined} />
          ) : null}

          {showBox ? (
            <>
              <AppText size={12.5} color={UI.muted}>
                Or type / paste mobile numbers (one per line or comma separated):
              </AppText>
              <Input
                value={numbersText}
                onChangeText={setNumbersText}
                editable={!sending}
                multiline
                numberOfLines={3}
                placeholder={'9876543210\n9123456780'}
                accessibilityLabel="Mobile numbers"
                style={styles.numbersBox}
                keyboardType="phone-pad"
              />
              {numbersText.trim() ? (
                <LinkButton
                  label={
                    cleaning ? 'Cleaning…' : '🧹 Clean this list (remove repeats & wrong numbers)'
                  }
                  onPress={() => void onClean()}
                  disabled={sending || cleaning}
                />
              ) : null}
              {list.invalid > 0 ? (
                <AppText size={12} color={COLORS.danger} testID="invalid-numbers">
                  {`${list.invalid} ${list.invalid === 1 ? 'entry is' : 'entries are'} not an Indian mobile number and will not be sent.`}
                </AppText>
              ) : null}
              {numbers.length > 0 ? (
                <View style={styles.added}>
                  <View style={styles.stripTop}>
                    <AppText size={11} weight="xb" color={UI.muted}>
                      ADDED NUMBERS
                    </AppText>
                    <AppText size={12} color={UI.muted}>{`${numbers.length} total`}</AppText>
                  </View>
                  <View style={styles.chips}>
                    {numbers.slice(0, dailyCap).map((number) => (
                      <View key={number} style={styles.numberChip}>
                        <View>
                          {names[number] ? (
                            <AppText size={11} weight="b" numberOfLines={1}>
                              {names[number]}
                            </AppText>
                          ) : null}
                          <AppText size={12} tabular>{`+${number}`}</AppText>
                        </View>
                        <Tap
                          onPress={() => onRemoveNumber(number)}
                          disabled={sending}
                          accessibilityRole="button"
                          accessibilityLabel={`Remove +${number}`}
                          hitSlop={6}
                        >
                          <AppText size={12} weight="b" color={UI.muted}>
                            ✕
                          </AppText>
                        </Tap>
                      </View>
                    ))}
                    {numbers.length > dailyCap ? (
                      <View style={styles.numberChip}>
                        <AppText
                          size={12}
                          weight="b"
                        >{`+${numbers.length - dailyCap} more`}</AppText>
                      </View>
                    ) : null}
                  </View>
                  {numbers.length > room ? (
                    <AppText size={12} color={COLORS.danger}>
                      {`Only ${room} more number(s) can be sent today.`}
                    </AppText>
                  ) : null}
                </View>
              ) : null}
            </>
          ) : null}
        </StepCard>

        <StepCard step="STEP 2 · MESSAGE" title="Your Message">
          <Input
            value={messageText}
            onChangeText={setMessageText}
            editable={!sending}
            multiline
            numberOfLines={5}
            placeholder={'Type your message here...\nUse {{name}} to add the customer name.'}
            accessibilityLabel="Your message"
            style={styles.messageBox}
          />
          <View style={styles.stripTop}>
            <AppText size={12} color={typed ? COLORS.success : UI.muted} style={styles.flex}>
              {typed
                ? 'This message will be sent to everyone.'
                : 'Leave empty to use a saved message below.'}
            </AppText>
            {messageText ? (
              <LinkButton
                label="Clear"
                onPress={() => setMessageText('')}
                disabled={sending}
                color={COLORS.danger}
              />
            ) : (
              <AppText size={12} color={UI.muted}>{`${messageText.length} chars`}</AppText>
            )}
          </View>
          <ProfessionTemplates onPick={setMessageText} disabled={sending} />
          <SpamCheckCard text={ratedText} onResult={onSpamResult} />

          {typed ? (
            <AppText size={12} color={UI.muted}>
              Saved messages are hidden while you type your own. Clear the box to use them.
            </AppText>
          ) : (
            <View style={styles.saved}>
              <View style={styles.stripTop}>
                <AppText size={13.5} weight="b">
                  Or use a saved message
                </AppText>
                <LinkButton
                  label="Pick Random"
                  onPress={onPickRandom}
                  disabled={sending || active.length === 0}
                />
              </View>
              <ToggleRow
                title="Different message for each user"
                line={
                  rotation
                    ? 'On: Automatically picks a message per contact'
                    : 'Off: Uses only your selected message below'
                }
                on={rotation}
                onPress={() => setRotation((v) => !v)}
                disabled={sending}
              />
              {active.map((message, i) => (
                <Tap
                  key={message.id}
                  onPress={() => setSelectedIndex(i)}
                  disabled={sending}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: i === index, disabled: sending }}
                  style={[styles.radio, i === index && styles.radioOn]}
                >
                  <View style={[styles.dot, i === index && styles.dotOn]} />
                  <View style={styles.flex}>
                    <AppText size={13} weight="b">
                      {message.title}
                    </AppText>
                    <AppText size={12} color={UI.muted} numberOfLines={2}>
                      {message.body}
                    </AppText>
                  </View>
                </Tap>
              ))}
              {chosen ? (
                <View style={styles.preview}>
                  <AppText size={11} weight="xb" color={COLORS.brand}>
                    {`SELECTED MESSAGE PREVIEW · ${chosen.title}`}
                  </AppText>
                  <AppText size={12.5}>{chosen.body}</AppText>
                </View>
              ) : null}
              <LinkButton
                label={
                  editorOpen
                    ? 'Close saved messages editor'
                    : `Add / edit saved messages (${savedMessages.length})`
                }
                onPress={() => setEditorOpen((v) => !v)}
              />
              {editorOpen ? (
                <View style={styles.editor}>
                  <Input
                    value={newName}
                    onChangeText={setNewName}
                    placeholder="Message name (e.g. Good Morning)"
                    accessibilityLabel="Message name"
                  />
                  <Input
                    value={newBody}
                    onChangeText={setNewBody}
                    placeholder="Type your message here..."
                    accessibilityLabel="New saved message"
                    multiline
                    numberOfLines={3}
                    style={styles.messageBox}
                  />
                  <Button label="Save New Message" onPress={onSaveMessage} disabled={sending} />
                  {savedMessages.map((message) => (
                    <View
                      key={message.id}
                      style={[styles.savedCard, chosen?.id === message.id && styles.radioOn]}
                    >
                      <Tap
                        onPress={() => onToggleMessage(message.id)}
                        disabled={sending}
                        accessibilityRole="button"
                        accessibilityLabel={`Turn ${message.title} ${message.active ? 'off' : 'on'}`}
                        style={styles.savedTexts}
                      >
                        <AppText size={13} weight="b">
                          {message.title}
                        </AppText>
                        <AppText size={11.5} color={message.active ? COLORS.success : UI.muted}>
                          {message.active ? '● Active' : '○ Off'}
                        </AppText>
                        <AppText size={12} color={UI.muted}>
                          {message.body}
                        </AppText>
                      </Tap>
                      <Tap
                        onPress={() => onDeleteMessage(message.id)}
                        disabled={sending}
                        accessibilityRole="button"
                        accessibilityLabel={`Delete ${message.title}`}
                        hitSlop={6}
                      >
                        <BinIcon color={COLORS.danger} />
                      </Tap>
                    </View>
                  ))}
                </View>
              ) : null}
            </View>
          )}
        </StepCard>

        <BulkImageCard
          imageUrl={imageUrl}
          uploading={uploading}
          sending={sending}
          onChoose={onChooseImage}
          onRemove={onRemoveImage}
        />

        <StepCard step="STEP 4 · SEND" testID="send-card">
          <AppText size={12.5} color={UI.muted}>
            {`Each number is sent one by one with safe, human-like gaps (${dailyCap} max per day). Please keep this screen open.`}
          </AppText>

          <View style={styles.safeBox}>
            <AppText size={14} weight="xb">
              Safe sending (protects your number)
            </AppText>
            <AppText size={12.5} color={UI.muted}>
              How old is your WhatsApp number?
            </AppText>
            {WARM_LEVEL_KEYS.map((key) => {
              const warm = WARM_LEVELS[key];
              const on = key === level;
              return (
                <Tap
                  key={key}
                  onPress={() => void changeSettings({ level: key })}
                  disabled={sending}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on, disabled: sending }}
                  accessibilityLabel={warm.label}
                  style={[styles.level, on && styles.radioOn]}
                >
                  <View style={styles.flex}>
                    <AppText size={13} weight="b">
                      {warm.label}
                    </AppText>
                    <AppText size={11.5} color={UI.muted}>
                      {warm.hint}
                    </AppText>
                  </View>
                  <AppText size={11.5} weight="b" color={on ? COLORS.brand : UI.muted}>
                    {`${warm.daily}/day · ${warm.hourly}/hour`}
                  </AppText>
                </Tap>
              );
            })}
            <AppText size={12} color={UI.muted} testID="usage-line">
              {`Today ${usageNow.today}/${dailyCap} · Last hour ${usageNow.lastHour}/${hourlyCap}`}
            </AppText>
            <ToggleRow
              title="Send from server"
              line={
                settings.serverSend
                  ? 'On: Tenzaro sends it. You can close the app. Big lists continue over days.'
                  : 'Off: this phone sends it. Keep this screen open.'
              }
              on={settings.serverSend}
              onPress={() => void changeSettings({ serverSend: !settings.serverSend })}
              disabled={sending}
            />
            <ToggleRow
              title={'Add "Reply STOP" line'}
              line="People who can opt out report less. Strongly recommended."
              on={settings.optOutLine}
              onPress={() => void changeSettings({ optOutLine: !settings.optOutLine })}
              disabled={sending}
            />
            {tip ? (
              <AppText size={12} color={TONES.amber.fg}>
                {tip}
              </AppText>
            ) : null}
            <AppText
              size={12.5}
              weight="b"
            >{`STOP list (${stopSize} numbers, always skipped)`}</AppText>
            <View style={styles.stopRow}>
              <Input
                value={stopInput}
                onChangeText={setStopInput}
                placeholder="Numbers that replied STOP"
                keyboardType="phone-pad"
                accessibilityLabel="Numbers that replied STOP"
                style={styles.flex}
              />
              <Button label="Add" onPress={() => void onAddStop()} />
            </View>
          </View>

          {server.job ? (
            <ServerProgressBox
              job={server.job}
              onStop={() => void server.stop()}
              onHide={server.hide}
            />
          ) : null}

          {savedQueue && !sending ? (
            <View style={styles.resume} testID="resume-box">
              <AppText size={13} weight="b">
                {`Last send stopped with ${savedQueue.items.length - savedQueue.next} left.`}
              </AppText>
              <View style={styles.buttons}>
                <Button
                  label="Resume"
                  onPress={() => void onSend(savedQueue)}
                  style={styles.flex}
                />
                <Button
                  label="Discard"
                  color={UI.muted}
                  onPress={() => void onDiscard()}
                  style={styles.flex}
                />
              </View>
            </View>
          ) : null}

          {sending ? (
            <>
              <View style={styles.sendingButton} accessibilityState={{ disabled: true }}>
                <ActivityIndicator color={COLORS.white} />
                <AppText size={14} weight="xb" color={COLORS.white}>
                  Sending messages one by one...
                </AppText>
              </View>
              {countdown ? (
                <AppText size={12.5} color={UI.muted} testID="countdown">
                  {countdown}
                </AppText>
              ) : null}
              <Button
                label="Stop (resume later)"
                color={COLORS.danger}
                onPress={() => {
                  stopRef.current = true;
                }}
              />
            </>
          ) : (
            <Button
              label={`Send WhatsApp (${sendable.length} Users)`}
              color={COLORS.success}
              disabled={sendable.length === 0}
              onPress={() => void onSend()}
            />
          )}
        </StepCard>

        {rows.length > 0 ? <StatusList rows={rows} /> : null}
      </ScrollView>

      {pickerOpen ? (
        <ContactPickerSheet
          loading={contactsLoading}
          shown={shownContacts}
          total={phoneContacts.length}
          search={contactSearch}
          onSearch={setContactSearch}
          selected={selectedContacts}
          onTap={onTapRow}
          onSelectAll={onSelectAll}
          onDone={onDoneContacts}
          onCancel={() => setPickerOpen(false)}
          roomToday={room}
          dailyCap={dailyCap}
        />
      ) : null}
      {groupOpen ? (
        <GroupPickerSheet
          groups={groups}
          dailyCap={dailyCap}
          onPick={onLoadBatch}
          onClose={() => setGroupOpen(false)}
          onOpenBatches={() => {
            setGroupOpen(false);
            navigation.navigate('Batches');
          }}
        />
      ) : null}
    </View>
  );
}

function formatScale(scale: number): string {
  const percent = scale * 100;
  return `${percent >= 1 ? Math.round(percent) : percent.toPrecision(2)}%`;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: UI.bg },
  scroll: { flex: 1 },
  body: { padding: 14, gap: 14, paddingBottom: 40 },
  flex: { flex: 1, minWidth: 0 },
  dim: { opacity: 0.5 },
  devBanner: {
    backgroundColor: TONES.violet.bg,
    borderRadius: 12,
    padding: 10,
  },
  strip: { backgroundColor: UI.surface, borderRadius: 16, padding: 14, gap: 10 },
  stripTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  reset: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: UI.line,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  bar: { height: 8, borderRadius: 4, backgroundColor: UI.bg, overflow: 'hidden' },
  barFill: { height: 8, borderRadius: 4, backgroundColor: COLORS.success },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  batchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: TONES.brand.bg,
  },
  numbersBox: { minHeight: 76, textAlignVertical: 'top' },
  messageBox: { minHeight: 110, textAlignVertical: 'top' },
  added: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  numberChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: UI.line,
    backgroundColor: '#F8FAFD',
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  saved: { gap: 8 },
  radio: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
    gap: 10,
    borderWidth: 1,
    borderColor: UI.line,
    borderRadius: 12,
    padding: 10,
  },
  radioOn: { borderColor: COLORS.brand, backgroundColor: '#F1F5FF' },
  dot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: UI.line,
    marginTop: 2,
  },
  dotOn: { borderColor: COLORS.brand, backgroundColor: COLORS.brand },
  preview: { backgroundColor: TONES.brand.bg, borderRadius: 12, padding: 10, gap: 4 },
  editor: { gap: 10 },
  savedCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderWidth: 1,
    borderColor: UI.line,
    borderRadius: 12,
    padding: 10,
  },
  savedTexts: { flex: 1, alignItems: 'flex-start', gap: 2 },
  safeBox: { gap: 8, borderRadius: 12, backgroundColor: '#F8FAFD', padding: 12 },
  level: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: UI.line,
    borderRadius: 12,
    padding: 10,
    backgroundColor: UI.surface,
  },
  stopRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  resume: {
    gap: 10,
    borderRadius: 12,
    padding: 12,
    backgroundColor: TONES.amber.bg,
  },
  sendingButton: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 46,
    borderRadius: 12,
    backgroundColor: COLORS.success,
    opacity: 0.7,
  },
});
