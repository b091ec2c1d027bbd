/*
 * Draws the trial sign-up form and, when it is sent, creates the account, saves the session and
 * opens Home. What the user types lives in one form object, and every field reports through the
 * same change function. Pressing the button validates the whole form, and from then on edits to
 * the checked fields refresh the messages. A valid form is turned into a request body; the
 * returned user must be saved before Home opens, because the save and the parameters for Home both
 * come from that user. A ref keeps a second press from sending a second registration.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StatusBar, StyleSheet, View, type TextInputProps } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { navigationRef, userParamsOf, type RootStackParamList } from '../app/navigation';
import { alert } from '../platform/alert';
import { AppText, COLORS, Input, ScreenHeader, TARGET, TONES, UI } from '../ui';
import { LightTap } from '../ui';
import { titleFocus } from '../ui/titleFocus';
import { registerTrial } from '../api/accountApi';
import {
  BriefcaseIcon,
  GiftIcon,
  HashIcon,
  MailIcon,
  MapPinIcon,
  PersonIcon,
  PhoneIcon,
  type IconProps,
} from './AccountIcons';
import { rootHasHome } from './completeLogin';
import { deviceText } from './loginLogic';
import { PrimaryButton } from './MobileOtpCard';
import { saveRegisteredTrialUser } from '../storage/session';
import { whenIdle } from '../platform/whenIdle';
import { prepareHomePictures } from '../home/homePictures';
import { dashboardAhead, profileAhead } from '../home/readAhead';
import {
  EMPTY_FORM,
  firstMessage,
  fixBanner,
  mobileInput,
  PROFESSIONS,
  registerBody,
  validateForm,
  type FieldMessages,
  type SignupForm,
  type ValidatedField,
} from './signupLogic';

/** Wait before the second try at reaching the root stack. */
export const NAVIGATION_RETRY_MS = 120;

/**
 * Only edits to these fields run the checks again after a submit. The type is widened to plain
 * strings so that includes accepts any form key, the two optional codes among them.
 */
const VALIDATED: readonly string[] = ['name', 'mobile', 'email', 'profession', 'address'];

/**
 * The star is only a visual mark: passing required here does not make the form check the field, as
 * that is the work of validateForm.
 */
export function FieldLabel({ label, required }: { label: string; required?: boolean }) {
  return (
    <AppText size={12.5} weight="b" color={UI.ink}>
      {label}
      {required ? <AppText color={COLORS.danger}> *</AppText> : null}
    </AppText>
  );
}

/**
 * A missing message and an empty one both return null, so a valid field takes no extra line and no
 * gap in its column.
 */
export function FieldError({ message }: { message?: string }) {
  if (!message) return null;
  return (
    <AppText size={12} weight="sb" color={COLORS.danger}>
      {message}
    </AppText>
  );
}

export interface FieldInputProps {
  /**
   * The component itself, not a drawn element, since FieldInput chooses its size and colour.
   */
  icon: (props: IconProps) => ReactNode;
  label: string;
  required?: boolean;
  message?: string;
  multiline?: boolean;
  input: TextInputProps;
}

/**
 * Joins label, icon, text box and message into one field. The icon prop is renamed to Icon because
 * JSX treats a lower-case tag as a built-in element. The input props are spread after the
 * defaults, so they can replace the accessibility label or alignment, but style comes last and a
 * style passed in input has no effect.
 */
export function FieldInput({
  icon: Icon,
  label,
  required,
  message,
  multiline,
  input,
}: FieldInputProps) {
  // A message turns the icon red together with the border; an empty string counts as no message.
  const color = message ? COLORS.danger : UI.muted;
  return (
    <View style={styles.field}>
      <FieldLabel label={label} required={required} />
      <View style={[styles.box, multiline && styles.boxTall, message ? styles.boxError : null]}>
        <View style={multiline ? styles.iconTop : null}>
          <Icon size={18} color={color} />
        </View>
        <Input
          accessibilityLabel={label}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          {...input}
          style={[styles.input, multiline && styles.inputTall]}
        />
      </View>
      <FieldError message={message} />
    </View>
  );
}

