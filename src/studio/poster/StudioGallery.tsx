/*
 * Draws the template gallery: format chips, buttons for a blank design or the current draft,
 * category tabs, and a sideways pager with one page of template cards per category. The owner
 * holds the chosen format and category and supplies the finished designs, which the cards look up
 * by template key. A tab press reports its category and scrolls the pager there; a swipe reports
 * the page it comes to rest on. Pages are as wide as the window, and that width turns scroll
 * offsets into category indexes.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { BusinessProfile } from '../../storage/businessProfile';
import { AppText } from '../../ui/AppText';
import { DARK, ON_NAVY } from '../../ui/palette';
import { Tap } from '../../ui/Tap';
import { FORMATS, formatOf, type Design, type DesignFormat } from '../design/design';
import { CATEGORIES, TEMPLATES, type Template } from '../design/templates';
import { VideoCanvas } from '../design/VideoCanvas';
import type { StudioKind } from './editorOps';
import { PlusIcon, SparklesIcon } from './studioIcons';
import { galleryGeometry, type GalleryGeometry } from './studioLayout';

/**
 * What the gallery shows and reports; the choices themselves stay with the owner.
 */
export interface StudioGalleryProps {
  kind: StudioKind;
  topInset: number;
  profile: BusinessProfile;
  chosenFormat: string;
  /**
   * The Continue button exists only while there is a draft, and it carries the draft's name.
   */
  draft?: Design;
  /**
   * An index into `CATEGORIES`, and equally into `PAGES`. It marks the tab and is compared with
   * the page the pager rests on; the pager itself moves only by a swipe or a tab press.
   */
  categoryIndex: number;
  /** The template designs for the profile and the chosen format, by template key. */
  designs: ReadonlyMap<string, Design>;
  onBack(): void;
  onProfile(): void;
  onFormat(key: string): void;
  onBlank(): void;
  onContinue(): void;
  onCategory(index: number): void;
  onTemplate(template: Template): void;
}

/**
 * Built once, in the order of `CATEGORIES`, so one index serves tabs and pages alike. A category
 * without templates keeps an empty page; dropping it would shift the pages after it against their
 * tabs.
 */
const PAGES = CATEGORIES.map((category) => ({
  category,
  templates: TEMPLATES.filter((template) => template.category === category),
}));

/** A small outline box in the format's proportions, 22 units on its long side. */
function FormatBox({ format, color }: { format: DesignFormat; color: string }) {
  const long = 22;
  // Width over height: from 1 upwards the width is the long side, below 1 the height. A 16:9
  // format gives 22 by 12.375, a 9:16 one 12.375 by 22, and a square 22 by 22.
  const r = format.w / format.h;
  const size = r >= 1 ? { width: long, height: long / r } : { width: long * r, height: long };
  return <View style={[styles.formatBox, size, { borderColor: color }]} />;
}

interface CardProps {
  template: Template;
  /**
   * Undefined when the map has no design for the template's key.
   */
  design: Design | undefined;
  geometry: GalleryGeometry;
  kind: StudioKind;
  profile: BusinessProfile;
  onTemplate(template: Template): void;
}

/**
 * `memo` skips a card whose props are all the same objects as before, which spares drawing its
 * canvas again. It works only while the owner passes a stable `onTemplate` and `profile` and the
 * gallery keeps `geometry` stable.
 */
const TemplateCard = memo(function TemplateCard({
  template,
  design,
  geometry,
  kind,
  profile,
  onTemplate,
}: CardProps) {
  // Without a design there is nothing to draw, and the card takes no place in the grid.
  if (!design) return null;
  // Shown under the name and also read out as part of the accessible label. Only videos mention
  // their length. The thumbnail is drawn with `t` at the full duration, so it shows the design's
  // end and not its first moment.
  const line = kind === 'poster' ? 'Tap to edit' : `${design.duration}s · tap to edit`;
  return (
    <Tap
      testID={`template-${template.key}`}
      accessibilityRole="button"
      accessibilityLabel={`${template.name}, ${line}`}
      onPress={() => onTemplate(template)}
      style={[styles.card, { width: geometry.cardWidth }]}
    >
      <View style={[styles.box, geometry.box]}>
        <VideoCanvas
          design={design}
          width={geometry.thumb.width}
          height={geometry.thumb.height}
          t={design.duration}
          logoUri={profile.logoUri || undefined}
          profile={profile}
          lite
        />
      </View>
      <View style={styles.cardTexts}>
        <AppText size={13} weight="b" color={DARK.textPrimary} numberOfLines={2}>
          {template.name}
        </AppText>
        <AppText size={11.5} color={DARK.textSecondary}>
          {line}
        </AppText>
      </View>
    </Tap>
  );
});

