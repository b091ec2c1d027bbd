/*
 * Shows an editable form for a business profile that the parent owns. Each edit builds a new
 * profile object and hands it to `onChange`; the typed text appears only when the parent passes
 * that object back. The form itself keeps just the account's e-mail, fetched once after mounting,
 * which locks the e-mail field when present. Saving is left entirely to the parent's `onSave`.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { alert as platformAlert, type AlertApi } from '../platform/alert';
import { getAccountEmail, pickLogo, type BusinessProfile } from '../storage/businessProfile';
import { AppText, Button, Card, COLORS, Input, Tap, UI } from '../ui';
import { PROFILE_FIELDS } from './profileLogic';

export interface ProfileEditorDeps {
  /**
   * Resolves to null when there is no picture to use; a rejection is shown to the user as an
   * alert.
   */
  pickLogo(): Promise<string | null>;
  getAccountEmail(): Promise<string>;
  alert: AlertApi;
}

/**
 * Defaults for the three services, each replaceable on its own through `deps`.
 */
const DEFAULT_DEPS: ProfileEditorDeps = {
  pickLogo: () => pickLogo(),
  getAccountEmail,
  alert: platformAlert,
};

/** The card's form: the profile's fields but the tagline, each named by its label. */
const FIELDS = PROFILE_FIELDS.filter((f) => f.key !== 'tagline').map((f) => ({
  field: f.key,
  placeholder: f.label,
  keyboard: f.keyboard ?? ('default' as KeyboardTypeOptions),
  caps: f.keyboard ? ('none' as const) : ('sentences' as const),
}));

export interface ProfileEditorProps {
  profile: BusinessProfile;
  /**
   * Receives the whole profile, not a patch, so the parent can store it as it is.
   */
  onChange(profile: BusinessProfile): void;
  onSave(): void;
  deps?: Partial<ProfileEditorDeps>;
}

/** The business details form under the visiting card. */
export function ProfileEditor({ profile, onChange, onSave, deps: given }: ProfileEditorProps) {
  // Merged once and kept, so the object stays the same between renders and the effect below does
  // not fetch the e-mail again.
  const [deps] = useState(() => ({ ...DEFAULT_DEPS, ...given }));
  const [accountEmail, setAccountEmail] = useState('');

  useEffect(() => {
    // Cleared on unmount, so that an answer arriving late does not set state on a form that is
    // gone.
    let live = true;
    deps.getAccountEmail().then(
      (email) => {
        if (live) setAccountEmail(email);
      },
      (error: unknown) => console.warn('[VisitingCard] account e-mail failed:', String(error)),
    );
    return () => {
      live = false;
    };
  }, [deps]);

  // Catches its own errors because the tap handler drops the promise, and a rejection would
  // otherwise go unhandled.
  async function chooseLogo() {
    try {
      const uri = await deps.pickLogo();
      // A null or empty result leaves the profile and its present logo untouched.
      if (uri) onChange({ ...profile, logoUri: uri });
    } catch (error) {
      // Shows the error's own message if it has one; a thrown non-Error or an empty message gets
      // the general text.
      deps.alert.alert(
        'Logo',
        error instanceof Error && error.message ? error.message : 'Could not open the gallery.',
      );
    }
  }

  const logo = String(profile.logoUri ?? '');
  return (
    <Card>
      <View style={styles.form}>
        <AppText size={15} weight="xb" accessibilityRole="header">
          Business details
        </AppText>
        <View style={styles.logoRow}>
          {logo ? (
            <Image source={{ uri: logo }} resizeMode="contain" style={styles.logo} />
          ) : (
            <View style={[styles.logo, styles.noLogo]} />
          )}
          <Tap accessibilityRole="button" onPress={() => void chooseLogo()} style={styles.logoTap}>
            <AppText size={13} weight="b" color={UI.brand}>
              {logo ? 'Change logo' : 'Upload logo'}
            </AppText>
          </Tap>
        </View>
        {FIELDS.map(({ field, placeholder, keyboard, caps }) => {
          // Until the address arrives, or if fetching it fails, `accountEmail` is '' and the field
          // shows and edits the profile's own e-mail.
          const locked = field === 'email' && accountEmail !== '';
          return (
            <Input
              key={field}
              accessibilityLabel={placeholder}
              placeholder={placeholder}
              keyboardType={keyboard}
              autoCapitalize={caps}
              editable={!locked}
              value={locked ? accountEmail : String(profile[field] ?? '')}
              onChangeText={(text) => onChange({ ...profile, [field]: text })}
            />
          );
        })}
        <Button label="Save details" color={COLORS.success} onPress={onSave} />
      </View>
    </Card>
  );
}

/**
 * The placeholder square shares the 60 by 60 size of the logo, so the row does not shift when a
 * picture is chosen.
 */
const styles = StyleSheet.create({
  form: { gap: 10 },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 60, height: 60, borderRadius: 12 },
  noLogo: { backgroundColor: COLORS.bone },
  logoTap: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
});
