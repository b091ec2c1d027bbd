/*
 * Renders the business profile form and its live preview from the state of one controller, which
 * the component creates and subscribes to. Opening the screen starts the controller, keystrokes
 * and logo taps go to it, and each new state comes back through the subscription and redraws the
 * page. Nothing typed is held in the component itself: header, meter, warning, fields and preview
 * are all worked out from the same snapshot, so they can't disagree. Storage, dialogs and timers
 * reach the controller through a set of dependencies that a caller may replace one by one.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { DrawerScreenProps } from '../app/routes';
import { AppLogo } from '../assets/brand/AppLogo';
import { alert } from '../platform/alert';
import { toast } from '../platform/toast';
import {
  getAccountEmail,
  loadBusinessProfile,
  pickLogo,
  saveBusinessProfile,
} from '../storage/businessProfile';
import { AppText, Button, Card, COLORS, Input, ScreenHeader, Tap, TONES, UI } from '../ui';
import { createProfileController, type ProfileDeps } from './profileController';
import {
  businessLine,
  completeness,
  emptyRequiredCount,
  emptyRequiredWarning,
  PROFILE_FIELDS,
  subLine,
} from './profileLogic';

/**
 * The real services the controller works with. Anything passed in the `deps` prop is spread over
 * these, so a caller replaces just the entries it names.
 */
