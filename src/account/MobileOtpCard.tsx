import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View, type TextInput } from 'react-native';
import { alert } from '../platform/alert';
import { AppText, Box, Card, COLORS, Input, TONES, UI } from '../ui';
import { LightTap } from '../ui';
import { FIELD_ROW_INPUT, FieldRow } from '../ui/FieldRow';
import { LinkText } from '../ui/LinkText';
import { OtpField } from '../ui/OtpField';
import { AccountRequestError, sendLoginOtp, verifyLoginOtp } from '../api/accountApi';
import { PhoneIcon, ShieldIcon } from './AccountIcons';
import {
  deviceText,
  digitsOf,
  INVALID_MOBILE,
  INVALID_OTP,
  isValidIndianMobile,
  isValidOtp,
  messageOf,
  normalizeIndianMobile,
  profileFromLoginReply,
  RESEND_SECONDS,
  SEND_FALLBACK,
  sendWaitOf,
  VERIFY_FALLBACK,
} from './loginLogic';
import type { UserSession } from '../storage/session';
import { whenIdle } from '../platform/whenIdle';
import { prepareHomePictures } from '../home/homePictures';
import { dashboardAhead, READ_AHEAD_FRESH_MS } from '../home/readAhead';
import { useCountdown, useSeconds } from './countdown';
import { createCell, useCell, useCellWith, type Cell } from './cell';

export const MOBILE_INTRO = 'Enter your 10-digit mobile number to receive a login OTP.';

export interface MobileOtpOptions {
  /** The number to start with, already normalised. */
  initialMobile: string;
  /** An account is verified: both cards are locked. */
  verified: boolean;
  /** Keeps the verified account and leaves the screen; fails when it could not. */
  onVerified: (user: UserSession) => Promise<void>;
}

/** The mobile card's state and handlers; the login screen holds them so they survive a mode switch. */
export function useMobileOtp({ initialMobile, verified, onVerified }: MobileOtpOptions) {
  const [number, setNumber] = useState(initialMobile);
  const [otp, setOtp] = useState('');
  const [otpSent, setOtpSent] = useState(false);
  const [sending, setSending] = useState(false);
  const countdown = useCountdown();
  // The check's busy state and the status line are read by the parts that show them: the tap
  // on "Verify & Login" redraws the button, the code field and the line, not the screen.
  const [verifying] = useState(() => createCell(false));
  const [status] = useState(() => createCell(MOBILE_INTRO));
  const setStatus = status.set;
  const [error, setError] = useState<string | null>(null);
  const clearError = useCallback(() => setError(null), []);
  // Taps that land before a re-render must see a request already running.
  const sendingRef = useRef(false);
  // A failure puts focus back in the field to fix: the busy button that held it was disabled,
  // and the alert gives focus back to where it was when it opened.
  const numberRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  // Home comes next: its drawings are written while the user types.
  useEffect(() => whenIdle(prepareHomePictures), []);

  async function sendOtp(): Promise<void> {
    if (sendingRef.current || countdown.seconds() > 0 || verified) return;
    const digits = normalizeIndianMobile(number);
    if (!isValidIndianMobile(digits)) {
      setError(INVALID_MOBILE);
      alert.alert('Invalid Mobile Number', INVALID_MOBILE);
      return;
    }
    setNumber(digits);
    setError(null);
    sendingRef.current = true;
    setSending(true);
    setStatus(`Sending OTP to +91 ${digits}...`);
    try {
      await sendLoginOtp(digits, deviceText());
      setOtpSent(true);
      setOtp('');
      countdown.set(RESEND_SECONDS);
      setStatus(`OTP sent to +91 ${digits}. Enter the code below.`);
    } catch (failure) {
      const text = messageOf(failure, SEND_FALLBACK);
      const wait = failure instanceof AccountRequestError ? sendWaitOf(failure.retryAfterSec) : 0;
      if (wait > 0) countdown.set(wait);
      setError(text);
      setStatus('Could not send OTP.');
      numberRef.current?.focus();
      alert.alert('OTP Error', text);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }

  async function verifyOtp(): Promise<void> {
    if (verifying.get() || verified) return;
    const digits = normalizeIndianMobile(number);
    const code = digitsOf(otp);
    if (!isValidIndianMobile(digits)) {
      setError(INVALID_MOBILE);
      return;
    }
    if (!isValidOtp(code)) {
      setError(INVALID_OTP);
      return;
    }
    const checking = verifyLoginOtp(digits, code, deviceText());
    // Home's stored figures are read while the server checks the code, unless that began as
    // the code was typed.
    dashboardAhead.ensure(READ_AHEAD_FRESH_MS);
    setError(null);
    verifying.set(true);
    setStatus('Verifying OTP...');
    try {
      const reply = await checking;
      const user = profileFromLoginReply(reply, digits);
      // Set once Home is on its way: the login is not drawn again before it goes.
      await onVerified(user);
      setStatus(`Logged in as ${user.name}`);
    } catch (failure) {
      const text = messageOf(failure, VERIFY_FALLBACK);
      setError(text);
      setStatus('Verification failed. Please check the OTP and retry.');
      codeRef.current?.focus();
      alert.alert('Login Failed', text);
    } finally {
      verifying.set(false);
    }
  }

  return {
    number,
    otp,
    otpSent,
    sending,
    verifying,
    countdown,
    status,
    error,
    verified,
    sendOtp,
    verifyOtp,
    numberRef,
    codeRef,
    /** The number from the route: taken as it comes, normalised. */
    setNumber: (text: string) => setNumber(normalizeIndianMobile(text)),
    changeNumber(text: string) {
      setNumber(normalizeIndianMobile(text));
      setError(null);
    },
    changeOtp(text: string) {
      const code = digitsOf(text);
      setOtp(code);
      setError(null);
      if (isValidOtp(code) && isValidIndianMobile(normalizeIndianMobile(number)) && !verified) {
        dashboardAhead.ensure(READ_AHEAD_FRESH_MS);
      }
    },
    /** Back to editing the number; the status line keeps its text. */
    change() {
      setOtpSent(false);
      setOtp('');
      countdown.set(0);
      setError(null);
    },
    clearError,
  };
}

export type MobileOtp = ReturnType<typeof useMobileOtp>;

export function ErrorBox({ text }: { text: string }) {
  return (
    <View style={boxes.error} accessibilityRole="alert">
      <AppText size={13} weight="sb" color={COLORS.danger}>
        {text}
      </AppText>
    </View>
  );
}

export function VerifiedBox({ name }: { name: string }) {
  return (
    <Box style={boxes.verified}>
      <AppText size={13} weight="b" color={COLORS.success}>
        Verified · {name}
      </AppText>
    </Box>
  );
}

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  disabled: boolean;
  /** A spinner before the label. */
  busy?: boolean;
  dimmed?: boolean;
  buttonRef?: Ref<View>;
}

