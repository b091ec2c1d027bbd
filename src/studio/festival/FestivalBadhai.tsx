// Festival Wishes: the calendar, 20 poster designs with a preview to drag, the poster's share
// and hand-over to the studio, and a wish message in 23 languages.
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import type { DrawerScreenProps } from '../../app/routes';
import { alert } from '../../platform/alert';
import { files } from '../../platform/files';
import { logFailure } from '../../platform/log';
import { isShareCancelled, share } from '../../platform/share';
import { textShare } from '../../platform/textShare';
import { viewCapture, type CaptureTarget } from '../../platform/viewCapture';
import { EMPTY_PROFILE, loadBusinessProfile, pickImage } from '../../storage/businessProfile';
import { createJsonStore } from '../../storage/jsonStore';
import { prependSavedMessage } from '../../storage/savedMessages';
import { AppText, Button, Chip, Input, ScreenHeader, Tap, UI } from '../../ui';
import { Dropdown } from '../../ui/Dropdown';
import { COLORS } from '../../ui/palette';
import { EMOJI_ART } from '../design/artKinds';
import type { Design } from '../design/design';
import { formatOf } from '../design/design';
import { FestiveArt } from '../design/FestiveArt';
import { VideoCanvas } from '../design/VideoCanvas';
import { daysLeft, FESTIVALS, POSTER_STYLES, type Festival } from '../festivals';
import { createStudioStores } from '../poster/studioStore';
import { fileUrl } from '../shareViewAsImage';
import {
  comingIndex,
  createFestivalController,
  festivalOf,
  thumbnailDesigns,
  thumbSize,
  wishTitle,
  withOverrides,
  type FestivalDeps,
} from './festivalController';
import { loadFestivalPhotos } from '../../api/festivalPhotos';
import { WISH_LANGS } from './wishLangs';

/**
 * The name under which the chosen message language is stored on the device. If it changes, choices
 * saved earlier are no longer found.
 */
export const WISH_LANG_KEY = '@dk_wish_lang_v1';
const TAG = '[Festival]';
/**
 * The least width of a card. The measured longest word can only widen it.
 */
const CARD_WIDTH = 122;
/**
 * Used both in the list's style and in its getItemLayout; the two must agree, or the computed
 * scroll offsets drift further off with each card.
 */
const CARD_GAP = 10;
/** A card's padding and border on both sides. */
const CARD_EDGES = 24;
const THUMB_LABEL_WIDTH = 86;

/**
 * Splits on spaces and compares the number of characters, not the drawn width, so the result is an
 * estimate of the widest word. 'Raksha Bandhan' gives 'Bandhan', 7 characters against 6. On a tie
 * the earlier word stays, and an empty list gives an empty string.
 */
const longestWord = (texts: readonly string[]) =>
  texts.flatMap((text) => text.split(' ')).reduce((a, b) => (b.length > a.length ? b : a), '');
// Cards and thumbnail labels widen to hold their longest word whole at the phone's text size.
const CARD_WORD = longestWord([...FESTIVALS.map((f) => f.name), 'Tomorrow']);
const THUMB_WORD = longestWord(POSTER_STYLES.map((p) => p.label));

/** Measures `word` on one line at the phone's text size, unseen and unread. */
function WordProbe({
  word,
  size,
  weight,
  onWidth,
}: {
  word: string;
  size: number;
  weight: 'b' | 'xb';
  onWidth: (width: number) => void;
}) {
  // Absolute positioning lets the text take its natural width instead of the column's. The width
  // is rounded up, 98.2 to 99, because a box even a fraction too narrow would break the word.
  return (
    <AppText
      size={size}
      weight={weight}
      aria-hidden
      style={styles.probe}
      onLayout={(event) => onWidth(Math.ceil(event.nativeEvent.layout.width))}
    >
      {word}
    </AppText>
  );
}

/**
 * Holds one plain string rather than an object. It is stored as bare text without JSON quotes, so
 * serialize and deserialize have to be changed together.
 */
const wishLangStore = createJsonStore<string | null>({
  key: WISH_LANG_KEY,
  tag: TAG,
  parse: (raw) => (typeof raw === 'string' ? raw : undefined),
  // null means that no language has been chosen yet, as opposed to a stored code.
  empty: () => null,
  serialize: (value) => value ?? '',
  deserialize: (text) => text,
  backUpUnreadable: false,
});

