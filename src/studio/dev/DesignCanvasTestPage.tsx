// A page for browser tests of the design canvas: one design drawn at a chosen width and moment,
// its layers dragged and pinched, and how long a fresh drawing takes to reach the screen.
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { EMPTY_PROFILE, type BusinessProfile } from '../../storage/businessProfile';
import { AppText, Button, UI } from '../../ui';
import { ART_KINDS } from '../design/artKinds';
import { E, footerLayer, T, uid, type Design } from '../design/design';
import { FestiveArt } from '../design/FestiveArt';
import type { LayerPatch } from '../design/canvasMath';
import { designFromTemplate, TEMPLATES } from '../design/templates';
import { VideoCanvas } from '../design/VideoCanvas';

/**
 * Fixed details, so that the same design draws the same way in each test run. Spreading
 * EMPTY_PROFILE first fills the fields not named here.
 */
const PROFILE: BusinessProfile = {
  ...EMPTY_PROFILE,
  name: 'Asha Verma',
  business: 'Verma Insurance',
  designation: 'Advisor',
  phone: '9876543210',
  website: 'verma.example.in',
};

/**
 * Puts Devanagari, Tamil, Urdu and Ol Chiki text on one poster, so that missing glyphs or a wrong
 * right-to-left line show at once. The art layer borrows the fields of an E layer and then
 * replaces kind and text; the spread has to come first, or it would undo both.
 */
function languagesPoster(): Design {
  return {
    id: uid(),
    name: 'Languages',
    format: 'reel',
    duration: 6,
    kenBurns: false,
    bg: { a: '#3B0A45', b: '#12021A', pattern: 'mandala' },
    layers: [
      E('🪔', 0.2, 0.1, 0.12),
      E('🎉', 0.8, 0.1, 0.12),
      T('शुभ दीपावली', 0.5, 0.22, 0.1, '#FFD36E'),
      T('தீபாவளி வாழ்த்துகள்', 0.5, 0.33, 0.07, '#FFFFFF'),
      T('دیوالی مبارک', 0.5, 0.44, 0.08, '#FDE68A'),
      T('ᱥᱟᱱᱛᱟᱲᱤ ᱯᱟᱹᱨᱥᱤ', 0.5, 0.55, 0.07, '#FFFFFF', { bg: 'rgba(0,0,0,0.35)', w: 0.7 }),
      { ...E('', 0.5, 0.66, 0.14), kind: 'art', text: 'diya' },
      footerLayer('#FFD36E', 1),
    ],
  };
}

/**
 * performance.now is finer than a millisecond and unaffected by changes to the system clock. Date
 * offers the same now() where it is absent. Only differences between two readings are used, so
 * their different zero points do not matter.
 */
const clock = (globalThis as { performance?: { now(): number } }).performance ?? Date;

/**
 * The non-null assertion relies on the key being in TEMPLATES; with an unknown key, find gives
 * undefined and designFromTemplate throws when it calls build.
 */
const templateDesign = (key = 'term-plan') =>
  designFromTemplate(
    TEMPLATES.find((t) => t.key === key)!,
    PROFILE,
    'reel',
  );