export function StudioGallery(props: StudioGalleryProps) {
  const { kind, chosenFormat, categoryIndex, designs, profile, onTemplate } = props;
  const { width } = useWindowDimensions();
  // Needed only to scroll on a tab press; it is null until the list is mounted, hence the `?.`
  // there.
  const pager = useRef<FlatList<(typeof PAGES)[number]>>(null);
  // Besides saving the calculation, this keeps the same object between renders. A new one each
  // time would make every mounted card draw again.
  const geometry = useMemo(
    () => galleryGeometry(width, formatOf(chosenFormat)),
    [width, chosenFormat],
  );

  // The owner hears of the new category first, so the tab changes at once while the pager still
  // moves. When the scroll then rests on that page, `onRest` finds the index already chosen and
  // stays silent.
  const onCategory = (index: number) => {
    props.onCategory(index);
    pager.current?.scrollToIndex({ index, animated: true });
  };
  // Rounds to the nearest page: with a width of 400, an offset of 790 is 1.975 pages and gives
  // index 2. The comparison keeps a stop on the current page from being reported again.
  const onRest = (offset: number) => {
    const index = Math.round(offset / width);
    if (index !== categoryIndex) props.onCategory(index);
  };
  // A browser reports no end of momentum: a pause in the scroll events stands for it.
  const rest = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Cancels a wait still running when the gallery goes away, which would otherwise report a
  // category after the screen has closed. The ref is read at that moment, so it is the latest
  // timer that is cleared.
  useEffect(() => () => clearTimeout(rest.current), []);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Taken out now as a plain number, because the timer uses it only after the event has been
    // handled.
    const offset = event.nativeEvent.contentOffset.x;
    // Each event restarts the wait, so only the last of a run counts. Events are throttled to
    // about 32 ms, far less than the 150 ms pause, so a scroll in progress keeps pushing the
    // report back.
    clearTimeout(rest.current);
    rest.current = setTimeout(() => onRest(offset), 150);
  };
  // The function is also the list's `extraData`. `PAGES` never changes, so a new `renderPage` is
  // what tells the list to draw its pages again when the designs, geometry or profile change.
  // Anything else a page comes to use must join the dependencies, or the pages would keep showing
  // the old value.
  const renderPage = useCallback(
    ({ item }: { item: (typeof PAGES)[number] }) => (
      <ScrollView style={{ width }} contentContainerStyle={styles.page}>
        {item.templates.map((template) => (
          <TemplateCard
            key={template.key}
            template={template}
            design={designs.get(template.key)}
            geometry={geometry}
            kind={kind}
            profile={profile}
            onTemplate={onTemplate}
          />
        ))}
      </ScrollView>
    ),
    [width, designs, geometry, kind, profile, onTemplate],
  );

  // The pager's `getItemLayout` gives page 2 at a width of 400 the offset 800, which lets
  // `scrollToIndex` reach pages not rendered yet. It must agree with the page width set in
  // `renderPage`. `windowSize` 3 keeps about one page on either side of the visible one, which
  // limits how many canvases exist at a time.
  return (
    <View style={styles.screen} testID="studio-gallery">
      <View style={[styles.header, { paddingTop: props.topInset + 10 }]}>
        <View style={styles.headRow}>
          <Tap
            onPress={props.onBack}
            accessibilityRole="button"
            accessibilityLabel="Go back"
            style={styles.headButton}
          >
            <AppText size={20} weight="b" color={ON_NAVY.text}>
              ←
            </AppText>
          </Tap>
          <View style={styles.headTexts}>
            <AppText role="heading" size={18} weight="xb" color={ON_NAVY.text} numberOfLines={2}>
              {kind === 'poster' ? 'Poster Studio' : 'Video Creator'}
            </AppText>
            <AppText size={12} color={ON_NAVY.muted}>
              {kind === 'poster'
                ? 'Posters for WhatsApp, Insta and Facebook'
                : 'Marketing videos for Insta, YouTube and Facebook'}
            </AppText>
          </View>
          <Tap
            onPress={props.onProfile}
            accessibilityRole="button"
            accessibilityLabel="My profile"
            style={styles.details}
          >
            <AppText size={12} weight="b" color={ON_NAVY.text}>
              My details
            </AppText>
          </Tap>
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
        >
          {FORMATS.map((format) => {
            const on = format.key === chosenFormat;
            // One colour for the outline box and the label, dark on the light chosen chip and
            // light on the others.
            const ink = on ? DARK.bgPrimary : DARK.textPrimary;
            return (
              <Tap
                key={format.key}
                testID={`format-${format.key}`}
                accessibilityRole="button"
                aria-pressed={on}
                accessibilityLabel={`${format.label} ${format.ratio}`}
                onPress={() => props.onFormat(format.key)}
                style={[styles.formatChip, on ? styles.chipOn : styles.chipOff]}
              >
                <FormatBox format={format} color={ink} />
                <View>
                  <AppText size={12} weight="b" color={ink}>
                    {format.label}
                  </AppText>
                  <AppText size={10.5} color={on ? DARK.bgCard : DARK.textSecondary}>
                    {format.ratio}
                  </AppText>
                </View>
              </Tap>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.quick}>
        <Tap
          accessibilityRole="button"
          onPress={props.onBlank}
          style={[styles.quickCard, styles.blank]}
        >
          <PlusIcon size={18} color={DARK.textPrimary} />
          <AppText size={13} weight="b" color={DARK.textPrimary}>
            Start blank
          </AppText>
        </Tap>
        {props.draft ? (
          <Tap
            accessibilityRole="button"
            onPress={props.onContinue}
            style={[styles.quickCard, styles.continue]}
          >
            <SparklesIcon size={18} color={DARK.bgPrimary} />
            <AppText
              size={13}
              weight="b"
              color={DARK.bgPrimary}
              numberOfLines={1}
              style={styles.shrink}
            >
              {`Continue: ${props.draft.name}`}
            </AppText>
          </Tap>
        ) : null}
      </View>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
        >
          <View style={styles.tabs} accessibilityRole="tablist">
            {CATEGORIES.map((category, index) => {
              // Follows the owner's index and not the scroll position, so during a swipe the old
              // tab stays marked until the pager rests.
              const on = index === categoryIndex;
              return (
                <Tap
                  key={category}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: on }}
                  onPress={() => onCategory(index)}
                  style={[styles.category, on ? styles.chipOn : styles.chipOff]}
                >
                  <AppText size={12.5} weight="b" color={on ? DARK.bgPrimary : DARK.textPrimary}>
                    {category}
                  </AppText>
                </Tap>
              );
            })}
          </View>
        </ScrollView>
      </View>
      <FlatList
        ref={pager}
        testID="category-pager"
        data={PAGES}
        keyExtractor={(page) => page.category}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        renderItem={renderPage}
        extraData={renderPage}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        windowSize={3}
        removeClippedSubviews
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        onMomentumScrollEnd={(event) => {
          // The last scroll event may have left a timer waiting. The final offset is reported
          // here, so the timer is dropped to keep the same stop from being handled twice.
          clearTimeout(rest.current);
          onRest(event.nativeEvent.contentOffset.x);
        }}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.pager}
      />
    </View>
  );
}

