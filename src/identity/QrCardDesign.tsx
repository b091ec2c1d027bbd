// The printable card around a QR symbol, in one of the five designs. Sizes are fixed (the
// phone's font size is ignored): the card is captured for print.
import { useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { AppLogo } from '../assets/brand/AppLogo';
import { AppText, type AppTextProps } from '../ui';
import type { QrCardContent } from './qrPayloads';
import {
  bracketPaths,
  fitsQrSymbol,
  QR_ERROR_LEVEL,
  QR_PALETTES,
  qrCardSizes,
  TOO_LONG_PLACEHOLDER,
  type QrPalette,
  type QrStyleKey,
} from './qrStyles';

/**
 * `style` here is the key of a design, not a React Native style, and `width` is the requested
 * width, which the sizing may raise.
 */
export type QrCardDesignProps = QrCardContent & { style: QrStyleKey; width: number };

/**
 * Text that ignores the phone's font size setting, so a card keeps its layout on every device.
 * Text on the card should go through this, not through `AppText` directly.
 */
const T = (props: AppTextProps) => <AppText allowFontScaling={false} {...props} />;

/**
 * A round logo with a coloured ring. `size` is the outer diameter, ring included.
 */
function Badge({ ring, size = 46, logoUri }: { ring: string; size?: number; logoUri: string }) {
  // The ring takes 3 on each side, so a 46 badge has 40 inside; a 38 logo leaves a thin white line
  // of 1 between logo and ring.
  const inner = size - 8;
  return (
    <View
      testID="qr-badge"
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2, borderColor: ring },
      ]}
    >
      <View style={{ width: inner, height: inner, borderRadius: inner / 2, overflow: 'hidden' }}>
        <Logo uri={logoUri} size={inner} />
      </View>
    </View>
  );
}

/**
 * Falls back to the app logo for an empty `uri`. It does no rounding itself: both callers wrap it
 * in a clipped box of the same size.
 */
function Logo({ uri, size }: { uri: string; size: number }) {
  return uri ? (
    <Image
      testID="qr-logo-image"
      source={{ uri }}
      resizeMode="cover"
      style={{ width: size, height: size }}
    />
  ) : (
    <AppLogo size={size} />
  );
}

/**
 * The gradient and two faint circles behind a card or band. It is laid absolutely over its parent,
 * so it must come first among the children to stay beneath them, and it lets touches through.
 */
function Backdrop({
  W,
  h,
  radius = 0,
  styleKey,
}: {
  W: number;
  h: number;
  radius?: number;
  styleKey: QrStyleKey;
}) {
  const p = QR_PALETTES[styleKey];
  // SVG ids are shared across a whole web page, so the design's key is part of the id; cards of
  // different designs then don't pick up each other's gradient.
  const id = `qrbg-${styleKey}`;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { borderRadius: radius, overflow: 'hidden' }]}
    >
      <Svg width={W} height={h}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2={W} y2={h} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={p.a} />
            <Stop offset="1" stopColor={p.b} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={W} height={h} fill={`url(#${id})`} />
        <Circle cx={0.92 * W} cy={0.12 * h} r={0.28 * W} fill="#FFFFFF" opacity={0.07} />
        <Circle cx={0.05 * W} cy={0.95 * h} r={0.22 * W} fill="#FFFFFF" opacity={0.06} />
      </Svg>
    </View>
  );
}

/**
 * Takes exactly the symbol's S by S square, so the card keeps its layout whether or not a code can
 * be drawn.
 */
function EmptyBox({ S, text, muted }: { S: number; text: string; muted: string }) {
  return (
    <View
      testID="qr-placeholder"
      style={[styles.empty, { width: S, height: S, borderColor: muted }]}
    >
      <T size={13} color={muted} style={styles.centred}>
        {text}
      </T>
    </View>
  );
}

/**
 * Draws the code with the logo over its middle, or a placeholder when the value is too long.
 * `value` must not be empty here; `Frame` handles that case first.
 */
