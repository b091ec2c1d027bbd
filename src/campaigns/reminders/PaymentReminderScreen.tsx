import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import type { DrawerScreenProps } from '../../app/routes';
import { alert as platformAlert } from '../../platform/alert';
import { documentPicker } from '../../platform/documentPicker';
import { files } from '../../platform/files';
import {
  AppText,
  Button,
  Card,
  COLORS,
  Input,
  SCRIM,
  ScreenHeader,
  Tap,
  TONES,
  UI,
} from '../../ui';
import { CheckIcon } from '../../ui/lineIcons';
import { useCloseOnBack } from '../../ui/useCloseOnBack';
import { pickCsvText } from '../csvImport';
import { SwitchRow } from '../../ui/SwitchRow';
import {
  createReminderStore,
  figuresOf,
  formatInr,
  hasDues,
  outstandingOf,
  renderPersonalizedMessage,
  searchCustomers,
  type DueCustomer,
} from './reminderBook';
import { createReminderController, type ReminderScreenDeps } from './reminderController';
import { reminderSending } from './reminderRun';
import type { ReminderSending } from './reminderSending';

const store = createReminderStore();

function defaultDeps(): ReminderScreenDeps {
  return {
    store,
    pickText: () => pickCsvText({ picker: documentPicker, files }),
    alert: platformAlert,
    now: Date.now,
  };
}

type Props = DrawerScreenProps & {
  deps?: Partial<ReminderScreenDeps>;
  sending?: ReminderSending;
};

const rupees = (n: number) => `₹${formatInr(n)}`;

function Section({
  no,
  title,
  subtitle,
  badge,
}: {
  no: string;
  title: string;
  subtitle: string;
  badge?: string;
}) {
  return (
    <View style={styles.section}>
      <AppText size={12} weight="xb" color={COLORS.white} style={styles.no}>
        {no}
      </AppText>
      <View style={styles.texts}>
        <AppText size={15} weight="xb" accessibilityRole="header">
          {title}
        </AppText>
        <AppText size={12} color={UI.muted}>
          {subtitle}
        </AppText>
      </View>
      {badge ? (
        <AppText size={11} weight="xb" color={UI.brand}>
          {badge}
        </AppText>
      ) : null}
    </View>
  );
}

