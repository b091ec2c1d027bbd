import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/navigation';
import type { CameraApi } from '../platform/camera';
import type { FilesApi } from '../platform/files';
import { AppText, Box, Card, COLORS, ON_NAVY, UI } from '../ui';
import { completeLogin } from './completeLogin';
import { FaceLoginCard, useFaceLogin } from './FaceLoginCard';
import { normalizeIndianMobile } from './loginLogic';
import { LinkText } from '../ui/LinkText';
import { titleFocus } from '../ui/titleFocus';
import { MobileOtpCard, useMobileOtp } from './MobileOtpCard';
import type { UserSession } from '../storage/session';

export type LoginMode = 'mobile' | 'face';

export type ReRegisterProps = NativeStackScreenProps<RootStackParamList, 'ReRegister'> & {
  /** Stand-ins for the phone's camera and files (tests). */
  camera?: CameraApi;
  files?: FilesApi;
};

/** The login screen: face login first, mobile OTP as the second mode. */
export function ReRegister({ navigation, route, camera, files }: ReRegisterProps) {
  const paramMobile = route.params?.mobile ?? '';
  // The card's title takes focus when the screen opens.
  const rootRef = useRef<View>(null);
  useEffect(() => titleFocus.focusIn(rootRef.current), []);
  const [mode, setMode] = useState<LoginMode>(paramMobile ? 'mobile' : 'face');
  const [verified, setVerified] = useState<UserSession | null>(null);

  // The card's busy state locks it while the session is saved; both cards are locked once Home
  // is on its way, in the same redraw that replaces the login, so it is not drawn once more.
  async function finishLogin(user: UserSession): Promise<void> {
    await completeLogin(user, navigation);
    setVerified(user);
  }

  const mobile = useMobileOtp({
    initialMobile: normalizeIndianMobile(paramMobile),
    verified: verified !== null,
    onVerified: finishLogin,
  });
  const face = useFaceLogin({
    verified: verified !== null,
    onVerified: finishLogin,
    camera,
    files,
  });

  // A new number from the route fills the field; the mode stays.
  const [seenParam, setSeenParam] = useState(paramMobile);
  if (seenParam !== paramMobile) {
    setSeenParam(paramMobile);
    if (paramMobile) mobile.setNumber(paramMobile);
  }

  // The cards' own state changes (a tap, a reply) redraw the cards only: the parts around them
  // are kept elements.
  const { clearError: clearMobileError } = mobile;
  const { clearError: clearFaceError } = face;
  const switchLink = useMemo(
    () => (
      <LinkText
        label={mode === 'mobile' ? 'Login with face instead' : 'Use mobile number OTP instead'}
        onPress={() => {
          setMode((m) => (m === 'mobile' ? 'face' : 'mobile'));
          clearMobileError();
          clearFaceError();
        }}
        style={styles.switch}
      />
    ),
    [mode, clearMobileError, clearFaceError],
  );

  return (
    <View ref={rootRef} style={styles.root}>
      <StatusBar barStyle="light-content" backgroundColor={COLORS.navy} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        style={styles.scroll}
      >
        {BRAND}

        {mode === 'mobile' ? (
          <MobileOtpCard otp={mobile} verifiedName={verified?.name} />
        ) : (
          <FaceLoginCard face={face} verifiedName={verified?.name} />
        )}

        {switchLink}
        {NOT_A_MEMBER}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.navy },
  scroll: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 18,
    paddingVertical: 28,
    gap: 16,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  brand: { alignItems: 'center', gap: 4, marginBottom: 6 },
  switch: {
    backgroundColor: ON_NAVY.panel,
    alignSelf: 'center',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
});

// Drawn once: nothing in them changes.
const BRAND = (
  <Box style={styles.brand}>
    <AppText size={30} weight="xb" color={COLORS.white}>
      DovaniKelsu
    </AppText>
    <AppText size={14} weight="m" color={ON_NAVY.muted}>
      Member Login
    </AppText>
  </Box>
);

const NOT_A_MEMBER = (
  <Card>
    <AppText size={14} weight="xb">
      Not a member yet?
    </AppText>
    <AppText size={13} color={UI.muted}>
      DovaniKelsu accounts are created by your dealer or Brontel. Ask them to add your profile with
      your photo.
    </AppText>
  </Card>
);