function QrSymbol({
  value,
  S,
  p,
  logoUri,
}: {
  value: string;
  S: number;
  p: QrPalette;
  logoUri: string;
}) {
  // Remembered per value, so redrawing the card for other reasons does not repeat the check.
  const fits = useMemo(() => fitsQrSymbol(value), [value]);
  // Holds the value that failed, not a flag: once the value changes it no longer matches, and the
  // new one is tried without any reset.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  // Covers both a length known beforehand and an error reported by the QR library while drawing.
  // It must stay below the hooks, which have to run on every render.
  if (!fits || failedFor === value)
    return <EmptyBox S={S} text={TOO_LONG_PLACEHOLDER} muted={p.muted} />;
  // With S = 213 the logo is 43 wide, and 51 with its white padding of 4 on each side: about 6% of
  // the symbol's area. A larger share hides more modules and uses up what error correction can
  // restore.
  const logo = Math.round(0.2 * S);
  return (
    <View testID="qr-symbol" style={{ width: S, height: S }}>
      <QRCode
        value={value}
        size={S}
        quietZone={6}
        ecl={QR_ERROR_LEVEL}
        backgroundColor={p.card}
        enableLinearGradient
        linearGradient={[p.qr[0], p.qr[1]]}
        onError={() => setFailedFor(value)}
      />
      {/* The centre logo on a white ground, over the symbol (level H carries the loss). */}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centreWrap]}>
        <View style={[styles.centreLogo, { borderRadius: 10 }]}>
          <View style={{ width: logo, height: logo, borderRadius: 10, overflow: 'hidden' }}>
            <Logo uri={logoUri} size={logo} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Centres the symbol in a square of side F with corner brackets. F is S + 28, so 14 stays free on
 * every side for them. An empty value shows the content's own placeholder, while a value that is
 * too long gets a different text from `QrSymbol`.
 */
function Frame({ props, S, F }: { props: QrCardDesignProps; S: number; F: number }) {
  const p = QR_PALETTES[props.style];
  return (
    <View testID="qr-frame" style={[styles.frame, { width: F, height: F }]}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Svg width={F} height={F}>
          {bracketPaths(F).map((d) => (
            <Path
              key={d}
              d={d}
              stroke={p.accent}
              strokeWidth={4}
              strokeLinecap="round"
              fill="none"
            />
          ))}
        </Svg>
      </View>
      {props.value ? (
        <QrSymbol value={props.value} S={S} p={p} logoUri={props.logoUri} />
      ) : (
        <EmptyBox S={S} text={props.placeholder} muted={p.muted} />
      )}
    </View>
  );
}

function Pill({ text, p }: { text: string; p: QrPalette }) {
  return (
    <View style={[styles.pill, { backgroundColor: p.accent }]}>
      <T size={13} weight="xb" color={p.pillText} style={styles.pillText}>
        {text}
      </T>
    </View>
  );
}

/**
 * The amount and detail lines under the code. `amount` comes already formatted; only the rupee
 * sign is added.
 */
function Info({ amount, lines, p }: { amount?: string; lines: string[]; p: QrPalette }) {
  const shown = lines.filter((line) => line !== '');
  // Returning null, not an empty view, keeps the parent's `gap` from leaving a hole on the card.
  if (!amount && shown.length === 0) return null;
  return (
    <View style={styles.info}>
      {amount ? (
        <T size={22} weight="xb" color={p.body} style={styles.centred}>
          {`₹ ${amount}`}
        </T>
      ) : null}
      {shown.map((line, i) => (
        <T
          key={`${i}:${line}`}
          testID="qr-line"
          size={12.5}
          weight={i === 0 ? 'b' : 'm'}
          color={i === 0 ? p.body : p.muted}
          numberOfLines={1}
          style={styles.centred}
        >
          {line}
        </T>
      ))}
    </View>
  );
}

/**
 * The caller's props are spread after the defaults, which is how the minimal design gets size 18
 * and a single line instead of 20 and two.
 */
function Title({ children, ...rest }: AppTextProps & { children: ReactNode }) {
  return (
    <T testID="qr-title" size={20} weight="xb" numberOfLines={2} {...rest}>
      {children}
    </T>
  );
}

