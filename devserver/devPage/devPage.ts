/*
 * Builds the developer page as one HTML string and serves it at a fixed path. A request's query
 * and the shared context go to every section function in turn; each reads the current state and
 * returns markup, or null to stay off the page. Values pass through the html tag and are escaped,
 * while the style sheet and the script are wrapped as ready markup. The page keeps no state of its
 * own, so what it shows is as fresh as the last load. Forms post to routes registered elsewhere,
 * and the script takes over only the call-ended form.
 */
import type { FastifyInstance } from 'fastify';
import { callLogSection } from './callLogSection';
import type { DevContext } from '../context';
import { faceSection } from './faceSection';
import { gallerySection } from './gallerySection';
import { gatewaySection } from './gatewaySection';
import { html, SafeHtml, scrollTable } from './html';
import { keywordRulesSection } from './keywordRulesSection';
import { leadInboxSection } from './leadInboxSection';
import type { DevPageQuery, DevSection } from './section';
import { MAX_CHECKS, type LoginCode } from '../maker/otp';
import { CALL_ENDED_PATH } from '../phone/phone';
import { simulatedPhoneSection } from './phoneSection';
import { linkQrSection } from './qrSection';
import { safeBulkSection } from './safeBulkSection';

export const DEV_PAGE_PATH = '/__dev/';

/**
 * Takes milliseconds since the epoch and gives a 24-hour time in the server's own time zone.
 */
const clock = (ms: number) => new Date(ms).toLocaleTimeString('en-GB', { hour12: false });

/**
 * Wraps a body in the page's usual box. The id doubles as the link target, so "otps" is reached
 * with #otps. The body must already be SafeHtml, so its markup is not escaped a second time.
 */
function section(id: string, title: string, body: SafeHtml): SafeHtml {
  return html`<section id="${id}">
    <h2>${title}</h2>
    ${body}
  </section>`;
}

/**
 * Joins each account with its gateway instance by customer_uid, to show which mobiles can sign in
 * and whether WhatsApp is linked.
 */
const accountsSection: DevSection = (ctx) => {
  const rows = ctx.accounts.list().map((a) => {
    const instance = ctx.instances.get(a.customer_uid);
    // An account without an instance is told apart from one whose instance exists but is not
    // linked; only a linked one gets the green tag.
    const state = !instance ? 'none yet' : instance.linked ? 'linked' : 'not linked';
    return html`<tr>
      <td>
        ${a.name}
        <div class="sub">${a.customer_uid}</div>
      </td>
      <td class="nowrap">${a.mobile}</td>
      <td><span class="tag ${instance?.linked ? 'ok' : ''}">${state}</span></td>
    </tr>`;
  });
  return section(
    'accounts',
    'Accounts',
    html`${scrollTable(['Name', 'Mobile', 'WhatsApp'], rows)}
      <p class="hint">
        Sign in with one of these mobiles; the OTP appears below and on the server's console.
      </p>`,
  );
};

/**
 * One table row for a sent code. The state comes from the code store rather than from the expiry
 * time alone, so the row follows the store's own judgement.
 */
function codeRow(ctx: DevContext, entry: LoginCode): SafeHtml {
  const state = ctx.codes.stateOf(entry);
  // Rounds up and stops at zero: 4200 ms left reads as 5 s, and a code past its expiry gives 0. It
  // uses the context's clock, not Date.now, to stay in step with a replaced clock.
  const left = Math.max(0, Math.ceil((entry.expiresAt - ctx.now()) / 1000));
  return html`<tr>
    <td class="nowrap">${entry.mobile}</td>
    <td class="code">${entry.code}</td>
    <td>
      <span class="tag ${state === 'active' ? 'ok' : ''}">${state}</span>
      <div class="sub">${entry.checks} of ${MAX_CHECKS} checks</div>
    </td>
    <td class="nowrap">
      ${clock(entry.expiresAt)}${state === 'active' ? html`<div class="sub">in ${left} s</div>` : ''}
    </td>
  </tr>`;
}

