import { Box } from '../ui/Light';
import { COLORS } from '../ui/palette';
import type { OrbitIcon } from './splashPlan';

// Small icons drawn with views, so the first screen needs no icon or vector library.

interface IconProps {
  size?: number;
  color?: string;
}

export function MegaphoneIcon({ size = 44, color = COLORS.white }: IconProps) {
  const s = size / 44;
  return (
    <Box style={{ width: size, height: size }}>
      {/* mouthpiece */}
      <Box
        style={{
          position: 'absolute',
          left: 6 * s,
          top: 16 * s,
          width: 8 * s,
          height: 12 * s,
          borderRadius: 2 * s,
          backgroundColor: color,
        }}
      />
      {/* horn */}
      <Box
        style={{
          position: 'absolute',
          left: 13 * s,
          top: 8 * s,
          width: 0,
          height: 12 * s,
          borderTopWidth: 8 * s,
          borderBottomWidth: 8 * s,
          borderRightWidth: 18 * s,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          borderRightColor: color,
        }}
      />
      {/* handle */}
      <Box
        style={{
          position: 'absolute',
          left: 12 * s,
          top: 27 * s,
          width: 5 * s,
          height: 10 * s,
          borderRadius: 2 * s,
          backgroundColor: color,
          transform: [{ rotate: '-18deg' }],
        }}
      />
      {/* sound waves */}
      {[0, 1].map((wave) => (
        <Box
          key={wave}
          style={{
            position: 'absolute',
            left: (30 + wave * 3) * s,
            top: (14 - wave * 4) * s,
            width: (8 + wave * 4) * s,
            height: (16 + wave * 8) * s,
            borderRadius: 12 * s,
            borderRightWidth: 2.5 * s,
            borderColor: color,
            opacity: wave === 0 ? 0.9 : 0.55,
          }}
        />
      ))}
    </Box>
  );
}

export function SparklesIcon({ size = 16, color = COLORS.gold }: IconProps) {
  const s = size / 16;
  return (
    <Box style={{ width: size, height: size }}>
      <Star left={0.5 * s} top={3.5 * s} side={11 * s} color={color} />
      <Star left={10 * s} top={0.5 * s} side={5.5 * s} color={color} />
    </Box>
  );
}

/** A four-pointed star: a tall and a wide diamond crossed. */
function Star({
  left,
  top,
  side,
  color,
}: {
  left: number;
  top: number;
  side: number;
  color: string;
}) {
  const diamond = (squeeze: { scaleX: number } | { scaleY: number }) => (
    <Box
      style={{
        position: 'absolute',
        left: side * 0.15,
        top: side * 0.15,
        width: side * 0.7,
        height: side * 0.7,
        backgroundColor: color,
        transform: [squeeze, { rotate: '45deg' }],
      }}
    />
  );
  return (
    <Box style={{ position: 'absolute', left, top, width: side, height: side }}>
      {diamond({ scaleX: 0.42 })}
      {diamond({ scaleY: 0.42 })}
    </Box>
  );
}

function ChatIcon({ size = 18, color = COLORS.white }: IconProps) {
  const s = size / 18;
  return (
    <Box style={{ width: size, height: size }}>
      <Box
        style={{
          position: 'absolute',
          left: 1 * s,
          top: 2 * s,
          width: 16 * s,
          height: 12 * s,
          borderRadius: 5 * s,
          borderWidth: 2 * s,
          borderColor: color,
        }}
      />
      <Box
        style={{
          position: 'absolute',
          left: 3 * s,
          top: 12 * s,
          width: 5 * s,
          height: 5 * s,
          borderLeftWidth: 2 * s,
          borderBottomWidth: 2 * s,
          borderColor: color,
          transform: [{ skewY: '-30deg' }],
        }}
      />
    </Box>
  );
}

function PhoneIcon({ size = 18, color = COLORS.white }: IconProps) {
  const s = size / 18;
  return (
    <Box style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Box
        style={{
          width: 11 * s,
          height: 17 * s,
          borderRadius: 3 * s,
          borderWidth: 2 * s,
          borderColor: color,
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingBottom: 1.5 * s,
        }}
      >
        <Box style={{ width: 3 * s, height: 2 * s, borderRadius: 1 * s, backgroundColor: color }} />
      </Box>
    </Box>
  );
}

function SendIcon({ size = 18, color = COLORS.white }: IconProps) {
  const s = size / 18;
  return (
    <Box style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Box
        style={{
          width: 0,
          height: 0,
          borderLeftWidth: 16 * s,
          borderTopWidth: 7 * s,
          borderBottomWidth: 7 * s,
          borderLeftColor: color,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          transform: [{ rotate: '-24deg' }],
        }}
      />
    </Box>
  );
}

function QrIcon({ size = 18, color = COLORS.white }: IconProps) {
  const s = size / 18;
  const corner = (left: number, top: number) => (
    <Box
      style={{
        position: 'absolute',
        left: left * s,
        top: top * s,
        width: 7 * s,
        height: 7 * s,
        borderWidth: 2 * s,
        borderColor: color,
        borderRadius: 1.5 * s,
      }}
    />
  );
  const dot = (left: number, top: number) => (
    <Box
      style={{
        position: 'absolute',
        left: left * s,
        top: top * s,
        width: 3 * s,
        height: 3 * s,
        backgroundColor: color,
      }}
    />
  );
  return (
    <Box style={{ width: size, height: size }}>
      {corner(1, 1)}
      {corner(10, 1)}
      {corner(1, 10)}
      {dot(11, 11)}
      {dot(14.5, 14.5)}
      {dot(14.5, 10)}
      {dot(10.5, 14.5)}
    </Box>
  );
}

export function OrbitGlyph({ icon, size = 18, color }: IconProps & { icon: OrbitIcon }) {
  switch (icon) {
    case 'chat':
      return <ChatIcon size={size} color={color} />;
    case 'phone':
      return <PhoneIcon size={size} color={color} />;
    case 'send':
      return <SendIcon size={size} color={color} />;
    case 'qr':
      return <QrIcon size={size} color={color} />;
    case 'spark':
      return <SparklesIcon size={size} color={color} />;
  }
}
