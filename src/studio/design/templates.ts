// The ready designs of the studio's gallery and the fixed palettes of its sheets.
import type { BusinessProfile } from '../../storage/businessProfile';
import {
  E,
  footerLayer,
  S,
  T,
  uid,
  type Design,
  type DesignBackground,
  type Layer,
} from './design';

/**
 * `as const` keeps each entry as its own literal type, from which Category is derived. Without it
 * the union would widen to string, and a misspelled category in a row below would still compile.
 */
export const CATEGORIES = [
  'Insurance',
  'Offers',
  'Festival',
  'Business',
  'Services',
  'New arrivals',
] as const;
/**
 * Indexing the tuple type by number yields the union of its entries, so a category added to the
 * array is accepted here without a second edit.
 */
export type Category = (typeof CATEGORIES)[number];

/**
 * A design without its id and format. A template cannot supply these two: designFromTemplate adds
 * them, which is why one template can serve several formats.
 */
export type DesignBody = Pick<Design, 'name' | 'duration' | 'kenBurns' | 'bg' | 'layers'>;

export interface Template {
  key: string;
  name: string;
  category: Category;
  /**
   * Runs afresh for each new design, so the result belongs to the caller and may be edited. A
   * missing profile is allowed; the rows that do not read it ignore it.
   */
  build: (profile: BusinessProfile | null | undefined) => DesignBody;
}

/**
 * Stands in for the profile's tagline when there is no profile, or when its tagline is empty or
 * not a string; see taglineOf.
 */
export const TAGLINE_FALLBACK = 'Best service in town';

/**
 * The short form in which a ready design is written. TEMPLATES turns each row into a Template,
 * adding what the rows have in common: no Ken Burns movement and a footer as the last layer.
 */
interface Row {
  key: string;
  name: string;
  category: Category;
  duration: number;
  /**
   * Required makes all three fields compulsory here even where DesignBackground leaves one
   * optional, so a row that forgets its pattern fails to compile. A photo is not among the picked
   * fields, so a ready design starts without one.
   */
  bg: Required<Pick<DesignBackground, 'a' | 'b' | 'pattern'>>;
  accent: string;
  /**
   * Handed to footerLayer together with the accent. In the rows below it is later than the start
   * of every other layer, for example 1.7 after a last start of 1.4, so the footer comes in last.
   * Keep that order when adding a layer with a late start.
   */
  footerStart: number;
  /**
   * A function and not a ready list, so that each design gets its own layer objects. With one
   * shared array, two designs made from the same template would hold the same layers, and moving a
   * text in one could move it in the other.
   */
  layers: (profile: BusinessProfile | null | undefined) => Layer[];
}

/**
 * Three emoji, man, woman and girl, tied by U+200D zero-width joiners, which a supporting font
 * draws as one family picture. The escapes keep the invisible joiners visible in the source;
 * losing one would split the picture into separate emoji.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
/**
 * U+FE0F after the label sign asks for the coloured emoji form instead of a plain text glyph. The
 * flat-off design and the sticker list share this constant, so both hold the same string.
 */
const LABEL = '\u{1F3F7}\uFE0F';

/**
 * TEMPLATES keeps this order. Each key must be unique, because a lookup by key with find returns
 * the first match and would hide a later duplicate.
 */