/**
 * Shows at most ten codes, or a hint on how to get one when the store has none.
 */
const codesSection: DevSection = (ctx) => {
  const latest = ctx.codes.latest(10);
  const body = latest.length
    ? scrollTable(
        ['Mobile', 'OTP', 'State', 'Expires'],
        latest.map((e) => codeRow(ctx, e)),
      )
    : html`<p class="hint">No OTP sent yet. Ask for one on the app's login screen.</p>`;
  return section(
    'otps',
    'Latest OTPs',
    html`${body}
      <p><a href="${DEV_PAGE_PATH}#otps">Refresh</a></p>`,
  );
};

/**
 * Shows how many apps are listening, the call-ended form and the last simulated call. The ids of
 * the form and its result line are looked up by the page's script, so they must change together
 * with it.
 */
const phoneSection: DevSection = (ctx, query) => {
  // The sent count arrives in the page's query. Without it, or with text that is no number, the
  // value is NaN and the result line stays empty; "3" gives "Sent to 3 open app(s)." and "0" is
  // reported too.
  const sent = query.sent !== undefined ? Number.parseInt(query.sent, 10) : NaN;
  const result = Number.isFinite(sent) ? `Sent to ${sent} open app(s).` : '';
  const last = ctx.phone.lastCall;
  // Event data can be of any type: text is shown as it is and other values as JSON. JSON.stringify
  // gives undefined for undefined, which is why "(none)" is needed.
  const shown = (v: unknown) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? '(none)'));
  // The contact name and its separating dot appear only when the call carried one.
  const lastLine = last
    ? html`<p class="hint" id="last-call">
        Last call: ${shown(last.data.event)} ·
        ${shown(last.data.phone)}${
          last.data.contactName !== undefined ? html` · ${shown(last.data.contactName)}` : ''
        }
        at ${clock(last.at)}, reached ${last.listeners} app(s).
      </p>`
    : '';
  return section(
    'phone',
    'Simulated phone',
    html`<p>Open apps listening: <strong id="listeners">${ctx.phone.listeners()}</strong></p>
      <form id="call-ended-form" method="post" action="${CALL_ENDED_PATH}">
        <h3>Simulate call ended</h3>
        <label
          >Phone <input name="phone" type="tel" inputmode="tel" placeholder="98765 43210"
        /></label>
        <label
          >Event
          <select name="event">
            <option value="INCOMING">INCOMING</option>
            <option value="OUTGOING">OUTGOING</option>
            <option value="MISSED">MISSED</option>
          </select></label
        >
        <label>Contact name <input name="contactName" type="text" autocomplete="off" /></label>
        <button type="submit">Simulate call ended</button>
        <p id="call-ended-result" role="status">${result}</p>
      </form>
      ${lastLine}`,
  );
};

/**
 * Lists the waiting faults with the number of requests each will still spoil, in the order they
 * were added.
 */
const faultsSection: DevSection = (ctx) => {
  // The board exists only when fault switches are on; null makes the page leave the whole section
  // out.
  if (!ctx.faults) return null;
  const faults = ctx.faults.list();
  const body = faults.length
    ? html`<ul>
        ${faults.map((f) => html`<li><code>${f.kind}</code> on <code>${f.match}</code> × ${f.remaining}</li>`)}
      </ul>`
    : html`<p class="hint">None set. POST /__dev/faults to set one, DELETE to clear.</p>`;
  return section('faults', 'Fault switches', body);
};

/**
 * The order here is the order on the page. A new section has to be added to this list to appear.
 */
export const DEV_SECTIONS: DevSection[] = [
  accountsSection,
  codesSection,
  faceSection,
  phoneSection,
  gatewaySection,
  safeBulkSection,
  leadInboxSection,
  keywordRulesSection,
  linkQrSection,
  simulatedPhoneSection,
  callLogSection,
  gallerySection,
  faultsSection,
];

