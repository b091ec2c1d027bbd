/*
 * Composes the bulk sending screen from cards that share the controllers created by
 * useBulkWhatsApp. The screen itself reads the send state for the header, the day's allowance and
 * the status rows, and hands the controllers down so that the cards read and change their own
 * part. Recipients, message and image feed the send card, whose start button calls startSend. The
 * sending flag is passed down to lock editing while a run is going. The message state comes in two
 * forms, and the send card gets the settled one, which follows the typing with a delay.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { BulkWhatsAppParams } from '../app/routes';
import { DEV_WAIT_SCALE } from '../config';
import { AppText, COLORS, TONES, Tap, UI, TARGET } from '../ui';
import { dayFill } from './bulkParse';
import { BulkImageCard } from './BulkImage';
import { BulkHeader, StatusList } from './BulkParts';
import type { BulkWhatsAppDeps } from './bulkWhatsAppDeps';
import type { ImageController } from './imageController';
import { MessageCard } from './MessageCard';
import { RecipientSheets, RecipientsCard } from './RecipientsCard';
import { SendCard } from './SendCard';
import { limitsOf } from './sendController';
import { showsPhoneRows } from './serverMode';
import { useSpreadsheetImport } from './SpreadsheetImportButton';
import { useBulkWhatsApp, useSlice, type BulkWhatsAppNavigation } from './useBulkWhatsApp';

export interface BulkWhatsAppProps {
  navigation: BulkWhatsAppNavigation;
  /**
   * May be left out along with its params; the screen then starts with an empty set of parameters.
   */
  route?: { params?: Readonly<BulkWhatsAppParams> };
  /** Tests give their own; the app's when not given. */
  deps?: BulkWhatsAppDeps;
}

/** The Bulk WhatsApp screen: who, what, an optional image, and the safe phone-side send. */
export function BulkWhatsApp({ navigation, route, deps }: BulkWhatsAppProps) {
  const { ctl, server, startSend } = useBulkWhatsApp(navigation, route?.params ?? {}, deps);
  const { send, recipients } = ctl;
  const account = useSlice(send, (s) => s.account);
  const sending = useSlice(send, (s) => s.sending);
  const count = useSlice(send, (s) => s.today.count);
  // The cap and the room are both derived through limitsOf, so the header, the strip and the cards
  // show the same limits. With a cap of 120 and 118 sent, the header badge reads "118/120" and the
  // strip says that 2 are left.
  const dailyCap = useSlice(send, (s) => limitsOf(s).dailyCap);
  const room = useSlice(send, (s) => limitsOf(s).room);
  const rows = useSlice(send, (s) => s.rows);

  // The import asks isSending when it needs the answer, rather than getting a value fixed at
  // render time, so a run started after this render is still noticed.
  const sheetImport = useSpreadsheetImport({
    isSending: send.isSending,
    showGroups: recipients.showNewGroups,
    // The index counts from zero, so an imported group puts its first batch into the numbers box.
    loadBatch: (group) => recipients.loadBatch(group, 0),
  });
  const { importSpreadsheet } = sheetImport;
  // Wrapped so that the press gets a function that takes nothing and returns nothing. It stays the
  // same function while importSpreadsheet does, so RecipientsCard isn't handed a new prop on each
  // render.
  const onImport = useCallback(() => void importSpreadsheet(), [importSpreadsheet]);
  // The picker is closed before moving to the Batches page; otherwise its open state would still
  // be set when the user returns to this screen.
  const onOpenBatches = useCallback(() => {
    recipients.closeGroups();
    navigation.navigate('Batches');
  }, [recipients, navigation]);

  // The recipient sheets sit beside the ScrollView rather than in it, so they don't scroll away
  // with the cards. In the day's bar, dayFill gives a fraction that is turned into a whole
  // percentage: 0.254 becomes a width of 25%. The phone status list depends on the row count, on
  // whether a server job exists and on the sending flag, so rows alone don't decide whether it
  // shows.
  return (
    <View style={styles.root} testID="bulk-whatsapp">
      <BulkHeader
        subtitle={`Account: ${account} · Limit ${dailyCap} users/day`}
        badge={`${count}/${dailyCap}`}
        onBack={() => navigation.goBack()}
        backDisabled={sending}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        {DEV_WAIT_SCALE !== 1 ? (
          <View style={styles.devBanner} testID="wait-scale-banner">
            <AppText size={12} weight="b" color={TONES.violet.fg}>
              {`Development setting: every wait runs at ${formatScale(DEV_WAIT_SCALE)} of its real length.`}
            </AppText>
          </View>
        ) : null}

        <View style={styles.strip}>
          <View style={styles.stripTop}>
            <AppText size={13} weight="b" style={styles.shrink}>
              {`${room} of ${dailyCap} sends left today`}
            </AppText>
            <Tap
              onPress={() => void send.reset()}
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
            <View
              style={[styles.barFill, { width: `${Math.round(dayFill(dailyCap, count) * 100)}%` }]}
            />
          </View>
        </View>

        <RecipientsCard
          ctl={recipients}
          sending={sending}
          dailyCap={dailyCap}
          room={room}
          importing={sheetImport.importing}
          onImport={onImport}
        />
        <MessageCard ctl={ctl.messages} settled={ctl.messagesSettled} sending={sending} />
        <ImageStep ctl={ctl.image} sending={sending} />
        <SendCard
          send={send}
          messages={ctl.messagesSettled}
          recipients={recipients}
          server={server}
          onStart={startSend}
        />

        {showsPhoneRows(rows.length, server.job !== null, sending) ? (
          <StatusList rows={rows} />
        ) : null}
      </ScrollView>

      <RecipientSheets
        ctl={recipients}
        dailyCap={dailyCap}
        room={room}
        onOpenBatches={onOpenBatches}
      />
    </View>
  );
}

