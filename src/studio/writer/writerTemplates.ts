// The Message Writer's purposes and its one-line templates in English and Hindi. {{name}} stays
// for the bulk senders; the others are filled when the message is written.

export type PurposeKey = 'FESTIVAL' | 'FOLLOW_UP' | 'OFFER' | 'THANKS' | 'PAYMENT' | 'BIRTHDAY';
export type WriterLang = 'EN' | 'HI';

export interface Purpose {
  key: PurposeKey;
  label: string;
  /** The detail box's placeholder; none where the purpose takes no detail. */
  detail?: string;
}

export const PURPOSES: readonly Purpose[] = [
  { key: 'FESTIVAL', label: '🎉 Festival', detail: 'Festival name (e.g. Diwali)' },
  { key: 'FOLLOW_UP', label: '📞 Follow-up', detail: 'Topic (e.g. health insurance plan)' },
  { key: 'OFFER', label: '🏷\uFE0F Offer', detail: 'Offer (e.g. 20% off on first order)' },
  { key: 'THANKS', label: '🙏 Thank you', detail: 'What you did (optional)' },
  { key: 'PAYMENT', label: '💰 Payment', detail: 'Amount / invoice (e.g. ₹5,000 for INV-102)' },
  { key: 'BIRTHDAY', label: '🎂 Birthday' },
];

export const WRITER_LANGS: readonly { key: WriterLang; label: string }[] = [
  { key: 'EN', label: 'English' },
  { key: 'HI', label: 'हिंदी' },
];

export const WRITER_TEMPLATES: Readonly<Record<PurposeKey, Record<WriterLang, readonly string[]>>> =
  {
    FESTIVAL: {
      EN: [
        'Dear {{name}} ji, wishing you and your family a very happy {{extra}}! Warm regards, {{me}}, {{biz}} 🙏',
        'Happy {{extra}}, {{name}} ji! Thank you for your trust in us all year. Best wishes from {{me}} and the whole {{biz}} family.',
      ],
      HI: [
        '{{name}} जी, आपको और आपके परिवार को {{extra}} की हार्दिक शुभकामनाएं! सादर, {{me}}, {{biz}} 🙏',
        '{{name}} जी, {{extra}} की बहुत-बहुत बधाई! हम पर भरोसा करने के लिए धन्यवाद। शुभकामनाओं सहित, {{me}}, {{biz}}',
      ],
    },
    FOLLOW_UP: {
      EN: [
        'Hello {{name}} ji, this is {{me}} from {{biz}}. Following up on our talk about {{extra}}. When would be a good time to call you?',
        'Hi {{name}} ji, any questions about {{extra}}? Just reply here and I will explain everything. – {{me}}',
      ],
      HI: [
        'नमस्ते {{name}} जी, मैं {{biz}} से {{me}} बोल रहा हूँ। {{extra}} के बारे में हमारी बात आगे बढ़ाने के लिए, आपको कब कॉल करूँ?',
        '{{name}} जी, {{extra}} के बारे में कोई भी सवाल हो तो यहीं जवाब दें, मैं पूरी जानकारी दूँगा। – {{me}}',
      ],
    },
    OFFER: {
      EN: [
        'Special offer for you, {{name}} ji: {{extra}}! Only for a limited time. Reply YES to book yours. – {{biz}}',
        '{{biz}} brings you {{extra}}. Call or WhatsApp {{me}} today to book your slot before the offer ends!',
      ],
      HI: [
        '{{name}} जी, आपके लिए खास ऑफर: {{extra}}! यह ऑफर सीमित समय के लिए है। बुक करने के लिए YES लिखकर भेजें। – {{biz}}',
        '{{biz}} लाया है {{extra}}। ऑफर खत्म होने से पहले बुकिंग के लिए आज ही {{me}} को कॉल या WhatsApp करें!',
      ],
    },
    THANKS: {
      EN: [
        'Thank you {{name}} ji for choosing {{biz}}! It was a pleasure helping you{{extraWith}}. Please save this number for anything you need. – {{me}}',
      ],
      HI: [
        '{{name}} जी, {{biz}} को चुनने के लिए धन्यवाद! आपकी मदद करके खुशी हुई{{extraWith}}। कभी भी ज़रूरत हो तो यह नंबर सेव कर लें। – {{me}}',
      ],
    },
    PAYMENT: {
      EN: [
        'Dear {{name}} ji, a gentle reminder that your payment of {{extra}} is due. Kindly clear it at the earliest. Thank you! – {{biz}}',
      ],
      HI: [
        '{{name}} जी, विनम्र याद दिलाना है कि आपका {{extra}} का भुगतान बाकी है। कृपया जल्द से जल्द जमा कर दें। धन्यवाद! – {{biz}}',
      ],
    },
    BIRTHDAY: {
      EN: [
        'Happy Birthday {{name}} ji! 🎂 Wishing you good health, joy and success in the year ahead. – {{me}}, {{biz}}',
      ],
      HI: [
        '{{name}} जी, जन्मदिन की हार्दिक शुभकामनाएं! 🎂 आपका आने वाला साल सेहत, खुशियों और सफलता से भरा हो। – {{me}}, {{biz}}',
      ],
    },
  };

export interface WriterFill {
  detail: string;
  me: string;
  biz: string;
}

/** A template with the detail, sender and business in place; {{name}} is kept. */
export function fillTemplate(template: string, { detail, me, biz }: WriterFill): string {
  const extra = detail.trim();
  return template
    .replaceAll('{{extraWith}}', extra ? ` with ${extra}` : '')
    .replaceAll('{{extra}}', extra || '…')
    .replaceAll('{{me}}', me.trim() || 'Team')
    .replaceAll('{{biz}}', biz.trim() || 'our office');
}

export function templatesOf(purpose: PurposeKey, lang: WriterLang): readonly string[] {
  return WRITER_TEMPLATES[purpose][lang];
}

/** The message at a variant counter, taking turns through the purpose's texts. */
export function writtenMessage(
  purpose: PurposeKey,
  lang: WriterLang,
  variant: number,
  fill: WriterFill,
): string {
  const list = templatesOf(purpose, lang);
  return fillTemplate(list[variant % list.length], fill);
}

/** The saved message's title: the chip's word, an en dash and the detail, cut to 40. */
export function savedTitle(purpose: PurposeKey, detail: string): string {
  const label = PURPOSES.find((p) => p.key === purpose)?.label ?? '';
  const word = label.replace(/^\S+ /, '');
  const extra = detail.trim();
  return (extra ? `${word} \u2013 ${extra}` : word).slice(0, 40);
}