const ROWS: Row[] = [
  {
    key: 'term-plan',
    name: 'Term Insurance',
    category: 'Insurance',
    duration: 8,
    bg: { a: '#0B3B8C', b: '#071B49', pattern: 'waves' },
    accent: '#F8B04A',
    footerStart: 1.7,
    // The start values climb from 0.4 through 0.8 and 1.1 to 1.4, and the footer follows at 1.7,
    // so the message builds up in reading order. With one layer more than the other insurance
    // rows, this one needs the later footer. The design canvas test page asks for this row by its
    // key, so renaming the key breaks that page.
    layers: () => [
      E(FAMILY, 0.5, 0.14, 0.15, { anim: 'zoom' }),
      T("Secure your family's future", 0.5, 0.28, 0.075, '#FFFFFF', { start: 0.4 }),
      T('₹1 Crore cover', 0.5, 0.39, 0.1, '#FDE68A', { anim: 'pop', start: 0.8 }),
      T('Term plans at low yearly premium*', 0.5, 0.5, 0.042, '#BFDBFE', {
        weight: 'b',
        anim: 'fade',
        start: 1.1,
      }),
      T('Free consultation', 0.5, 0.58, 0.042, '#071B49', {
        bg: '#FFFFFF',
        w: 0.5,
        weight: 'b',
        anim: 'pop',
        start: 1.4,
      }),
    ],
  },
  {
    key: 'health',
    name: 'Health Insurance',
    category: 'Insurance',
    duration: 8,
    bg: { a: '#14B8A6', b: '#065F46', pattern: 'dots' },
    accent: '#FFFFFF',
    footerStart: 1.5,
    // The boxed line pairs a white box with text in #065F46, the row's own second background
    // colour. Several rows do the same, so changing a row's background colours means changing the
    // boxed text with them.
    layers: () => [
      E('🏥', 0.5, 0.14, 0.15),
      T('Health Insurance', 0.5, 0.28, 0.095, '#FFFFFF', { anim: 'zoom', start: 0.4 }),
      T('Cashless treatment · Family floater', 0.5, 0.39, 0.045, '#CCFBF1', {
        weight: 'b',
        start: 0.8,
      }),
      T("Hospital bills? Don't worry.", 0.5, 0.49, 0.05, '#065F46', {
        bg: '#FFFFFF',
        w: 0.7,
        weight: 'b',
        anim: 'pop',
        start: 1.1,
      }),
    ],
  },
  {
    key: 'tax-save',
    name: 'Save Tax',
    category: 'Insurance',
    duration: 8,
    bg: { a: '#F59E0B', b: '#B45309', pattern: 'rays' },
    accent: '#FFFFFF',
    footerStart: 1.5,
    layers: () => [
      E('💰', 0.5, 0.14, 0.15, { anim: 'pop' }),
      T('Save Tax', 0.5, 0.28, 0.12, '#FFFFFF', { start: 0.4 }),
      T('+ grow your savings', 0.5, 0.39, 0.065, '#FEF3C7', { start: 0.8 }),
      T('Plan before 31 March', 0.5, 0.5, 0.045, '#B45309', {
        bg: '#FFFFFF',
        w: 0.55,
        weight: 'b',
        anim: 'pop',
        start: 1.1,
      }),
    ],
  },
  {
    key: 'renewal',
    name: 'Policy Renewal',
    category: 'Insurance',
    duration: 7,
    bg: { a: '#FEF2F2', b: '#FECACA', pattern: 'stripes' },
    accent: '#DC2626',
    footerStart: 1.5,
    // This background is pale, so the texts are dark reds and the accent is a red too, which the
    // box repeats as its fill. White text, as in most insurance rows, would hardly be readable
    // here outside the box.
    layers: () => [
      E('🔔', 0.5, 0.14, 0.15, { anim: 'pop' }),
      T('Premium due soon?', 0.5, 0.28, 0.085, '#991B1B', { start: 0.4 }),
      T('Renew on time, keep your cover active', 0.5, 0.39, 0.045, '#7F1D1D', {
        weight: 'b',
        start: 0.8,
      }),
      T('We help you renew', 0.5, 0.49, 0.045, '#FFFFFF', {
        bg: '#DC2626',
        w: 0.5,
        weight: 'b',
        anim: 'pop',
        start: 1.1,
      }),
    ],
  },
  {
    key: 'child-plan',
    name: 'Child Future Plan',
    category: 'Insurance',
    duration: 8,
    bg: { a: '#A78BFA', b: '#4C1D95', pattern: 'bubbles' },
    accent: '#FDE68A',
    footerStart: 1.5,
    layers: () => [
      E('🎓', 0.5, 0.14, 0.15, { anim: 'down' }),
      T("Your child's dreams", 0.5, 0.28, 0.08, '#FFFFFF', { start: 0.4 }),
      T('Education · Marriage · Future', 0.5, 0.39, 0.048, '#EDE9FE', {
        weight: 'b',
        start: 0.8,
      }),
      T('Start with a small monthly saving', 0.5, 0.49, 0.042, '#4C1D95', {
        bg: '#FFFFFF',
        w: 0.72,
        weight: 'b',
        anim: 'pop',
        start: 1.1,
      }),
    ],
  },
  {
    key: 'claim-help',
    name: 'Claim Support',
    category: 'Insurance',
    duration: 7,
    bg: { a: '#1E293B', b: '#0F172A', pattern: 'grid' },
    accent: '#F8B04A',
    footerStart: 1.5,
    layers: () => [
      E('🤝', 0.5, 0.14, 0.15),
      T('Claim stuck?', 0.5, 0.28, 0.1, '#FFFFFF', { start: 0.4 }),
      T('Full support from paperwork to payout', 0.5, 0.39, 0.045, '#CBD5E1', {
        weight: 'b',
        start: 0.8,
      }),
      T('Your trusted advisor', 0.5, 0.49, 0.045, '#0F172A', {
        bg: '#F8B04A',
        w: 0.55,
        weight: 'b',
        anim: 'pop',
        start: 1.1,
      }),
    ],
  },
  {
    key: 'mega-sale',
    name: 'Mega Sale',
    category: 'Offers',
    duration: 8,
    bg: { a: '#FF3D3D', b: '#7A0019', pattern: 'rays' },
    accent: '#FFE08A',
    footerStart: 1.4,
    // The two shapes use white at 12 and 8 percent opacity, so the background still shows through
    // them. The headline starts at 0.1, while the shapes are arriving, and the offer itself waits
    // until 0.8.
    layers: () => [
      S(0.85, 0.1, 0.5, 0.5, 'rgba(255,255,255,0.12)'),
      S(0.1, 0.45, 0.4, 0.4, 'rgba(255,255,255,0.08)', { start: 0.2 }),
      T('MEGA SALE', 0.5, 0.2, 0.13, '#FFFFFF', { anim: 'down', start: 0.1 }),
      T('UP TO', 0.5, 0.33, 0.06, '#FFE08A', { start: 0.5 }),
      T('50% OFF', 0.5, 0.44, 0.16, '#FFE08A', { anim: 'pop', start: 0.8 }),
      T('Limited time only!', 0.5, 0.56, 0.045, '#FFFFFF', {
        bg: 'rgba(0,0,0,0.35)',
        w: 0.6,
        weight: 'b',
        anim: 'fade',
        start: 1.2,
      }),
    ],
  },
  {
    key: 'flat-off',
    name: 'Flat Discount',
    category: 'Offers',
    duration: 8,
    bg: { a: '#0F172A', b: '#1E3A8A', pattern: 'grid' },
    accent: '#F8B04A',
    footerStart: 1.4,
    layers: () => [
      E(LABEL, 0.5, 0.15, 0.16),
      T('FLAT', 0.5, 0.29, 0.07, '#93C5FD', { start: 0.4 }),
      T('₹500 OFF', 0.5, 0.4, 0.14, '#FFFFFF', { anim: 'zoom', start: 0.7 }),
      T('on shopping above ₹2,999', 0.5, 0.52, 0.045, '#BFDBFE', {
        weight: 'b',
        anim: 'fade',
        start: 1,
      }),
    ],
  },
  {
    key: 'bogo',
    name: 'Buy 1 Get 1',
    category: 'Offers',
    duration: 8,
    bg: { a: '#F8B04A', b: '#F28C28', pattern: 'dots' },
    accent: '#3B1A00',
    footerStart: 1.4,
    // The two halves of the offer use the opposite animations 'left' and 'right', 0.4 apart, and
    // the boxed FREE follows once both have started.
    layers: () => [
      S(0.5, 0.36, 0.78, 0.78, 'rgba(255,255,255,0.18)'),
      T('BUY 1', 0.5, 0.22, 0.12, '#3B1A00', { anim: 'left', start: 0.2 }),
      T('GET 1', 0.5, 0.36, 0.12, '#FFFFFF', { anim: 'right', start: 0.6 }),
      T('FREE', 0.5, 0.5, 0.1, '#3B1A00', {
        bg: '#FFFFFF',
        w: 0.42,
        weight: 'xb',
        anim: 'pop',
        start: 1,
      }),
    ],
  },
  {
    key: 'limited',
    name: 'Last Day Offer',
    category: 'Offers',
    duration: 7,
    bg: { a: '#111827', b: '#DC2626', pattern: 'stripes' },
    accent: '#FFFFFF',
    footerStart: 1.4,
    layers: () => [
      E('⏰', 0.5, 0.16, 0.16, { anim: 'zoom' }),
      T('HURRY!', 0.5, 0.3, 0.11, '#FCA5A5', { start: 0.4 }),
      T('Offer ends tonight', 0.5, 0.42, 0.075, '#FFFFFF', { start: 0.8 }),
      T('Visit today', 0.5, 0.53, 0.05, '#111827', {
        bg: '#FDE68A',
        w: 0.5,
        weight: 'b',
        anim: 'pop',
        start: 1.2,
      }),
    ],
  },
  {
    key: 'diwali',
    name: 'Diwali Dhamaka',
    category: 'Festival',
    duration: 8,
    bg: { a: '#3B0A45', b: '#12021A', pattern: 'mandala' },
    accent: '#FFD36E',
    footerStart: 1.4,
    // The two lamps stand at 0.2 and 0.8, equally far from the 0.5 on which the texts are placed.
    // To keep the pair balanced, move both by the same amount in opposite directions. The second
    // starts 0.2 later, so they do not appear together.
    layers: () => [
      E('🪔', 0.2, 0.12, 0.12),
      E('🪔', 0.8, 0.12, 0.12, { start: 0.2 }),
      T('शुभ दीपावली', 0.5, 0.27, 0.11, '#FFD36E', { anim: 'zoom', start: 0.4 }),
      T('Diwali Dhamaka Offers', 0.5, 0.4, 0.07, '#FFFFFF', { start: 0.8 }),
      T('Special prices this festive season', 0.5, 0.51, 0.042, '#F5D0FE', {
        weight: 'b',
        anim: 'fade',
        start: 1.1,
      }),
    ],
  },
  {
    key: 'newyear',
    name: 'Happy New Year',
    category: 'Festival',
    duration: 8,
    bg: { a: '#071B49', b: '#2457D6', pattern: 'confetti' },
    accent: '#F8B04A',
    footerStart: 1.4,
    // The year is part of the fixed text. Nothing here takes it from the clock, so it changes only
    // by editing this row.
    layers: () => [
      E('🎆', 0.5, 0.14, 0.16),
      T('Happy', 0.5, 0.28, 0.08, '#BFDBFE', { start: 0.4 }),
      T('New Year 2027', 0.5, 0.39, 0.11, '#FFFFFF', { anim: 'pop', start: 0.7 }),
      T('Thank you for your trust', 0.5, 0.51, 0.045, '#FDE68A', {
        weight: 'b',
        anim: 'fade',
        start: 1.1,
      }),
    ],
  },
  {
    key: 'holi',
    name: 'Holi Offers',
    category: 'Festival',
    duration: 8,
    bg: { a: '#DB2777', b: '#7C3AED', pattern: 'bubbles' },
    accent: '#FFFFFF',
    footerStart: 1.4,
    // The colour spots come first, the later two at 0.2 and 0.4, and the greeting starts at 0.5,
    // after all three have begun. Their colours are half transparent, so the spots tint the
    // background instead of covering it.
    layers: () => [
      S(0.15, 0.12, 0.35, 0.35, 'rgba(250,204,21,0.55)'),
      S(0.88, 0.3, 0.3, 0.3, 'rgba(34,197,94,0.5)', { start: 0.2 }),
      S(0.2, 0.55, 0.28, 0.28, 'rgba(56,189,248,0.5)', { start: 0.4 }),
      T('Happy Holi', 0.5, 0.26, 0.12, '#FFFFFF', { anim: 'pop', start: 0.5 }),
      T('रंगों भरी शुभकामनाएं', 0.5, 0.38, 0.06, '#FEF08A', { start: 0.9 }),
      T('Colourful offers inside!', 0.5, 0.5, 0.045, '#FFFFFF', {
        bg: 'rgba(0,0,0,0.25)',
        w: 0.62,
        weight: 'b',
        start: 1.2,
      }),
    ],
  },
  {
    key: 'festive',
    name: 'Festive Greetings',
    category: 'Festival',
    duration: 7,
    bg: { a: '#B53D36', b: '#5B1010', pattern: 'mandala' },
    accent: '#FFF5E6',
    footerStart: 1.4,
    // The wording names no festival, so the design fits whichever one is being greeted.
    layers: () => [
      E('🎉', 0.5, 0.15, 0.15),
      T('Festive Greetings', 0.5, 0.3, 0.1, '#FFF5E6', { start: 0.4 }),
      T('Warm wishes to you and your family', 0.5, 0.44, 0.05, '#FFD9A8', {
        weight: 'b',
        anim: 'fade',
        start: 0.8,
      }),
    ],
  },
  {
    key: 'new-collection',
    name: 'New Collection',
    category: 'New arrivals',
    duration: 8,
    bg: { a: '#F5F5F4', b: '#E7E5E4', pattern: 'stripes' },
    accent: '#111827',
    footerStart: 1.4,
    // Here the shape has a solid colour and gets its transparency from the opacity option, whereas
    // the shapes in other rows carry it in an rgba colour. The background is nearly white, hence
    // the dark texts and accent.
    layers: () => [
      S(0.5, 0.33, 0.9, 0.9, '#FDE68A', { opacity: 0.6 }),
      T('NEW', 0.5, 0.2, 0.15, '#111827', { anim: 'down', start: 0.2 }),
      T('COLLECTION', 0.5, 0.32, 0.085, '#111827', { anim: 'up', start: 0.5 }),
      T('Just arrived in store', 0.5, 0.44, 0.045, '#FFFFFF', {
        bg: '#111827',
        w: 0.55,
        weight: 'b',
        anim: 'pop',
        start: 0.9,
      }),
    ],
  },
  {
    key: 'launch',
    name: 'Just Launched',
    category: 'New arrivals',
    duration: 8,
    bg: { a: '#0EA5E9', b: '#1E3A8A', pattern: 'bubbles' },
    accent: '#FFFFFF',
    footerStart: 1.4,
    layers: () => [
      E('🚀', 0.5, 0.15, 0.17, { anim: 'up' }),
      T('JUST LAUNCHED', 0.5, 0.3, 0.1, '#FFFFFF', { anim: 'zoom', start: 0.4 }),
      T('Be the first to try it', 0.5, 0.42, 0.05, '#E0F2FE', { weight: 'b', start: 0.8 }),
    ],
  },
  {
    key: 'opening',
    name: 'Grand Opening',
    category: 'Business',
    duration: 8,
    bg: { a: '#7C2D12', b: '#F59E0B', pattern: 'confetti' },
    accent: '#FFFFFF',
    footerStart: 1.4,
    layers: () => [
      E('🎊', 0.2, 0.12, 0.12),
      E('🎊', 0.8, 0.12, 0.12, { start: 0.2 }),
      T('GRAND', 0.5, 0.24, 0.12, '#FFFFFF', { anim: 'left', start: 0.4 }),
      T('OPENING', 0.5, 0.36, 0.12, '#FEF3C7', { anim: 'right', start: 0.7 }),
      T('You are invited!', 0.5, 0.49, 0.05, '#7C2D12', {
        bg: '#FFFFFF',
        w: 0.55,
        weight: 'b',
        anim: 'pop',
        start: 1.1,
      }),
    ],
  },
  {
    key: 'call-now',
    name: 'Call Us Now',
    category: 'Business',
    duration: 7,
    bg: { a: '#16865B', b: '#064E3B', pattern: 'waves' },
    accent: '#FFFFFF',
    footerStart: 1.4,
    // The only row that reads the profile. The tagline is copied into the layer when the design is
    // built, so changing the profile later does not alter designs that already exist.
    layers: (profile) => [
      E('📞', 0.5, 0.17, 0.17, { anim: 'pop' }),
      T(taglineOf(profile), 0.5, 0.33, 0.08, '#FFFFFF', { start: 0.5 }),
      T('Call or WhatsApp us today', 0.5, 0.46, 0.05, '#BBF7D0', {
        weight: 'b',
        anim: 'fade',
        start: 0.9,
      }),
    ],
  },
  {
    key: 'thanks',
    name: 'Thank You',
    category: 'Business',
    duration: 7,
    bg: { a: '#FCE7F3', b: '#FBCFE8', pattern: 'dots' },
    accent: '#9D174D',
    footerStart: 1.4,
    layers: () => [
      E('🙏', 0.5, 0.16, 0.16, { anim: 'zoom' }),
      T('Thank You', 0.5, 0.3, 0.12, '#9D174D', { start: 0.4 }),
      T('for 1000+ happy customers', 0.5, 0.42, 0.05, '#831843', { weight: 'b', start: 0.8 }),
    ],
  },
  {
    key: 'hiring',
    name: "We're Hiring",
    category: 'Business',
    duration: 8,
    bg: { a: '#FACC15', b: '#F59E0B', pattern: 'stripes' },
    accent: '#111827',
    footerStart: 1.4,
    // Built from texts alone, with no sticker or shape, which lets the headline start early, at
    // 0.2. The dark texts are needed on the bright yellow background.
    layers: () => [
      T("WE'RE", 0.5, 0.2, 0.1, '#111827', { anim: 'down', start: 0.2 }),
      T('HIRING', 0.5, 0.32, 0.15, '#111827', { anim: 'pop', start: 0.5 }),
      T('Sales executive · Delivery staff', 0.5, 0.45, 0.045, '#FFFFFF', {
        bg: '#111827',
        w: 0.75,
        weight: 'b',
        start: 1,
      }),
    ],
  },
  {
    key: 'delivery',
    name: 'Free Home Delivery',
    category: 'Services',
    duration: 7,
    bg: { a: '#2457D6', b: '#071B49', pattern: 'waves' },
    accent: '#F8B04A',
    footerStart: 1.4,
    layers: () => [
      E('🛵', 0.5, 0.16, 0.17, { anim: 'left' }),
      T('FREE', 0.5, 0.3, 0.12, '#F8B04A', { anim: 'pop', start: 0.5 }),
      T('Home Delivery', 0.5, 0.41, 0.09, '#FFFFFF', { start: 0.8 }),
      T('Order on WhatsApp', 0.5, 0.52, 0.045, '#071B49', {
        bg: '#FFFFFF',
        w: 0.5,
        weight: 'b',
        start: 1.1,
      }),
    ],
  },
  {
    key: 'appointment',
    name: 'Book Appointment',
    category: 'Services',
    duration: 7,
    bg: { a: '#ECFEFF', b: '#A5F3FC', pattern: 'grid' },
    accent: '#0E7490',
    footerStart: 1.4,
    layers: () => [
      E('📅', 0.5, 0.16, 0.16),
      T('Book your', 0.5, 0.29, 0.07, '#155E75', { start: 0.4 }),
      T('Appointment', 0.5, 0.39, 0.11, '#0E7490', { anim: 'zoom', start: 0.7 }),
      T('Quick · Easy · Trusted', 0.5, 0.5, 0.045, '#155E75', {
        weight: 'b',
        anim: 'fade',
        start: 1,
      }),
    ],
  },
];