/**
 * Reads the image state here rather than in the screen, so that an upload starting or ending needs
 * to redraw this card and not the whole page. choose and remove are passed as bare functions, so
 * the controller must not rely on "this" being set when they're called.
 */
function ImageStep({ ctl, sending }: { ctl: ImageController; sending: boolean }) {
  const imageUrl = useSlice(ctl, (s) => s.imageUrl);
  const uploading = useSlice(ctl, (s) => s.uploading);
  return (
    <BulkImageCard
      imageUrl={imageUrl}
      uploading={uploading}
      sending={sending}
      onChoose={ctl.choose}
      onRemove={ctl.remove}
    />
  );
}

/**
 * Turns a wait scale into a readable percentage. From 1% up it rounds to a whole number: 0.125
 * gives "13%". Below that it keeps two significant digits, so 0.001 gives "0.10%" where rounding
 * would show a misleading "0%".
 */
function formatScale(scale: number): string {
  const percent = scale * 100;
  return `${percent >= 1 ? Math.round(percent) : percent.toPrecision(2)}%`;
}

/**
 * barFill has no width because the screen sets it inline from the day's count. The bar hides its
 * overflow, which keeps the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: UI.bg },
  scroll: { flex: 1 },
  body: { padding: 14, gap: 14, paddingBottom: 40 },
  dim: { opacity: 0.5 },
  devBanner: { backgroundColor: TONES.violet.bg, borderRadius: 12, padding: 10 },
  strip: { backgroundColor: UI.surface, borderRadius: 16, padding: 14, gap: 10 },
  stripTop: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  shrink: { flexShrink: 1, minWidth: 0 },
  reset: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: UI.line,
    paddingHorizontal: 16,
    minHeight: TARGET,
    justifyContent: 'center',
  },
  bar: { height: 8, borderRadius: 4, backgroundColor: UI.bg, overflow: 'hidden' },
  barFill: { height: 8, borderRadius: 4, backgroundColor: COLORS.success },
});
