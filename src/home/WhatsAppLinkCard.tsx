import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppText, Box, Button, COLORS, LightTap, SHADOW, TONES, UI } from '../ui';
import { DialogCard } from '../ui/BottomSheet';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { ScanLine } from './ScanLine';
import { PlugGlyph, QrGlyph } from './linkGlyphs';
import { getDebugEntries, subscribeDebugEntries, type ConnectionDebugEntry } from './connectTrace';
import {
  CHECK_FAILED,
  defaultCheckDeps,
  readStoredUserProfile,
  runStatusCheck,
  type CheckDeps,
  type CheckResult,
  type LinkTrigger,
} from './whatsappLink';

export interface WhatsAppConnectCardProps {
  userId?: string | null;
  userMobile?: string | null;
  onNameResolved?: (name: string) => void;
  /** The check's requests, clock and saving; the real ones unless given (tests). */
  checkDeps?: CheckDeps;
}

export interface LinkState {
  busy: boolean;
  connected: boolean;
  qrUri: string | null;
  error: string | null;
}

// A card checks the link as it mounts: it is drawn checking from its first frame.
const INITIAL: LinkState = { busy: true, connected: false, qrUri: null, error: null };

/** The link state after a check's result; failures in the steps keep the link as it was. */
export function applyCheckResult(state: LinkState, result: CheckResult): LinkState {
  switch (result.kind) {
    case 'skipped':
      return state;
    case 'qr':
      return { ...state, connected: false, qrUri: result.uri, error: null };
    case 'linked':
      return { ...state, connected: true, qrUri: null, error: null };
    case 'failed':
      return result.keep
        ? { ...state, error: result.message || CHECK_FAILED }
        : { ...state, connected: false, qrUri: null, error: result.message || CHECK_FAILED };
  }
}

const AMBER = TONES.amber;
const MINT = TONES.mint;
const WA_GREEN = COLORS.whatsappDeep;

/**
 * The link state and the status checks of one card. Checks may overlap: only the one started
 * last sets the state, and the card stays busy until every one has ended.
 */
function useLinkChecks(
  userMobile: string | null | undefined,
  onNameResolved: ((name: string) => void) | undefined,
  deps: CheckDeps | undefined,
) {
  const [state, setState] = useState<LinkState>(INITIAL);
  const latest = useRef(0);
  const running = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const check = useCallback(
    async (trigger: LinkTrigger) => {
      const id = ++latest.current;
      running.current += 1;
      setState((s) => (s.busy && s.error === null ? s : { ...s, busy: true, error: null }));
      let result: CheckResult;
      try {
        const profile = await readStoredUserProfile();
        const name = typeof profile?.name === 'string' ? profile.name.trim() : '';
        if (name && onNameResolved && mounted.current) onNameResolved(name);
        result = await runStatusCheck(trigger, userMobile, deps ?? defaultCheckDeps());
      } catch (error) {
        const message = error instanceof Error ? error.message : '';
        result = { kind: 'failed', message: message || CHECK_FAILED, keep: true };
      }
      running.current -= 1;
      if (!mounted.current) return;
      const current = id === latest.current;
      const busy = running.current > 0;
      setState((s) => ({ ...(current ? applyCheckResult(s, result) : s), busy }));
    },
    [userMobile, onNameResolved, deps],
  );

  return { state, check };
}

// No view of the trace is offered yet: a new entry is kept, and draws nothing.
function useTrace(): { current: ConnectionDebugEntry[] } {
  const trace = useRef<ConnectionDebugEntry[] | null>(null);
  trace.current ??= getDebugEntries();
  useEffect(
    () =>
      subscribeDebugEntries((entries) => {
        trace.current = entries;
      }),
    [],
  );
  return trace as { current: ConnectionDebugEntry[] };
}

function StatusPill({ busy, connected }: { busy: boolean; connected: boolean }) {
  const tone = connected ? MINT : AMBER;
  const label = busy ? 'Checking...' : connected ? 'Connected' : 'Disconnected';
  return (
    <Box style={[styles.pill, { backgroundColor: tone.bg }]} testID="whatsapp-status-pill">
      <Box style={[styles.dot, { backgroundColor: tone.fg }]} />
      <AppText size={12} weight="b" color={tone.fg}>
        {label}
      </AppText>
    </Box>
  );
}

function QrBox({ state, onPress }: { state: LinkState; onPress: () => void }) {
  const { busy, connected, qrUri } = state;
  let inner;
  if (busy) inner = <ActivityIndicator color={COLORS.brand} />;
  else if (connected) {
    inner = (
      <AppText size={30} weight="xb" color={COLORS.success}>
        ✓
      </AppText>
    );
  } else if (qrUri) {
    inner = (
      <Image
        source={{ uri: qrUri }}
        style={styles.qrSmall}
        resizeMode="contain"
        accessibilityLabel="WhatsApp link QR"
      />
    );
  } else inner = <QrGlyph size={34} />;
  return (
    <LightTap
      accessibilityLabel="Show the WhatsApp link QR"
      onPress={onPress}
      style={styles.qrBox}
      testID="whatsapp-qr-box"
    >
      {inner}
      {!connected && <ScanLine height={QR_BOX} style={styles.scanLine} />}
    </LightTap>
  );
}

/** Under the QR: it expires, and a scan shows only after a fresh check. */
export const QR_EXPIRY_HINT =
  'This code expires after a short while. Scanned it, or it stopped working? Tap Refresh QR.';