const DEFAULT_DEPS: ProfileDeps = {
  loadProfile: loadBusinessProfile,
  getAccountEmail,
  saveProfile: saveBusinessProfile,
  // Passes the mode on and nothing else, so further arguments would not reach the picker.
  pickLogo: (mode) => pickLogo(mode),
  alert,
  toast,
  // The wrapper looks up the global timer when it is called, not when the module loads, so a timer
  // replaced later is still the one used. It also avoids calling the global as a method of this
  // object, which browsers reject.
  setTimeout: (run, ms) => setTimeout(run, ms),
  // The handle is cast back to the platform's timer type only for the compiler; at run time it
  // must be the value that `setTimeout` above returned.
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Dependencies are partial, but a key given as an explicit `undefined` still overwrites its
 * default when spread.
 */
type Props = DrawerScreenProps & { deps?: Partial<ProfileDeps> };

/**
 * An empty `uri` selects the app's own logo, so callers must turn a missing logo into '' first.
 * Used at 72 in the header tile and at 48 in the preview.
 */
function Logo({ uri, size }: { uri: string; size: number }) {
  return uri ? (
    <Image
      source={{ uri }}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      style={{ width: size, height: size, borderRadius: 14 }}
    />
  ) : (
    <AppLogo size={size} />
  );
}

/** The business details that posters, greetings, cards and QR cards carry. */
export function Profile({ navigation, deps: given }: Props) {
  // The initializer runs once per mounted screen, so one controller serves every render. A `deps`
  // prop that changes later has no effect.
  const [ctl] = useState(() => createProfileController({ ...DEFAULT_DEPS, ...given }));
  // Both functions are handed over detached, so they must work without `this`. `getState` has to
  // return the same object until something changes, or React would see a new snapshot on each
  // check and keep rendering.
  const s = useSyncExternalStore(ctl.subscribe, ctl.getState);

  // Ties the controller's work to the time the screen is mounted. React's development Strict Mode
  // runs open, close, open on one instance, so the controller must be able to open again after
  // closing.
  useEffect(() => {
    ctl.open();
    return () => ctl.close();
  }, [ctl]);

  const p = s.profile;
  // A null or undefined logo becomes '', the value for which `Logo` falls back to the app logo.
  const logo = String(p.logoUri ?? '');
  // One number drives the bar's width, the text and the value read to screen readers. It has to
  // stay within 0 to 100, the range declared on the progress bar.
  const percent = completeness(p);
  // Held back until loading is done; otherwise fields that are merely not loaded yet would be
  // counted as left empty.
  const warning = s.loaded ? emptyRequiredWarning(emptyRequiredCount(p)) : '';
  // Trimmed for the preview only: a phone of two spaces becomes '' and its row disappears, while
  // the input goes on showing exactly what was typed.
  const phone = String(p.phone ?? '').trim();
  const address = String(p.address ?? '').trim();

  // The pill has two states only: whenever `s.saved` is false it reads as saving. Its polite live
  // region lets a screen reader announce the change without interrupting.
  return (
    <View style={styles.root} testID="my-profile">
      <ScreenHeader
        title="My Profile"
        onBack={() => navigation.goBack()}
        trailing={
          <View
            style={[styles.pill, { backgroundColor: s.saved ? COLORS.success : TONES.amber.bg }]}
            accessibilityLiveRegion="polite"
          >
            <AppText size={12} weight="b" color={s.saved ? COLORS.white : TONES.amber.fg}>
              {s.saved ? '✓ Saved' : 'Saving…'}
            </AppText>
          </View>
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.hero}>
          <Tap
            accessibilityRole="button"
            accessibilityLabel="Change logo"
            onPress={() => ctl.chooseLogo()}
            style={styles.logoTile}
          >
            <Logo uri={logo} size={72} />
            <View style={styles.badge}>
              <AppText size={12}>📷</AppText>
            </View>
          </Tap>
          <View style={styles.grow}>
            <AppText size={17} weight="xb" numberOfLines={2}>
              {businessLine(p)}
            </AppText>
            <AppText size={13} color={UI.muted} numberOfLines={2}>
              {subLine(p)}
            </AppText>
            <View
              style={styles.meter}
              accessibilityRole="progressbar"
              accessibilityLabel="Profile complete"
              accessibilityValue={{ min: 0, max: 100, now: percent }}
            >
              <View style={[styles.meterFill, { width: `${percent}%` }]} />
            </View>
            <AppText size={12} weight="b" color={UI.muted}>
              {`Profile ${percent}% complete`}
            </AppText>
          </View>
        </View>

        <View style={styles.info}>
          <AppText size={13} color={UI.ink}>
            These details go on your festival greetings, posters and videos automatically. Your
            name, mobile, email and address are filled in from your account.
          </AppText>
        </View>

        {warning ? (
          <View style={styles.warn} accessibilityLiveRegion="polite">
            <AppText size={13} weight="b" color={TONES.amber.fg}>
              {warning}
            </AppText>
          </View>
        ) : null}

        <Card>
          <View style={styles.form}>
            {PROFILE_FIELDS.map((field) => {
              const error = s.errors[field.key];
              // The e-mail is locked only once an account address is known. With '' it stays an
              // ordinary editable field, so a user without one can still type an address.
              const locked = field.key === 'email' && s.accountEmail !== '';
              // A locked field shows the account's address even if the profile holds another one;
              // the other fields turn a missing value into '' so that the input stays controlled.
              const value = locked ? s.accountEmail : String(p[field.key] ?? '');
              return (
                <View key={field.key} style={styles.field}>
                  <View style={styles.labelRow}>
                    <AppText size={13} weight="b" color={error ? COLORS.danger : UI.ink}>
                      {field.label}
                      {field.required ? <AppText color={COLORS.danger}> *</AppText> : null}
                    </AppText>
                    {locked ? (
                      <AppText size={12} accessibilityLabel="Locked">
                        🔒
                      </AppText>
                    ) : null}
                  </View>
                  <Input
                    accessibilityLabel={field.label}
                    placeholder={field.hint}
                    keyboardType={field.keyboard ?? 'default'}
                    autoCapitalize={field.keyboard ? 'none' : 'words'}
                    multiline={field.multiline}
                    numberOfLines={field.multiline ? 4 : undefined}
                    editable={s.loaded && !locked}
                    value={value}
                    onChangeText={(text) => ctl.edit(field.key, text)}
                    style={[
                      field.multiline && styles.multi,
                      locked && styles.locked,
                      error ? styles.bad : null,
                    ]}
                  />
                  {error ? (
                    <AppText size={12} color={COLORS.danger} accessibilityLiveRegion="polite">
                      {error}
                    </AppText>
                  ) : locked ? (
                    <AppText size={12} color={UI.muted}>
                      Email comes from your account and can&apos;t be changed here.
                    </AppText>
                  ) : null}
                </View>
              );
            })}
          </View>
        </Card>

        <AppText size={15} weight="xb" accessibilityRole="header">
          Preview on greetings
        </AppText>
        <Card>
          <View style={styles.preview}>
            <Logo uri={logo} size={48} />
            <View style={styles.grow}>
              <AppText size={15} weight="xb">
                {businessLine(p)}
              </AppText>
              {phone ? <AppText size={13}>{`📞 ${phone}`}</AppText> : null}
              {address ? <AppText size={13}>{`📍 ${address}`}</AppText> : null}
            </View>
          </View>
        </Card>

        <Button label="Save profile" onPress={() => void ctl.save()} />
      </ScrollView>
    </View>
  );
}

/**
 * The logo tile is 80 wide around a 72 logo, and the camera badge is placed absolutely in its
 * corner. The meter hides overflow so that the square-ended fill follows its rounded ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: UI.bg },
  body: { padding: 16, gap: 14, paddingBottom: 40 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  hero: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  logoTile: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: COLORS.white,
    borderRadius: 12,
    padding: 3,
  },
  grow: { flex: 1, gap: 4 },
  meter: { height: 8, borderRadius: 4, backgroundColor: COLORS.bone, overflow: 'hidden' },
  meterFill: { height: 8, backgroundColor: COLORS.success },
  info: { backgroundColor: COLORS.brandWash, borderRadius: 12, padding: 12 },
  warn: { backgroundColor: TONES.amber.bg, borderRadius: 12, padding: 12 },
  form: { gap: 14 },
  field: { gap: 6 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  multi: { minHeight: 80, textAlignVertical: 'top' },
  locked: { color: UI.muted },
  bad: { borderBottomWidth: 2, borderBottomColor: COLORS.danger },
  preview: { flexDirection: 'row', gap: 12, alignItems: 'center' },
});