/**
 * Puts the two-language choice after the first two languages and carries on from the third, so
 * none is lost or repeated. This depends on the order of WISH_LANGS, whose first two entries
 * should be the ones named in the label. The message dropdown uses WISH_LANGS itself, so 'BOTH' is
 * offered for posters only.
 */
export const POSTER_LANGS = [
  WISH_LANGS[0],
  WISH_LANGS[1],
  { value: 'BOTH', label: 'हिंदी + English', sub: 'Hindi and English' },
  ...WISH_LANGS.slice(2),
];

/**
 * The keys are format names: the chosen one goes to the controller, and from its state to
 * formatOf, which gives the pixel size. The labels are only shown.
 */
const FORMAT_CHIPS = [
  { key: 'igpost', label: 'Post 1:1' },
  { key: 'igportrait', label: 'Portrait 4:5' },
  { key: 'reel', label: 'Status 9:16' },
];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Resolves on the next animation frame. Where requestAnimationFrame is missing, 16 ms comes close
 * to one frame at 60 per second.
 */
const frame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

/** The off-screen poster view as a PNG file at the format's exact pixels. */
function captureAt(view: CaptureTarget, format: string): Promise<string> {
  const f = formatOf(format);
  // The size is asked for in layout units, and the screen's pixel ratio multiplies it again in the
  // file. A format 1080 pixels wide on a screen of ratio 3 is therefore requested as 360. Passing
  // the pixel size directly would give a picture three times too wide.
  const ratio = viewCapture.pixelRatio();
  return viewCapture.capture(view, {
    format: 'png',
    quality: 1,
    width: f.w / ratio,
    height: f.h / ratio,
  });
}

/**
 * Gathers what the controller needs from the device, the stores and the network in one object. The
 * screen spreads its optional deps over it, so a test can replace a single function and keep the
 * rest.
 */
function defaultDeps(navigate: FestivalDeps['navigate']): FestivalDeps {
  return {
    now: Date.now,
    emptyProfile: EMPTY_PROFILE,
    loadProfile: loadBusinessProfile,
    readWishLang: () => wishLangStore.read(),
    saveWishLang: (code) => wishLangStore.write(code),
    loadPhotos: loadFestivalPhotos,
    prefetch: (uri) => Image.prefetch(uri),
    pickImage: () => pickImage(1600),
    // The target chooses the store: PosterStudio writes to the poster studio's hand-over, and the
    // other target to the video one.
    saveHandOver: (target, design) =>
      createStudioStores(target === 'PosterStudio' ? 'poster' : 'video').handOver.write(design),
    saveMessage: prependSavedMessage,
    shareText: (message) => textShare.shareText({ message }),
    alert: (title, message, buttons) => alert.alert(title, message, buttons),
    navigate,
    sleep,
    // Closing the share sheet reaches this point as an error, but it is the user's choice, so it
    // ends quietly. Real failures are thrown on for the controller to handle.
    async sharePng(file, title) {
      try {
        await share.shareFile({ url: fileUrl(file), type: 'image/png', title });
      } catch (error) {
        if (!isShareCancelled(error)) throw error;
      }
    },
    deleteFile: (file) => files.deleteFile(file),
  };
}

/**
 * With a time but no zone, the string is read as local midnight. A bare date would be read as UTC
 * midnight and would show the previous day in zones west of Greenwich.
 */
const dateText = (date: string) =>
  new Date(`${date}T00:00:00`).toLocaleDateString('en-IN', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  });

/**
 * Negative counts are past festivals. 0 and 1 get words, and 2 or more give the number. The
 * warning colours run from 0 to 7 inclusive: '7 days' is shown in the danger colour, '8 days' in
 * the brand colour.
 */
function badgeOf(days: number) {
  if (days < 0) return { text: 'Passed', fg: UI.muted, bg: COLORS.greyWash };
  const text = days === 0 ? 'Today' : days === 1 ? 'Tomorrow' : `${days} days`;
  return days <= 7
    ? { text, fg: UI.danger, bg: COLORS.dangerWash }
    : { text, fg: UI.brand, bg: COLORS.brandTint };
}

/**
 * memo skips a card while its props stay the same, so choosing a festival redraws only the cards
 * whose selection changes. This needs an onPress that is the same function on each render, which
 * is why the card passes its key to a shared handler. An emoji without artwork of its own falls
 * back to the marigold.
 */