/**
 * Rows with text use `minHeight`, so large text can make them taller. `chipOn` and `chipOff`
 * differ in colours alone, and choosing a chip therefore shifts nothing. In `page` the cards wrap
 * by their computed width plus the gap of 12 within side paddings of 14; raising either can push a
 * card onto the next row, so check them together with `galleryGeometry`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DARK.bgPrimary },
  header: { backgroundColor: DARK.bgCard, paddingBottom: 10, gap: 10 },
  // With large text "My details" moves below the titles rather than squeezing them.
  headRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
  },
  headButton: { width: 48, height: 48, borderRadius: 12, backgroundColor: ON_NAVY.glass },
  headTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 200, minWidth: 0 },
  details: {
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: ON_NAVY.glass,
  },
  row: { gap: 8, paddingHorizontal: 12, paddingVertical: 4 },
  tabs: { flexDirection: 'row', gap: 8 },
  formatChip: {
    flexDirection: 'row',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  formatBox: { borderWidth: 1.5, borderRadius: 3 },
  chipOn: { backgroundColor: DARK.textPrimary, borderColor: DARK.textPrimary },
  chipOff: { backgroundColor: DARK.bgElevated, borderColor: DARK.border },
  quick: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, padding: 14 },
  quickCard: {
    flexDirection: 'row',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 14,
  },
  blank: { backgroundColor: DARK.bgElevated },
  continue: {
    flexGrow: 1,
    flexBasis: 160,
    minWidth: 0,
    backgroundColor: DARK.emerald,
    justifyContent: 'flex-start',
  },
  shrink: { flexShrink: 1 },
  category: { minHeight: 48, paddingHorizontal: 14, borderRadius: 24, borderWidth: 1 },
  pager: { flex: 1 },
  page: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 24,
  },
  card: { backgroundColor: DARK.bgCard, borderRadius: 14, padding: 6, gap: 6 },
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', borderRadius: 10 },
  cardTexts: { paddingHorizontal: 4, paddingBottom: 4, alignSelf: 'stretch' },
});