/**
 * The typeof test covers a missing profile, a missing tagline and a value of another type in one
 * go. An empty tagline also gives the fallback, so the headline that uses it is not left blank. A
 * tagline of spaces only counts as filled in and is returned as it is.
 */
function taglineOf(profile: BusinessProfile | null | undefined): string {
  const tagline = profile?.tagline;
  return typeof tagline === 'string' && tagline !== '' ? tagline : TAGLINE_FALLBACK;
}

export const TEMPLATES: readonly Template[] = ROWS.map((row) => ({
  key: row.key,
  name: row.name,
  category: row.category,
  // The background is copied and the layer list made anew on each call, so editing a design cannot
  // write back into ROWS and change later ones. The footer goes last in the list: 'term-plan'
  // gives its five own layers and then the footer, six in all. The row's name serves both as the
  // template's title and as the new design's name.
  build: (profile) => ({
    name: row.name,
    duration: row.duration,
    kenBurns: false,
    bg: { ...row.bg },
    layers: [...row.layers(profile), footerLayer(row.accent, row.footerStart)],
  }),
}));

/** A new design of the template in the given format, with fresh identifiers throughout. */
export function designFromTemplate(
  template: Template,
  profile: BusinessProfile | null | undefined,
  format: string,
): Design {
  // The body type has neither id nor format, so spreading it last does not replace the two set
  // before it. The format is taken as given; no check is made here.
  return { id: uid(), format, ...template.build(profile) };
}

