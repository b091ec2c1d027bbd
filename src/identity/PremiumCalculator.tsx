/*
 * Collects the details of an insurance plan, asks a service for a premium and turns the reply into
 * a quote to send. Inputs are held as text until calc hands them to checkInputs, which yields
 * either a request or an alert to show. The reply is stored as result, and both the card and the
 * two sharing functions read from it, so the quote sent carries the figures on screen. The
 * business profile loads separately on mount and only fills in the adviser's name and phone, so a
 * failed load does not block calculating.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { DrawerScreenProps } from '../app/routes';
import { premiumQuote, type PremiumQuoteReply, type PremiumQuoteRequest } from '../api/smartTools';
import { alert as platformAlert, type AlertApi } from '../platform/alert';
import { links } from '../platform/links';
import { logFailure } from '../platform/log';
import { textShare } from '../platform/textShare';
import { loadBusinessProfile, type BusinessProfile } from '../storage/businessProfile';
import { AppText, Button, Card, Chip, COLORS, Input, ScreenHeader, Tap, UI } from '../ui';
import {
  amountLabel,
  checkInputs,
  MODES,
  money,
  perWord,
  PLANS,
  QUICK_AMOUNTS,
  quoteText,
  whatsAppQuoteUrl,
  type Adviser,
  type ModeKey,
  type PlanKey,
} from './premiumLogic';

const TAG = '[PremiumCalculator]';

/**
 * What the screen needs from outside, gathered so that a caller can replace single entries. The
 * promise-returning members report failure by rejecting, and the code below relies on that for its
 * alert, its fallback and its log entries.
 */
export interface PremiumDeps {
  premiumQuote(request: PremiumQuoteRequest): Promise<PremiumQuoteReply>;
  loadProfile(): Promise<BusinessProfile>;
  /**
   * Must reject when the address cannot be opened: sendWhatsApp moves on to the share sheet only
   * on a rejection.
   */
  openURL(url: string): Promise<void>;
  shareText(message: string): Promise<void>;
  alert: AlertApi;
}

const DEFAULT_DEPS: PremiumDeps = {
  premiumQuote,
  loadProfile: loadBusinessProfile,
  // These two arrows keep links and textShare as receivers, and the second also wraps the plain
  // message in the object that textShare takes.
  openURL: (url) => links.openURL(url),
  shareText: (message) => textShare.shareText({ message }),
  alert: platformAlert,
};

type Props = DrawerScreenProps & { deps?: Partial<PremiumDeps> };

