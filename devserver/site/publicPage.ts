/*
 * Builds the whole HTML of an owner's page as one string, from a stored profile and loosely typed
 * content. renderSitePage reads the content through small helpers that turn wrong types into empty
 * text or empty lists, collects the sections in page order, and hands them to page, which adds the
 * head and the styles. Sections without data are left out, so a sparse profile still gives a valid
 * page. Nothing is stored or fetched here; the same input gives the same text. SITE_CSP is the
 * matching policy for whoever sends the page.
 */
import type { StoredProfile } from '../maker/agentProfile';
import { isWebsite } from '../maker/agentProfile';

// The public mini website: everything in it was typed by its owner and is shown to anyone, so
// every text is escaped, every link must be http(s), and the page runs no script at all.

export const SITE_CSP = [
  "default-src 'none'",
  "img-src 'self' https: http: data:",
  "style-src 'unsafe-inline'",
  "script-src 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

/**
 * Must have an entry for each character in the pattern of escapeHtml, which looks them up without
 * a fallback.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

/** Text for HTML content and quoted attributes. */
export function escapeHtml(value: unknown): string {
  // Numbers are shown as text; null, objects and booleans become empty instead of appearing as
  // words on the page.
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  // One pass over the raw text, so the ampersands it adds are not escaped again: "a<b" gives
  // "a&lt;b". Calling it twice on the same text would show the entity itself to the reader.
  return text.replace(/[&<>"'`]/g, (c) => ESCAPES[c]!);
}

/** The address when it is an absolute http or https one, else the empty text. */
export function safeLink(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  // The URL parser also accepts "https:shop.example" without slashes, so the written form is
  // checked before parsing.
  if (!/^https?:\/\//i.test(text)) return '';
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
    // A name before an @ can make a link look as if it led to another host, so addresses with a
    // user or password are refused.
    if (url.username || url.password) return '';
    return url.href;
  } catch {
    return '';
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
/**
 * Drops null and plain values from a list, so callers can read fields of each item without a
 * check; the fields themselves are still of unknown type.
 */
const itemsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter((v): v is Record<string, unknown> => !!v && typeof v === 'object')
    : [];

/**
 * Looks only at the address, not the content: "a.pdf?v=2" counts as a PDF, "a.pdf.png" does not.
 */
export const isPdfLink = (url: string): boolean => /\.pdf($|\?)/i.test(url);

const DEFAULT_HEADINGS: Record<string, string> = {
  about: 'About',
  explore: 'Products and services',
  brochures: 'Brochures',
  map: 'Visit us',
  contact: 'Contact',
  refer: 'Tell a friend',
};

/**
 * The values in content have no known type, so read them through textOf, itemsOf or heading, never
 * directly.
 */
export interface SitePage {
  mobile: string;
  profile: StoredProfile;
  logoUrl: string;
  posters: readonly string[];
  content: Record<string, unknown>;
}

/**
 * Takes the owner's title and subtitle from content.sections under the key. A missing or blank
 * title falls back to DEFAULT_HEADINGS, so a new key needs an entry there or its heading stays
 * empty; a missing subtitle leaves out the paragraph.
 */
function heading(content: Record<string, unknown>, key: string): string {
  const sections = content.sections;
  const own =
    sections && typeof sections === 'object' && !Array.isArray(sections)
      ? (sections as Record<string, unknown>)[key]
      : undefined;
  const title =
    own && typeof own === 'object' ? textOf((own as Record<string, unknown>).title) : '';
  const sub = own && typeof own === 'object' ? textOf((own as Record<string, unknown>).sub) : '';
  return `<h2>${escapeHtml(title || DEFAULT_HEADINGS[key])}</h2>${
    sub ? `<p class="sub">${escapeHtml(sub)}</p>` : ''
  }`;
}

/**
 * An empty src gives no tag, so a refused link leaves no broken picture. The src is escaped but
 * its scheme is not checked, so pass it through safeLink first; cls goes in unescaped and must be
 * a fixed word.
 */
const img = (src: string, alt: string, cls = '') =>
  src
    ? `<img src="${escapeHtml(src)}" alt="${escapeHtml(alt)}" class="${cls}" loading="lazy">`
    : '';

export function renderSitePage({ mobile, profile, logoUrl, posters, content }: SitePage): string {
  const name = profile.display_name || profile.business_name || 'My page';
  const business = profile.business_name;
  // Keeps the last ten digits, dropping spaces and a country code: "+91 98765 43210" becomes
  // "9876543210". The first filled field wins before its digits are counted, so a short WhatsApp
  // entry does not fall back to the phone.
  const whatsappDigits = (profile.whatsapp || profile.phone || mobile)
    .replace(/\D/g, '')
    .slice(-10);
  const callDigits = (profile.phone || mobile).replace(/\D/g, '').slice(-10);
  const mapQuery = profile.map_query || profile.address;
  const site = profile.website && isWebsite(profile.website) ? profile.website : '';
  const siteLink = site ? safeLink(/^https?:/i.test(site) ? site : `https://${site}`) : '';

  const slides = itemsOf(content.slides);
  const products = itemsOf(content.products);
  const brochures = itemsOf(content.brochures);
  const faqs = itemsOf(content.faqs);
  // Offers are separated by a bar and blank ones dropped: "10% off | | Free visit" gives two.
  const offers = textOf(content.ticker)
    .split('|')
    .map((o) => o.trim())
    .filter(Boolean);

  // The order of the pushes is the order on the page.
  const parts: string[] = [];
  parts.push(`<header class="top">${img(safeLink(logoUrl), `${business || name} logo`, 'logo')}
<div><h1>${escapeHtml(business || name)}</h1>
<p>${escapeHtml([profile.display_name, profile.designation].filter(Boolean).join(' · '))}</p></div></header>`);
  if (offers.length) {
    parts.push(
      `<div class="ticker" aria-label="Offers"><div class="run">${offers
        .map((o) => `<span>${escapeHtml(o)}</span>`)
        .join('')}</div></div>`,
    );
  }
  if (slides.length) {
    // The picture comes first in the slide and has the class bg, which the styles stretch behind
    // the text; without a picture the slide keeps its plain background colour.
    parts.push(
      `<section class="slides" aria-label="Highlights">${slides
        .map((s) => {
          const pic = safeLink(s.image);
          return `<article class="slide">${img(pic, textOf(s.title), 'bg')}
${textOf(s.tag) ? `<span class="tag">${escapeHtml(textOf(s.tag))}</span>` : ''}
<h3>${escapeHtml(textOf(s.title))}</h3><p>${escapeHtml(textOf(s.text))}</p></article>`;
        })
        .join('')}</section>`,
    );
  }
  // Each button needs exactly ten digits, because 91 is put in front and a shorter number would
  // make a wrong link. The values hold digits only, so they need no escaping.
  parts.push(`<nav class="actions">
${whatsappDigits.length === 10 ? `<a class="btn wa" href="https://wa.me/91${whatsappDigits}">WhatsApp</a>` : ''}
${callDigits.length === 10 ? `<a class="btn call" href="tel:+91${callDigits}">Call</a>` : ''}
</nav>`);
  if (profile.about_text) {
    parts.push(
      `<section>${heading(content, 'about')}<p class="about">${escapeHtml(profile.about_text)}</p></section>`,
    );
  }
  if (products.length) {
    parts.push(
      `<section>${heading(content, 'explore')}<div class="cards">${products
        .map(
          (p) =>
            `<article class="card">${img(safeLink(p.image), textOf(p.title))}<h3>${escapeHtml(
              textOf(p.title),
            )}</h3><p>${escapeHtml(textOf(p.desc))}</p></article>`,
        )
        .join('')}</div></section>`,
    );
  }
  if (posters.length) {
    // A poster whose address is refused is skipped, but the section is still written, since its
    // condition counts the posters before that check.
    parts.push(
      `<section><h2>Gallery</h2><div class="gallery">${posters
        .map((src) => img(safeLink(src), 'Poster'))
        .join('')}</div></section>`,
    );
  }
  if (brochures.length) {
    // Without a cover, the file itself serves as the picture unless it looks like a PDF, which an
    // img tag cannot be relied on to show. A refused file address removes both links but keeps the
    // title and description.
    parts.push(
      `<section>${heading(content, 'brochures')}<ul class="brochures">${brochures
        .map((b) => {
          const file = safeLink(b.file);
          const title = textOf(b.title) || 'Brochure';
          const links = file
            ? `<a href="${escapeHtml(file)}" target="_blank" rel="noopener noreferrer">View</a>
<a href="${escapeHtml(file)}" download>Download</a>`
            : '';
          return `<li>${img(safeLink(b.cover) || (file && !isPdfLink(file) ? file : ''), title)}
<div><h3>${escapeHtml(title)}</h3><p>${escapeHtml(textOf(b.desc))}</p>${links}</div></li>`;
        })
        .join('')}</ul></section>`,
    );
  }
  if (faqs.length) {
    // The details element opens and closes by itself, which matters on a page that may not run
    // scripts.
    parts.push(
      `<section><h2>Questions</h2>${faqs
        .map(
          (f) =>
            `<details><summary>${escapeHtml(textOf(f.q))}</summary><p>${escapeHtml(
              textOf(f.a),
            )}</p></details>`,
        )
        .join('')}</section>`,
    );
  }
  // Blank fields give empty strings, so the joined text is empty exactly when there is nothing to
  // show, and the section below is then left out. The map query is encoded for use in a URL, which
  // also removes the double quotes that would end the attribute.
  const contact = [
    profile.address ? `<p>📍 ${escapeHtml(profile.address)}</p>` : '',
    profile.business_hours ? `<p>🕘 ${escapeHtml(profile.business_hours)}</p>` : '',
    profile.email ? `<p>✉️ ${escapeHtml(profile.email)}</p>` : '',
    siteLink
      ? `<p>🌐 <a href="${escapeHtml(siteLink)}" rel="noopener noreferrer nofollow">${escapeHtml(site)}</a></p>`
      : '',
    mapQuery
      ? `<p><a href="https://www.google.com/maps/search/?api=1&amp;query=${encodeURIComponent(
          mapQuery,
        )}" rel="noopener noreferrer">Open in Maps</a></p>`
      : '',
  ].join('');
  if (contact) parts.push(`<section>${heading(content, 'map')}${contact}</section>`);
  parts.push(
    `<footer>${profile.irdai_reg_no ? `<p>Licence no. ${escapeHtml(profile.irdai_reg_no)}</p>` : ''}<p>© ${escapeHtml(business || name)}</p></footer>`,
  );

  // The title is passed raw because page escapes it; the parts are already finished HTML.
  return page(`${business || name}`, parts.join('\n'));
}

/**
 * A fixed text with no owner data, so it tells nothing about whose page was asked for.
 */
export function renderNotPublished(): string {
  return page(
    'Not published',
    '<section class="empty"><h1>This website is not published</h1><p>The owner has not made this page live yet.</p></section>',
  );
}

/**
 * Kept inline because SITE_CSP allows inline styles but no style sheet loaded from an address. The
 * class names here must match those written by renderSitePage and renderNotPublished.
 */
const STYLE = `*{box-sizing:border-box}body{margin:0;font:16px/1.5 system-ui,sans-serif;color:#14213d;background:#f6f7fb}
main{max-width:640px;margin:0 auto;padding-bottom:24px}
.top{display:flex;gap:12px;align-items:center;padding:16px;background:#14213d;color:#fff}
.top h1{margin:0;font-size:22px}.top p{margin:0;opacity:.85}.logo{width:64px;height:64px;border-radius:12px;object-fit:cover;background:#fff}
.ticker{overflow:hidden;background:#ffd60a;color:#14213d;font-weight:700;white-space:nowrap}
.run{display:inline-block;padding:8px 0 8px 12px;animation:run 18s linear infinite}.run span{margin:0 24px}
@keyframes run{from{transform:translateX(0)}to{transform:translateX(-100%)}}
@media (prefers-reduced-motion:reduce){.run{animation:none}}
.slides{display:flex;overflow-x:auto;scroll-snap-type:x mandatory;gap:8px;padding:12px}
.slide{position:relative;overflow:hidden;flex:0 0 88%;scroll-snap-align:center;min-height:180px;border-radius:16px;padding:16px;color:#fff;background:#23395d;display:flex;flex-direction:column;justify-content:flex-end}
.slide .bg{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;z-index:0}.slide>*:not(.bg){position:relative}
.slide h3{margin:4px 0;font-size:20px;text-shadow:0 1px 3px #000}.slide p{margin:0;text-shadow:0 1px 3px #000}
.tag{align-self:flex-start;background:#ffd60a;color:#14213d;font-size:12px;font-weight:700;padding:2px 8px;border-radius:8px}
.actions{display:flex;gap:12px;padding:0 12px}.btn{flex:1;text-align:center;padding:14px;border-radius:12px;color:#fff;font-weight:700;text-decoration:none;min-height:48px}
.wa{background:#146c43}.call{background:#1d4ed8}
section{background:#fff;margin:12px;padding:12px 16px;border-radius:16px}h2{margin:4px 0 8px;font-size:19px}.sub{margin-top:0;color:#4a5568}
.cards{display:grid;grid-template-columns:1fr 1fr;gap:10px}.card img,.gallery img{width:100%;border-radius:10px;display:block}
.card h3{margin:6px 0 2px;font-size:16px}.card p{margin:0;color:#4a5568;font-size:14px}
.gallery{display:grid;grid-template-columns:repeat(3,1fr);gap:6px}.gallery img{aspect-ratio:4/5;object-fit:cover}
.brochures{list-style:none;margin:0;padding:0}.brochures li{display:flex;gap:10px;padding:8px 0;border-top:1px solid #e2e8f0}
.brochures img{width:72px;height:54px;object-fit:cover;border-radius:8px}.brochures h3{margin:0;font-size:16px}.brochures p{margin:0;color:#4a5568}
.brochures a{display:inline-block;margin-right:16px;padding:12px 0;color:#1d4ed8;font-weight:700}
details{border-top:1px solid #e2e8f0;padding:8px 0}summary{font-weight:700;cursor:pointer;min-height:32px}
a{color:#1d4ed8}footer{text-align:center;color:#4a5568;font-size:14px;padding:8px}.empty{text-align:center;padding:32px 16px}`;

/**
 * Only the title is escaped here. The body goes in as it is, so callers must have escaped every
 * value in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
}
