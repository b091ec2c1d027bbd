/*
 * Shows the business profile as a card with a theme picker, two share buttons and the profile
 * editor under it. A controller made once per mounted screen holds the state; the component
 * subscribes to it, draws the profile and theme it finds there, and sends user actions back as
 * controller calls. Edits therefore reach the card through the controller's state, not through
 * local React state. Both share buttons pass the ref of the card's view, whose measured size the
 * controller receives on layout.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { DrawerScreenProps } from '../app/routes';
import { alert as platformAlert } from '../platform/alert';
import { files } from '../platform/files';
import { HtmlToPdf } from '../platform/htmlToPdf';
import { share } from '../platform/share';
import { viewCapture } from '../platform/viewCapture';
import { loadBusinessProfile, saveBusinessProfile } from '../storage/businessProfile';
import { shareViewAsImage } from '../studio/shareViewAsImage';
import { AppText, Button, Chip, COLORS, ScreenHeader, UI, type AppTextProps } from '../ui';
import { ProfileEditor, type ProfileEditorDeps } from './ProfileEditor';
import {
  CARD_RATIO,
  CARD_THEMES,
  cardContactLines,
  createVisitingCardController,
  type VisitingCardDeps,
} from './visitingCardLogic';

/**
 * These are the real platform functions, used for every key the deps prop leaves out.
 */
const DEFAULT_DEPS: VisitingCardDeps = {
  loadProfile: loadBusinessProfile,
  saveProfile: saveBusinessProfile,
  shareView: (view, size, title, width) => shareViewAsImage(view, size, title, width),
  capture: viewCapture,
  // Calling through the object keeps "this" bound to it, which passing the bare method would lose.
  readBase64: (uri) => files.readBase64(uri),
  toPdf: (options) => HtmlToPdf.convert(options),
  share,
  alert: platformAlert,
  // Date.now is looked up at each call, so a clock replaced later, as fake timers do, is
  // respected.
  now: () => Date.now(),
};

type Props = DrawerScreenProps & {
  deps?: Partial<VisitingCardDeps>;
  editorDeps?: Partial<ProfileEditorDeps>;
};

// Card texts keep their size whatever the phone's font size: the card is an image.
const T = (props: AppTextProps) => (
  <AppText allowFontScaling={false} numberOfLines={1} {...props} />
);

/** The business profile as a card in three themes, shared as an image or a one-page PDF. */
export function VisitingCard({ navigation, deps: given, editorDeps }: Props) {
  // The initializer runs on the first render only, so the controller and its state survive
  // re-renders, and a later change of the deps prop has no effect. A key given as undefined still
  // overrides its default, because the spread copies it.
  const [ctl] = useState(() => createVisitingCardController({ ...DEFAULT_DEPS, ...given }));
  // Both methods are passed without their object, so they must not rely on "this". getState has to
  // return the same object until something changes, or React would keep re-rendering.
  const s = useSyncExternalStore(ctl.subscribe, ctl.getState);
  // The view behind this ref is marked collapsable={false}, which keeps Android from flattening it
  // away, so a native view exists to capture.
  const cardRef = useRef<View>(null);

  // React's Strict Mode can run this effect, its cleanup and the effect again on one controller,
  // so open must work after close.
  useEffect(() => {
    ctl.open();
    return () => ctl.close();
  }, [ctl]);

  const { profile, theme } = s;
  // A null or undefined logo becomes an empty string, which leaves out the whole logo box, not
  // just the image.
  const logo = String(profile.logoUri ?? '');

  return (
    <View style={styles.root} testID="visiting-card">
      <ScreenHeader
        title="Digital Visiting Card"
        subtitle="Share as image or PDF"
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View
          ref={cardRef}
          collapsable={false}
          testID="card-view"
          onLayout={(e) => ctl.setSize(e.nativeEvent.layout)}
          style={[styles.card, { backgroundColor: theme.bg }]}
        >
          <View style={styles.head}>
            {logo ? (
              <View style={styles.logoBox}>
                <Image source={{ uri: logo }} resizeMode="contain" style={styles.logo} />
              </View>
            ) : null}
            <View style={styles.grow}>
              <T size={18} weight="xb" color={theme.text}>
                {profile.name || 'Your Name'}
              </T>
              <T size={11} weight="b" color={theme.accent}>
                {profile.designation || 'Designation'}
              </T>
              <T size={12} color={theme.text}>
                {profile.business || ''}
              </T>
            </View>
          </View>
          <View style={[styles.rule, { backgroundColor: theme.accent }]} />
          <View style={styles.lines}>
            {cardContactLines(profile).map((line) => (
              <T key={line} testID="card-line" size={10.5} color={theme.text}>
                {line}
              </T>
            ))}
          </View>
        </View>

        <View style={styles.row}>
          {CARD_THEMES.map((option) => (
            <Chip
              key={option.name}
              label={option.name}
              active={option.name === theme.name}
              onPress={() => ctl.setTheme(option)}
            />
          ))}
        </View>
        <Button
          label="Share as image"
          color={COLORS.success}
          busy={s.busy}
          onPress={() => void ctl.shareImage(cardRef)}
        />
        <Button
          label="Share as PDF"
          color={UI.brand}
          busy={s.busy}
          onPress={() => void ctl.sharePdf(cardRef)}
        />
        <ProfileEditor
          profile={profile}
          onChange={ctl.setProfile}
          onSave={() => void ctl.save()}
          deps={editorDeps}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The card takes the full width and gets its height from CARD_RATIO, so its size in points differs
 * between phones and has to be measured before sharing. The logo box is 62 wide with 5 of padding
 * on each side, which leaves 52 for the image.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: UI.bg },
  body: { padding: 14, gap: 12, paddingBottom: 48 },
  card: {
    width: '100%',
    aspectRatio: CARD_RATIO,
    padding: 16,
    gap: 10,
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: 16,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logoBox: { width: 62, height: 62, borderRadius: 12, padding: 5, backgroundColor: '#FFFFFF' },
  logo: { width: '100%', height: '100%' },
  grow: { flex: 1, minWidth: 0 },
  rule: { width: 60, height: 2 },
  lines: { gap: 2 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
