import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { camera as defaultCamera, type CameraApi } from '../platform/camera';
import { files as defaultFiles, type FilesApi } from '../platform/files';
import { AppText, Card, TONES, UI } from '../ui';
import { AccountRequestError, matchFace, resendFaceOtp, verifyFaceOtp } from '../api/accountApi';
import { FaceScanIcon } from './AccountIcons';
import {
  CAMERA_FAILED,
  captureSelfie,
  DEFAULT_RESEND_AFTER,
  FACE_NOT_RECOGNISED,
  FACE_OTP_INVALID,
  faceCardView,
  LOGIN_FAILED,
  RESEND_FAILED,
  resendWaitOf,
  scanWaitOf,
} from './faceLogic';
import type { FaceMatch } from '../api/accountReplies';
import { deviceText, digitsOf, isValidOtp, messageOf, profileFromLoginReply } from './loginLogic';
import { LinkText } from '../ui/LinkText';
import { OtpField } from '../ui/OtpField';
import { ErrorBox, PrimaryButton, VerifiedBox } from './MobileOtpCard';
import { useCountdown, useSeconds } from './countdown';
import type { UserSession } from '../storage/session';
import { dashboardAhead, READ_AHEAD_FRESH_MS } from '../home/readAhead';

export interface FaceLoginOptions {
  verified: boolean;
  onVerified: (user: UserSession) => Promise<void>;
  camera?: CameraApi;
  files?: FilesApi;
}

const statusOf = (failure: unknown) =>
  failure instanceof AccountRequestError ? failure.status : 0;

/** The face card's state and handlers; the login screen holds them so they survive a mode switch. */
export function useFaceLogin({
  verified,
  onVerified,
  camera = defaultCamera,
  files = defaultFiles,
}: FaceLoginOptions) {
  const [match, setMatch] = useState<FaceMatch | null>(null);
  const [faceOtp, setFaceOtp] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const clearError = useCallback(() => setError(null), []);
  const countdown = useCountdown();
  // Covers the camera as well as the requests, so a second tap never opens a second camera.
  const busyRef = useRef(false);

  async function scan(): Promise<void> {
    if (busyRef.current || verified) return;
    busyRef.current = true;
    setError(null);
    try {
      let photo;
      try {
        photo = await captureSelfie(camera);
      } catch (failure) {
        setError(messageOf(failure, CAMERA_FAILED));
        return;
      }
      if (!photo) return;
      setBusy(true);
      try {
        const found = await matchFace(photo.uri, photo.type, deviceText(), files);
        setMatch(found);
        setFaceOtp('');
        countdown.set(resendWaitOf(found));
      } catch (failure) {
        setMatch(null);
        setError(messageOf(failure, FACE_NOT_RECOGNISED));
        const wait = failure instanceof AccountRequestError ? scanWaitOf(failure.retryAfterSec) : 0;
        if (wait > 0) countdown.set(wait);
      } finally {
        // The selfie is not kept, whatever the server said.
        await files.deleteFile(photo.uri).catch((failure: unknown) => {
          console.warn('[FaceLogin] could not delete the selfie:', messageOf(failure, 'unknown'));
        });
      }
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  async function resend(): Promise<void> {
    if (!match || countdown.seconds() > 0 || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      await resendFaceOtp(match.match_token, deviceText());
      countdown.set(DEFAULT_RESEND_AFTER);
    } catch (failure) {
      if (statusOf(failure) === 410) setMatch(null);
      setError(messageOf(failure, RESEND_FAILED));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  async function verify(): Promise<void> {
    if (!match || busyRef.current || verified) return;
    const code = digitsOf(faceOtp);
    if (!isValidOtp(code)) {
      setError(FACE_OTP_INVALID);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const verifying = verifyFaceOtp(match.match_token, code, deviceText());
    // Home's stored figures are read while the server checks the code, unless that began as
    // the code was typed.
    dashboardAhead.ensure(READ_AHEAD_FRESH_MS);
    try {
      const reply = await verifying;
      await onVerified(profileFromLoginReply(reply, ''));
    } catch (failure) {
      if (statusOf(failure) === 410) setMatch(null);
      setError(messageOf(failure, LOGIN_FAILED));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  return {
    match,
    faceOtp,
    busy,
    error,
    countdown,
    verified,
    scan,
    resend,
    verify,
    changeOtp(text: string) {
      const code = digitsOf(text);
      setFaceOtp(code);
      setError(null);
      if (match && isValidOtp(code) && !verified) dashboardAhead.ensure(READ_AHEAD_FRESH_MS);
    },
    /** "Not you? Scan again". */
    notYou() {
      setMatch(null);
      setFaceOtp('');
      setError(null);
      countdown.set(0);
    },
    clearError,
  };
}

export type FaceLogin = ReturnType<typeof useFaceLogin>;

export function FaceLoginCard({
  face: f,
  verifiedName,
}: {
  face: FaceLogin;
  verifiedName?: string;
}) {
  // The card, not the login screen, redraws on each tick of the countdown.
  const view = faceCardView({ ...f, countdown: useSeconds(f.countdown) });
  return (
    <Card>
      <View style={styles.top}>
        <View style={styles.ring}>
          <FaceScanIcon size={44} color={UI.brand} />
        </View>
        <AppText size={18} weight="xb" style={styles.centre} accessibilityRole="header">
          {view.title}
        </AppText>
        <AppText size={13} color={UI.muted} style={styles.centre} accessibilityLiveRegion="polite">
          {view.line}
        </AppText>
      </View>

      {f.match ? (
        <OtpField
          value={f.faceOtp}
          onChangeText={f.changeOtp}
          editable={!f.busy && !f.verified}
          placeholder="Enter OTP"
          resendWait={view.resendWait ?? undefined}
          onResend={() => void f.resend()}
          resendDisabled={f.busy}
          autoFocus
          onSubmit={() => void f.verify()}
        />
      ) : null}

      {f.error ? <ErrorBox text={f.error} /> : null}
      {verifiedName !== undefined ? <VerifiedBox name={verifiedName} /> : null}

      <PrimaryButton
        label={view.label}
        onPress={() => void (f.match ? f.verify() : f.scan())}
        disabled={view.disabled}
        busy={f.busy}
        dimmed={f.busy}
      />

      {f.match ? (
        <View style={styles.notYou}>
          <LinkText label="Not you? Scan again" onPress={f.notYou} />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', gap: 8 },
  ring: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 3,
    borderColor: UI.brand,
    backgroundColor: TONES.brand.bg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  centre: { textAlign: 'center' },
  notYou: { alignItems: 'center' },
});