/** Background colour pairs; choosing one keeps the pattern and photo. */
export const GRADIENTS: readonly { a: string; b: string }[] = [
  ['#2457D6', '#071B49'],
  ['#FF3D3D', '#7A0019'],
  ['#F8B04A', '#F28C28'],
  ['#3B0A45', '#12021A'],
  ['#DB2777', '#7C3AED'],
  ['#16865B', '#064E3B'],
  ['#0EA5E9', '#1E3A8A'],
  ['#F5F5F4', '#E7E5E4'],
  ['#FACC15', '#F59E0B'],
  ['#111827', '#DC2626'],
  ['#FCE7F3', '#FBCFE8'],
  ['#ECFEFF', '#A5F3FC'],
].map(([a, b]) => ({ a: a!, b: b! }));

/**
 * Single colours, unlike the pairs above. They are all written as six-digit hex, although some
 * layers in the rows also use rgba values.
 */
export const SWATCHES: readonly string[] = [
  '#FFFFFF',
  '#111827',
  '#FFE08A',
  '#F8B04A',
  '#F28C28',
  '#EF4444',
  '#DB2777',
  '#7C3AED',
  '#2457D6',
  '#0EA5E9',
  '#16865B',
  '#22C55E',
  '#071B49',
  '#7A0019',
];

