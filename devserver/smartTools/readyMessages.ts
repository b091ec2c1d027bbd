/*
 * Picks a set of ready-made messages, in English and Hindi, for a profession typed as free text.
 * The text is normalised by wordText and tried against the keywords of each set in table order;
 * the first set with a hit wins, and a general set stands in when there is none. The messages go
 * out as templates: the {{name}}, {{me}} and {{biz}} marks are still in them, and nothing here
 * fills them in. Callers get copies, so the shared tables stay as written.
 */
import { hasPhrase, wordText } from './words';

// ---------------------------------------------------------------------------------------------
// Ready messages by profession: the first set whose keyword occurs in the profession text;
// anything else (the default "Business Partner" too) gets the general set.
// ---------------------------------------------------------------------------------------------

export interface ReadyMessage {
  topic: string;
  /**
   * Template text; it uses the same {{…}} marks as its Hindi counterpart, so one set of values can
   * fill either language. A mark added to one belongs in the other too.
   */
  EN: string;
  HI: string;
}

interface TemplateSet {
  label: string;
  /**
   * Handed to hasPhrase as written, without passing through wordText, so they are kept in lower
   * case with single spaces: "LIC Agent" is found by "lic". One hit is enough, and their order
   * within a set has no effect.
   */
  keywords: readonly string[];
  messages: readonly ReadyMessage[];
}

/**
 * The order of the sets settles texts that fit more than one. "Property advisor" holds "advisor"
 * and gets the insurance set, although "property" is a real estate keyword; "travel shop" gets the
 * retail set. Moving a set, or adding a broad keyword to an early one, changes what such texts
 * receive.
 */
const TEMPLATE_SETS: readonly TemplateSet[] = [
  {
    label: 'Insurance Advisor',
    keywords: ['insurance', 'lic', 'policy', 'bima', 'advisor', 'adviser'],
    messages: [
      {
        topic: 'Family cover',
        EN: 'Namaste {{name}} ji, is your family fully protected? I can show you a plan that fits your budget in 10 minutes. – {{me}}, {{biz}}',
        HI: 'नमस्ते {{name}} जी, क्या आपका परिवार पूरी तरह सुरक्षित है? मैं 10 मिनट में आपके बजट का प्लान दिखा सकता हूँ। – {{me}}, {{biz}}',
      },
      {
        topic: 'Premium reminder',
        EN: 'Hi {{name}}, a friendly reminder that your policy premium is due soon. Reply here if you want help paying it. – {{me}}',
        HI: 'नमस्ते {{name}} जी, आपकी पॉलिसी का प्रीमियम जल्द देय है। भुगतान में मदद चाहिए तो यहाँ जवाब दें। – {{me}}',
      },
      {
        topic: 'Tax saving',
        EN: 'Hi {{name}}, want to save tax this year and secure your future too? Ask me for a free plan comparison. – {{me}}, {{biz}}',
        HI: 'नमस्ते {{name}} जी, इस साल टैक्स बचाना और भविष्य सुरक्षित करना चाहते हैं? मुफ़्त प्लान तुलना के लिए पूछें। – {{me}}, {{biz}}',
      },
    ],
  },
  {
    label: 'Real Estate',
    keywords: ['property', 'real estate', 'realtor', 'broker', 'builder', 'estate'],
    messages: [
      {
        topic: 'New listing',
        EN: 'Hi {{name}}, a new 2 BHK just came up in your preferred area. Want the photos and price? – {{me}}, {{biz}}',
        HI: 'नमस्ते {{name}} जी, आपके पसंदीदा इलाके में नया 2 BHK आया है। फ़ोटो और कीमत भेजूँ? – {{me}}, {{biz}}',
      },
      {
        topic: 'Site visit',
        EN: 'Hi {{name}}, we are arranging site visits this weekend. Shall I book a slot for you? – {{me}}',
        HI: 'नमस्ते {{name}} जी, इस सप्ताहांत साइट विज़िट हो रही है। क्या आपके लिए समय बुक करूँ? – {{me}}',
      },
    ],
  },
  {
    label: 'Clinic & Doctor',
    keywords: ['doctor', 'clinic', 'dental', 'dentist', 'hospital', 'physio', 'health'],
    messages: [
      {
        topic: 'Check-up reminder',
        EN: 'Hello {{name}}, it is time for your regular check-up. Reply with a day that suits you. – {{biz}}',
        HI: 'नमस्ते {{name}} जी, आपके नियमित चेक-अप का समय हो गया है। सुविधाजनक दिन बताएँ। – {{biz}}',
      },
      {
        topic: 'Clinic timings',
        EN: 'Hello {{name}}, {{biz}} is open 10 AM to 8 PM, Monday to Saturday. Call or reply to book. – {{me}}',
        HI: 'नमस्ते {{name}} जी, {{biz}} सोमवार से शनिवार सुबह 10 से रात 8 बजे तक खुला है। बुकिंग के लिए जवाब दें। – {{me}}',
      },
    ],
  },
  {
    label: 'Shop & Retail',
    keywords: ['shop', 'store', 'retail', 'kirana', 'mart', 'boutique', 'showroom'],
    messages: [
      {
        topic: 'New stock',
        EN: 'Hi {{name}}, new stock has arrived at {{biz}}. Drop by this week or reply to see photos. – {{me}}',
        HI: 'नमस्ते {{name}} जी, {{biz}} में नया स्टॉक आया है। इस हफ़्ते आएँ या फ़ोटो के लिए जवाब दें। – {{me}}',
      },
      {
        topic: 'Home delivery',
        EN: 'Hi {{name}}, you can now order from {{biz}} on WhatsApp and get it delivered home. – {{me}}',
        HI: 'नमस्ते {{name}} जी, अब {{biz}} से व्हाट्सऐप पर ऑर्डर करें और घर पर डिलीवरी पाएँ। – {{me}}',
      },
    ],
  },
  {
    label: 'Tuition & Coaching',
    keywords: ['tuition', 'teacher', 'coaching', 'classes', 'academy', 'school', 'tutor'],
    messages: [
      {
        topic: 'New batch',
        EN: 'Hello {{name}}, a new batch starts next Monday at {{biz}}. Few seats left – reply to reserve one. – {{me}}',
        HI: 'नमस्ते {{name}} जी, {{biz}} में अगले सोमवार से नया बैच शुरू हो रहा है। कुछ ही सीटें बची हैं। – {{me}}',
      },
      {
        topic: 'Demo class',
        EN: 'Hello {{name}}, book a free demo class for your child this week. – {{me}}, {{biz}}',
        HI: 'नमस्ते {{name}} जी, इस हफ़्ते अपने बच्चे के लिए मुफ़्त डेमो क्लास बुक करें। – {{me}}, {{biz}}',
      },
    ],
  },
  {
    label: 'Beauty & Salon',
    keywords: ['salon', 'beauty', 'parlour', 'parlor', 'spa', 'makeup'],
    messages: [
      {
        topic: 'Festive booking',
        EN: 'Hi {{name}}, festive season is here! Book your appointment at {{biz}} early to get your slot. – {{me}}',
        HI: 'नमस्ते {{name}} जी, त्योहार आ गए! अपनी पसंद का समय पाने के लिए {{biz}} में जल्दी बुकिंग करें। – {{me}}',
      },
      {
        topic: 'Thank you',
        EN: 'Thank you for visiting {{biz}}, {{name}}. We hope to see you again soon! – {{me}}',
        HI: '{{biz}} आने के लिए धन्यवाद {{name}} जी। फिर मिलेंगे! – {{me}}',
      },
    ],
  },
  {
    label: 'Travel Agent',
    keywords: ['travel', 'tour', 'holiday', 'ticket'],
    messages: [
      {
        topic: 'Holiday plan',
        EN: 'Hi {{name}}, planning a family trip? Tell me the dates and I will send you the best packages. – {{me}}, {{biz}}',
        HI: 'नमस्ते {{name}} जी, परिवार के साथ घूमने का प्लान है? तारीख़ें बताइए, मैं अच्छे पैकेज भेजूँगा। – {{me}}, {{biz}}',
      },
    ],
  },
];

