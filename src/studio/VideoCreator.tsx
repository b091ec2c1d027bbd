// The studio screen in its two modes: the template gallery and the layer editor, with the
// sheets, the export's progress card and, while an export runs, the off-screen full-size canvas.
import { useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { DrawerApi } from '../app/routes';
import { alert } from '../platform/alert';
import { backHandler } from '../platform/backHandler';
import { bgRemover } from '../platform/bgRemover';
import { documentPicker } from '../platform/documentPicker';
import { files } from '../platform/files';
import { logFailure } from '../platform/log';
import { permissions } from '../platform/permissions';
import { share } from '../platform/share';
import { toast } from '../platform/toast';
import { videoEncoder } from '../platform/videoEncoder';
import { viewCapture } from '../platform/viewCapture';
import { loadBusinessProfile, pickImage } from '../storage/businessProfile';
import { AppText } from '../ui/AppText';
import { COLORS, SCRIM } from '../ui/palette';
import { formatOf } from './design/design';
import { designFromTemplate, TEMPLATES } from './design/templates';
import { VideoCanvas } from './design/VideoCanvas';
import { BIGGER, SMALLER, selectedLayer, type StudioKind } from './poster/editorOps';
import { exportPoster, hiResSize, waitForHiRes } from './poster/exportPoster';
import { StudioEditor } from './poster/StudioEditor';
import { StudioGallery } from './poster/StudioGallery';
import { sheetShown, StudioSheets } from './poster/StudioSheets';
import { canvasTime, createStudioController } from './poster/studioController';
import { createStudioStores } from './poster/studioStore';
import { exportVideo } from './media/exportVideo';
import { AUDIO_TYPES, type StudioMediaDeps } from './media/studioMedia';

/**
 * Only two calls of the navigator are needed, so a caller may pass any object that has them.
 * Without a `kind` the screen makes videos.
 */
export interface VideoCreatorProps {
  navigation: Pick<DrawerApi, 'goBack' | 'navigate'>;
  kind?: StudioKind;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Resolves at the next animation frame, or after 16 ms, about one frame at 60 per second, where
 * the platform has no `requestAnimationFrame`.
 */
const frame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
/**
 * A frame callback runs before its own frame is drawn, so one wait would be too early: the second
 * callback comes after the first frame has been handed over. The zero timeout then lets work that
 * is already queued run first.
 */
const nextPaint = async () => {
  await frame();
  await frame();
  await sleep(0);
};

async function imageSize(uri: string): Promise<{ width: number; height: number }> {
  const shown = uri.startsWith('file://') ? await files.displayUri(uri) : uri;
  return Image.getSize(shown);
}

/**
 * The platform calls the controller's media work needs, gathered in one object. It is built once
 * when the module loads and shared by every mounted studio, so it must hold no state of a single
 * screen.
 */
const MEDIA: StudioMediaDeps = {
  getBgRemover: bgRemover.getBgRemover,
  getVideoEncoder: videoEncoder.getVideoEncoder,
  pickAudio: () => documentPicker.pickDocument({ types: AUDIO_TYPES }),
  copyFile: (from, to) => files.copyFile(from, to),
  documentDirectory: files.documentDirectory,
  // Reduced to a yes or no: any answer but 'granted' counts as a refusal.
  requestMicrophone: async () => (await permissions.request('RECORD_AUDIO')) === 'granted',
  imageSize,
  toast: (message) => toast.show(message, 'short'),
};

// The export's phase times, for the browser test's figures.
const reportTimings = (timings: { captureMs: number; encodeMs: number; saveMs: number }) =>
  console.info('[VideoExport] timings', JSON.stringify(timings));

/**
 * The controller owns the studio's state, and this component is its view: a tap calls the
 * controller, the controller publishes a new state, and the subscription renders it. Kept here are
 * the measured stage size and the ref to the full-size canvas, which is why the export is started
 * from here: it needs that mounted view as its target.
 */
export function VideoCreator({ navigation, kind = 'video' }: VideoCreatorProps) {
  // The state initialiser keeps one controller for the life of the screen; building it in the
  // render body would start again with fresh stores each time. The controller keeps the `kind` of
  // the first render, so a mounted screen should not be switched from one kind to the other.
  const [controller] = useState(() =>
    createStudioController({
      kind,
      stores: createStudioStores(kind),
      loadProfile: loadBusinessProfile,
      pickPhoto: (max) => pickImage(max),
      alert: (title, message) => alert.alert(title, message),
      media: MEDIA,
    }),
  );
  // `getState` has to return the same object until something changes, because React compares
  // snapshots by identity and would otherwise render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Read from the context directly, since the library's hook throws when there is no provider.
  // Here the value is then null and the insets below fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const [stageSize, setStageSize] = useState({ w: 0, h: 0 });
  // Null until the state's `hiResMounted` puts the full-size canvas in the tree, and null again
  // once it is taken out. The view it points to is marked `collapsable={false}`, as Android may
  // otherwise flatten it away and leave nothing to capture.
  const hiRes = useRef<View>(null);

  useEffect(() => {
    void controller.start().catch(logFailure('[Studio]', 'start-up failed'));
    // The result of `handleBack` is passed on, because it tells the platform whether the press was
    // dealt with here or should leave the screen.
    const back = backHandler.addEventListener('hardwareBackPress', () => controller.handleBack());
    return () => {
      // The listener goes first, so no back press can reach a controller that is already closing.
      back.remove();
      void controller.close().catch(logFailure('[Studio]', 'closing failed'));
    };
  }, [controller]);

  // Made again only when the profile or the chosen format changes.
  const templateDesigns = useMemo(
    () =>
      new Map(
        TEMPLATES.map((template) => [
          template.key,
          designFromTemplate(template, state.profile, state.chosenFormat),
        ]),
      ),
    [state.profile, state.chosenFormat],
  );

  const design = state.openDesign;
  const selected = selectedLayer(design, state.selectedLayerId);
  // An open design keeps its own format; the one chosen in the gallery counts only while no design
  // is open.
  const format = formatOf(design?.format ?? state.chosenFormat);
  // Layout sizes are in density-independent units while a capture is made of real pixels, so the
  // box depends on the screen's pixel ratio.
  const hiResBox = hiResSize(format, viewCapture.pixelRatio());
  // With `||` an empty address also becomes undefined, which `??` would let through.
  const logoUri = state.profile.logoUri || undefined;

  // `isMounted` looks at the ref anew on each call. The canvas appears only after a state change
  // and a render, so a value taken once at the start would stay false.
  const waitHiRes = () =>
    waitForHiRes({ isMounted: () => hiRes.current !== null, sleep, nextPaint });

  // Hands the export its tools and the controller setters that act on this very component:
  // `setHiResMounted` puts the full-size canvas in the tree, `setExportTime` picks the moment it
  // draws, and `setProgress` shows the card. The export thus steers the render from outside and
  // has to wait for it, through `waitForHiRes` and `nextPaint`, before it captures.
  const runExport = () => {
    // Asked of the controller at the moment of the tap, not taken from the render, so a change
    // made since the last render is included.
    const open = controller.getState().openDesign;
    if (kind === 'video') {
      return exportVideo(open, format, {
        getEncoder: videoEncoder.getVideoEncoder,
        onEncodeProgress: videoEncoder.onEncodeProgress,
        capture: viewCapture,
        share,
        deleteFile: (uri) => files.deleteFile(uri),
        target: hiRes,
        cacheDirectory: files.cacheDirectory,
        setProgress: controller.setProgress,
        setHiResMounted: controller.setHiResMounted,
        setExportTime: controller.setExportTime,
        stopPreview: controller.stopPreview,
        clearSelection: () => controller.select(undefined),
        waitForHiRes: waitHiRes,
        nextPaint,
        alert: (title, message, buttons) => alert.alert(title, message, buttons),
        now: Date.now,
        onTimings: reportTimings,
      });
    }
    // A poster is a single picture, so no encoder, preview or time setter is passed. With no
    // export time set, the canvas draws the design at its full duration, the end of the timeline.
    return exportPoster(open, format, {
      capture: viewCapture,
      share,
      deleteFile: (uri) => files.deleteFile(uri),
      target: hiRes,
      setProgress: controller.setProgress,
      setHiResMounted: controller.setHiResMounted,
      clearSelection: () => controller.select(undefined),
      waitForHiRes: waitHiRes,
      alert: (title, message) => alert.alert(title, message),
    });
  };

  // Turns a tool name from the layer's tool bar into an action on the selected layer. With nothing
  // selected it does nothing, and a name without a case is ignored too, so a new tool needs its
  // case here.
  const layerTool = (tool: string) => {
    if (!selected) return;
    switch (tool) {
      case 'edit':
        return controller.openEdit();
      case 'colours':
        return controller.openSheetNamed('text');
      case 'details':
        // Leaves the studio for the profile screen instead of opening a sheet, as the business
        // details are not part of the layer.
        return navigation.navigate('Profile');
      case 'dock':
        return controller.dockBottom();
      case 'bigger':
        return controller.resize(BIGGER);
      case 'smaller':
        return controller.resize(SMALLER);
      case 'animate':
        return controller.openSheetNamed('anim');
      case 'front':
        return controller.bringToFront();
      case 'back':
        return controller.sendToBack();
      case 'copy':
        return controller.duplicate();
      case 'delete':
        return controller.remove();
      case 'removeBg':
        // The work is asynchronous and its promise is not waited for; the card for it appears
        // through `removingBackground` in the state.
        return void controller.removeBg();
      case 'restore':
        return void controller.restoreBg();
    }
  };

  // The tools that need no selected layer. Unlike `layerTool` it has a default: every name without
  // a case opens the format sheet, so a misspelt name would show that sheet rather than do
  // nothing.
  const designTool = (tool: string) => {
    switch (tool) {
      case 'text':
        return controller.addText();
      case 'photo':
        return void controller.addPhoto();
      case 'sticker':
        return controller.openSheetNamed('sticker');
      case 'shape':
        return controller.addShape();
      case 'logo':
        return controller.addLogo();
      case 'footer':
        return controller.addFooter();
      case 'audio':
        return controller.openSheetNamed('audio');
      case 'background':
        return controller.openSheetNamed('background');
      default:
        return controller.openSheetNamed('format');
    }
  };

  // Both parts are needed: editor mode without an open design still shows the gallery. Testing
  // `design` here also lets TypeScript treat it as present in the editor and sheet branches.
  const editing = state.studioMode === 'editor' && design;
  // A sheet or a progress card over the screen hides the screen from screen readers.
  const covered =
    (editing && sheetShown(state.openSheet, selected)) ||
    !!state.progress ||
    !!state.removingBackground;
  // The sheets and cards are siblings of the hidden view, not children, or screen readers would
  // lose them along with the screen. The full-size canvas sits left of the window by its width
  // plus 50: a box 360 wide starts at -410 and ends at -50, so it is laid out and drawn but not
  // seen. `pct` is a fraction from 0 to 1, so 0.42 fills 42% of the bar and reads "42%".
  return (
    <View style={styles.screen}>
      <View style={styles.screen} aria-hidden={covered}>
        {editing ? (
          <StudioEditor
            kind={kind}
            design={design}
            profile={state.profile}
            selected={selected}
            isPlaying={state.isPlaying}
            exporting={state.exportTime !== undefined}
            removingBackground={state.removingBackground}
            canvasTime={canvasTime(state)}
            stageSize={stageSize}
            topInset={insets?.top ?? 0}
            bottomInset={insets?.bottom ?? 0}
            onStageSize={setStageSize}
            onBack={controller.toGallery}
            onExport={() => void runExport()}
            onSelect={controller.select}
            onChange={controller.updateLayer}
            onPlay={controller.togglePlay}
            onSeek={controller.seek}
            onLength={controller.setDuration}
            onLayerTool={layerTool}
            onDesignTool={designTool}
          />
        ) : (
          <StudioGallery
            kind={kind}
            topInset={insets?.top ?? 0}
            profile={state.profile}
            chosenFormat={state.chosenFormat}
            draft={state.draftDesign}
            categoryIndex={state.categoryIndex}
            designs={templateDesigns}
            onBack={navigation.goBack}
            onProfile={() => navigation.navigate('Profile')}
            onFormat={controller.chooseFormat}
            onBlank={controller.startBlank}
            onContinue={controller.continueDraft}
            onCategory={controller.setCategory}
            onTemplate={controller.openTemplate}
          />
        )}
      </View>
      {editing ? (
        <StudioSheets
          kind={kind}
          sheet={state.openSheet}
          design={design}
          selected={selected}
          textDraft={state.textDraft}
          controller={controller}
          recordingSecs={state.recording?.secs}
        />
      ) : null}
      {state.hiResMounted && design ? (
        <View
          pointerEvents="none"
          collapsable={false}
          aria-hidden
          style={[
            styles.offScreen,
            { width: hiResBox.width, height: hiResBox.height, left: -hiResBox.width - 50 },
          ]}
        >
          <View ref={hiRes} collapsable={false} testID="hi-res-canvas">
            <VideoCanvas
              design={design}
              width={hiResBox.width}
              height={hiResBox.height}
              t={state.exportTime ?? design.duration}
              logoUri={logoUri}
              profile={state.profile}
            />
          </View>
        </View>
      ) : null}
      {state.progress ? (
        <View style={styles.progressCover} accessibilityViewIsModal>
          <View style={styles.progressCard} accessibilityLiveRegion="polite">
            <ActivityIndicator color={COLORS.brand} accessibilityLabel={state.progress.label} />
            <AppText size={15} weight="xb">
              {state.progress.label}
            </AppText>
            <View style={styles.bar}>
              <View style={[styles.barFill, { width: `${state.progress.pct * 100}%` }]} />
            </View>
            <AppText size={12} color={COLORS.muted}>
              {`${Math.round(state.progress.pct * 100)}% · please keep the app open`}
            </AppText>
          </View>
        </View>
      ) : null}
      {state.removingBackground ? (
        <View style={styles.removalCover} accessibilityViewIsModal testID="removal-card">
          <View style={styles.progressCard}>
            <ActivityIndicator
              size="large"
              color={COLORS.brand}
              accessibilityLabel="Removing background…"
            />
            <AppText size={16} weight="xb" accessibilityLiveRegion="polite">
              Removing background…
            </AppText>
            <AppText size={13} color={COLORS.muted} style={styles.centred}>
              Done on your phone. The first time can take a minute while it downloads.
            </AppText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both covers fill the screen, and their `zIndex` decides which is on top: the removal card at 40
 * lies over the export's progress at 30.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  offScreen: { position: 'absolute', top: 0 },
  progressCover: {
    ...StyleSheet.absoluteFill,
    zIndex: 30,
    backgroundColor: SCRIM.sheet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressCard: {
    width: 280,
    padding: 20,
    gap: 10,
    borderRadius: 18,
    alignItems: 'center',
    backgroundColor: COLORS.surface,
  },
  removalCover: {
    ...StyleSheet.absoluteFill,
    zIndex: 40,
    backgroundColor: SCRIM.sheet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  bar: { alignSelf: 'stretch', height: 6, borderRadius: 3, backgroundColor: COLORS.line },
  barFill: { height: 6, borderRadius: 3, backgroundColor: COLORS.brand },
});