const FestivalCard = memo(function FestivalCard({
  festival,
  selected,
  now,
  width,
  onPress,
}: {
  festival: Festival;
  selected: boolean;
  now: number;
  width: number;
  onPress: (key: string) => void;
}) {
  const badge = badgeOf(daysLeft(festival.date, now));
  return (
    <Tap
      accessibilityRole="button"
      aria-pressed={selected}
      accessibilityLabel={`${festival.name}, ${dateText(festival.date)}, ${badge.text}`}
      onPress={() => onPress(festival.key)}
      testID={`card-${festival.key}`}
      style={[styles.card, { width }, selected && styles.cardSelected]}
    >
      <FestiveArt kind={EMOJI_ART[festival.emoji] ?? 'marigold'} size={34} />
      <AppText size={13} weight="xb" numberOfLines={2}>
        {festival.name}
      </AppText>
      <AppText size={12} color={UI.muted} numberOfLines={2}>
        {festival.hindi}
      </AppText>
      <AppText size={11} color={UI.muted}>
        {dateText(festival.date)}
      </AppText>
      <View style={[styles.badge, { backgroundColor: badge.bg }]}>
        <AppText size={11} weight="b" color={badge.fg}>
          {badge.text}
        </AppText>
      </View>
    </Tap>
  );
});

/**
 * Also relies on memo and a shared handler, since drawing a canvas per design is costly. It shows
 * the design at its final moment, when the layers have come in, and ignores touches on the canvas
 * so that a press reaches the surrounding button.
 */
const Thumb = memo(function Thumb({
  design,
  style,
  active,
  width,
  height,
  labelWidth,
  onPress,
}: {
  design: Design;
  style: number;
  active: boolean;
  width: number;
  height: number;
  labelWidth: number;
  onPress: (style: number) => void;
}) {
  // Styles count from 0 but are shown from 1, so style 0 reads '1.' and then its label. The index
  // must exist in POSTER_STYLES, so that list and the thumbnails have to keep the same order.
  const label = `${style + 1}. ${POSTER_STYLES[style].label}`;
  return (
    <Tap
      testID={`thumb-${style}`}
      accessibilityRole="button"
      aria-pressed={active}
      accessibilityLabel={`Design ${label}`}
      onPress={() => onPress(style)}
      style={[styles.thumb, active && styles.thumbActive]}
    >
      <View style={{ width, height, overflow: 'hidden', borderRadius: 8 }} pointerEvents="none">
        <VideoCanvas design={design} width={width} height={height} t={design.duration} lite />
      </View>
      <AppText size={10.5} weight="b" numberOfLines={2} style={{ width: labelWidth }}>
        {label}
      </AppText>
    </Tap>
  );
});

/**
 * Draws the controller's state and sends presses back to it; the festival, design, language,
 * message and sharing flags live there. The component itself keeps only what belongs to the view:
 * measured widths, the start-up delay and the reference to the off-screen poster.
 */
