/*
 * Draws whichever bottom sheet the studio has open and turns taps and typing in it into calls on
 * the controller. No state is kept here: which choice is marked is worked out on each render from
 * `design` and `selected`, so a tap becomes visible only after the owner passes changed props. The
 * layer sheets edit the selected layer, while the others work on the whole design, its sound or
 * new pictures. `sheetShown` decides first whether there is anything to draw, then one branch per
 * sheet name builds the content from the shared pills and swatch rows.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppText } from '../../ui/AppText';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { COLORS } from '../../ui/palette';
import { Tap } from '../../ui/Tap';
import { ANIMS, FORMATS, type AnimKey, type Design, type Layer } from '../design/design';
import { ART_KINDS } from '../design/artKinds';
import { FestiveArt } from '../design/FestiveArt';
import { GRADIENTS, PATTERNS, STICKERS, SWATCHES } from '../design/templates';
import { patternOf, type StudioKind } from './editorOps';
import type { StudioController, StudioSheet } from './studioController';

export interface StudioSheetsProps {
  /**
   * Only the background sheet reads this, to offer the slow zoom pill for a video with a photo.
   * The audio sheet is not held back in poster mode here, so the caller must not open it there.
   */
  kind: StudioKind;
  /**
   * Undefined means that no sheet is open, and nothing is drawn.
   */
  sheet: StudioSheet | undefined;
  design: Design;
  /**
   * Needed by the 'text' and 'anim' sheets; the other sheets ignore it.
   */
  selected?: Layer;
  /**
   * The text field shows this draft and not `selected.text`, so the owner has to update it after
   * each `controller.setText`, or typed characters would not stay.
   */
  textDraft: string;
  /**
   * Several members are handed over bare as handlers, for example `setText` and `toggleKenBurns`.
   * They are then called without their object, so they must not depend on `this`.
   */
  controller: StudioController;
  /** Seconds recorded so far while the voice is recorded. */
  recordingSecs?: number;
}

/**
 * Side of a gradient tile. The tile style, the Svg and the path below all derive from it, so they
 * keep matching when it changes. At 52 the slanted edge runs from a height of 47.32 on the left to
 * 28.6 on the right, measured from the top.
 */
const TILE = 52;
// The second colour of a gradient tile: its lower corner, below a line rising 20° to the right.
const SLANT = `M0 ${TILE * 0.91}L${TILE} ${TILE * 0.55}V${TILE}H0Z`;

function Label({ children }: { children: string }) {
  return (
    <AppText size={12.5} weight="b" color={COLORS.muted}>
      {children}
    </AppText>
  );
}

/** A choice shown as pressed when `on`; an `action` pill is filled when `on` but not a choice. */
function Pill({
  label,
  on,
  onPress,
  danger,
  action,
  accessibilityLabel,
  weight = 'b',
}: {
  label: string;
  on: boolean;
  onPress(): void;
  danger?: boolean;
  action?: boolean;
  /**
   * Spoken name for pills whose visible label says too little, such as "−", which is announced as
   * "Appear earlier".
   */
  accessibilityLabel?: string;
  /**
   * Weight of the label itself, so that each weight choice in the text sheet is written in the
   * weight it sets.
   */
  weight?: 'm' | 'b' | 'xb';
}) {
  // `on` wins over `danger`: a filled pill has white ink, and the danger colour appears only on an
  // unfilled one. "Remove photo" therefore passes `on={false}` together with `danger`.
  const ink = on ? COLORS.white : danger ? COLORS.danger : COLORS.ink;
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-pressed={action ? undefined : on}
      onPress={onPress}
      style={[styles.pill, on ? styles.pillOn : styles.pillOff]}
    >
      <AppText size={13} weight={weight} color={ink}>
        {label}
      </AppText>
    </Tap>
  );
}

/**
 * A row of colour choices that marks the one equal to `value`. The comparison is by exact string,
 * so a colour outside SWATCHES, or one written in another letter case, leaves every colour
 * unmarked.
 */
