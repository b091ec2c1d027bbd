/*
 * Lets the user edit the lists and headings of a website, one tab at a time, and save them
 * together. A controller holds the loaded content, the current tab and the upload and save status;
 * the component subscribes to it, draws the body for the current tab and sends each edit back as a
 * call naming list, position and field. Until the content is loaded, or after an error, a spinner
 * or a retry button takes the place of the whole editor. Uploads and saving are linked: the save
 * button stays disabled while an upload runs.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import type { DrawerScreenProps } from '../app/routes';
import { createSiteApi } from '../api/agentApi';
import { alert } from '../platform/alert';
import { toast } from '../platform/toast';
import { getActiveUserSession } from '../storage/session';
import { AppText, Button, Card, Chip, COLORS, Input, ScreenHeader, Tap, UI } from '../ui';
import {
  createSiteContentController,
  type SiteContentController,
  type SiteContentDeps,
  type SiteTab,
} from './siteContentController';
import { isPdfBrochure, SECTION_TITLES, type ListKey } from './siteContentLogic';
import { pickImageBase64, pickPdfBase64 } from './sitePickers';

/**
 * Production services for the controller. The API client is created when the module loads and is
 * shared by all instances of the screen, unless `deps` supplies another.
 */
const DEFAULT_DEPS: SiteContentDeps = {
  api: createSiteApi(),
  // Without an active session, or with one that has no profession, this gives ''.
  profession: async () => String((await getActiveUserSession())?.profession ?? ''),
  pickImageBase64: (w, h) => pickImageBase64(w, h),
  pickPdfBase64: () => pickPdfBase64(),
  alert,
  toast,
};

/**
 * The order here is the order of the chips. Each key needs its own branch in the body below,
 * except 'ticker', which is the final else; a tab added only here would show the offer strip.
 */
const TABS: readonly [SiteTab, string][] = [
  ['titles', 'Page & titles'],
  ['products', 'Products'],
  ['slides', 'Slides'],
  ['brochures', 'Brochures'],
  ['faqs', 'FAQs'],
  ['ticker', 'Offer strip'],
];

/**
 * Lets a caller swap single services; whatever is left out comes from the defaults.
 */
type Props = DrawerScreenProps & { deps?: Partial<SiteContentDeps> };

/** What one entry of a list is called in the names of its buttons. */
const ITEM_NOUN: Readonly<Record<ListKey, string>> = {
  slides: 'slide',
  products: 'product',
  faqs: 'question',
  brochures: 'brochure',
};

/**
 * The row above each list entry, with its number and the buttons to move or remove it. It changes
 * nothing itself: the controller updates the list and the new order arrives as props.
 */
function ItemBar(props: {
  ctl: SiteContentController;
  list: ListKey;
  index: number;
  count: number;
}) {
  const { ctl, list, index, count } = props;
  // People count from 1 and the controller from 0: index 0 is read out as 'product 1', while the
  // calls below pass 0. The number keeps the buttons of different entries apart for screen
  // readers.
  const item = `${ITEM_NOUN[list]} ${index + 1}`;
  // The first entry can't go up and the last can't go down, so `move` is never asked to leave the
  // list. With a single entry both are true and both arrows are off.
  const first = index === 0;
  const last = index === count - 1;
  return (
    <View style={styles.bar}>
      <AppText size={13} weight="xb" style={styles.grow}>{`#${index + 1}`}</AppText>
      <Tap
        accessibilityRole="button"
        accessibilityLabel={`Move ${item} up`}
        disabled={first}
        onPress={() => ctl.move(list, index, -1)}
        style={[styles.small, first && styles.dim]}
      >
        <AppText weight="xb">↑</AppText>
      </Tap>
      <Tap
        accessibilityRole="button"
        accessibilityLabel={`Move ${item} down`}
        disabled={last}
        onPress={() => ctl.move(list, index, 1)}
        style={[styles.small, last && styles.dim]}
      >
        <AppText weight="xb">↓</AppText>
      </Tap>
      <Tap
        accessibilityRole="button"
        accessibilityLabel={`Remove ${item}`}
        onPress={() => ctl.remove(list, index)}
        style={styles.small}
      >
        <AppText size={13} weight="b" color={COLORS.danger}>
          Remove
        </AppText>
      </Tap>
    </View>
  );
}