export function DesignCanvasTestPage() {
  // The function itself is passed, so React calls it once, on the first render and without
  // arguments, which selects the default 'term-plan'.
  const [design, setDesign] = useState(templateDesign);
  const [width, setWidth] = useState(360);
  // undefined means the end of the design and follows its duration when the design changes. 0 is a
  // real moment, the start, so the fallback further down uses ?? and not ||.
  const [t, setT] = useState<number | undefined>(undefined);
  const [selectedId, setSelectedId] = useState<string>();
  const [patch, setPatch] = useState('');
  const [copy, setCopy] = useState(false);
  const [art, setArt] = useState(false);
  // The key is also the stage canvas's React key. A started value of 0 means that no timed drawing
  // has been asked for yet, and a missing ms means that the result is still pending.
  const [drawing, setDrawing] = useState<{ key: number; started: number; ms?: number }>({
    key: 0,
    started: 0,
  });

  // The drawing's time: from the press that asked for it to the frame after React drew it.
  useEffect(() => {
    // Storing the result changes drawing and runs this effect again; the first condition ends that
    // loop.
    if (drawing.ms !== undefined || drawing.started === 0) return;
    const frame = requestAnimationFrame(() =>
      setDrawing((d) => ({ ...d, ms: clock.now() - d.started })),
    );
    // If another redraw is asked for before the frame arrives, the pending callback is dropped, so
    // it cannot write a time into the newer measurement.
    return () => cancelAnimationFrame(frame);
  }, [drawing]);

  // The clock is read before the change is made, so React's own work counts too. The new key makes
  // React discard the old canvas and mount another, so the time is that of a fresh drawing and not
  // of an update. A press at 1000 and a frame at 1042.5 show as 42.5 ms.
  const redraw = (next: () => void) => {
    const started = clock.now();
    next();
    setDrawing((d) => ({ key: d.key + 1, started }));
  };

  // The updater form of setDesign reads the latest design, so the callback needs no dependencies
  // and stays the same function between renders.
  const onChange = useCallback((id: string, change: LayerPatch) => {
    // JSON.stringify leaves out fields whose value is undefined, so a field the patch removes does
    // not appear in the displayed text.
    setPatch(JSON.stringify({ id, ...change }));
    setDesign((d) => ({
      ...d,
      layers: d.layers.map((layer) => {
        if (layer.id !== id) return layer;
        // An undefined value in a patch means that the field is to be removed, and the spread
        // alone would leave the key behind with undefined in it. A patch of { w: undefined }
        // therefore ends with no w on the layer at all.
        const merged: Record<string, unknown> = { ...layer, ...change };
        for (const [key, value] of Object.entries(change))
          if (value === undefined) delete merged[key];
        return merged as unknown as typeof layer;
      }),
    }));
  }, []);

  // Keeps the 9:16 shape of the reel format: 360 wide gives 640 high, and 1080 gives 1920.
  const height = Math.round((width * 16) / 9);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <AppText accessibilityRole="header" size={18} weight="b" color={UI.ink}>
        Design canvas
      </AppText>
      <View style={styles.row}>
        <Button label="360 wide" onPress={() => redraw(() => setWidth(360))} />
        <Button label="1080 wide" onPress={() => redraw(() => setWidth(1080))} />
        <Button label="At start" onPress={() => setT(0)} />
        <Button label="At end" onPress={() => setT(undefined)} />
        <Button label="Languages" onPress={() => redraw(() => setDesign(languagesPoster()))} />
        <Button label="Template" onPress={() => redraw(() => setDesign(templateDesign()))} />
        <Button
          label="No pattern"
          onPress={() => setDesign((d) => ({ ...d, bg: { ...d.bg, pattern: 'none' } }))}
        />
        <Button
          label="Broken photo"
          onPress={() =>
            setDesign((d) => ({ ...d, bg: { ...d.bg, uri: '/__missing__/photo.jpg' } }))
          }
        />
        <Button label={copy ? 'Drop copy' : 'Add copy'} onPress={() => setCopy((c) => !c)} />
        <Button label={art ? 'Hide art' : 'Show art'} onPress={() => setArt((a) => !a)} />
      </View>
      {art ? (
        <View testID="art" style={styles.art}>
          {ART_KINDS.map((kind) => (
            <View key={kind.key} style={styles.tile}>
              <FestiveArt kind={kind.key} size={64} />
              <AppText size={11} color={UI.ink}>
                {kind.label}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
      <AppText testID="draw-time" color={UI.ink}>
        {drawing.ms === undefined ? 'Drawing' : `Drawn in ${drawing.ms.toFixed(1)} ms`}
      </AppText>
      <AppText testID="last-patch" color={UI.ink}>
        {patch || 'No change yet'}
      </AppText>
      <AppText testID="selected" color={UI.ink}>
        {selectedId ? `Selected ${selectedId}` : 'Nothing selected'}
      </AppText>
      {/* Drawn before the stage, so a shared definition id would be found here first. */}
      {copy ? (
        <View testID="copy">
          <VideoCanvas design={design} width={180} height={320} t={design.duration} />
        </View>
      ) : null}
      <View testID="stage" style={{ width, height }}>
        <VideoCanvas
          key={drawing.key}
          design={design}
          width={width}
          height={height}
          t={t ?? design.duration}
          profile={PROFILE}
          selectedId={selectedId}
          interactive
          onSelect={setSelectedId}
          onChange={onChange}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UI.bg },
  content: { padding: 12, gap: 8, alignItems: 'flex-start' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  art: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, backgroundColor: '#3B0A45', padding: 6 },
  tile: { width: 72, alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 8 },
});