function QrDisplay({ state }: { state: LinkState }) {
  const { busy, connected, qrUri, error } = state;
  if (busy) {
    return (
      <Box style={styles.displayInner}>
        <ActivityIndicator size="large" color={COLORS.brand} />
        <AppText size={13} color={COLORS.muted} style={styles.centred}>
          Fetching QR code from server...
        </AppText>
      </Box>
    );
  }
  if (connected) {
    return (
      <Box style={styles.displayInner}>
        <AppText size={56} weight="xb" color={COLORS.success}>
          ✓
        </AppText>
        <AppText size={16} weight="xb" color={COLORS.success}>
          Connected
        </AppText>
      </Box>
    );
  }
  if (qrUri) {
    return (
      <Image
        source={{ uri: qrUri }}
        style={styles.qrLarge}
        resizeMode="contain"
        accessibilityLabel="WhatsApp link QR, large"
        testID="whatsapp-qr-large"
      />
    );
  }
  if (error) {
    return (
      <Box style={styles.displayInner}>
        <AppText size={13.5} weight="sb" color={COLORS.danger} style={styles.centred}>
          {error}
        </AppText>
      </Box>
    );
  }
  return null;
}

function QrModal({
  visible,
  state,
  onClose,
  onRefresh,
}: {
  visible: boolean;
  state: LinkState;
  onClose: () => void;
  onRefresh: () => void;
}) {
  useCloseOnBack(visible, onClose);

  const tag = state.connected
    ? { text: '● Connected', tone: MINT }
    : { text: '● Waiting for Scan', tone: AMBER };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <DialogCard
        title="Connect WhatsApp QR"
        icon={<QrGlyph size={22} color={COLORS.brand} />}
        onClose={onClose}
        withClose
        closeLabel="Close"
        testID="whatsapp-qr-modal"
      >
        <AppText size={13} color={COLORS.muted}>
          Open WhatsApp → Linked Devices → Link a Device & scan this QR
        </AppText>
        <Box style={[styles.tag, { backgroundColor: tag.tone.bg }]}>
          <AppText size={12.5} weight="b" color={tag.tone.fg}>
            {tag.text}
          </AppText>
        </Box>
        <Box style={styles.display}>
          <QrDisplay state={state} />
        </Box>
        {/* The card does not poll: the user is told when a fresh check is theirs to ask for. */}
        {!state.busy && !state.connected && state.qrUri ? (
          <AppText size={12.5} color={COLORS.muted} style={styles.centred} testID="qr-expiry-hint">
            {QR_EXPIRY_HINT}
          </AppText>
        ) : null}
        {!state.connected && <Button label="Refresh QR" onPress={onRefresh} color={WA_GREEN} />}
      </DialogCard>
    </Modal>
  );
}

/** Home's WhatsApp block: whether the account is linked to the gateway, and its link QR. */
export function WhatsAppConnectCard({
  userId,
  userMobile,
  onNameResolved,
  checkDeps,
}: WhatsAppConnectCardProps) {
  const { state, check } = useLinkChecks(userMobile, onNameResolved, checkDeps);
  const [modalOpen, setModalOpen] = useState(false);
  // Each card listens to the trace while mounted.
  useTrace();

  useEffect(() => {
    void check('screen_auto_check');
  }, [userId, check]);

  const connect = () => {
    setModalOpen(true);
    void check('connect_button');
  };
  const close = useCallback(() => setModalOpen(false), []);

  const { busy, connected } = state;
  const containerStyle: StyleProp<ViewStyle> = [styles.card, connected && styles.cardLinked];
  return (
    <Box style={containerStyle} testID="whatsapp-card">
      <Box style={styles.head}>
        <PlugGlyph />
        <AppText size={12} weight="xb" color={COLORS.ink2} style={[styles.headLabel, styles.caps]}>
          WHATSAPP STATUS
        </AppText>
        <StatusPill busy={busy} connected={connected} />
      </Box>
      <Box style={styles.row}>
        <Box style={styles.grow}>
          <AppText size={13.5} weight="sb" color={COLORS.ink}>
            {connected
              ? 'Your WhatsApp account is successfully connected.'
              : 'Scan QR to connect and enable API & Auto SMS'}
          </AppText>
          <Button
            label={connected ? 'Connected' : 'Scan to Connect'}
            onPress={connect}
            color={connected ? COLORS.success : WA_GREEN}
            style={styles.button}
          />
        </Box>
        <QrBox state={state} onPress={connect} />
      </Box>
      <QrModal
        visible={modalOpen}
        state={state}
        onClose={close}
        onRefresh={() => void check('refresh_qr_button')}
      />
    </Box>
  );
}

const QR_BOX = 84;

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 18,
    padding: 16,
    gap: 12,
    borderWidth: 1,
    borderColor: COLORS.line,
    ...SHADOW,
  },
  cardLinked: { borderColor: COLORS.whatsappLine },
  // Wraps, the pill going below, when large text leaves no room beside the label.
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  headLabel: { flexGrow: 1, flexShrink: 1 },
  caps: { letterSpacing: 1 },
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  button: { marginTop: 12, alignSelf: 'flex-start' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  dot: { width: 7, height: 7, borderRadius: 4 },
  qrBox: {
    width: QR_BOX,
    height: QR_BOX,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: UI.line,
    backgroundColor: COLORS.field,
    overflow: 'hidden',
  },
  qrSmall: { width: QR_BOX - 12, height: QR_BOX - 12 },
  scanLine: {
    position: 'absolute',
    top: 4,
    left: 6,
    right: 6,
    height: 2,
    borderRadius: 1,
    backgroundColor: COLORS.whatsappScan,
  },
  tag: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  display: {
    height: 264,
    borderRadius: 16,
    backgroundColor: COLORS.field,
    borderWidth: 1,
    borderColor: UI.line,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  displayInner: { alignItems: 'center', justifyContent: 'center', gap: 10 },
  qrLarge: { width: 240, height: 240 },
  centred: { textAlign: 'center' },
});