/** The card's main button: a spinner beside the label while its request runs. */
export function PrimaryButton({
  label,
  onPress,
  disabled,
  busy = false,
  dimmed,
  buttonRef,
}: PrimaryButtonProps) {
  return (
    <LightTap
      ref={buttonRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={() => {
        if (!disabled) onPress();
      }}
      style={[boxes.button, dimmed && boxes.dimmed]}
    >
      <Box style={boxes.buttonRow}>
        {busy ? <ActivityIndicator color={COLORS.white} size="small" /> : null}
        <AppText size={15} weight="xb" color={COLORS.white}>
          {label}
        </AppText>
      </Box>
    </LightTap>
  );
}

export function MobileOtpCard({ otp: m, verifiedName }: { otp: MobileOtp; verifiedName?: string }) {
  // Redrawn by the check only when the number is on screen to edit.
  const numberEditable = useCellWith(m.verifying, (busy) => !m.otpSent && !busy && !m.verified);
  // Back from the code to the number ("Change"): the number field takes focus.
  const { numberRef } = m;
  const codeShown = useRef(m.otpSent);
  useEffect(() => {
    if (codeShown.current && !m.otpSent) numberRef.current?.focus();
    codeShown.current = m.otpSent;
  }, [m.otpSent, numberRef]);
  return (
    <Card>
      <Box style={boxes.head}>
        {BADGE}
        <Box style={boxes.headText}>
          {TITLE}
          <StatusLine status={m.status} />
        </Box>
      </Box>

      <Box style={boxes.block}>
        {/* "Change" sits beside the label, so the number keeps the field's whole width. */}
        <Box style={boxes.labelRow}>
          {NUMBER_LABEL}
          {m.otpSent && !m.verified ? <LinkText label="Change" onPress={m.change} /> : null}
        </Box>
        <FieldRow icon={PHONE_ICON}>
          {PREFIX}
          <Input
            ref={numberRef}
            accessibilityLabel="Mobile Number"
            value={m.number}
            onChangeText={m.changeNumber}
            editable={numberEditable}
            keyboardType="phone-pad"
            maxLength={10}
            placeholder="98765 43210"
            autoComplete="tel"
            returnKeyType="send"
            onSubmitEditing={() => {
              if (!m.sending && m.countdown.seconds() <= 0 && !m.verified) void m.sendOtp();
            }}
            style={FIELD_ROW_INPUT}
          />
        </FieldRow>
      </Box>

      {m.otpSent ? <CodeField otp={m} /> : null}

      {m.error ? <ErrorBox text={m.error} /> : null}
      {verifiedName !== undefined ? <VerifiedBox name={verifiedName} /> : null}

      {m.otpSent ? <VerifyButton otp={m} /> : <SendButton otp={m} />}
    </Card>
  );
}

function StatusLine({ status }: { status: Cell<string> }) {
  return (
    <AppText size={13} color={UI.muted} accessibilityLiveRegion="polite">
      {useCell(status)}
    </AppText>
  );
}

function VerifyButton({ otp: m }: { otp: MobileOtp }) {
  const busy = useCell(m.verifying);
  const button = useRef<View>(null);
  return (
    <PrimaryButton
      buttonRef={button}
      label={busy ? 'Verifying OTP...' : 'Verify & Login'}
      onPress={() => {
        void m.verifyOtp();
        // The check is running and the button is about to be disabled, which would take its
        // focus in the middle of the redraw and lay the card out an extra time.
        if (m.verifying.get()) button.current?.blur();
      }}
      disabled={busy || m.verified}
      busy={busy}
      dimmed={busy}
    />
  );
}

// The two parts that show the countdown's seconds: a tick redraws them alone.

function CodeField({ otp: m }: { otp: MobileOtp }) {
  const seconds = useSeconds(m.countdown);
  const editable = useCellWith(m.verifying, (busy) => !busy && !m.verified);
  const { sendOtp, verifyOtp, verifying, verified } = m;
  const resend = useCallback(() => void sendOtp(), [sendOtp]);
  const submit = useCallback(() => {
    if (!verifying.get() && !verified) void verifyOtp();
  }, [verifyOtp, verifying, verified]);
  return (
    <OtpField
      value={m.otp}
      onChangeText={m.changeOtp}
      editable={editable}
      placeholder="Enter 4–8 digit OTP"
      resendWait={seconds > 0 ? `Resend in ${seconds}s` : undefined}
      onResend={resend}
      resendDisabled={m.sending || m.verified}
      autoFocus
      inputRef={m.codeRef}
      onSubmit={submit}
    />
  );
}

function SendButton({ otp: m }: { otp: MobileOtp }) {
  const seconds = useSeconds(m.countdown);
  const label = m.sending ? 'Sending OTP...' : seconds > 0 ? `Send OTP (${seconds}s)` : 'Send OTP';
  return (
    <PrimaryButton
      label={label}
      onPress={() => void m.sendOtp()}
      disabled={m.sending || seconds > 0 || m.verified}
      busy={m.sending}
      dimmed={m.sending || seconds > 0}
    />
  );
}

export const boxes = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1, gap: 2 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: TONES.brand.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  block: { gap: 6 },
  labelRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  error: {
    backgroundColor: TONES.rose.bg,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  verified: {
    backgroundColor: TONES.mint.bg,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  button: {
    minHeight: 50,
    borderRadius: 14,
    backgroundColor: UI.brand,
    paddingHorizontal: 18,
  },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dimmed: { opacity: 0.55 },
});

// Drawn once: a redraw of the card (a tap, a reply, a tick) leaves them be.
const BADGE = (
  <Box style={boxes.badge}>
    <ShieldIcon size={22} color={UI.brand} />
  </Box>
);
const TITLE = (
  <AppText size={17} weight="xb" accessibilityRole="header">
    Sign in with Mobile OTP
  </AppText>
);
const NUMBER_LABEL = (
  <AppText size={12.5} weight="b" color={UI.muted}>
    Mobile Number
  </AppText>
);
const PHONE_ICON = <PhoneIcon size={18} color={UI.muted} />;
const PREFIX = (
  <AppText size={14} weight="b">
    +91
  </AppText>
);
