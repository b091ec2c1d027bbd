/*
 * Draws the editor for one open design: a header, the canvas on its stage, a play bar and length
 * choices for videos, and a tool bar. It keeps no copy of the design; values arrive as props, and
 * touches go back through the callbacks for the owner to apply and render again. The stage's
 * measured size takes the same route, out through `onStageSize` and back as `stageSize`, from
 * which the canvas size is worked out. With a layer selected the tool bar shows that layer's
 * tools, otherwise those of the design.
 */
import { useRef, type ComponentType } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { AppText } from '../../ui/AppText';
import { COLORS, DARK, ON_NAVY } from '../../ui/palette';
import { Tap } from '../../ui/Tap';
import type { LineIconProps } from '../../ui/lineIcons';
import { formatOf, type Design, type Layer } from '../design/design';
import type { LayerPatch } from '../design/canvasMath';
import { VideoCanvas } from '../design/VideoCanvas';
import type { BusinessProfile } from '../../storage/businessProfile';
import {
  designTools,
  layerTools,
  LENGTHS,
  selectionLabel,
  type DesignTool,
  type LayerTool,
  type StudioKind,
} from './editorOps';
import * as Icons from './studioIcons';
import { stageCanvasSize } from './studioLayout';

type Icon = ComponentType<LineIconProps>;

/**
 * The names are React Native's standard actions for an adjustable control. The handler steps one
 * second forward on `increment` and one second back on anything else, so an action added here
 * needs its own branch there.
 */
const SEEK_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * Only label and icon live here; which tools appear, and in what order, comes from `layerTools`.
 * The `Record` type makes a tool without an entry a compile error.
 */
const LAYER_TOOLS: Record<LayerTool, { label: string; icon: Icon }> = {
  edit: { label: 'Edit', icon: Icons.LetterIcon },
  removeBg: { label: 'Remove BG', icon: Icons.WandIcon },
  restore: { label: 'Restore', icon: Icons.UndoIcon },
  colours: { label: 'Colours', icon: Icons.PaletteIcon },
  details: { label: 'Details', icon: Icons.LetterIcon },
  dock: { label: 'To bottom', icon: Icons.ArrowDownIcon },
  bigger: { label: 'Bigger', icon: Icons.PlusIcon },
  smaller: { label: 'Smaller', icon: Icons.MinusIcon },
  animate: { label: 'Animate', icon: Icons.SparklesIcon },
  front: { label: 'Front', icon: Icons.ArrowUpIcon },
  back: { label: 'Back', icon: Icons.ArrowDownIcon },
  copy: { label: 'Copy', icon: Icons.CopyIcon },
  delete: { label: 'Delete', icon: Icons.BinIcon },
};

/**
 * The counterpart for the design's own tools, chosen and ordered by `designTools`. The Audio label
 * gains a tick while the design has a sound, so this entry is the text for a design without one.
 */
const DESIGN_TOOLS: Record<DesignTool, { label: string; icon: Icon }> = {
  text: { label: 'Text', icon: Icons.LetterIcon },
  photo: { label: 'Photo', icon: Icons.PictureIcon },
  sticker: { label: 'Sticker', icon: Icons.SmileIcon },
  shape: { label: 'Shape', icon: Icons.SquareIcon },
  logo: { label: 'Logo', icon: Icons.StampIcon },
  footer: { label: 'Footer', icon: Icons.WideIcon },
  audio: { label: 'Audio', icon: Icons.NoteIcon },
  background: { label: 'Background', icon: Icons.PaletteIcon },
  size: { label: 'Size', icon: Icons.WideIcon },
};

/**
 * Everything the editor shows or reports. Times and lengths are in seconds, and sizes are in
 * layout units, not in the pixels of the exported format.
 */