/**
 * A radio group that keeps no choice of its own: the parent passes the chosen value back in after
 * onChange. It carries its own required label and shows the message below the tiles.
 */
export function ProfessionPicker({
  value,
  onChange,
  message,
}: {
  value: string;
  onChange: (value: string) => void;
  message?: string;
}) {
  return (
    <View style={styles.field}>
      <FieldLabel label="Profession" required />
      <View style={styles.tiles} accessibilityRole="radiogroup">
        {PROFESSIONS.map((p) => {
          // Exact comparison with the stored value, so a value that matches no entry leaves all
          // tiles unchosen. The red border goes only to unchosen tiles, which keeps the chosen one
          // in the brand colour even while a message is present.
          const chosen = p.value === value;
          return (
            <LightTap
              key={p.value}
              accessibilityRole="radio"
              accessibilityLabel={p.value}
              accessibilityState={{ checked: chosen }}
              onPress={() => onChange(p.value)}
              style={[
                styles.tile,
                chosen && styles.tileChosen,
                !chosen && message ? styles.boxError : null,
              ]}
            >
              <BriefcaseIcon size={20} color={chosen ? UI.brand : UI.muted} />
              <AppText
                size={13.5}
                weight="xb"
                color={chosen ? UI.brand : UI.ink}
                style={styles.centre}
              >
                {p.value}
              </AppText>
              <AppText size={11.5} color={UI.muted} style={styles.centre}>
                {p.hint}
              </AppText>
            </LightTap>
          );
        })}
      </View>
      <FieldError message={message} />
    </View>
  );
}

type TrialRegisterProps = NativeStackScreenProps<RootStackParamList, 'TrialRegister'>;

