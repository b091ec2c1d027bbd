/*
 * Builds the studio's icon components once, when the module loads, by handing each drawing to
 * `lineIcon`. That call takes one element, so drawings of several shapes are wrapped in a
 * fragment. No shape here sets a stroke or fill, so open strokes such as the plus depend on
 * `lineIcon` to become visible. Coordinates stay between 3 and 21, mostly centred on 12, which
 * keeps the icons alike in size and margin.
 */
import { Circle, Path, Rect } from 'react-native-svg';
import { lineIcon } from '../../ui/lineIcons';

// The studio's tool icons, on the line-icon grid.

export const LetterIcon = lineIcon(<Path d="M5 6V4h14v2M12 4v16M9 20h6" />);
export const WandIcon = lineIcon(
  <Path d="M4 20L15 9M14 4v2M18 6l-1.5 1.5M20 10h-2M13 9l2 2M18 14v2M17 15h2" />,
);
/**
 * In the arc, `010 12` packs two flags and an offset: 0, 1, then 0 across and 12 down, a half
 * circle of radius 6.
 */
export const UndoIcon = lineIcon(<Path d="M9 14L4 9l5-5M4 9h10a6 6 0 010 12h-3" />);
export const PaletteIcon = lineIcon(
  <>
    <Path d="M12 3a9 9 0 100 18c1.5 0 2-1 2-2s-1-2 0-3 2 0 3 0a4 4 0 004-4c0-5-4-9-9-9z" />
    <Circle cx={7.5} cy={11} r={1} />
    <Circle cx={10} cy={7} r={1} />
    <Circle cx={15} cy={7.5} r={1} />
  </>,
);
export const ArrowDownIcon = lineIcon(<Path d="M12 4v16M6 14l6 6 6-6" />);
export const ArrowUpIcon = lineIcon(<Path d="M12 20V4M6 10l6-6 6 6" />);
export const PlusIcon = lineIcon(<Path d="M12 5v14M5 12h14" />);
export const MinusIcon = lineIcon(<Path d="M5 12h14" />);
export const SparklesIcon = lineIcon(
  <Path d="M12 3l1.8 4.7L18.5 9.5l-4.7 1.8L12 16l-1.8-4.7L5.5 9.5l4.7-1.8zM18 15l.9 2.1 2.1.9-2.1.9L18 21l-.9-2.1L15 18l2.1-.9z" />,
);
/**
 * The rear sheet's outline stops at x 8 and y 8, the front sheet's edges, because an unfilled
 * front could not hide the rest.
 */
export const CopyIcon = lineIcon(
  <>
    <Rect x={8} y={8} width={12} height={12} rx={2} />
    <Path d="M16 8V5a1 1 0 00-1-1H5a1 1 0 00-1 1v10a1 1 0 001 1h3" />
  </>,
);
export const BinIcon = lineIcon(<Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />);
export const PictureIcon = lineIcon(
  <>
    <Rect x={3} y={5} width={18} height={14} rx={2} />
    <Circle cx={8.5} cy={10} r={1.5} />
    <Path d="M21 16l-5-5-8 8" />
  </>,
);
/**
 * The eyes are strokes 0.01 long, which need a round or square line cap to show as dots.
 */
export const SmileIcon = lineIcon(
  <>
    <Circle cx={12} cy={12} r={9} />
    <Path d="M8 14s1.5 2 4 2 4-2 4-2M9 9.5h.01M15 9.5h.01" />
  </>,
);
export const SquareIcon = lineIcon(<Rect x={5} y={5} width={14} height={14} rx={2} />);
export const StampIcon = lineIcon(
  <Path d="M9 4h6l-1 7h4a2 2 0 012 2v2H4v-2a2 2 0 012-2h4zM5 19h14" />,
);
export const WideIcon = lineIcon(<Rect x={3} y={8} width={18} height={8} rx={2} />);
export const NoteIcon = lineIcon(
  <>
    <Path d="M9 18V5l12-2v13" />
    <Circle cx={6} cy={18} r={3} />
    <Circle cx={18} cy={16} r={3} />
  </>,
);
export const DownloadIcon = lineIcon(<Path d="M12 4v11M7 10l5 5 5-5M5 20h14" />);
export const PlayIcon = lineIcon(<Path d="M8 5v14l11-7z" />);
export const PauseIcon = lineIcon(<Path d="M8 5v14M16 5v14" />);
export const UserIcon = lineIcon(
  <>
    <Circle cx={12} cy={8} r={4} />
    <Path d="M4 21a8 8 0 0116 0" />
  </>,
);