/**
 * Kept out of TEMPLATE_SETS because it is the fallback: with no keywords, a search through the
 * sets could not select it.
 */
const GENERAL_SET: TemplateSet = {
  label: 'Business',
  keywords: [],
  messages: [
    {
      topic: 'Introduction',
      EN: 'Namaste {{name}} ji, I am {{me}} from {{biz}}. Save my number – I will share useful updates now and then.',
      HI: 'नमस्ते {{name}} जी, मैं {{biz}} से {{me}} हूँ। मेरा नंबर सेव कर लें – समय-समय पर काम की जानकारी भेजूँगा।',
    },
    {
      topic: 'Follow-up',
      EN: 'Hi {{name}}, just checking in. Is there anything I can help you with this week? – {{me}}',
      HI: 'नमस्ते {{name}} जी, बस हालचाल पूछ रहा था। इस हफ़्ते किसी चीज़ में मदद चाहिए? – {{me}}',
    },
    {
      topic: 'Thank you',
      EN: 'Thank you for your trust, {{name}}. It is a pleasure to serve you. – {{me}}, {{biz}}',
      HI: 'आपके भरोसे के लिए धन्यवाद {{name}} जी। आपकी सेवा करना हमारा सौभाग्य है। – {{me}}, {{biz}}',
    },
  ],
};

/**
 * Gives a usable set for whatever text comes in; an empty profession ends in the general set
 * instead of an error.
 */
export function templatesFor(profession: string): { label: string; messages: ReadyMessage[] } {
  const words = wordText(profession);
  // `find` stops at the first set with a matching keyword and gives undefined when there is none,
  // which `??` turns into the general set. "Business Partner" takes that path, as neither word is
  // a keyword.
  const set = TEMPLATE_SETS.find((s) => s.keywords.some((k) => hasPhrase(words, k))) ?? GENERAL_SET;
  // The tables are shared by all calls, so each message is copied into a new array; a caller may
  // fill in or edit its copy without changing what the next call gets. A shallow copy is enough,
  // because the fields are all strings. The keywords are left out of the result.
  return { label: set.label, messages: set.messages.map((m) => ({ ...m })) };
}