/** The card of a QR payload in the design `style`. */
export function QrCardDesign(props: QrCardDesignProps) {
  const { style: key, title, headline, cta, lines, logoUri, amount } = props;
  const p = QR_PALETTES[key];
  // Use W from here on, not `props.width`: the minimal design asked for 200 is laid out at 260.
  const { W, S, F } = qrCardSizes(key, props.width);
  // The three blocks are built once and each layout places them in its own order: details before
  // the pill in the tall designs, after it in the others.
  const frame = <Frame props={props} S={S} F={F} />;
  const pill = <Pill text={cta} p={p} />;
  const info = <Info amount={amount} lines={lines} p={p} />;

  // Standee and luxe share one tall layout; luxe adds only a border around the panel. The height
  // depends on the text, so the backdrop is drawn 2000 high and cut off by the card. Its gradient
  // therefore shows only its upper part, and with W = 380 the lower circle begins at about 1,816,
  // below any shorter card.
  if (key === 'standee' || key === 'luxe') {
    return (
      <View testID={`qr-card-${key}`} style={[styles.tall, { width: W }]}>
        <Backdrop W={W} h={2000} styleKey={key} />
        <View style={styles.tallColumn}>
          <Badge ring={p.accent} size={54} logoUri={logoUri} />
          <Title color={p.ink} style={styles.tallTitle}>
            {title}
          </Title>
          {headline ? (
            <T size={13} weight="b" color={p.accent} style={styles.centred}>
              {headline}
            </T>
          ) : null}
          <View
            testID="qr-panel"
            style={[
              styles.panel,
              { backgroundColor: p.card },
              key === 'luxe' && { borderWidth: 2, borderColor: p.accent },
            ]}
          >
            {frame}
            {info}
          </View>
          {pill}
        </View>
      </View>
    );
  }

  // The plain design has no backdrop. Its badge ring repeats the literal colour of the card's
  // border in the styles, so change the two together.
  if (key === 'minimal') {
    return (
      <View testID="qr-card-minimal" style={[styles.minimal, { width: W }]}>
        <View style={styles.minimalHead}>
          <Badge ring="#0B1F4D" size={40} logoUri={logoUri} />
          <View style={styles.grow}>
            <Title size={18} numberOfLines={1} color={p.body}>
              {title}
            </Title>
            {headline ? (
              <T size={12.5} color={p.muted} numberOfLines={2}>
                {headline}
              </T>
            ) : null}
          </View>
        </View>
        <View style={styles.rule} />
        {frame}
        {pill}
        {info}
      </View>
    );
  }

  // What remains is corporate and royal: a coloured band above a plain body, with an extra accent
  // stripe for royal. The backdrop's 118 must equal the band's height in the styles, or the
  // gradient stops short or is cut.
  return (
    <View testID={`qr-card-${key}`} style={[styles.banded, { width: W, backgroundColor: p.card }]}>
      <View style={styles.band}>
        <Backdrop W={W} h={118} styleKey={key} />
        <View style={styles.bandRow}>
          <Badge ring={p.accent} size={56} logoUri={logoUri} />
          <View style={styles.grow}>
            <Title color={p.ink}>{title}</Title>
            {headline ? (
              <T size={13} weight="b" color={p.accent} numberOfLines={2}>
                {headline}
              </T>
            ) : null}
          </View>
        </View>
      </View>
      {key === 'royal' ? <View style={{ height: 5, backgroundColor: p.accent }} /> : null}
      <View style={styles.body}>
        {frame}
        {pill}
        {info}
      </View>
      <View style={{ height: 8, backgroundColor: p.accent }} />
    </View>
  );
}

/**
 * `minWidth: 0` lets a text column shrink below its content's width on the web; without it a long
 * title would push the row wider instead of being cut. Hidden overflow on the tall and banded
 * cards clips the backdrop to their rounded corners.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  centred: { textAlign: 'center' },
  badge: {
    backgroundColor: '#FFFFFF',
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  empty: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreWrap: { alignItems: 'center', justifyContent: 'center' },
  centreLogo: { backgroundColor: '#FFFFFF', padding: 4 },
  frame: { alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: 18, paddingVertical: 8, alignSelf: 'center' },
  pillText: { letterSpacing: 1.6, textAlign: 'center' },
  info: { alignItems: 'stretch', gap: 2, alignSelf: 'stretch' },
  tall: { borderRadius: 22, overflow: 'hidden', paddingVertical: 22 },
  tallColumn: { alignItems: 'center', gap: 8, paddingHorizontal: 18 },
  tallTitle: { textAlign: 'center', letterSpacing: 0.2 },
  panel: { alignSelf: 'stretch', borderRadius: 18, padding: 12, gap: 8, alignItems: 'center' },
  minimal: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: '#0B1F4D',
    padding: 20,
    gap: 10,
    alignItems: 'center',
  },
  minimalHead: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'stretch' },
  rule: { height: 1, backgroundColor: '#E2E8F0', alignSelf: 'stretch' },
  banded: { borderRadius: 22, overflow: 'hidden' },
  band: { height: 118, paddingHorizontal: 18, justifyContent: 'center' },
  bandRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  body: { alignItems: 'center', gap: 10, padding: 18 },
});