export interface StudioEditorProps {
  kind: StudioKind;
  design: Design;
  profile: BusinessProfile;
  /**
   * The layer itself, not its id. Left out, the tool bar falls back to the design's tools and the
   * "Selected" row disappears.
   */
  selected?: Layer;
  isPlaying: boolean;
  /** A video export runs: the canvas draws its frames and takes no touches. */
  exporting?: boolean;
  /**
   * Swaps the Remove BG label for "Working…"; the button stays in place and its presses still
   * reach `onLayerTool`.
   */
  removingBackground?: boolean;
  /**
   * The moment the canvas draws. The bar's fill stops at the design's length, but the time text
   * prints this value as it is.
   */
  canvasTime: number;
  /**
   * The last size given to `onStageSize`, handed back by the owner.
   */
  stageSize: { w: number; h: number };
  bottomInset: number;
  topInset: number;
  /**
   * Called whenever the stage is laid out, so also after a rotation or when the rows around it
   * change height.
   */
  onStageSize(size: { w: number; h: number }): void;
  onBack(): void;
  onExport(): void;
  /**
   * Undefined clears the selection, as the ✕ button does.
   */
  onSelect(id: string | undefined): void;
  onChange(id: string, patch: LayerPatch): void;
  onPlay(): void;
  /**
   * The value is not limited to the design's length. A backward step at 0.4 s asks for -0.6, and a
   * drag past the end of the track can ask for more than the duration, so the receiver has to
   * bound it.
   */
  onSeek(seconds: number): void;
  onLength(seconds: number): void;
  onLayerTool(tool: LayerTool): void;
  onDesignTool(tool: DesignTool): void;
}

/**
 * One tool with its icon above its label. The label is also the accessible name, so a screen
 * reader gets it whole even where the single line cuts it short. `icon` is renamed because JSX
 * takes only a capitalised name as a component.
 */
function ToolButton({
  label,
  icon: Glyph,
  color = DARK.textPrimary,
  onPress,
}: {
  label: string;
  icon: Icon;
  color?: string;
  onPress(): void;
}) {
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.tool}
    >
      <Glyph size={20} color={color} />
      <AppText size={11} weight="b" color={color} numberOfLines={1}>
        {label}
      </AppText>
    </Tap>
  );
}