/** The sign-up form: creates a trial account and opens Home as a login does. */
export function TrialRegister({ navigation }: TrialRegisterProps) {
  // The title takes focus when the screen opens.
  const rootRef = useRef<View>(null);
  // Runs after mount, when the ref already points at the root view. The arrow returns the result
  // of focusIn, so a function returned there would serve React as the cleanup.
  useEffect(() => titleFocus.focusIn(rootRef.current), []);
  // Home comes next: its drawings are written while the user types.
  useEffect(() => whenIdle(prepareHomePictures), []);
  // Holds all the fields at once, so validation and the request body are made from the same
  // object.
  const [form, setForm] = useState<SignupForm>(EMPTY_FORM);
  // Empty until the first submit, which keeps a fresh form free of errors.
  const [messages, setMessages] = useState<FieldMessages>({});
  // Set on the first press and not cleared again, even when that press fails validation.
  const [submitted, setSubmitted] = useState(false);
  // Drives what the button shows; busyRef beside it is what stops a repeated press, because state
  // changes only with the next render while a ref changes at once.
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  // Builds the next form once and uses it for both the state and the checks. Reading form after
  // setForm would still give the old value, and the messages would lag one keystroke behind.
  function change(field: keyof SignupForm, value: string): void {
    const next = { ...form, [field]: value };
    setForm(next);
    // Before the first submit typing brings up no messages. Afterwards the whole form is checked
    // again, so correcting one of three wrong fields lowers the banner count at once.
    if (submitted && VALIDATED.includes(field)) setMessages(validateForm(next));
  }

  // Prefers the root navigator, where reset leaves Home as the sole route, so going back cannot
  // return to the form. If the root is not ready, it waits 120 ms and tries once more with retry
  // false; if it is still not ready, this screen's own navigation is used. A ready root without
  // Home gets an alert and no retry.
  function openHome(params: ReturnType<typeof userParamsOf>, retry: boolean): void {
    if (navigationRef.isReady()) {
      if (rootHasHome()) navigationRef.reset({ index: 0, routes: [{ name: 'Home', params }] });
      else alert.alert('Navigation Error', 'Home is not registered in the active root navigator.');
    } else if (retry) {
      setTimeout(() => {
        // The timer fires after handleRegisterTrial has left its own try block, so an error thrown
        // here would not reach that catch and needs this one.
        try {
          openHome(params, false);
        } catch (failure) {
          alert.alert(
            'Registration Failed',
            failure instanceof Error ? failure.message : String(failure),
          );
        }
      }, NAVIGATION_RETRY_MS);
    } else {
      navigation.navigate('Home', params);
    }
  }

  // Order matters: the guard first, then validation, then the lock, then the request. An invalid
  // form returns before the lock is taken, so the button stays usable.
  async function handleRegisterTrial(): Promise<void> {
    if (busyRef.current) return;
    setSubmitted(true);
    const found = validateForm(form);
    setMessages(found);
    // The alert names one problem only, while the fields and the banner show the full set.
    const first = firstMessage(found);
    if (first) {
      alert.alert('Please complete all required details', first);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    // Not awaited yet, so the request is already under way while the next step starts its reads.
    const registering = registerTrial(registerBody(form, deviceText()));
    // Home's stored figures are read while the server creates the account.
    dashboardAhead.start();
    try {
      const user = await registering;
      const saving = saveRegisteredTrialUser(user);
      // The session is in memory now: Home's read of it ends while the write does.
      profileAhead.start();
      // Home opens only once the write has finished. A rejected save goes to the catch below,
      // which shows the alert and leaves the user on the form.
      await saving;
      openHome(userParamsOf(user), true);
    } catch (failure) {
      alert.alert(
        'Registration Failed',
        failure instanceof Error ? failure.message : String(failure),
      );
    } finally {
      // Runs after success and failure alike, so a failed attempt can be sent again.
      busyRef.current = false;
      setBusy(false);
    }
  }

  // Counts keys, not texts: a key holding undefined would still raise the number in the banner.
  const count = Object.keys(messages).length;
  const msg = (field: ValidatedField) => messages[field];

  // The link at the foot carries the typed number to ReRegister with everything but digits removed
  // and at most the last ten kept: "98765 43210" becomes "9876543210", and an empty field sends an
  // empty string.
  return (
    <View ref={rootRef} style={styles.root}>
      <StatusBar barStyle="light-content" backgroundColor={COLORS.navy} />
      <ScreenHeader
        title="Start Your Free Trial"
        subtitle="Instant Account Setup with Mobile Number"
        onBack={() => {
          // Without the check, a form opened as the first screen would ask to go back with nowhere
          // to go.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <AppText size={12.5} weight="xb" color={UI.brand} style={styles.heading}>
            BUSINESS & PROFILE DETAILS
          </AppText>
          <AppText size={12.5} color={UI.muted}>
            Fields marked <AppText color={COLORS.danger}>*</AppText> are required. These details are
            also used on your profile and mini website.
          </AppText>
          {submitted && count > 0 ? (
            <View style={styles.banner} accessibilityRole="alert">
              <AppText size={13} weight="b" color={COLORS.danger}>
                {fixBanner(count)}
              </AppText>
            </View>
          ) : null}

          <FieldInput
            icon={PersonIcon}
            label="Full Name"
            required
            message={msg('name')}
            input={{
              value: form.name,
              onChangeText: (t) => change('name', t),
              autoCapitalize: 'words',
              autoComplete: 'name',
              placeholder: 'e.g. Ravi Kumar',
            }}
          />
          <FieldInput
            icon={PhoneIcon}
            label="Mobile Number"
            required
            message={msg('mobile')}
            input={{
              value: form.mobile,
              // The state keeps what mobileInput returns, and since the field is controlled that
              // is also what the user sees.
              onChangeText: (t) => change('mobile', mobileInput(t)),
              keyboardType: 'phone-pad',
              maxLength: 10,
              autoComplete: 'tel',
              placeholder: '98765 43210',
            }}
          />
          <FieldInput
            icon={MailIcon}
            label="Email Address"
            required
            message={msg('email')}
            input={{
              value: form.email,
              onChangeText: (t) => change('email', t),
              keyboardType: 'email-address',
              autoCapitalize: 'none',
              autoCorrect: false,
              autoComplete: 'email',
              placeholder: 'e.g. yourname@gmail.com',
            }}
          />
          <ProfessionPicker
            value={form.profession}
            onChange={(v) => change('profession', v)}
            message={msg('profession')}
          />
          <View style={styles.pair}>
            <View style={styles.half}>
              <FieldInput
                icon={HashIcon}
                label="Dealer Code"
                input={{
                  value: form.dealerCode,
                  // The two codes have no message and are not in VALIDATED, so typing here leaves
                  // the shown messages alone. The capitals setting only guides the keyboard;
                  // pasted text keeps its case.
                  onChangeText: (t) => change('dealerCode', t),
                  autoCapitalize: 'characters',
                  placeholder: 'Optional',
                }}
              />
            </View>
            <View style={styles.half}>
              <FieldInput
                icon={GiftIcon}
                label="Referral Code"
                input={{
                  value: form.referralCode,
                  onChangeText: (t) => change('referralCode', t),
                  autoCapitalize: 'characters',
                  placeholder: 'Optional',
                }}
              />
            </View>
          </View>
          <FieldInput
            icon={MapPinIcon}
            label="Full Business / Home Address"
            required
            multiline
            message={msg('address')}
            input={{
              value: form.address,
              onChangeText: (t) => change('address', t),
              placeholder: 'City, District, State, PIN',
              numberOfLines: 3,
            }}
          />

          <PrimaryButton
            label={busy ? 'Creating your account...' : 'Create My Account'}
            onPress={() => void handleRegisterTrial()}
            disabled={busy}
            busy={busy}
            dimmed={busy}
          />
        </View>

        <View style={styles.login}>
          <AppText size={13} color={UI.muted}>
            Already have an account?
          </AppText>
          <LightTap
            accessibilityRole="link"
            accessibilityLabel="Login with OTP →"
            onPress={() =>
              navigation.navigate('ReRegister', {
                mobile: form.mobile.replace(/\D/g, '').slice(-10),
              })
            }
            style={styles.loginLink}
          >
            <AppText size={13} weight="xb" color={UI.brand}>
              Login with OTP →
            </AppText>
          </LightTap>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The box draws border and background, so the input inside has neither. Variants such as boxTall
 * and boxError must follow box in a style array, because later entries win. A tall box of 96 loses
 * 2 to its borders and 10 to its top padding, which leaves 84 for an input of at least 76.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: UI.bg },
  content: {
    padding: 16,
    gap: 16,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  card: {
    backgroundColor: UI.surface,
    borderRadius: 18,
    padding: 16,
    gap: 14,
    elevation: 2,
  },
  heading: { letterSpacing: 0.8 },
  banner: {
    backgroundColor: TONES.rose.bg,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  field: { gap: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: UI.line,
    borderRadius: 12,
    backgroundColor: COLORS.field,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  boxTall: { alignItems: 'flex-start', minHeight: 96, paddingTop: 10 },
  boxError: { borderColor: COLORS.danger },
  iconTop: { paddingTop: 2 },
  input: {
    flex: 1,
    minWidth: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 4,
  },
  inputTall: { minHeight: 76, paddingTop: 0 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    gap: 4,
    borderWidth: 1.5,
    borderColor: UI.line,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 8,
    backgroundColor: UI.surface,
  },
  tileChosen: { borderColor: UI.brand, backgroundColor: TONES.brand.bg },
  centre: { textAlign: 'center' },
  // A label that wraps at large text keeps the two fields level.
  pair: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  half: { flex: 1, minWidth: 0 },
  login: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 6,
  },
  loginLink: { minHeight: TARGET, paddingHorizontal: 6 },
});