/**
 * A picture slot that shows a spinner, the picture or an invitation to add one, in that order of
 * priority. `ratio` is width divided by height; an empty `uri` means no picture.
 */
function ImageBox(props: {
  uri: string;
  ratio: number;
  busy: boolean;
  label: string;
  onPick(): void;
  onClear(): void;
}) {
  // While an upload runs the spinner hides even an existing picture, and the change and remove
  // buttons disappear until it ends.
  return (
    <View style={styles.gapS}>
      <Tap
        accessibilityRole="button"
        accessibilityLabel={props.label}
        onPress={props.onPick}
        style={[styles.slot, { aspectRatio: props.ratio }]}
      >
        {props.busy ? (
          <ActivityIndicator color={UI.brand} />
        ) : props.uri ? (
          <Image source={{ uri: props.uri }} style={styles.fill} resizeMode="cover" />
        ) : (
          <AppText size={13} weight="b" color={COLORS.ink2}>
            + Add poster / image
          </AppText>
        )}
      </Tap>
      {props.uri && !props.busy ? (
        <View style={styles.row}>
          <Button label="Change image" onPress={props.onPick} style={styles.grow} />
          <Button
            label="No image"
            color={COLORS.muted}
            onPress={props.onClear}
            style={styles.grow}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A text box with a length limit. The placeholder is also its accessible name, because no visible
 * label stays once text is typed.
 */
function Field(props: {
  placeholder: string;
  value: string;
  max: number;
  multiline?: boolean;
  onChange(text: string): void;
}) {
  return (
    <Input
      accessibilityLabel={props.placeholder}
      placeholder={props.placeholder}
      value={props.value}
      maxLength={props.max}
      multiline={props.multiline}
      numberOfLines={props.multiline ? 4 : undefined}
      onChangeText={props.onChange}
      style={props.multiline ? styles.multi : undefined}
    />
  );
}

/**
 * The muted line of explanation at the head of a tab.
 */
function Intro({ children }: { children: ReactNode }) {
  return (
    <AppText size={13} color={UI.muted}>
      {children}
    </AppText>
  );
}

/** The sections of the mini website: headings, products, slides, brochures, FAQs and offers. */
export function SiteContentEditor({ navigation, deps: given }: Props) {
  // Created once per mounted screen and kept across renders, so unsaved edits survive a redraw.
  // Later changes to `deps` are ignored.
  const [ctl] = useState(() => createSiteContentController({ ...DEFAULT_DEPS, ...given }));
  // Each change in the controller publishes a state that redraws the whole editor. `getState` must
  // keep returning the same object between changes, as React compares snapshots by identity.
  const s = useSyncExternalStore(ctl.subscribe, ctl.getState);

  // Opens the controller on mount and closes it when the screen goes away. Development Strict Mode
  // closes and reopens the same instance, so `open` has to work more than once.
  useEffect(() => {
    ctl.open();
    return () => ctl.close();
  }, [ctl]);

  const c = s.content;
  // Shared by both returns below, so the back button also works during loading and after a
  // failure.
  const header = (
    <ScreenHeader
      title="Website sections"
      subtitle="Titles, products, slides, brochures and FAQs"
      onBack={() => navigation.goBack()}
    />
  );
  // Neither the tabs nor the save bar exist in this state, so nothing can be edited or saved
  // before there is content. Loading wins over an error, so an old message gives way to the
  // spinner if both are set. The return comes after all hooks, as React requires.
  if (s.loading || s.error) {
    return (
      <View style={styles.root} testID="site-content">
        {header}
        <View style={styles.center}>
          {s.loading ? (
            <ActivityIndicator color={UI.brand} accessibilityLabel="Loading" />
          ) : (
            <>
              <AppText color={COLORS.danger}>{s.error}</AppText>
              <Button label="Try again" onPress={() => void ctl.retry()} />
            </>
          )}
        </View>
      </View>
    );
  }

  // Builds the picture slot of one entry. The busy key joins list and position, such as
  // 'slides-0', and must match what the controller puts in `uploading`, or the spinner won't
  // appear. FAQs are left out of the type because their entries have no picture.
  const picture = (
    list: 'slides' | 'products' | 'brochures',
    i: number,
    uri: string,
    ratio: number,
  ) => (
    <ImageBox
      uri={uri}
      ratio={ratio}
      busy={s.uploading === `${list}-${i}`}
      label={`Picture of ${ITEM_NOUN[list]} ${i + 1}`}
      onPick={() => void ctl.pickPicture(list, i)}
      onClear={() => ctl.clearPicture(list, i)}
    />
  );

  // Exactly one branch fills this. The frame around it, with tabs and save bar, is the same for
  // every tab.
  let body: ReactNode;
  if (s.tab === 'products') {
    // Cards are keyed by position. That works because each input takes its text from state: after
    // a move, the card in place 0 simply shows the values of the entry now there.
    body = (
      <>
        <Intro>These cards show in the Products tab and in the contact form list.</Intro>
        {c.products.map((p, i) => (
          <Card key={i}>
            <View style={styles.gap}>
              <ItemBar ctl={ctl} list="products" index={i} count={c.products.length} />
              {picture('products', i, p.image, 1.6)}
              <Field
                placeholder="Product or service name"
                max={60}
                value={p.title}
                onChange={(t) => ctl.setItem('products', i, 'title', t)}
              />
              <Field
                placeholder="Short description"
                max={260}
                multiline
                value={p.desc}
                onChange={(t) => ctl.setItem('products', i, 'desc', t)}
              />
            </View>
          </Card>
        ))}
        <Button label="+ Add product" onPress={() => ctl.add('products')} />
      </>
    );
  } else if (s.tab === 'slides') {
    // Works like products, with a 16:9 picture and three texts. Every keystroke goes to `setItem`
    // with the field's name, which has to match the property read in `value`.
    body = (
      <>
        <Intro>The big sliding banners at the top of your website.</Intro>
        {c.slides.map((sl, i) => (
          <Card key={i}>
            <View style={styles.gap}>
              <ItemBar ctl={ctl} list="slides" index={i} count={c.slides.length} />
              {picture('slides', i, sl.image, 16 / 9)}
              <Field
                placeholder="Small tag, e.g. NEW OFFER"
                max={40}
                value={sl.tag}
                onChange={(t) => ctl.setItem('slides', i, 'tag', t)}
              />
              <Field
                placeholder="Headline"
                max={90}
                value={sl.title}
                onChange={(t) => ctl.setItem('slides', i, 'title', t)}
              />
              <Field
                placeholder="One line below the headline"
                max={200}
                multiline
                value={sl.text}
                onChange={(t) => ctl.setItem('slides', i, 'text', t)}
              />
            </View>
          </Card>
        ))}
        <Button label="+ Add slide" onPress={() => ctl.add('slides')} />
      </>
    );
  } else if (s.tab === 'brochures') {
    // A brochure starts from a file, so instead of a plain add there are two buttons that upload
    // first. Each has its own busy key, 'pdf' or 'image-brochure', so only the one in use shows
    // progress.
    body = (
      <>
        <Intro>Upload plan brochures (PDF or image). Visitors can view and download them.</Intro>
        {c.brochures.map((b, i) => {
          // Decides both the label and the picture. A cover always wins; without one, an image
          // brochure shows its own file, while a PDF passes '' and gets the empty slot, since an
          // image view can't draw it.
          const pdf = isPdfBrochure(b.file);
          return (
            <Card key={i}>
              <View style={styles.gap}>
                <ItemBar ctl={ctl} list="brochures" index={i} count={c.brochures.length} />
                <AppText size={13} weight="b">
                  {pdf ? '📄 PDF attached' : '🖼️ Image attached'}
                </AppText>
                {picture('brochures', i, b.cover || (pdf ? '' : b.file), 4 / 3)}
                <Field
                  placeholder="Brochure title"
                  max={80}
                  value={b.title}
                  onChange={(t) => ctl.setItem('brochures', i, 'title', t)}
                />
                <Field
                  placeholder="Short note (optional)"
                  max={200}
                  value={b.desc}
                  onChange={(t) => ctl.setItem('brochures', i, 'desc', t)}
                />
              </View>
            </Card>
          );
        })}
        <View style={styles.row}>
          <Button
            label="+ PDF brochure"
            busy={s.uploading === 'pdf'}
            onPress={() => void ctl.addPdfBrochure()}
            style={styles.grow}
          />
          <Button
            label="+ Image brochure"
            busy={s.uploading === 'image-brochure'}
            onPress={() => void ctl.addImageBrochure()}
            style={styles.grow}
          />
        </View>
      </>
    );
  } else if (s.tab === 'titles') {
    // The headings are a fixed set, so there are no move, remove or add buttons. A section never
    // edited may be missing from `sections` and then shows as ''. Each box sends only its own
    // half, title or sub, so the controller must merge it with the other.
    body = (
      <>
        <Intro>Section headings. Leave a box empty to keep the default text.</Intro>
        {SECTION_TITLES.map((t) => (
          <Card key={t.key}>
            <View style={styles.gap}>
              <AppText size={14} weight="xb" accessibilityRole="header">
                {t.label}
              </AppText>
              <Field
                placeholder={`Title, e.g. ${t.example}`}
                max={80}
                value={c.sections[t.key]?.title ?? ''}
                onChange={(v) => ctl.setHeading(t.key, { title: v })}
              />
              <Field
                placeholder="Short description"
                max={200}
                multiline
                value={c.sections[t.key]?.sub ?? ''}
                onChange={(v) => ctl.setHeading(t.key, { sub: v })}
              />
            </View>
          </Card>
        ))}
      </>
    );
  } else if (s.tab === 'faqs') {
    // Text only: a question of up to 160 characters and an answer of up to 800, stored under `q`
    // and `a`.
    body = (
      <>
        <Intro>Questions customers often ask you.</Intro>
        {c.faqs.map((f, i) => (
          <Card key={i}>
            <View style={styles.gap}>
              <ItemBar ctl={ctl} list="faqs" index={i} count={c.faqs.length} />
              <Field
                placeholder="Question"
                max={160}
                value={f.q}
                onChange={(t) => ctl.setItem('faqs', i, 'q', t)}
              />
              <Field
                placeholder="Answer"
                max={800}
                multiline
                value={f.a}
                onChange={(t) => ctl.setItem('faqs', i, 'a', t)}
              />
            </View>
          </Card>
        ))}
        <Button label="+ Add question" onPress={() => ctl.add('faqs')} />
      </>
    );
  } else {
    // The fallback branch, reached for 'ticker'. All offers live in one string that is stored as
    // typed, with no splitting here; the limit of 600 covers the whole strip, separators included.
    body = (
      <Card>
        <View style={styles.gap}>
          <AppText size={14} weight="xb" accessibilityRole="header">
            Offer strip
          </AppText>
          <Intro>
            The moving yellow strip. Separate offers with | (for example: Free review | Renewal
            reminders).
          </Intro>
          <Field
            placeholder="Offer one | Offer two"
            max={600}
            multiline
            value={c.ticker}
            onChange={(t) => ctl.setTicker(t)}
          />
        </View>
      </Card>
    );
  }

  // The save bar sits outside the scrolling body, so it stays in view however long a list grows.
  // It is enabled only with unsaved changes and no upload running, so content can't be saved while
  // a picture is still on its way. The plain view around the chips keeps the horizontal scroller
  // at its content's height; without it, it would stretch and take space from the body.
  return (
    <View style={styles.root} testID="site-content">
      {header}
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
        >
          {TABS.map(([tab, label]) => (
            <Chip key={tab} label={label} active={s.tab === tab} onPress={() => ctl.setTab(tab)} />
          ))}
        </ScrollView>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
      <View style={styles.saveBar}>
        <Button
          label={s.unsaved ? 'Save website' : 'Saved'}
          busy={s.saving}
          disabled={!s.unsaved || s.uploading !== ''}
          color={COLORS.success}
          onPress={() => void ctl.save()}
        />
      </View>
    </View>
  );
}

/**
 * A slot has no height of its own: it follows from full width and the ratio set on it, so 320 wide
 * at 1.6 is 200 high. The small buttons keep a minimum of 48 by 48 so that the arrows stay easy to
 * hit.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: UI.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  tabs: { gap: 8, padding: 12 },
  body: { padding: 16, paddingTop: 4, gap: 12, paddingBottom: 24 },
  gap: { gap: 10 },
  gapS: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  grow: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.35 },
  slot: {
    width: '100%',
    borderRadius: 12,
    backgroundColor: COLORS.bone,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  multi: { minHeight: 70, textAlignVertical: 'top' },
  saveBar: { padding: 12, backgroundColor: UI.surface, borderTopWidth: 1, borderColor: UI.line },
});