function Swatches({
  value,
  onPick,
  none,
  name,
}: {
  value: string | undefined;
  /**
   * Receives undefined only from the "none" tile, which means the colour is to be taken away.
   */
  onPick(colour: string | undefined): void;
  /**
   * Adds a leading ✕ tile, marked while `value` is undefined. Without it, an undefined value
   * simply marks nothing.
   */
  none?: boolean;
  /**
   * Put before each colour in the spoken label. A footer shows three rows with the same colours,
   * and this prefix is what tells their buttons apart.
   */
  name: string;
}) {
  return (
    <View style={styles.wrap}>
      {none ? (
        <Tap
          accessibilityRole="button"
          accessibilityLabel={`${name}: none`}
          aria-pressed={value === undefined}
          onPress={() => onPick(undefined)}
          style={[styles.swatch, styles.none, value === undefined && styles.ring]}
        >
          <AppText size={14} weight="b" color={COLORS.muted}>
            ✕
          </AppText>
        </Tap>
      ) : null}
      {SWATCHES.map((colour) => (
        <Tap
          key={colour}
          accessibilityRole="button"
          accessibilityLabel={`${name} ${colour}`}
          aria-pressed={value === colour}
          onPress={() => onPick(colour)}
          style={[styles.swatch, { backgroundColor: colour }, value === colour && styles.ring]}
        />
      ))}
    </View>
  );
}

/** Whether `sheet` has something to show: the layer sheets need a selected layer. */
export function sheetShown(sheet: StudioSheet | undefined, selected: Layer | undefined): boolean {
  if (!sheet) return false;
  // A layer sheet whose selection has gone counts as not shown: 'text' with no layer gives false,
  // while 'background' with no layer gives true.
  return !((sheet === 'text' || sheet === 'anim') && !selected);
}

/**
 * Renders one sheet or null. The branches exclude each other because `sheet` holds a single value,
 * and a value that no branch handles falls through to the final null.
 */