export function FestivalBadhai({
  navigation,
  route,
  deps,
}: DrawerScreenProps & { deps?: Partial<FestivalDeps> }) {
  // Set only while the off-screen poster is mounted, that is, during a capture. The share step
  // uses this to tell whether there is a view to photograph.
  const captureRef = useRef<View>(null);
  // The initializer runs once, so one controller lasts as long as the screen. deps is spread after
  // the defaults so that its entries win; a deps object passed on a later render has no effect.
  const [ctl] = useState(() =>
    createFestivalController({
      ...defaultDeps((name, params) => navigation.navigate(name, params)),
      ...deps,
    }),
  );
  // React compares snapshots by identity, so getState must return the same object until something
  // has changed, and a new one when it has.
  const s = useSyncExternalStore(ctl.subscribe, ctl.getState);
  // Holds back the costly thumbnails until the rest of the screen has had time to appear.
  const [ready, setReady] = useState(false);
  // Measured from the longest word before the festival list lays out its cards.
  const [cardWidth, setCardWidth] = useState<number>();
  // 0 until the probe reports. The label width takes the largest of three values, so the zero does
  // no harm in the meantime.
  const [thumbWord, setThumbWord] = useState(0);
  // Read once, so that the cards, the list's first position and the wish title all count from the
  // same moment. It does not move on while the screen stays open, even past midnight.
  const [now] = useState(() => (deps?.now ?? Date.now)());
  const { width: windowWidth } = useWindowDimensions();
  const festKey = route?.params?.festKey;

  // Waits for two frames in a row before allowing the thumbnails. The live flag stops a late frame
  // from setting state after the screen has gone, and the same clean-up closes the controller.
  useEffect(() => {
    let live = true;
    void frame()
      .then(frame)
      .then(() => live && setReady(true));
    return () => {
      live = false;
      ctl.close();
    };
  }, [ctl]);
  // Runs again when the route brings another festival key, so a screen that is already open
  // switches to it. The key may be undefined when the screen is opened without one. A failure is
  // logged instead of becoming an unhandled rejection.
  useEffect(() => {
    void ctl.open(festKey).catch(logFailure(TAG, 'open failed'));
  }, [ctl, festKey]);

  const festival = festivalOf(s.festKey);
  const format = formatOf(s.format);
  const ratio = format.w / format.h;
  // The user's moves are kept apart from the design and laid over it here, which is what makes
  // 'Reset layout' possible. The visible preview and the off-screen poster both draw this result,
  // so the shared picture has the layout seen on screen.
  const preview = useMemo(
    () => (s.design ? withOverrides(s.design, s.overrides) : undefined),
    [s.design, s.overrides],
  );
  // Builds nothing until a festival is picked. Style, message and overrides are left out of the
  // dependencies on purpose of cost: dragging a layer or typing a wish does not rebuild the whole
  // strip.
  const thumbs = useMemo(
    () =>
      s.picked
        ? thumbnailDesigns({
            festKey: s.festKey,
            posterLang: s.posterLang,
            format: s.format,
            ownPhoto: s.ownPhoto,
            serverPhotos: s.serverPhotos,
          })
        : [],
    [s.picked, s.festKey, s.posterLang, s.format, s.ownPhoto, s.serverPhotos],
  );
  const thumbBox = thumbSize(s.format);
  // The first limit is the window less the body's padding of 14 on each side; the second keeps the
  // height within 1.15 window widths. At a window width of 400, a square post gets 372, while a
  // 9:16 status gets 258.75 and so is 460 high.
  const previewWidth = Math.min(windowWidth - 28, 1.15 * windowWidth * ratio);
  const previewHeight = previewWidth / ratio;
  // The same division as in captureAt, so the off-screen view already has the size at which it is
  // captured and is not stretched.
  const captureBox = {
    width: format.w / viewCapture.pixelRatio(),
    height: format.h / viewCapture.pixelRatio(),
  };
  const days = daysLeft(festival.date, now);

  // The picked flag is tested as well as the key, so no card looks selected before the user has
  // chosen one. The list is mounted only after cardWidth is known, so the fallback mainly
  // satisfies the type.
  const renderCard: ListRenderItem<Festival> = ({ item }) => (
    <FestivalCard
      festival={item}
      selected={s.picked && item.key === s.festKey}
      now={now}
      width={cardWidth ?? CARD_WIDTH}
      onPress={ctl.pickFestival}
    />
  );
  // The position in the list is the style number handed to chooseStyle, so the thumbnails must not
  // be sorted or filtered on the way. The label takes the widest of the thumbnail, the minimum and
  // the measured word.
  const renderThumb: ListRenderItem<Design> = ({ item, index }) => (
    <Thumb
      design={item}
      style={index}
      active={index === s.style}
      width={thumbBox.width}
      height={thumbBox.height}
      labelWidth={Math.max(thumbBox.width, THUMB_LABEL_WIDTH, thumbWord)}
      onPress={ctl.chooseStyle}
    />
  );

  // Page scrolling is off while a layer is selected, so a drag moves the layer and not the page.
  // The card list waits for its measured width because its start position is computed: at 122 plus
  // a gap of 10, card 3 begins at 396. The extraData strings make the lists redraw their rows when
  // a selection changes but the data does not. During a capture the poster is mounted left of the
  // screen, out of sight, and collapsable={false} keeps Android from removing the wrapper that is
  // to be captured.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Festival Wishes"
        subtitle="Indian festival posters and wishes"
        onBack={() => navigation.goBack()}
      />
      <ScrollView
        contentContainerStyle={styles.body}
        scrollEnabled={!s.selectedLayer}
        keyboardShouldPersistTaps="handled"
      >
        <AppText weight="b" role="heading">
          {`All festivals · ${FESTIVALS.length}`}
        </AppText>
        <WordProbe
          word={CARD_WORD}
          size={13}
          weight="xb"
          onWidth={(w) => setCardWidth(Math.max(CARD_WIDTH, w + CARD_EDGES))}
        />
        <WordProbe word={THUMB_WORD} size={10.5} weight="b" onWidth={setThumbWord} />
        {cardWidth !== undefined ? (
          <FlatList
            horizontal
            data={FESTIVALS}
            keyExtractor={(f) => f.key}
            renderItem={renderCard}
            extraData={`${s.picked}${s.festKey}`}
            getItemLayout={(_, index) => ({
              length: cardWidth + CARD_GAP,
              offset: (cardWidth + CARD_GAP) * index,
              index,
            })}
            initialScrollIndex={comingIndex(now)}
            initialNumToRender={5}
            maxToRenderPerBatch={4}
            windowSize={5}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.cards}
          />
        ) : null}
        {!s.picked ? (
          <View style={styles.hint}>
            <AppText weight="xb">Tap a festival above</AppText>
            <AppText size={13} color={UI.muted}>
              Its 20 poster designs and wish messages will load here.
            </AppText>
          </View>
        ) : (
          <>
            <View style={styles.between}>
              <AppText weight="b" role="heading">{`Choose a design · ${s.style + 1}/20`}</AppText>
              <AppText size={12} color={UI.muted}>
                {s.serverPhotos.length > 0
                  ? `${s.serverPhotos.length} real photos`
                  : 'Artwork designs'}
              </AppText>
            </View>
            <FlatList
              testID="thumb-strip"
              horizontal
              data={ready ? thumbs : []}
              keyExtractor={(_, i) => String(i)}
              renderItem={renderThumb}
              extraData={`${s.style}:${thumbWord}`}
              initialNumToRender={4}
              maxToRenderPerBatch={3}
              updateCellsBatchingPeriod={60}
              windowSize={3}
              removeClippedSubviews
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.thumbs}
              style={{ minHeight: thumbBox.height + 28 }}
            />
            <View style={styles.row}>
              <Button
                label={s.ownPhoto ? 'Change my photo' : 'Use my own photo'}
                color={UI.brand}
                onPress={() => void ctl.pickOwnPhoto()}
                style={styles.grow}
              />
              {s.ownPhoto ? (
                <Button
                  label="Remove photo"
                  color={UI.muted}
                  onPress={ctl.removeOwnPhoto}
                  style={styles.grow}
                />
              ) : null}
            </View>
            <Dropdown
              label="Poster language"
              value={s.posterLang}
              options={POSTER_LANGS}
              onChange={ctl.choosePosterLang}
              testID="poster-lang"
            />
            <View style={styles.chips}>
              {FORMAT_CHIPS.map((c) => (
                <Chip
                  key={c.key}
                  label={c.label}
                  active={c.key === s.format}
                  onPress={() => ctl.chooseFormat(c.key)}
                />
              ))}
            </View>
            {preview ? (
              <View style={styles.preview} testID="festival-preview">
                <VideoCanvas
                  design={preview}
                  width={previewWidth}
                  height={previewHeight}
                  t={preview.duration}
                  interactive
                  selectedId={s.selectedLayer}
                  onSelect={ctl.select}
                  onChange={ctl.patchLayer}
                  profile={s.profile}
                  logoUri={s.profile.logoUri || undefined}
                />
              </View>
            ) : null}
            <View style={styles.between}>
              <AppText size={12} color={UI.muted} style={styles.grow}>
                {s.selectedLayer
                  ? 'Drag to move, pinch to resize. Tap an empty spot when done.'
                  : 'Tap any text or sticker on the poster to move it.'}
              </AppText>
              {Object.keys(s.overrides).length > 0 ? (
                <Chip label="Reset layout" onPress={ctl.resetLayout} />
              ) : null}
            </View>
            {!s.profile.logoUri ? (
              <Tap
                accessibilityRole="link"
                onPress={() => navigation.navigate('Profile')}
                style={styles.link}
              >
                <AppText size={12.5} weight="b" color={UI.brand}>
                  Showing the DovaniKelsu logo. Add your own logo and details in My Profile →
                </AppText>
              </Tap>
            ) : null}
            <View style={styles.row}>
              <Button
                label={s.sharing ? 'Making…' : 'Share HD'}
                disabled={s.sharing}
                onPress={() =>
                  void ctl.sharePoster({
                    // The off-screen view appears only after the controller's capturing state has
                    // been rendered, so the reference is still null just after the press. This is
                    // a function and not a value, so the controller can ask again later.
                    isMounted: () => captureRef.current !== null,
                    capture: (format) => captureAt(captureRef, format),
                  })
                }
                style={styles.grow}
              />
              <Button
                label="Edit"
                accessibilityLabel="Edit in Poster Studio"
                color={COLORS.navy}
                onPress={() => void ctl.openInEditor('PosterStudio')}
                style={styles.grow}
              />
              <Button
                label="Video"
                accessibilityLabel="Video in Video Creator"
                color={COLORS.navy}
                onPress={() => void ctl.openInEditor('VideoCreator')}
                style={styles.grow}
              />
            </View>
            <AppText weight="b" role="heading">
              {wishTitle(days)}
            </AppText>
            <View style={styles.row}>
              <View style={styles.grow}>
                <Dropdown
                  label="Message language"
                  value={s.wishLang}
                  options={WISH_LANGS}
                  onChange={ctl.chooseWishLang}
                  testID="wish-lang"
                />
              </View>
              <Chip label="Another wish" onPress={ctl.anotherWish} />
            </View>
            <Input
              value={s.message}
              onChangeText={ctl.setMessage}
              multiline
              accessibilityLabel="Wish message"
              testID="wish-message"
              style={styles.message}
            />
            <AppText size={12} color={UI.muted}>
              {
                '{{name}} is replaced with each customer\u2019s name when you send from Bulk WhatsApp.'
              }
            </AppText>
            <Button
              label="Send to a group (one tap)"
              color={COLORS.whatsapp}
              onPress={ctl.sendToGroup}
            />
            <Button
              label="Save to Bulk WhatsApp messages"
              color={UI.success}
              onPress={() => void ctl.saveToBulk()}
            />
            <Button label="Share message" color={COLORS.navy} onPress={ctl.shareMessage} />
          </>
        )}
      </ScrollView>
      {s.capturing && preview ? (
        <View
          pointerEvents="none"
          aria-hidden
          style={[
            styles.offScreen,
            { width: captureBox.width, height: captureBox.height, left: -captureBox.width - 50 },
          ]}
        >
          <View ref={captureRef} collapsable={false} testID="festival-capture">
            <VideoCanvas
              design={preview}
              width={captureBox.width}
              height={captureBox.height}
              t={preview.duration}
              profile={s.profile}
              logoUri={s.profile.logoUri || undefined}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * CARD_EDGES depends on the card style: padding 10 and border 2 on both sides make 24, so change
 * them together. Cards and thumbnails carry a transparent border at all times, and selection only
 * colours it; adding the border on selection would shift the content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.bg },
  body: { padding: 14, gap: 12, paddingBottom: 48 },
  cards: { gap: CARD_GAP },
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  card: {
    padding: 10,
    gap: 3,
    borderRadius: 14,
    backgroundColor: UI.surface,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  cardSelected: { borderColor: UI.brand },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, marginTop: 2 },
  hint: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: COLORS.brandEdge,
    borderRadius: 14,
    padding: 18,
    alignItems: 'center',
    gap: 4,
  },
  between: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  thumbs: { gap: 8 },
  thumb: { padding: 3, borderRadius: 10, borderWidth: 2, borderColor: 'transparent', gap: 3 },
  thumbActive: { borderColor: UI.brand },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap', alignItems: 'flex-end' },
  grow: { flexGrow: 1, flexBasis: 90 },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  preview: { alignSelf: 'center', borderRadius: 12, overflow: 'hidden' },
  link: { alignItems: 'flex-start', minHeight: 48 },
  message: {
    minHeight: 140,
    borderWidth: 1,
    borderColor: UI.line,
    borderRadius: 12,
    backgroundColor: UI.surface,
    padding: 12,
    fontSize: 14,
    color: UI.ink,
    textAlignVertical: 'top',
  },
  offScreen: { position: 'absolute', top: 0 },
});
