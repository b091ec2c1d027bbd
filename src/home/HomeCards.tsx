import { memo, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';
import {
  AppText,
  Box,
  CHART,
  COLORS,
  LightTap,
  NAVY_SHADOW,
  ON_NAVY,
  type Tone,
  TONES,
} from '../ui';
import {
  CHART_HEIGHT,
  HOME_TILES,
  barFill,
  barsOf,
  campaignProgressOf,
  dockSplit,
  followUpCountsOf,
  weekSummaryOf,
  type DockTab,
  type DockTabKey,
  type FollowUpRow,
  type HomeTile,
  type Pipeline,
  type RowStage,
} from './homeLayout';
import type { DashboardStats } from './recentCalls';
import { useSvgPicture } from '../ui/SvgPicture';
import { Icon3D, iconPicture } from './TileIcons';

// The display blocks of Home; the screen wires them to its state.

/** The follow-up avatars' tones by stage. */
export const STAGE_TONES: Readonly<Record<RowStage, Tone>> = {
  NEW: { bg: TONES.brand.bg, fg: COLORS.brand },
  CONTACTED: { bg: TONES.violet.bg, fg: TONES.violet.fg },
  INTERESTED: { bg: TONES.mint.bg, fg: TONES.mint.fg },
  FOLLOW_UP: { bg: TONES.amber.bg, fg: TONES.amber.fg },
};

function chevronPicture(color: string, size: number) {
  return {
    cacheKey: `chevron-${color}-${size}`,
    draw: () => (
      <Svg width={size} height={size} viewBox="0 0 12 12">
        <Path
          d="M4 2 L8 6 L4 10"
          stroke={color}
          strokeWidth={1.8}
          fill="none"
          strokeLinecap="round"
        />
      </Svg>
    ),
  };
}

function Chevron({ color = COLORS.brand, size = 12 }: { color?: string; size?: number }) {
  return useSvgPicture(chevronPicture(color, size));
}

export interface SectionHeaderProps {
  title: string;
  action?: string;
  onAction?: () => void;
}

export function SectionHeader({ title, action, onAction }: SectionHeaderProps) {
  return (
    <Box style={styles.section}>
      <AppText
        size={16}
        weight="xb"
        color={COLORS.ink}
        style={styles.grow}
        accessibilityRole="header"
      >
        {title}
      </AppText>
      {action ? (
        <LightTap
          onPress={() => onAction?.()}
          accessibilityRole="link"
          style={styles.sectionAction}
        >
          <AppText size={13} weight="b" color={COLORS.brand}>
            {action}
          </AppText>
          <Chevron />
        </LightTap>
      ) : null}
    </Box>
  );
}

function StatTile({ label, value, tone }: { label: string; value: number; tone: Tone }) {
  return (
    <Box style={[styles.statTile, { backgroundColor: tone.bg }]}>
      <AppText size={18} weight="xb" color={tone.fg} tabular>
        {String(value)}
      </AppText>
      <AppText size={11.5} weight="sb" color={tone.fg}>
        {label}
      </AppText>
    </Box>
  );
}

export function CampaignCard({ stats, onOpen }: { stats: DashboardStats; onOpen: () => void }) {
  const progress = campaignProgressOf(stats);
  return (
    <LightTap
      onPress={onOpen}
      scale={0.99}
      accessibilityLabel="WhatsApp sending"
      style={[styles.card, styles.stretch]}
      testID="campaign-card"
    >
      <Box style={styles.rowCentre}>
        <Box style={styles.grow}>
          <AppText size={15} weight="xb" color={COLORS.ink}>
            WhatsApp sending
          </AppText>
          <AppText size={12.5} color={COLORS.muted}>
            {progress.line}
          </AppText>
        </Box>
        <Box style={styles.percentPill}>
          <AppText size={13} weight="xb" color={COLORS.brand} tabular>
            {`${progress.percent}%`}
          </AppText>
        </Box>
      </Box>
      <Box style={styles.track}>
        <Box style={[styles.fill, { width: `${barFill(progress.percent)}%` }]} />
      </Box>
      <Box style={styles.statRow}>
        <StatTile label="Sent today" value={stats.sentToday} tone={TONES.mint} />
        <StatTile label="Pending" value={stats.pendingInGroups} tone={TONES.amber} />
        <StatTile label="Failed" value={stats.failedToday} tone={TONES.rose} />
      </Box>
      <Box style={styles.footLink}>
        <AppText size={13} weight="b" color={COLORS.brand}>
          {progress.footLink}
        </AppText>
        <Chevron />
      </Box>
    </LightTap>
  );
}

export interface ToolGridProps {
  columns: number;
  tileWidth: number;
  onOpen: (route: string) => void;
}

/** A tile's top-right corner: its soft glow, clipped by the tile, and the round arrow. */
function tileCornerPicture(glow: string) {
  return {
    cacheKey: `tile-corner-${glow}`,
    draw: () => (
      <Svg width={CORNER} height={CORNER} viewBox={`0 0 ${CORNER} ${CORNER}`}>
        <Circle cx={42} cy={8} r={42} fill={glow} opacity={0.1} />
        <Circle cx={27} cy={23} r={11} fill={COLORS.bg} />
        <G transform="translate(22 18) scale(0.8333)">
          <Path
            d="M4 2 L8 6 L4 10"
            stroke={COLORS.muted}
            strokeWidth={1.8}
            fill="none"
            strokeLinecap="round"
          />
        </G>
      </Svg>
    ),
  };
}

/** The glow reaches 34 beyond the tile's corner; the arrow sits 12 inside it. */
const CORNER = 50;

const CORNER_PLACE = { position: 'absolute', top: 0, right: 0 } as const;

// A tile draws its corner and icon itself: two components fewer for each of the grid's tiles.
function ToolTile({
  tile,
  width,
  onOpen,
}: {
  tile: HomeTile;
  width: number;
  onOpen: (route: string) => void;
}) {
  const corner = useSvgPicture({ ...tileCornerPicture(tile.glow), place: CORNER_PLACE });
  const { kind, cacheKey, draw } = iconPicture({ name: tile.key, size: 42 });
  const icon = useSvgPicture({ cacheKey, draw, testID: `icon-${kind}` });
  return (
    <LightTap
      onPress={() => onOpen(tile.route)}
      accessibilityLabel={tile.title}
      style={[styles.tile, { width }]}
      testID={`tile-${tile.key}`}
    >
      {corner}
      {icon}
      <AppText size={13.5} weight="xb" color={COLORS.ink} style={styles.tileTitle}>
        {tile.title}
      </AppText>
      <AppText size={11.5} color={COLORS.muted} style={styles.tileSub}>
        {tile.subtitle}
      </AppText>
    </LightTap>
  );
}

// Its tiles draw hundreds of vector shapes: the grid is drawn again only when its size or
// handler changes, not on every change of Home's figures.
export const ToolGrid = memo(function ToolGrid({ tileWidth, onOpen }: ToolGridProps) {
  return (
    <Box style={styles.grid}>
      {HOME_TILES.map((tile) => (
        <ToolTile key={tile.key} tile={tile} width={tileWidth} onOpen={onOpen} />
      ))}
    </Box>
  );
});

const HANDSET =
  'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z';

const drawChat = () => (
  <Svg width={18} height={18} viewBox="0 0 24 24">
    <Path
      d="M12 2.5a9.5 9.5 0 0 0-8.2 14.3L2.5 21.5l4.8-1.3A9.5 9.5 0 1 0 12 2.5z"
      fill="none"
      stroke={COLORS.white}
      strokeWidth={2}
      strokeLinejoin="round"
    />
    <Path d={HANDSET} fill={COLORS.white} transform="translate(6.6 6.4) scale(0.45)" />
  </Svg>
);

const drawPhone = () => (
  <Svg width={17} height={17} viewBox="0 0 24 24">
    <Path d={HANDSET} fill={COLORS.white} />
  </Svg>
);

const ChatGlyph = () => useSvgPicture({ cacheKey: 'chat', draw: drawChat });
const PhoneGlyph = () => useSvgPicture({ cacheKey: 'phone', draw: drawPhone });

function ActionButton({
  label,
  color,
  onPress,
  children,
}: {
  label: string;
  color: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <LightTap
      onPress={onPress}
      accessibilityLabel={label}
      style={[styles.action, { backgroundColor: color }]}
    >
      {children}
    </LightTap>
  );
}

export interface FollowUpCardProps {
  rows: readonly FollowUpRow[];
  onAdd: () => void;
  onChat: (row: FollowUpRow) => void;
  onCall: (row: FollowUpRow) => void;
}

export function FollowUpCard({ rows, onAdd, onChat, onCall }: FollowUpCardProps) {
  const counts = followUpCountsOf(rows);
  const any = rows.length > 0;
  return (
    <Box style={styles.card} testID="followup-card">
      <Box style={styles.rowCentre}>
        <Icon3D name="followup" size={40} />
        <Box style={styles.grow}>
          <AppText size={15} weight="xb" color={COLORS.ink}>
            {any ? 'People to call today' : 'All caught up'}
          </AppText>
          <AppText size={12.5} color={COLORS.muted}>
            {any ? 'Tap WhatsApp or Call to follow up' : 'No follow-ups due today'}
          </AppText>
        </Box>
      </Box>
      {any ? (
        <Box style={styles.pills}>
          <Box style={[styles.pill, { backgroundColor: TONES.rose.bg }]}>
            <AppText size={12} weight="b" color={TONES.rose.fg}>
              {`${counts.overdue} overdue`}
            </AppText>
          </Box>
          <Box style={[styles.pill, { backgroundColor: TONES.brand.bg }]}>
            <AppText size={12} weight="b" color={TONES.brand.fg}>
              {`${counts.today} due today`}
            </AppText>
          </Box>
        </Box>
      ) : (
        <LightTap onPress={onAdd} style={styles.dashed}>
          <AppText size={13} weight="b" color={COLORS.brand}>
            Add a lead with a follow-up date
          </AppText>
        </LightTap>
      )}
      {rows.map((row) => {
        const tone = STAGE_TONES[row.stage];
        return (
          <Box
            key={row.id}
            style={[styles.followRow, { borderLeftColor: row.overdue ? CHART.fall : COLORS.brand }]}
            testID={`followup-${row.id}`}
          >
            <Box style={[styles.avatar, { backgroundColor: tone.bg }]}>
              <AppText size={15} weight="xb" color={tone.fg}>
                {(row.name.trim()[0] ?? '?').toUpperCase()}
              </AppText>
            </Box>
            <Box style={styles.grow}>
              <AppText size={14} weight="b" color={COLORS.ink} numberOfLines={1}>
                {row.name}
              </AppText>
              <AppText size={12} color={row.overdue ? CHART.fall : COLORS.muted} numberOfLines={2}>
                {`${row.when} · ${row.note}`}
              </AppText>
            </Box>
            <ActionButton
              label={`WhatsApp ${row.name}`}
              color={COLORS.whatsapp}
              onPress={() => onChat(row)}
            >
              <ChatGlyph />
            </ActionButton>
            <ActionButton
              label={`Call ${row.name}`}
              color={COLORS.brand}
              onPress={() => onCall(row)}
            >
              <PhoneGlyph />
            </ActionButton>
          </Box>
        );
      })}
    </Box>
  );
}

const BAR_COLORS = { today: COLORS.brand, day: CHART.bar, empty: CHART.empty } as const;

export function WeekCard({
  stats,
  pipeline,
  onLeads,
  narrow = false,
}: {
  stats: DashboardStats;
  pipeline: Pipeline;
  onLeads: () => void;
  /** Two pipeline tiles a row, so their labels fit. */
  narrow?: boolean;
}) {
  const summary = weekSummaryOf(stats.week);
  const bars = barsOf(stats.week);
  const tiles: { label: string; value: number; tone: Tone }[] = [
    { label: 'New', value: pipeline.NEW, tone: TONES.ink },
    { label: 'Interested', value: pipeline.INTERESTED, tone: TONES.amber },
    { label: 'Follow-up', value: pipeline.FOLLOW_UP, tone: TONES.brand },
    { label: 'Won', value: pipeline.WON, tone: TONES.mint },
  ];
  return (
    <Box style={styles.card} testID="week-card">
      <Box style={styles.rowCentre}>
        <Box style={styles.grow}>
          <AppText size={12.5} color={COLORS.muted}>
            Messages sent · last 7 days
          </AppText>
          <AppText size={24} weight="xb" color={COLORS.ink} tabular testID="week-sent">
            {String(summary.sent)}
          </AppText>
        </Box>
        <Box style={styles.rate}>
          <AppText
            size={20}
            weight="xb"
            color={summary.sent + summary.failed > 0 ? CHART.rise : COLORS.faint}
            tabular
            testID="week-rate"
          >
            {summary.rate}
          </AppText>
          <AppText size={11.5} color={COLORS.muted}>
            delivered
          </AppText>
        </Box>
      </Box>
      <Box style={styles.chart} testID="week-chart">
        {bars.map((bar, i) => (
          <Box key={i} style={styles.barColumn}>
            {/* Standing on the foot of the chart. */}
            <Box
              testID={`bar-${bar.kind}`}
              style={[
                styles.bar,
                {
                  height: bar.height,
                  marginTop: CHART_HEIGHT - bar.height,
                  backgroundColor: BAR_COLORS[bar.kind],
                },
              ]}
            >
              {bar.failedHeight > 0 ? (
                <Box style={[styles.barFailed, { height: bar.failedHeight }]} />
              ) : null}
            </Box>
            <AppText
              size={10.5}
              weight={bar.kind === 'today' || i === bars.length - 1 ? 'xb' : 'r'}
              color={COLORS.muted}
              numberOfLines={1}
            >
              {bar.label}
            </AppText>
          </Box>
        ))}
      </Box>
      {summary.failed > 0 ? (
        <AppText size={12} weight="sb" color={CHART.fall}>
          {`${summary.failed} failed this week (red part of the bars)`}
        </AppText>
      ) : null}
      <Box style={styles.divider} />
      <AppText size={13} weight="xb" color={COLORS.ink2}>
        Lead pipeline
      </AppText>
      <Box style={[styles.statRow, narrow && styles.wrap]}>
        {tiles.map((t) => (
          <LightTap
            key={t.label}
            onPress={onLeads}
            accessibilityLabel={`${t.label}: ${t.value}`}
            style={[styles.statTile, narrow && styles.half, { backgroundColor: t.tone.bg }]}
          >
            <AppText size={18} weight="xb" color={t.tone.fg} tabular>
              {String(t.value)}
            </AppText>
            <AppText size={11.5} weight="sb" color={t.tone.fg}>
              {t.label}
            </AppText>
          </LightTap>
        ))}
      </Box>
    </Box>
  );
}

const drawLink = () => (
  <Svg width={14} height={14} viewBox="0 0 24 24">
    <Path
      d="M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1 1 M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1-1"
      stroke={COLORS.navy}
      strokeWidth={2.4}
      fill="none"
      strokeLinecap="round"
    />
  </Svg>
);

const LinkGlyph = () => useSvgPicture({ cacheKey: 'link', draw: drawLink });

/** The drawings of these blocks other than their icons, as they draw them. */
export const CARD_PICTURES = [
  chevronPicture(COLORS.brand, 12),
  ...HOME_TILES.map((tile) => tileCornerPicture(tile.glow)),
  { cacheKey: 'chat', draw: drawChat },
  { cacheKey: 'phone', draw: drawPhone },
  { cacheKey: 'link', draw: drawLink },
];

export interface DockProps {
  /** Its height, so the content above can leave room for it. */
  onHeight?: (height: number) => void;
  tabs: readonly DockTab[];
  active: DockTabKey;
  width: number;
  bottom: number;
  onTab: (tab: DockTab) => void;
  onPlus: () => void;
  onQuick: () => void;
  quickRef?: Ref<View>;
  plusRef?: Ref<View>;
  barRef?: Ref<View>;
}

// Drawn again only when its own props change, not on every change of Home's figures.
export const Dock = memo(function Dock({
  onHeight,
  tabs,
  active,
  width,
  bottom,
  onTab,
  onPlus,
  onQuick,
  quickRef,
  plusRef,
  barRef,
}: DockProps) {
  const { left, right } = dockSplit(tabs);
  const tab = (t: DockTab) => {
    const on = t.key === active;
    return (
      <LightTap
        key={t.key}
        onPress={() => onTab(t)}
        accessibilityRole="tab"
        accessibilityState={{ selected: on }}
        accessibilityLabel={t.label}
        style={[styles.tab, !on && styles.tabOff]}
      >
        <Icon3D name={t.icon} size={28} flat />
        <AppText
          size={10.5}
          weight={on ? 'xb' : 'sb'}
          color={on ? COLORS.cyan : ON_NAVY.faint}
          numberOfLines={2}
          style={styles.tabLabel}
        >
          {t.label}
        </AppText>
        <Box style={[styles.tabDot, !on && styles.hidden]} />
      </LightTap>
    );
  };
  return (
    <View
      style={[styles.dock, { width, bottom }]}
      testID="home-dock"
      pointerEvents="box-none"
      onLayout={onHeight ? (event) => onHeight(event.nativeEvent.layout.height) : undefined}
    >
      <LightTap
        ref={quickRef}
        collapsable={false}
        onPress={onQuick}
        accessibilityRole="button"
        accessibilityLabel="Quick launch bulk campaign"
        style={styles.quick}
      >
        <LinkGlyph />
        <AppText size={11.5} weight="xb" color={COLORS.navy} style={styles.quickText}>
          QUICK LAUNCH BULK CAMPAIGN
        </AppText>
      </LightTap>
      <Box ref={barRef} collapsable={false} style={styles.bar2}>
        <Box style={styles.tabSide} accessibilityRole="tablist">
          {left.map(tab)}
        </Box>
        <LightTap
          ref={plusRef}
          collapsable={false}
          onPress={onPlus}
          accessibilityRole="button"
          accessibilityLabel="Add a lead"
          style={styles.plus}
        >
          <Icon3D name="plus" size={50} />
        </LightTap>
        <Box style={styles.tabSide} accessibilityRole="tablist">
          {right.map(tab)}
        </Box>
      </Box>
    </View>
  );
});

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  stretch: { alignItems: 'stretch', justifyContent: 'flex-start' },
  rowCentre: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  section: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  sectionAction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    minHeight: 48,
    paddingHorizontal: 8,
    marginRight: -8,
  },
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 18,
    padding: 16,
    gap: 12,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  percentPill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: TONES.brand.bg,
  },
  track: { height: 8, borderRadius: 4, backgroundColor: CHART.empty, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: COLORS.brand },
  // Tiles take their labels' width and wrap to a further line when large text needs it.
  statRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  wrap: { flexWrap: 'wrap' },
  half: { flexBasis: '46%', flexGrow: 1 },
  statTile: {
    flexGrow: 1,
    flexBasis: 'auto',
    alignItems: 'flex-start',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 10,
    borderRadius: 14,
  },
  footLink: { flexDirection: 'row', alignItems: 'center', gap: 3, alignSelf: 'flex-end' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    minHeight: 128,
    alignItems: 'stretch',
    justifyContent: 'flex-start',
    padding: 12,
    gap: 3,
    borderRadius: 18,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.line,
    overflow: 'hidden',
  },
  tileTitle: { marginTop: 6 },
  tileSub: { lineHeight: 15 },
  pills: { flexDirection: 'row', gap: 8 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  dashed: {
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: COLORS.brandEdge,
    backgroundColor: COLORS.brandWash,
  },
  followRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingLeft: 10,
    paddingRight: 8,
    borderRadius: 14,
    borderLeftWidth: 4,
    backgroundColor: COLORS.bg,
  },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { width: 48, height: 48, borderRadius: 24 },
  rate: { alignItems: 'flex-end' },
  chart: { flexDirection: 'row', gap: 6, alignItems: 'flex-end' },
  barColumn: { flex: 1, minWidth: 0, alignItems: 'center', gap: 4 },
  bar: { width: '70%', maxWidth: 34, borderRadius: 6, overflow: 'hidden' },
  barFailed: { backgroundColor: CHART.fall, width: '100%' },
  divider: { height: 1, backgroundColor: COLORS.line, marginVertical: 2 },
  dock: { position: 'absolute', alignSelf: 'center', alignItems: 'center', gap: 8 },
  quick: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
    minHeight: 48,
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: COLORS.cyan,
    elevation: 8,
    boxShadow: `0 6px 18px ${NAVY_SHADOW.soft}`,
  },
  quickText: { letterSpacing: 0.6, flexShrink: 1, textAlign: 'center' },
  bar2: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 8,
    paddingTop: 8,
    paddingBottom: 6,
    borderRadius: 26,
    backgroundColor: COLORS.navy,
    elevation: 12,
    boxShadow: `0 10px 30px ${NAVY_SHADOW.deep}`,
  },
  tabSide: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  // Inactive tabs are drawn at 0.9: 54 keeps them 48 high.
  tab: { flex: 1, minWidth: 0, minHeight: 54, gap: 2 },
  tabLabel: { textAlign: 'center' },
  tabOff: { transform: [{ scale: 0.9 }] },
  tabDot: { width: 5, height: 5, borderRadius: 3, backgroundColor: COLORS.cyan },
  hidden: { opacity: 0 },
  plus: { marginTop: -26, marginHorizontal: 4 },
});