export function StudioSheets({
  kind,
  sheet,
  design,
  selected,
  textDraft,
  controller,
  recordingSecs,
}: StudioSheetsProps) {
  // Passed both to the sheet's own close handling and to the "Done" buttons, so both ways of
  // leaving end in the same call.
  const close = controller.closeSheet;
  if (!sheetShown(sheet, selected)) return null;

  // `sheetShown` has already ruled out a missing layer, but its plain boolean result does not
  // narrow the type. The repeated `selected` check lets the compiler accept the field reads below.
  if (sheet === 'text' && selected) {
    // The kind decides which field the first colour row edits: a shape is painted with `bg`, the
    // other kinds with `color`. Picking a colour for a shape thus calls `setColour('bg', …)`, and
    // for a text `setColour('color', …)`.
    const shape = selected.kind === 'shape';
    const footer = selected.kind === 'footer';
    const text = selected.kind === 'text';
    const title = shape ? 'Shape colour' : footer ? 'Footer colours' : 'Edit text';
    // Only a text gets the input, the highlight row and the weights; a footer gets two more colour
    // rows. The first row has no "none" tile, so its white fallback merely satisfies the type,
    // whereas the highlight can be cleared by passing undefined. A layer without a weight counts
    // as 'xb', so "Extra bold" is marked for it.
    return (
      <BottomSheet title={title} onClose={close} testID="sheet-text">
        {text ? (
          <TextInput
            autoFocus
            multiline
            value={textDraft}
            onChangeText={controller.setText}
            placeholder="Type your text"
            placeholderTextColor={COLORS.placeholder}
            accessibilityLabel="Layer text"
            style={styles.input}
          />
        ) : null}
        <Label>{shape ? 'Fill' : 'Text colour'}</Label>
        <Swatches
          name={shape ? 'Fill' : 'Text colour'}
          value={shape ? selected.bg : selected.color}
          onPick={(c) => controller.setColour(shape ? 'bg' : 'color', c ?? '#FFFFFF')}
        />
        {footer ? (
          <>
            <Label>Background</Label>
            <Swatches
              name="Background"
              value={selected.bg}
              onPick={(c) => controller.setColour('bg', c)}
            />
            <Label>Line colour</Label>
            <Swatches
              name="Line colour"
              value={selected.accent}
              onPick={(c) => controller.setColour('accent', c)}
            />
          </>
        ) : null}
        {text ? (
          <>
            <Label>Highlight behind text</Label>
            <Swatches
              name="Highlight"
              none
              value={selected.bg}
              onPick={(c) => controller.setColour('bg', c)}
            />
            <View style={styles.wrap}>
              {(
                [
                  ['m', 'Normal'],
                  ['b', 'Bold'],
                  ['xb', 'Extra bold'],
                ] as const
              ).map(([weight, label]) => (
                <Pill
                  key={weight}
                  label={label}
                  weight={weight}
                  on={(selected.weight ?? 'xb') === weight}
                  onPress={() => controller.setWeight(weight)}
                />
              ))}
            </View>
          </>
        ) : null}
        <Button label="Done" onPress={close} />
      </BottomSheet>
    );
  }

  // Both grids only report the pick; this branch does not call `close` after one, so whether the
  // sheet stays open is up to the controller.
  if (sheet === 'sticker') {
    return (
      <BottomSheet title="Festive artwork" onClose={close} testID="sheet-sticker" maxShare={0.7}>
        <View style={styles.wrap}>
          {ART_KINDS.map((art) => (
            <Tap
              key={art.key}
              accessibilityRole="button"
              accessibilityLabel={art.label}
              onPress={() => controller.pickArt(art.key)}
              style={styles.cell}
            >
              <FestiveArt kind={art.key} size={40} />
            </Tap>
          ))}
        </View>
        <AppText role="heading" size={15} weight="xb">
          Stickers
        </AppText>
        <View style={styles.wrap}>
          {STICKERS.map((sticker) => (
            <Tap
              key={sticker}
              accessibilityRole="button"
              accessibilityLabel={`Sticker ${sticker}`}
              onPress={() => controller.pickSticker(sticker)}
              style={styles.cell}
            >
              <AppText size={28}>{sticker}</AppText>
            </Tap>
          ))}
        </View>
      </BottomSheet>
    );
  }

  if (sheet === 'background') {
    // Decides the label of the first pill and whether "Remove photo" and the zoom switch appear.
    const photo = !!design.bg.uri;
    // Read through `patternOf` because a design may carry no `pattern` field, and one pill should
    // still be compared against a definite result.
    const pattern = patternOf(design);
    return (
      <BottomSheet title="Background" onClose={close} testID="sheet-background">
        <View style={styles.wrap}>
          {GRADIENTS.map((pair) => {
            // Both colours have to match, so a pair that shares only one of them with the design
            // stays unmarked. A photo does not affect the mark.
            const on = pair.a === design.bg.a && pair.b === design.bg.b;
            return (
              <Tap
                key={`${pair.a}${pair.b}`}
                accessibilityRole="button"
                accessibilityLabel={`Gradient ${pair.a} to ${pair.b}`}
                aria-pressed={on}
                onPress={() => controller.setGradient(pair)}
                style={[styles.gradient, { backgroundColor: pair.a }, on && styles.ring]}
              >
                <View style={styles.slant}>
                  <Svg width={TILE} height={TILE}>
                    <Path d={SLANT} fill={pair.b} />
                  </Svg>
                </View>
              </Tap>
            );
          })}
        </View>
        <Label>Pattern</Label>
        <View style={styles.wrap}>
          {PATTERNS.map((p) => (
            <Pill
              key={p.key}
              label={p.label}
              on={p.key === pattern}
              onPress={() => controller.setPattern(p.key)}
            />
          ))}
        </View>
        <Label>Photo</Label>
        <View style={styles.wrap}>
          <Pill
            label={photo ? 'Change photo' : 'Use a photo'}
            on
            action
            onPress={() => void controller.addBackgroundPhoto()}
          />
          {photo && kind === 'video' ? (
            <Pill
              label={`Slow zoom ${design.kenBurns ? 'on' : 'off'}`}
              on={design.kenBurns}
              onPress={controller.toggleKenBurns}
            />
          ) : null}
          {photo ? (
            <Pill
              label="Remove photo"
              on={false}
              action
              danger
              onPress={controller.removeBackgroundPhoto}
            />
          ) : null}
        </View>
      </BottomSheet>
    );
  }

  // The start time is shown with one decimal, so 0.2 reads "0.2s". The two stepper pills only ask
  // for a step; its size and limits lie with the controller.
  if (sheet === 'anim' && selected) {
    return (
      <BottomSheet title="Animation" onClose={close} testID="sheet-anim">
        <View style={styles.wrap}>
          {ANIMS.map((anim) => (
            <Pill
              key={anim.key}
              label={anim.label}
              on={selected.anim === anim.key}
              onPress={() => controller.setAnim(anim.key as AnimKey)}
            />
          ))}
        </View>
        <View style={styles.stepper}>
          <AppText size={13} weight="b">{`Appears at ${selected.start.toFixed(1)}s`}</AppText>
          <Pill
            label="−"
            accessibilityLabel="Appear earlier"
            on={false}
            action
            onPress={controller.appearEarlier}
          />
          <Pill
            label="+"
            accessibilityLabel="Appear later"
            on={false}
            action
            onPress={controller.appearLater}
          />
        </View>
        <Button label="Done" onPress={close} />
      </BottomSheet>
    );
  }

  // `recordingSecs` doubles as the recording flag and is compared with undefined, not tested for
  // truth: at 0 seconds the stop button must already be there. Picking music and starting another
  // recording are not offered meanwhile. `void` drops the returned promises, so failures have to
  // be handled inside the controller.
  if (sheet === 'audio') {
    return (
      <BottomSheet title="Audio" onClose={close} testID="sheet-audio">
        <AppText size={13} color={COLORS.muted}>
          {`Add background music or record your own voice. It is cut to the video length (${design.duration}s).`}
        </AppText>
        {design.audio ? (
          <View style={styles.stepper}>
            <AppText size={13} weight="b" numberOfLines={1} style={styles.grow}>
              {design.audio.name}
            </AppText>
            <Pill label="Remove sound" on={false} action danger onPress={controller.removeAudio} />
          </View>
        ) : null}
        {recordingSecs !== undefined ? (
          <Button
            label={`■ Stop recording · ${recordingSecs.toFixed(1)}s / ${design.duration}s`}
            color={COLORS.danger}
            onPress={() => void controller.stopVoice()}
          />
        ) : (
          <View style={styles.wrap}>
            <Button label="Pick music file" onPress={() => void controller.pickMusic()} />
            <Button label="Record voice" onPress={() => void controller.startVoice()} />
          </View>
        )}
        <AppText size={11.5} color={COLORS.muted}>
          Use only music you own or have the right to use. MP3, M4A, AAC, WAV and OGG work.
        </AppText>
      </BottomSheet>
    );
  }

  if (sheet === 'format') {
    return (
      <BottomSheet title="Video size" onClose={close} testID="sheet-format">
        <View style={styles.wrap}>
          {FORMATS.map((format) => (
            <Pill
              key={format.key}
              label={`${format.label} · ${format.ratio}`}
              on={format.key === design.format}
              onPress={() => {
                controller.chooseFormat(format.key);
                // Picking a size finishes this sheet, which has no "Done" button. The format is
                // handed over first and the sheet closed after it.
                close();
              }}
            />
          ))}
        </View>
      </BottomSheet>
    );
  }
  return null;
}