/** Customers' dues, the reminder template, and reminders one by one or in bulk. */
export function PaymentReminderScreen({ navigation, deps, sending = reminderSending }: Props) {
  const [ctl] = useState(() => createReminderController({ ...defaultDeps(), ...deps }));
  const s = useSyncExternalStore(ctl.subscribe, ctl.getState);
  const send = useSyncExternalStore(sending.subscribe, sending.getState);
  useEffect(() => void ctl.open(), [ctl]);
  useCloseOnBack(s.pasteOpen, ctl.closePaste);

  const { book } = s;
  const figures = useMemo(() => figuresOf(book.customers), [book.customers]);
  const shown = useMemo(
    () => searchCustomers(book.customers, s.search),
    [book.customers, s.search],
  );
  const preview = figures.selectedDue[0] ?? book.customers[0];
  const going = send.label !== '';
  const none = figures.selectedDue.length === 0;

  const onBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  };
  const single = (c: DueCustomer, channel: 'WHATSAPP' | 'SMS') =>
    void sending.sendSingle(book, c, channel);
  const bulk = (channel: 'WHATSAPP' | 'SMS') =>
    void sending.confirmBulk(book, figures.selectedDue, channel);

  return (
    <View style={styles.root} testID="payment-reminder">
      <ScreenHeader
        title="Payment Reminder"
        subtitle="Track customer dues & send instant reminders"
        onBack={onBack}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.row, styles.wrap]}>
          <View style={[styles.half, styles.summary]}>
            <AppText size={12} color={UI.muted}>
              Customers with dues
            </AppText>
            <AppText size={20} weight="xb" testID="due-count">
              {String(figures.withDues)}
            </AppText>
            <AppText
              size={12}
              color={UI.muted}
            >{`${figures.selectedDue.length} selected to notify`}</AppText>
          </View>
          <View style={[styles.half, styles.summary]}>
            <AppText size={12} color={UI.muted}>
              Total pending balance
            </AppText>
            <AppText size={20} weight="xb" testID="total-pending">
              {rupees(figures.totalPending)}
            </AppText>
            <AppText
              size={12}
              color={UI.muted}
            >{`Selected: ${rupees(figures.selectedPending)}`}</AppText>
          </View>
        </View>

        <Card>
          <Section
            no="01"
            title="Add or import customer dues"
            subtitle="Upload CSV/Excel rows or enter a customer manually"
          />
          <Tap
            accessibilityRole="button"
            onPress={() => void ctl.importSheet()}
            style={styles.importBox}
          >
            <AppText size={14} weight="b">
              Import CSV / Excel Sheet
            </AppText>
            <AppText size={12} color={UI.muted}>
              Tap to pick file or paste sheet rows
            </AppText>
            <AppText size={11} color={UI.muted}>
              Columns: Name · Phone · Invoice/Ref · Total · Paid
            </AppText>
          </Tap>
          <AppText size={11} weight="b" color={UI.muted} style={styles.centre}>
            OR ADD CUSTOMER MANUALLY
          </AppText>
          <Input
            placeholder="Customer name *"
            value={s.form.name}
            onChangeText={(name) => ctl.setForm({ name })}
            accessibilityLabel="Customer name"
          />
          <Input
            placeholder="Mobile (+91...)"
            keyboardType="phone-pad"
            value={s.form.phone}
            onChangeText={(phone) => ctl.setForm({ phone })}
            accessibilityLabel="Mobile"
          />
          <Input
            placeholder="Invoice / Plan / Ref"
            value={s.form.reference}
            onChangeText={(reference) => ctl.setForm({ reference })}
            accessibilityLabel="Reference"
          />
          <View style={[styles.row, styles.wrap]}>
            <Input
              style={styles.half}
              placeholder="Total amount (₹) *"
              keyboardType="numeric"
              value={s.form.total}
              onChangeText={(total) => ctl.setForm({ total })}
              accessibilityLabel="Total amount"
            />
            <Input
              style={styles.half}
              placeholder="Paid so far (₹)"
              keyboardType="numeric"
              value={s.form.paid}
              onChangeText={(paid) => ctl.setForm({ paid })}
              accessibilityLabel="Paid so far"
            />
          </View>
          <Button label="Add customer to list" onPress={ctl.addCustomer} />
        </Card>

        <Card>
          <Section
            no="02"
            title="Reminder message template"
            subtitle="Customize tags and payment link"
            badge="AUTO-FILL"
          />
          <AppText size={13} weight="b">
            Message text
          </AppText>
          <AppText size={11.5} color={UI.muted}>
            {'Tags: {{Name}}, {{Reference}}, {{Total_Amount}}, {{Paid}}, {{Outstanding}}'}
          </AppText>
          <Input
            multiline
            value={book.message}
            onChangeText={ctl.setMessage}
            style={styles.box}
            accessibilityLabel="Reminder template"
          />
          <SwitchRow
            label="Attach UPI / Payment link"
            hint="Appends clickable pay link at the bottom"
            value={book.paymentLinkEnabled}
            onChange={ctl.setLinkEnabled}
          />
          {book.paymentLinkEnabled ? (
            <Input
              autoCapitalize="none"
              placeholder="Enter your UPI link or Razorpay/payment URL"
              value={book.upiOrPayLink}
              onChangeText={ctl.setLink}
              accessibilityLabel="Payment link"
            />
          ) : null}
          {preview ? (
            <View style={styles.preview} testID="reminder-preview">
              <AppText
                size={11}
                weight="xb"
                color={UI.muted}
              >{`LIVE PREVIEW (${preview.name})`}</AppText>
              <AppText size={13}>{renderPersonalizedMessage(book, preview)}</AppText>
            </View>
          ) : null}
        </Card>

        <Card>
          <Section
            no="03"
            title="Customer due list"
            subtitle="Tap a customer to select, or send directly"
            badge={`${figures.withDues} DUE`}
          />
          <View style={[styles.row, styles.wrap]}>
            <AppText
              size={13}
              style={styles.wide}
            >{`Selected due total ${rupees(figures.selectedPending)}`}</AppText>
            <Tap accessibilityRole="button" onPress={ctl.selectAllDue} style={styles.pill}>
              <AppText
                size={12}
                weight="b"
              >{`${figures.selectedDue.length} of ${figures.withDues} selected`}</AppText>
            </Tap>
          </View>
          <Input
            placeholder="Search name, phone, or invoice..."
            value={s.search}
            onChangeText={ctl.setSearch}
            accessibilityLabel="Search customers"
          />
          {shown.length === 0 ? (
            <View style={styles.centre}>
              <AppText size={14} weight="b">
                No matching customers
              </AppText>
              <AppText size={12} color={UI.muted}>
                Add a customer above or clear your search.
              </AppText>
            </View>
          ) : (
            shown.map((c) => (
              <CustomerRow
                key={c.id}
                c={c}
                onToggle={ctl.toggle}
                onPaid={ctl.markPaid}
                onRemove={ctl.remove}
                onSend={single}
              />
            ))
          )}
          <View style={[styles.row, styles.wrap]}>
            <AppText
              size={12}
              style={styles.wide}
            >{`${figures.selectedDue.length} due customer(s) ready`}</AppText>
            <Tap accessibilityRole="button" onPress={ctl.selectAllDue} style={styles.textButton}>
              <AppText size={12} weight="b" color={UI.brand}>
                {figures.allDueSelected ? 'Clear selection' : 'Select all due'}
              </AppText>
            </Tap>
          </View>
        </Card>

        <View style={[styles.row, styles.wrap]}>
          <Button
            style={[styles.fill, none && styles.dim]}
            color={COLORS.success}
            disabled={none || going}
            label={going ? send.label : `Send WhatsApp (${figures.selectedDue.length})`}
            onPress={() => bulk('WHATSAPP')}
            testID="send-whatsapp"
          />
          <Button
            style={[styles.fill, none && styles.dim]}
            color={UI.brand}
            disabled={none || going}
            label={`Send SMS (${figures.selectedDue.length})`}
            onPress={() => bulk('SMS')}
            testID="send-sms"
          />
        </View>
      </ScrollView>

      <Modal visible={s.pasteOpen} transparent animationType="fade" onRequestClose={ctl.closePaste}>
        <View style={styles.scrim}>
          <View style={styles.dialog} testID="paste-box">
            <View style={styles.row}>
              <AppText size={16} weight="xb" style={styles.grow} accessibilityRole="header">
                Paste CSV / Excel Rows
              </AppText>
              <Tap
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={ctl.closePaste}
                style={styles.iconButton}
              >
                <AppText size={18} weight="b">
                  ✕
                </AppText>
              </Tap>
            </View>
            <AppText size={12} color={UI.muted}>
              Format: Name, Phone, Reference, Total Amount, Paid Amount
            </AppText>
            <Input
              multiline
              value={s.pasteText}
              onChangeText={ctl.setPasteText}
              style={styles.box}
              accessibilityLabel="Pasted rows"
            />
            <Button label="Import Customer Rows" onPress={ctl.applyCsvImport} />
          </View>
        </View>
      </Modal>
    </View>
  );
}