export function StudioEditor(props: StudioEditorProps) {
  const { kind, design, selected, isPlaying, canvasTime } = props;
  const window = useWindowDimensions();
  const format = formatOf(design.format);
  // Worked out on each render and not stored, so a new format, window or stage size takes effect
  // at once.
  const canvas = stageCanvasSize(props.stageSize, window, format);
  // Reporting the size causes no layout loop: the stage fills the space left by the other rows and
  // does not grow with the canvas inside it.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    props.onStageSize({ w: width, h: height });
  };
  // The played part of the track, from 0 to 1: 1.5 s of 6 s gives 0.25, drawn as 25%. A time past
  // the end counts as 1, and a design without length gives 0 instead of dividing by zero.
  const share = design.duration > 0 ? Math.min(1, canvasTime / design.duration) : 0;
  // A ref, because only the touch handler reads the width and a change needs no new render. It is
  // 0 until the track has been laid out.
  const trackWidth = useRef(0);
  // Turns a touch into a time, both on first contact and while dragging. At 90 along a track 240
  // wide, a 6 s design seeks to 90 / 240 × 6 = 2.25 s.
  const onTrack = (event: GestureResponderEvent) => {
    // Before the first layout the width is 0, and the division would send Infinity or NaN to
    // `onSeek`.
    if (trackWidth.current > 0) {
      props.onSeek((event.nativeEvent.locationX / trackWidth.current) * design.duration);
    }
  };

  // While the preview plays or an export runs, the canvas gets no selected id and is not
  // interactive, so no selection mark ends up in a captured frame. Posters skip the play bar and
  // the lengths, and their header button reads Share but calls the same `onExport`. In the layer
  // tools the explicit `label` must stay after the spread entry, or the entry's own label would
  // win over "Working…".
  return (
    <View style={styles.screen} testID="studio-editor">
      <View style={[styles.top, { paddingTop: props.topInset + 8 }]}>
        <Tap
          onPress={props.onBack}
          accessibilityRole="button"
          accessibilityLabel="Back to templates"
          style={styles.headButton}
        >
          <AppText size={20} weight="b" color={ON_NAVY.text}>
            ←
          </AppText>
        </Tap>
        <View style={styles.topTexts}>
          <AppText role="heading" size={15} weight="xb" color={ON_NAVY.text} numberOfLines={2}>
            {design.name}
          </AppText>
          <AppText size={11.5} color={ON_NAVY.muted}>
            {`${format.label} · ${format.ratio} · ${format.w}×${format.h}`}
          </AppText>
        </View>
        <Tap accessibilityRole="button" onPress={props.onExport} style={styles.export}>
          <Icons.DownloadIcon size={18} color={COLORS.white} />
          <AppText size={13} weight="xb" color={COLORS.white}>
            {kind === 'poster' ? 'Share' : 'Export'}
          </AppText>
        </Tap>
      </View>
      <View style={styles.stage} onLayout={onLayout} testID="stage">
        <VideoCanvas
          design={design}
          width={canvas.width}
          height={canvas.height}
          t={canvasTime}
          logoUri={props.profile.logoUri || undefined}
          profile={props.profile}
          selectedId={isPlaying || props.exporting ? undefined : selected?.id}
          interactive={!isPlaying && !props.exporting}
          pickable
          onSelect={props.onSelect}
          onChange={props.onChange}
        />
      </View>
      {kind === 'video' ? (
        <>
          <View style={styles.playBar}>
            <Tap
              accessibilityRole="button"
              accessibilityLabel={isPlaying ? 'Pause preview' : 'Play preview'}
              onPress={props.onPlay}
              style={styles.play}
            >
              {isPlaying ? (
                <Icons.PauseIcon size={20} color={DARK.bgPrimary} />
              ) : (
                <Icons.PlayIcon size={20} color={DARK.bgPrimary} />
              )}
            </Tap>
            <View
              testID="play-track"
              accessibilityRole="adjustable"
              accessibilityLabel="Preview time"
              accessibilityValue={{
                min: 0,
                max: design.duration,
                now: Math.round(canvasTime * 10) / 10,
                text: `${canvasTime.toFixed(1)}s of ${design.duration}s`,
              }}
              accessibilityActions={SEEK_ACTIONS}
              onAccessibilityAction={(event) =>
                props.onSeek(canvasTime + (event.nativeEvent.actionName === 'increment' ? 1 : -1))
              }
              style={styles.trackTarget}
              onLayout={(event) => {
                // This is the width of the touch target, the view that `locationX` is measured
                // against. The thin bar inside ignores pointers; if it took touches, positions
                // could be relative to the bar or its fill instead.
                trackWidth.current = event.nativeEvent.layout.width;
              }}
              onStartShouldSetResponder={() => true}
              onResponderGrant={onTrack}
              onResponderMove={onTrack}
            >
              <View style={styles.track} pointerEvents="none">
                <View style={[styles.trackFill, { width: `${share * 100}%` }]} />
              </View>
            </View>
            <AppText size={12} weight="b" color={DARK.textPrimary} tabular testID="play-time">
              {`${canvasTime.toFixed(1)}s / ${design.duration}s`}
            </AppText>
          </View>
          <View style={styles.lengthRow}>
            <AppText size={12} weight="b" color={DARK.textSecondary}>
              Length
            </AppText>
            {LENGTHS.map((length) => {
              // An exact match, so a design whose duration is not among `LENGTHS` shows no length
              // as chosen.
              const on = length === design.duration;
              return (
                <Tap
                  key={length}
                  accessibilityRole="button"
                  aria-pressed={on}
                  onPress={() => props.onLength(length)}
                  style={[styles.length, on ? styles.on : styles.off]}
                >
                  <AppText size={12} weight="b" color={on ? DARK.bgPrimary : DARK.textPrimary}>
                    {`${length}s`}
                  </AppText>
                </Tap>
              );
            })}
          </View>
        </>
      ) : null}
      <AppText size={11.5} color={DARK.textSecondary} style={styles.hint}>
        Tap an item to edit · drag to move · pinch to resize
      </AppText>
      <View style={[styles.toolbar, { paddingBottom: props.bottomInset + 6 }]}>
        {selected ? (
          <View style={styles.selectedHead}>
            <AppText
              size={12}
              weight="b"
              color={DARK.textPrimary}
              numberOfLines={1}
              style={styles.shrink}
            >
              {`Selected: ${selectionLabel(selected)}`}
            </AppText>
            <Tap
              accessibilityRole="button"
              accessibilityLabel="Clear selection"
              onPress={() => props.onSelect(undefined)}
              style={styles.clear}
            >
              <AppText size={12} weight="b" color={DARK.textPrimary}>
                ✕
              </AppText>
            </Tap>
          </View>
        ) : null}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tools}
          accessibilityRole="toolbar"
          accessibilityLabel={
            selected ? `Tools for ${selectionLabel(selected)}` : 'Tools for the design'
          }
        >
          {selected
            ? layerTools(selected, kind).map((tool) => (
                <ToolButton
                  key={tool}
                  {...LAYER_TOOLS[tool]}
                  label={
                    tool === 'removeBg' && props.removingBackground
                      ? 'Working…'
                      : LAYER_TOOLS[tool].label
                  }
                  color={tool === 'delete' ? DARK.coral : DARK.textPrimary}
                  onPress={() => props.onLayerTool(tool)}
                />
              ))
            : designTools(kind).map((tool) => (
                <ToolButton
                  key={tool}
                  icon={DESIGN_TOOLS[tool].icon}
                  label={tool === 'audio' && design.audio ? 'Audio ✓' : DESIGN_TOOLS[tool].label}
                  onPress={() => props.onDesignTool(tool)}
                />
              ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The track is 4 high but sits in a target of 48, which keeps it easy to hit; `overflow: 'hidden'`
 * clips the fill to the rounded ends. `stage` needs its `flex: 1` because its measured size sets
 * the canvas size. The `on` and `off` styles change colours only, so choosing a length moves
 * nothing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DARK.bgPrimary },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingBottom: 8,
    backgroundColor: DARK.bgCard,
  },
  headButton: { width: 48, height: 48, borderRadius: 12, backgroundColor: ON_NAVY.glass },
  topTexts: { flex: 1, minWidth: 0 },
  export: {
    flexDirection: 'row',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: COLORS.brand,
  },
  stage: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  playBar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14 },
  play: { width: 48, height: 48, borderRadius: 24, backgroundColor: DARK.textPrimary },
  trackTarget: { flex: 1, height: 48, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: DARK.border, overflow: 'hidden' },
  trackFill: { height: 4, backgroundColor: DARK.cyan },
  lengthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 6,
    paddingHorizontal: 14,
  },
  length: { minWidth: 48, minHeight: 48, borderRadius: 24, borderWidth: 1 },
  on: { backgroundColor: DARK.textPrimary, borderColor: DARK.textPrimary },
  off: { backgroundColor: DARK.bgElevated, borderColor: DARK.border },
  hint: { textAlign: 'center', paddingVertical: 6 },
  toolbar: { backgroundColor: DARK.bgCard, paddingTop: 6 },
  selectedHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingBottom: 4,
  },
  shrink: { flexShrink: 1 },
  clear: { width: 48, height: 48, borderRadius: 24, backgroundColor: DARK.bgElevated },
  tools: { gap: 4, paddingHorizontal: 8 },
  tool: { minWidth: 64, minHeight: 56, paddingHorizontal: 6, gap: 3 },
});