/**
 * Later entries in a style array win, so `ring` has to come after `swatch` to raise the border
 * from 1 to 3; the fixed width and height keep the tile's size. Both pill states share one border
 * width, so switching does not move the label. `overflow: 'hidden'` clips the slanted second
 * colour to the rounded corners, and `minWidth: 0` lets a long sound name shrink to its single
 * line beside the remove pill.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { minWidth: 48, minHeight: 48, paddingHorizontal: 14, borderRadius: 24, borderWidth: 1 },
  pillOn: { backgroundColor: COLORS.brand, borderColor: COLORS.brand },
  pillOff: { backgroundColor: COLORS.surface, borderColor: COLORS.fieldLine },
  swatch: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: COLORS.fieldLine,
  },
  none: { backgroundColor: COLORS.surface },
  ring: { borderWidth: 3, borderColor: COLORS.brand },
  input: {
    minHeight: 72,
    borderWidth: 1,
    borderColor: COLORS.fieldLine,
    borderRadius: 12,
    padding: 12,
    fontSize: 16,
    color: COLORS.ink,
    backgroundColor: COLORS.field,
    textAlignVertical: 'top',
  },
  cell: { width: 56, height: 56, borderRadius: 12, backgroundColor: COLORS.panel },
  gradient: { width: TILE, height: TILE, borderRadius: 12, overflow: 'hidden' },
  slant: { position: 'absolute', left: 0, top: 0 },
  stepper: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
});
