// The festive drawings' kinds, in the order the sticker sheet offers them, and the emoji of
// festival records that each stands for.

export const ART_KINDS = [
  { key: 'diya', label: 'Diya' },
  { key: 'marigold', label: 'Marigold' },
  { key: 'kalash', label: 'Kalash' },
  { key: 'lotus', label: 'Lotus' },
  { key: 'om', label: 'Om' },
  { key: 'sparkle', label: 'Sparkle' },
  { key: 'firework', label: 'Firework' },
  { key: 'kite', label: 'Kite' },
  { key: 'sun', label: 'Sun' },
  { key: 'crescent', label: 'Moon' },
  { key: 'flag', label: 'Tiranga' },
  { key: 'pennant', label: 'Flag' },
  { key: 'trishul', label: 'Trishul' },
  { key: 'bow', label: 'Bow' },
  { key: 'flame', label: 'Bonfire' },
  { key: 'tree', label: 'Tree' },
  { key: 'gift', label: 'Gift' },
  { key: 'gulal', label: 'Gulal' },
  { key: 'rakhi', label: 'Rakhi' },
  { key: 'feather', label: 'Mor pankh' },
  { key: 'wheat', label: 'Harvest' },
] as const;

export type ArtKind = (typeof ART_KINDS)[number]['key'];

const VS = '\uFE0F';

const BY_KIND: Record<ArtKind, readonly string[]> = {
  diya: ['🪔', '🤝'],
  marigold: ['🌼', '🌺', '💐', '🌸', `🏵${VS}`],
  sparkle: ['✨', '⭐'],
  firework: ['🎆', '🎉', '🎊', '🥁'],
  kite: ['🪁'],
  sun: [`☀${VS}`, '🌅'],
  crescent: ['🌙', '🕌', '🌕'],
  flag: ['🇮🇳'],
  lotus: [`🕊${VS}`, '🙏', '🪷'],
  om: [`🕉${VS}`],
  trishul: ['🔱'],
  bow: ['🏹'],
  flame: ['🔥'],
  tree: ['🎄'],
  gift: ['🎁', '🍬'],
  gulal: ['🎨', '💦', '🌈'],
  rakhi: ['🪢'],
  feather: ['🦚', '🪈'],
  kalash: ['🐘', '🍚', '🧈', '🪙', '💰'],
  wheat: ['🌾', '🐄'],
  pennant: ['🚩'],
};

/** Emoji text → art kind, matched exactly (a variation selector is part of the key). */
export const EMOJI_ART: Readonly<Record<string, ArtKind | undefined>> = Object.freeze(
  // No prototype, so a look-up of "constructor" or "toString" finds nothing.
  Object.assign(
    Object.create(null) as Record<string, ArtKind>,
    Object.fromEntries(
      (Object.entries(BY_KIND) as [ArtKind, readonly string[]][]).flatMap(([kind, emoji]) =>
        emoji.map((e) => [e, kind]),
      ),
    ),
  ),
);

export function isArtKind(key: string | undefined): key is ArtKind {
  return ART_KINDS.some((kind) => kind.key === key);
}