function CustomerRow({
  c,
  onToggle,
  onPaid,
  onRemove,
  onSend,
}: {
  c: DueCustomer;
  onToggle(id: string): void;
  onPaid(id: string): void;
  onRemove(id: string): void;
  onSend(c: DueCustomer, channel: 'WHATSAPP' | 'SMS'): void;
}) {
  const due = hasDues(c);
  return (
    <View style={styles.customer} testID={`customer-${c.name}`}>
      <View style={styles.row}>
        {/* The box and the customer's lines are one checkbox. */}
        <Tap
          accessibilityRole="checkbox"
          accessibilityState={{ checked: due ? c.selected : true, disabled: !due }}
          accessibilityLabel={`Select ${c.name}`}
          disabled={!due}
          onPress={() => onToggle(c.id)}
          scale={1}
          style={styles.pick}
        >
          <View style={[styles.check, due && c.selected && styles.checked, !due && styles.settled]}>
            {!due || c.selected ? (
              <CheckIcon size={14} color={due ? COLORS.white : COLORS.success} />
            ) : null}
          </View>
          <View style={styles.texts}>
            <AppText size={14} weight="b" numberOfLines={1}>
              {c.name}
            </AppText>
            <AppText size={12} color={UI.muted}>
              {[c.phone, c.reference].filter(Boolean).join(' · ')}
            </AppText>
            <AppText
              size={12}
              color={UI.muted}
            >{`Paid ${rupees(c.received)}  Total ${rupees(c.total)}`}</AppText>
          </View>
        </Tap>
        {due ? (
          <View style={styles.fixed}>
            <AppText size={11} weight="xb" color={COLORS.danger}>
              DUE
            </AppText>
            <AppText size={13} weight="xb" color={COLORS.danger}>
              {rupees(outstandingOf(c))}
            </AppText>
          </View>
        ) : (
          <AppText size={11} weight="xb" color={COLORS.success}>
            PAID
          </AppText>
        )}
        <Tap
          accessibilityRole="button"
          accessibilityLabel={`Remove ${c.name}`}
          onPress={() => onRemove(c.id)}
          style={styles.iconButton}
        >
          <AppText size={16}>🗑</AppText>
        </Tap>
      </View>
      {due ? (
        <View style={[styles.row, styles.wrap]}>
          <Button
            style={styles.fill}
            color={COLORS.success}
            label="WhatsApp"
            onPress={() => onSend(c, 'WHATSAPP')}
            accessibilityLabel={`WhatsApp ${c.name}`}
          />
          <Button
            style={styles.fill}
            color={UI.brand}
            label="SMS"
            onPress={() => onSend(c, 'SMS')}
            accessibilityLabel={`SMS ${c.name}`}
          />
          <Button
            style={styles.fill}
            color={UI.muted}
            label="Mark Paid"
            onPress={() => onPaid(c.id)}
            accessibilityLabel={`Mark ${c.name} paid`}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: UI.bg },
  body: { padding: 14, gap: 12, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexWrap: 'wrap' },
  grow: { flex: 1 },
  texts: { flex: 1, minWidth: 0 },
  // Two beside each other while they fit, one a line at large text.
  half: { flexGrow: 1, flexBasis: 150, minWidth: 0 },
  wide: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  // As wide as its label, sharing what is left of the line.
  fill: { flexGrow: 1, flexBasis: 'auto' },
  fixed: { flexShrink: 0 },
  iconButton: { width: 48, height: 48 },
  textButton: { minHeight: 48, minWidth: 48, paddingHorizontal: 8 },
  pick: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 10,
  },
  centre: { alignItems: 'center', textAlign: 'center', paddingVertical: 6 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  no: { backgroundColor: UI.brand, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  importBox: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: UI.line,
    borderRadius: 10,
    padding: 14,
    gap: 2,
  },
  box: { minHeight: 96, textAlignVertical: 'top' },
  preview: { backgroundColor: UI.bg, borderRadius: 8, padding: 10, gap: 4 },
  pill: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: UI.line,
    borderRadius: 24,
    paddingHorizontal: 14,
  },
  customer: { borderTopWidth: 1, borderColor: UI.line, paddingVertical: 8, gap: 6 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 1.5,
    // The unticked box's edge reads at 3:1 on white.
    borderColor: UI.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: UI.brand, borderColor: UI.brand },
  settled: { backgroundColor: TONES.mint.bg, borderColor: TONES.mint.bg },
  dim: { opacity: 0.5 },
  scrim: { flex: 1, backgroundColor: SCRIM.sheet, justifyContent: 'center', padding: 16 },
  dialog: { gap: 10, backgroundColor: UI.surface, borderRadius: 16, padding: 16 },
  summary: { backgroundColor: UI.surface, borderRadius: 16, padding: 14, gap: 4 },
});