/**
 * Goes into the page unescaped, because escaping would turn the quotes around font names into
 * entities. It must therefore stay fixed text without request or store data.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#12203f;background:#eef2f9}
header{background:#071B49;color:#fff;padding:16px}
header h1{margin:0;font-size:20px}
header p{margin:4px 0 0;opacity:.85}
header a{color:#9fd0ff}
main{max-width:760px;margin:0 auto;padding:12px}
section{background:#fff;border-radius:10px;padding:12px 14px;margin:12px 0;box-shadow:0 1px 3px rgba(7,27,73,.12);overflow-x:auto}
h2{margin:0 0 8px;font-size:17px}
h3{margin:0 0 8px;font-size:15px}
.scroll{overflow-x:auto}
table{border-collapse:collapse;width:100%}
th,td{text-align:left;vertical-align:top;padding:6px 6px;border-bottom:1px solid #e3e8f2}
.nowrap{white-space:nowrap}
.sub{color:#51607f;font-size:12px}
th{font-size:13px;color:#51607f}
.code{font:600 16px ui-monospace,monospace;letter-spacing:1px}
.tag{display:inline-block;white-space:nowrap;padding:1px 8px;border-radius:10px;background:#e3e8f2;font-size:13px}
.tag.ok{background:#d5f5e3;color:#116a3a}
.hint{color:#51607f;font-size:13px}
form label{display:block;margin:8px 0}
form input,form select{display:block;width:100%;margin-top:4px;padding:8px;font:inherit;border:1px solid #c5cee0;border-radius:6px}
button{margin-top:8px;padding:9px 16px;font:inherit;font-weight:600;color:#fff;background:#0b5cff;border:0;border-radius:6px}
#call-ended-result{min-height:1.4em;font-weight:600}
`;

// Sends the call-ended form as JSON and shows the reply's message.
const SCRIPT = `
const form = document.getElementById('call-ended-form');
const out = document.getElementById('call-ended-result');
form.addEventListener('submit', async (e) => {
  e.preventDefault();
  const f = new FormData(form);
  const body = { phone: f.get('phone'), event: f.get('event') };
  if (f.get('contactName')) body.contactName = f.get('contactName');
  out.textContent = 'Sending...';
  try {
    const res = await fetch(form.action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
    const reply = await res.json();
    out.textContent = reply.message || 'HTTP ' + res.status;
  } catch (err) {
    out.textContent = 'Failed: ' + err.message;
  }
});
`;

/**
 * Returns the whole page as plain text. It needs no server, just a context and a query, so it can
 * be called without a request.
 */
export function renderDevPage(ctx: DevContext, query: DevPageQuery): string {
  const sections = DEV_SECTIONS.map((s) => s(ctx, query)).filter((s) => s !== null);
  // The script comes after the sections because it looks up the call-ended form as soon as it
  // runs; placed earlier, or with that form gone, the lookup would give null and adding the
  // listener would throw.
  return html`<!DOCTYPE html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>DovaniKelsu stand-in · developer page</title>
        <style>
          ${new SafeHtml(STYLE)}
        </style>
      </head>
      <body>
        <header>
          <h1>DovaniKelsu stand-in</h1>
          <p>
            Developer page · <a href="/">Open the app</a> · <a href="${DEV_PAGE_PATH}">Refresh</a>
          </p>
        </header>
        <main>${sections}</main>
        <script>
          ${new SafeHtml(SCRIPT)};
        </script>
      </body>
    </html> `.text;
}

export function registerDevPage(app: FastifyInstance, ctx: DevContext): void {
  // The no-store header keeps the browser from showing an old copy with outdated codes and counts.
  // The cast on the query checks nothing at run time, so sections have to parse its values
  // themselves, as the sent count is parsed.
  app.get(DEV_PAGE_PATH, async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(renderDevPage(ctx, request.query as DevPageQuery)),
  );
}