/**
 * Some entries carry U+FE0F to ask for the coloured form, as LABEL does. Removing this invisible
 * character can turn such a sticker into a plain glyph on some devices.
 */
export const STICKERS: readonly string[] = [
  '🔥',
  '⭐',
  '🎉',
  '🎁',
  '🛍\uFE0F',
  '💯',
  '✅',
  '❤\uFE0F',
  '👍',
  '🙏',
  '🪔',
  '🎆',
  '🎄',
  '🌙',
  '🇮🇳',
  '🎊',
  '📞',
  '💬',
  '🛵',
  '🚀',
  LABEL,
  '💰',
  '⏰',
  '📍',
  '👗',
  '👟',
  '📱',
  '🍰',
  '☕',
  '🏠',
  '🚗',
  '💍',
];

/**
 * The key is the value kept in a design's background and used by the rows above; the label is only
 * shown, so 'rays' can read 'Sun rays'. Renaming a label is harmless, but renaming a key cuts off
 * the designs that use it. 'none' is a real key, which stands for a plain background.
 */
export const PATTERNS: readonly { key: string; label: string }[] = [
  { key: 'none', label: 'None' },
  { key: 'dots', label: 'Dots' },
  { key: 'grid', label: 'Grid' },
  { key: 'stripes', label: 'Stripes' },
  { key: 'bubbles', label: 'Bubbles' },
  { key: 'waves', label: 'Waves' },
  { key: 'confetti', label: 'Confetti' },
  { key: 'rays', label: 'Sun rays' },
  { key: 'mandala', label: 'Mandala' },
  { key: 'rangoli', label: 'Rangoli' },
  { key: 'toran', label: 'Toran' },
];