/** One figure of the result grid. */
export function Stat({ label, value, good }: { label: string; value: string; good?: boolean }) {
  return (
    <View style={styles.stat}>
      <AppText size={12} color={UI.muted}>
        {label}
      </AppText>
      <AppText size={16} weight="xb" color={good ? COLORS.success : UI.ink} style={styles.tabular}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Draws the caption only and has no tie to the input beneath it, which is why the inputs repeat
 * the same text as their accessibilityLabel.
 */
function Label({ children }: { children: string }) {
  return (
    <AppText size={13} weight="b">
      {children}
    </AppText>
  );
}

/** An insurance premium estimate from the smart-tools service, sent to the client as a quote. */
export function PremiumCalculator({ navigation, deps: given }: Props) {
  // Merged once and kept in state so that its identity is stable. Merged in the render body it
  // would be a new object each time, and the effect that depends on it would reload the profile
  // after each render.
  const [deps] = useState(() => ({ ...DEFAULT_DEPS, ...given }));
  const [plan, setPlan] = useState<PlanKey>('endowment');
  const [mode, setMode] = useState<ModeKey>('yearly');
  const [smoker, setSmoker] = useState(false);
  const [client, setClient] = useState('');
  const [clientNumber, setClientNumber] = useState('');
  // Numbers are kept as typed text, so an empty or half-typed box is a valid state; checking waits
  // until Calculate is pressed.
  const [age, setAge] = useState('30');
  // A quick-amount chip lights up only when this text equals its amount exactly, so '500000.00'
  // lights none, although it is sent as 500000.
  const [cover, setCover] = useState('500000');
  const [term, setTerm] = useState('20');
  // May stay empty. The box then shows '25' for whole life or 'same' for the other plans as its
  // placeholder.
  const [ppt, setPpt] = useState('');
  const [busy, setBusy] = useState(false);
  // Null hides the result card. A failed calculation leaves the earlier reply in place, and
  // choosing a plan clears it. The card takes its plan, mode and amounts from this reply, not from
  // the chips, so switching from monthly to yearly does not relabel a monthly figure already
  // shown.
  const [result, setResult] = useState<PremiumQuoteReply | null>(null);
  const [adviser, setAdviser] = useState<Adviser>({ name: '', phone: '' });

  useEffect(() => {
    // Guards against a profile that arrives after unmount: the cleanup sets it to false and the
    // late answer is dropped.
    let live = true;
    // The failure handler is the second argument of then, so it covers a rejected load. The
    // adviser then keeps its blank starting values.
    deps.loadProfile().then(
      (p) => {
        if (live) {
          // The business name steps in when the personal one is missing or just spaces: name '  '
          // with business 'City Agency' gives 'City Agency'. String and ?? guard against fields
          // absent from a stored profile.
          setAdviser({
            name: String(p.name ?? '').trim() || String(p.business ?? '').trim(),
            phone: String(p.phone ?? ''),
          });
        }
      },
      logFailure(TAG, 'business profile not read'),
    );
    return () => {
      live = false;
    };
  }, [deps]);

  // Checks first, then asks. With age '66' the check fails, the alert shows its title and message,
  // and no request is made.
  async function calc() {
    const checked = checkInputs({ plan, mode, smoker, age, cover, term, ppt });
    if (!checked.ok) {
      deps.alert.alert(checked.title, checked.message);
      return;
    }
    // Set only after the check has passed; the early return above skips the finally block, so
    // setting it earlier would leave the button busy.
    setBusy(true);
    try {
      // If the request rejects, setResult is not reached, which is what keeps the previous card on
      // screen.
      setResult(await deps.premiumQuote(checked.request));
    } catch (error) {
      // An Error with a message is shown as it is, such as 'Smart tools error (HTTP 502)'.
      // Anything else thrown gets the general advice about the connection.
      deps.alert.alert(
        'Could not calculate',
        error instanceof Error && error.message
          ? error.message
          : 'Check your internet and try again.',
      );
    } finally {
      // Runs after success and failure alike, so the button becomes usable again in both cases.
      setBusy(false);
    }
  }

  // The text is built once, so the link and the fallback carry the same quote.
  function sendWhatsApp() {
    if (!result) return;
    const text = quoteText(result, client, adviser);
    // The order of the two catches matters: the first turns a failed opening into a share, and the
    // second logs only if that share fails too. Swapped, the log handler would take the first
    // failure and the share sheet would not open.
    deps
      .openURL(whatsAppQuoteUrl(text, clientNumber))
      .catch(() => deps.shareText(text))
      .catch(logFailure(TAG, 'quote not shared'));
  }

  function shareOther() {
    if (!result) return;
    deps.shareText(quoteText(result, client, adviser)).catch(logFailure(TAG, 'quote not shared'));
  }

  // Whole life hides the term box, but its text stays in state, so the typed term is back when
  // another plan is chosen.
  const wholeLife = plan === 'wholelife';
  return (
    <View style={styles.root} testID="premium-calculator">
      <ScreenHeader
        title="Premium Calculator"
        subtitle="Quick estimate · send quote on WhatsApp"
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Card>
          <View style={styles.gap}>
            <Label>Plan type</Label>
            <View style={styles.chips}>
              {PLANS.map((p) => (
                <Chip
                  key={p.key}
                  label={p.label}
                  active={plan === p.key}
                  onPress={() => {
                    setPlan(p.key);
                    // Clears the old quote in the same update as the plan change, so the earlier
                    // plan's figures do not stay under the newly chosen chip.
                    setResult(null);
                  }}
                />
              ))}
            </View>
            <View style={styles.pair}>
              <View style={styles.half}>
                <Label>Client name (optional)</Label>
                <Input
                  accessibilityLabel="Client name (optional)"
                  placeholder="Asha Verma"
                  value={client}
                  onChangeText={setClient}
                />
              </View>
              <View style={styles.half}>
                <Label>WhatsApp no. (optional)</Label>
                <Input
                  accessibilityLabel="WhatsApp no. (optional)"
                  placeholder="98XXXXXX10"
                  keyboardType="phone-pad"
                  maxLength={14}
                  value={clientNumber}
                  onChangeText={setClientNumber}
                />
              </View>
            </View>
            <View style={styles.pair}>
              <View style={styles.third}>
                <Label>Age</Label>
                <Input
                  accessibilityLabel="Age"
                  keyboardType="number-pad"
                  maxLength={2}
                  value={age}
                  onChangeText={setAge}
                />
              </View>
              {wholeLife ? null : (
                <View style={styles.third}>
                  <Label>Term (years)</Label>
                  <Input
                    accessibilityLabel="Term (years)"
                    keyboardType="number-pad"
                    maxLength={2}
                    value={term}
                    onChangeText={setTerm}
                  />
                </View>
              )}
              <View style={styles.third}>
                <Label>Pay for (years)</Label>
                <Input
                  accessibilityLabel="Pay for (years)"
                  keyboardType="number-pad"
                  maxLength={2}
                  placeholder={wholeLife ? '25' : 'same'}
                  value={ppt}
                  onChangeText={setPpt}
                />
              </View>
            </View>
            <Label>Sum assured (cover)</Label>
            <Input
              accessibilityLabel="Sum assured (cover)"
              keyboardType="number-pad"
              value={cover}
              onChangeText={setCover}
            />
            <View style={styles.chips}>
              {QUICK_AMOUNTS.map((amount) => (
                <Chip
                  key={amount}
                  label={amountLabel(amount)}
                  accessibilityLabel={`Cover ${amountLabel(amount)}`}
                  active={cover === String(amount)}
                  onPress={() => setCover(String(amount))}
                />
              ))}
            </View>
            <Label>Pay every</Label>
            <View style={styles.chips}>
              {MODES.map((m) => (
                <Chip
                  key={m.key}
                  label={m.label}
                  active={mode === m.key}
                  onPress={() => setMode(m.key)}
                />
              ))}
            </View>
            <View style={styles.chips}>
              <Chip
                label={smoker ? 'Smoker ✓' : 'Non-smoker'}
                active={smoker}
                onPress={() => setSmoker(!smoker)}
              />
            </View>
            <Button label="Calculate premium" busy={busy} onPress={() => void calc()} />
          </View>
        </Card>

        {result ? (
          <Card>
            <View style={styles.gap} testID="premium-result" accessibilityLiveRegion="polite">
              <AppText size={12} weight="xb" color={UI.brand} accessibilityRole="header">
                {result.plan_label.toUpperCase()}
              </AppText>
              <AppText size={28} weight="xb" style={styles.tabular}>
                {money(result.installment_first_with_gst)}
                <AppText size={14} color={UI.muted}>{` / ${perWord(result.mode)}`}</AppText>
              </AppText>
              <AppText size={12.5} color={UI.muted}>
                {`1st year with GST · later ${money(result.installment_later_with_gst)} · without GST ${money(result.installment)}`}
              </AppText>
              <View style={styles.grid}>
                <Stat label="Life cover" value={money(result.death_cover)} />
                <Stat label="You pay in all" value={money(result.total_paid)} />
                {result.plan === 'term' ? null : (
                  <>
                    <Stat
                      label={`Maturity at ${result.maturity_age}`}
                      value={money(result.maturity_estimate)}
                      good
                    />
                    <Stat
                      label="Bonus (estimate)"
                      value={money(result.bonus_estimate + result.fab_estimate)}
                    />
                  </>
                )}
              </View>
              <AppText size={12.5} color={result.estimate ? COLORS.danger : UI.muted}>
                {result.note}
              </AppText>
              <Button
                label="Send quote on WhatsApp"
                color={COLORS.success}
                onPress={sendWhatsApp}
              />
              <Tap accessibilityRole="link" onPress={shareOther} style={styles.link}>
                <AppText size={14} weight="b" color={UI.brand}>
                  Share another way
                </AppText>
              </Tap>
            </View>
          </Card>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Two halves need 140 + 140 + 10 = 290 to share a line, and three thirds need 3 × 90 + 2 × 10 =
 * 290, so both rows wrap at the same width. A stat takes exactly 50%, so the grid sets only
 * rowGap; a column gap would push the second stat onto a new line.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: UI.bg },
  body: { padding: 16, gap: 14, paddingBottom: 40 },
  gap: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  half: { flexGrow: 1, flexBasis: 140, gap: 6 },
  third: { flexGrow: 1, flexBasis: 90, gap: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  stat: { width: '50%', gap: 2 },
  tabular: { fontVariant: ['tabular-nums'] },
  link: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
